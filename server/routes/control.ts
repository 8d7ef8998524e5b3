import type { FastifyPluginAsync } from 'fastify'
import { wipe } from '../db.ts'
import { FIXTURE_TAGS, generateCustomers } from '../customerFixtures.ts'
import { hashPassword, newToken } from '../secrets.ts'

interface TestUserBody {
  /** The user's id (a user a build names by id, as the debug page's); the next free one when absent. */
  id?: number
  mobile: string
  password: string
  nick?: string
  /** A new team of that name for the user; with is_manage 1 the user is its creator and manager. */
  company?: string
  is_manage?: number | boolean
  /** Instead of a new team: a member of this team (its row id), a manager with is_manage 1. */
  join_company_id?: number
  post?: string
  /** The new team cannot be found by its name. */
  search_hidden?: number
}

interface UserQuery {
  user_id?: string
  mobile?: string
}

/** Test control: mounted only when the server runs with STANDIN_TEST=1. */
export const testControlRoutes: FastifyPluginAsync = async (app) => {
  const { db, passwordCost } = app.ctx
  const { users, sms, companies, applications, messages, articles, customers, customerOptions, webLogins, smsTemplates, smsSigns } = app.ctx.repos

  app.post('/reset', async () => {
    // The articles come from a migration, which never runs again: keep them across the wipe.
    const kept = articles.all()
    const channels = smsTemplates.systemChannels()
    wipe(db)
    articles.restore(kept)
    smsTemplates.restoreSystemChannels(channels)
    app.ctx.outbox.length = 0
    app.ctx.alipay.reset()
    return { ok: true }
  })

  // When the stand-in Alipay sends a payment's notify: 'none' (at once), a number of seconds, or
  // 'never'; for the orders of one team (its row id) or, without company_id, for every order.
  app.post<{ Body: { delay: 'none' | 'never' | number; company_id?: number } }>(
    '/alipay/notify-delay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['delay'],
          properties: {
            delay: { anyOf: [{ type: 'string', enum: ['none', 'never'] }, { type: 'integer', minimum: 0, maximum: 3600 }] },
            company_id: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (req) => {
      const { delay: d, company_id } = req.body
      const delay = d === 'none' ? 0 : d === 'never' ? 'never' : d * 1000
      const applies = company_id === undefined ? undefined : (no: string) => app.ctx.repos.orders.byNoAnyTeam(no)?.company_id === company_id
      app.ctx.alipay.setNotifyDelay(delay, applies)
      return { ok: true }
    },
  )

  app.post<{ Body: TestUserBody }>(
    '/user',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'password'],
          properties: {
            id: { type: 'integer', minimum: 1 },
            mobile: { type: 'string' },
            password: { type: 'string' },
            nick: { type: 'string' },
            company: { type: 'string' },
            is_manage: { type: 'integer' },
            join_company_id: { type: 'integer' },
            post: { type: 'string' },
            search_hidden: { type: 'integer' },
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body
      if (b.id !== undefined && users.byId(b.id)) return reply.code(409).send({ error: `user ${b.id} exists` })
      const isManage = b.is_manage === true || b.is_manage === 1
      const passwordHash = await hashPassword(b.password, passwordCost)
      const result = db.transaction(() => {
        const id = users.create({ id: b.id, mobile: b.mobile, passwordHash, nickname: b.nick ?? '' })
        if (b.join_company_id) {
          const team = companies.byId(b.join_company_id)
          if (team) companies.addMember(team.id, id, { isManage, post: b.post ?? '' })
          return { id, team }
        }
        if (!b.company) return { id, team: undefined }
        const team = companies.create(
          { name: b.company, channel: '其他行业', area: '北京市 北京市 东城区', area_id: '110101', position: b.post ?? '', searchHidden: b.search_hidden === 1 },
          isManage ? id : null,
        )
        companies.addMember(team.id, id, { isManage, post: b.post ?? '' })
        return { id, team }
      })()
      return {
        id: result.id,
        company_id: result.team?.id ?? 0,
        // The team id people type and scan (company_id above is the team's row).
        team_id: result.team ? String(result.team.public_id) : '',
        token: users.startSession(result.id),
      }
    },
  )

  // Fills the caller's team with generated customers, in one transaction.
  app.post<{ Body: { count: number; pinned?: number; seed?: number } }>(
    '/customers',
    {
      schema: {
        body: {
          type: 'object',
          required: ['count'],
          properties: {
            count: { type: 'integer', minimum: 1, maximum: 200_000 },
            pinned: { type: 'integer', minimum: 0 },
            seed: { type: 'integer' },
          },
        },
      },
    },
    async (req, reply) => {
      const header = req.headers['qv-user-token']
      const user = typeof header === 'string' ? users.userOfToken(header) : undefined
      const companyId = user?.company_id ?? 0
      if (!user || !users.company(companyId)) return reply.code(400).send({ error: 'the caller needs a team' })
      customerOptions.ensureDefaults(companyId)
      customerOptions.addMissingTags(companyId, FIXTURE_TAGS)
      const rows = generateCustomers({
        count: req.body.count,
        pinned: req.body.pinned,
        seed: req.body.seed ?? companyId,
        now: app.ctx.now(),
        levelIds: customerOptions.levels(companyId).map((l) => l.id),
        stageIds: customerOptions.stages(companyId).map((s) => s.id),
      })
      customers.insertMany(companyId, user.id, rows)
      return { count: rows.length }
    },
  )

  // The operator's review of a team's waiting SMS signature (company_id: the team's row); approved by default.
  app.post<{ Body: { company_id: number; approve?: number } }>(
    '/smsSign',
    { schema: { body: { type: 'object', required: ['company_id'], properties: { company_id: { type: 'integer' }, approve: { type: 'integer', enum: [0, 1] } } } } },
    async (req) => ({ reviewed: smsSigns.review(req.body.company_id, req.body.approve !== 0) }),
  )

  // Moves the server's clock forward (a session left unused for a month, a lock running out).
  app.post('/clock', { schema: { body: { type: 'object', required: ['advance_ms'], properties: { advance_ms: { type: 'integer', minimum: 0 } } } } }, async (req) => {
    app.ctx.moveClock?.((req.body as { advance_ms: number }).advance_ms)
    return { now: app.ctx.now() }
  })

  // The header names of the last request to a path, in the order they arrived: what the app really sends.
  app.get<{ Querystring: { path?: string } }>('/headers', async (req) => ({ names: app.ctx.lastHeaderNames.get(req.query.path ?? '') ?? [] }))

  app.get<{ Querystring: { mobile?: string } }>('/sms', async (req) => ({ code: sms.lastCode(req.query.mobile ?? '') ?? '' }))

  /** The user a query names by user_id or, for accounts a browser test registered itself, by mobile. */
  const userOf = (q: UserQuery) => (q.user_id ? users.byId(Number(q.user_id)) : q.mobile ? users.byMobile(q.mobile) : undefined)

  // The team a user belongs to, with its members: what a browser test checks after creating or joining one.
  app.get<{ Querystring: UserQuery }>('/team', async (req) => {
    const user = userOf(req.query)
    const team = user?.company_id ? companies.byId(user.company_id) : undefined
    if (!team) return { team: null }
    return { team: { ...team, team_id: String(team.public_id), members: companies.members(team.id) } }
  })

  // Join applications by team row (company_id) or by applicant (user_id or mobile).
  app.get<{ Querystring: UserQuery & { company_id?: string } }>('/applications', async (req) => ({
    applications: req.query.company_id ? applications.ofCompany(Number(req.query.company_id)) : applications.ofUser(userOf(req.query)?.id ?? 0),
  }))

  // A user's messages, newest first.
  app.get<{ Querystring: UserQuery }>('/messages', async (req) => ({ messages: messages.ofUser(userOf(req.query)?.id ?? 0) }))

  // Sends a user messages, in the order given (the last is the newest), in one transaction.
  app.post<{ Body: { user_id: number; messages: { model?: string; aid?: number; title: string; info?: string; body?: string }[] } }>(
    '/messages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'messages'],
          properties: {
            user_id: { type: 'integer' },
            messages: {
              type: 'array',
              maxItems: 1000,
              items: {
                type: 'object',
                required: ['title'],
                properties: { model: { type: 'string' }, aid: { type: 'integer' }, title: { type: 'string' }, info: { type: 'string' }, body: { type: 'string' } },
              },
            },
          },
        },
      },
    },
    async (req, reply) => {
      const user = users.byId(req.body.user_id)
      if (!user) return reply.code(400).send({ error: 'no such user' })
      const ids = db.transaction(() => req.body.messages.map((m) => messages.add({ userId: user.id, companyId: user.company_id, ...m })))()
      return { ids }
    },
  )

  // A web page's pending sign-in, as the web version makes one for its code: the given token (the debug
  // page's fixed one) or a new random one; `ttl_ms` shortens its life for the expiry tests.
  app.post<{ Body: { token?: string; ttl_ms?: number } }>(
    '/webLogin',
    { schema: { body: { type: 'object', properties: { token: { type: 'string', minLength: 1, maxLength: 128 }, ttl_ms: { type: 'integer', minimum: 0 } } } } },
    async (req) => {
      const token = req.body?.token ?? newToken()
      const row = webLogins.open(token, req.body?.ttl_ms)
      return { token, expires_at: row.expires_at }
    },
  )

  // Whom a web sign-in was bound to (0: nobody yet; no sign-in at all: null).
  app.get<{ Querystring: { token?: string } }>('/webLogin', async (req) => {
    const row = webLogins.of(req.query.token ?? '')
    return { login: row ? { user_id: row.user_id ?? 0, confirmed_at: row.confirmed_at } : null }
  })
}


/** The local SMS outbox, for a person running the stand-in on their own machine. */
export const devRoutes: FastifyPluginAsync = async (app) => {
  app.get('/sms', async (req, reply) => {
    // Only a browser on this machine, talking to us directly: a proxy in front would show it to anyone.
    const forwarded = ['forwarded', 'x-forwarded-for', 'x-real-ip', 'via'].some((h) => req.headers[h] !== undefined)
    if (forwarded || !isLoopback(req.socket.remoteAddress ?? '')) return reply.code(403).type('text/plain; charset=utf-8').send('forbidden\n')
    const lines = app.ctx.outbox
      .slice()
      .reverse()
      .map((m) => `${new Date(m.at).toISOString()}  ${m.mobile}  ${m.text}`)
    reply.type('text/plain; charset=utf-8')
    return lines.length ? lines.join('\n') + '\n' : '（还没有发出的短信）\n'
  })
}

export function isLoopback(address: string): boolean {
  return address === '::1' || address === 'localhost' || /^(::ffff:)?127\./.test(address)
}
