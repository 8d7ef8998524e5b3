import type { FastifyPluginAsync } from 'fastify'
import { wipe } from '../db.ts'

interface TestUserBody {
  mobile: string
  password: string
  nick?: string
  company?: string
  is_manage?: number | boolean
}

/** Test control: mounted only when the server runs with STANDIN_TEST=1. */
export const testControlRoutes: FastifyPluginAsync = async (app) => {
  const { db, users, sms } = app.ctx

  app.post('/reset', async () => {
    wipe(db)
    app.ctx.outbox.length = 0
    return { ok: true }
  })

  app.post<{ Body: TestUserBody }>(
    '/user',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'password'],
          properties: {
            mobile: { type: 'string' },
            password: { type: 'string' },
            nick: { type: 'string' },
            company: { type: 'string' },
            is_manage: { type: 'integer' },
          },
        },
      },
    },
    async (req) => {
      const b = req.body
      const result = db.transaction(() => {
        let companyId: number | null = null
        if (b.company) {
          const info = db.prepare('INSERT INTO companies (name, created_at) VALUES (?, ?)').run(b.company, Date.now())
          companyId = Number(info.lastInsertRowid)
        }
        const id = users.create({
          mobile: b.mobile,
          password: b.password,
          nickname: b.nick ?? '',
          companyId,
          isManage: b.is_manage === true || b.is_manage === 1,
        })
        return { id, companyId }
      })()
      return { id: result.id, company_id: result.companyId ?? 0, token: users.startSession(result.id) }
    },
  )

  // The header names of the last request to a path, in the order they arrived: what the app really sends.
  app.get<{ Querystring: { path?: string } }>('/headers', async (req) => ({ names: app.ctx.lastHeaderNames.get(req.query.path ?? '') ?? [] }))

  app.get<{ Querystring: { mobile?: string } }>('/sms', async (req) => ({ code: sms.lastCode(req.query.mobile ?? '') ?? '' }))
}

/** The local SMS outbox, for a person running the stand-in on their own machine. */
export const devRoutes: FastifyPluginAsync = async (app) => {
  app.get('/sms', async (_req, reply) => {
    const lines = app.ctx.outbox
      .slice()
      .reverse()
      .map((m) => `${new Date(m.at).toISOString()}  ${m.mobile}  ${m.text}`)
    reply.type('text/plain; charset=utf-8')
    return lines.length ? lines.join('\n') + '\n' : '（还没有发出的短信）\n'
  })
}
