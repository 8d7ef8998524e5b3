import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, type DB } from './db.ts'
import { noTeam, notManager, refuse, sessionEnded } from './envelope.ts'
import { usersRepo } from './repos/users.ts'
import { smsRepo } from './repos/sms.ts'
import { companiesRepo } from './repos/companies.ts'
import { applicationsRepo } from './repos/applications.ts'
import { messagesRepo } from './repos/messages.ts'
import { articlesRepo } from './repos/articles.ts'
import type { ServerContext } from './types.ts'
import { apiRoutes } from './routes/index.ts'
import { mapRoutes } from './routes/map.ts'
import { testControlRoutes, devRoutes } from './routes/control.ts'
import { PICTURE_PATH, pictureApiRoutes, pictureHostRoutes } from './pictures/routes.ts'
import './types.ts'

export interface AppOptions {
  /** An open database, or a file path to open (default ':memory:'). */
  db?: DB
  dbPath?: string
  /** Mounts /__test/* (only ever on with STANDIN_TEST=1). */
  testControl?: boolean
  /** Mounts /__dev/sms, the local SMS outbox. */
  devSms?: boolean
  /** Folder of the uploaded pictures (default: a new temporary folder). */
  uploadDir?: string
  /** Folder of the built app to serve at /. */
  staticDir?: string
  now?: () => number
  /** Where the one access line per request goes (default: stdout). */
  log?: (line: string) => void
  /** More API routes, mounted with the rest (tests of the access rules). */
  extraRoutes?: FastifyPluginAsync
}

export const API_PREFIX = '/index.php'

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const db = opts.db ?? openDatabase(opts.dbPath ?? ':memory:')
  const now = opts.now ?? Date.now
  const uploadDir = opts.uploadDir ?? mkdtempSync(join(tmpdir(), 'heyulian-uploads-'))
  const log = opts.log ?? ((line: string) => process.stdout.write(line + '\n'))
  const ctx: ServerContext = {
    db,
    now,
    users: usersRepo(db),
    sms: smsRepo(db, now),
    companies: companiesRepo(db, now),
    applications: applicationsRepo(db, now),
    messages: messagesRepo(db, now),
    articles: articlesRepo(db),
    outbox: [],
    lastHeaderNames: new Map(),
  }

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 })
  app.decorate('ctx', ctx)
  app.decorateRequest('user', null)
  app.decorateRequest('company', null)
  app.decorateRequest('companyId', 0)
  app.addHook('onClose', async () => {
    if (!opts.db) db.close()
    if (!opts.uploadDir) rmSync(uploadDir, { recursive: true, force: true })
  })

  // The app posts "application/json" even when it sends no body.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      const err = new Error('invalid json') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })

  if (opts.testControl) {
    app.addHook('onRequest', async (req) => {
      const path = req.url.split('?')[0]!
      ctx.lastHeaderNames.set(path, req.raw.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase()))
      if (ctx.lastHeaderNames.size > 500) ctx.lastHeaderNames.clear()
    })
  }

  // One access line per request: method, path without its query, status, time. Nothing else.
  app.addHook('onResponse', async (req, reply) => {
    const path = req.url.split('?')[0]
    log(`${req.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`)
  })

  app.setErrorHandler((err: Error & { validation?: unknown; statusCode?: number }, req, reply) => {
    if (!req.url.startsWith(API_PREFIX + '/')) return reply.code(err.statusCode ?? 500).send({ error: 'error' })
    if (err.validation) return reply.code(200).send(refuse('提交的数据有误，请检查后重试'))
    if (err.statusCode && err.statusCode < 500) return reply.code(200).send(refuse('请求有误'))
    log(`---------服务器错误：------------- ${req.method} ${req.url.split('?')[0]} ${err.name}: ${err.message}`)
    return reply.code(200).send(refuse('服务器繁忙，请稍后再试'))
  })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not found' }))

  await app.register(
    async (api) => {
      api.addHook('onRequest', (req, reply, done) => authorise(ctx, req, reply, done))
      await api.register(apiRoutes)
      await api.register(pictureApiRoutes, { dir: uploadDir })
      await api.register(mapRoutes)
      if (opts.extraRoutes) await api.register(opts.extraRoutes)
    },
    { prefix: API_PREFIX },
  )

  await app.register(pictureHostRoutes, { dir: uploadDir, prefix: PICTURE_PATH })
  if (opts.testControl) await app.register(testControlRoutes, { prefix: '/__test' })
  if (opts.devSms) await app.register(devRoutes, { prefix: '/__dev' })

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', index: ['index.html'] })
  }
  return app
}

/** Resolves the caller once per request and enforces the route's access level. */
function authorise(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const header = req.headers['qv-user-token']
  const token = typeof header === 'string' ? header : ''
  const user = token ? ctx.users.userOfToken(token) ?? null : null
  req.user = user
  req.company = user ? ctx.users.company(user.company_id) ?? null : null
  req.companyId = req.company?.id ?? 0

  const access = req.routeOptions.config.access ?? 'team'
  if (access === 'public') return done()
  if (!user) {
    reply.code(200).send(sessionEnded(req.method))
    return
  }
  if (access === 'user') return done()
  if (!req.company) {
    reply.code(200).send(noTeam())
    return
  }
  if (access === 'manager' && user.is_manage !== 1) {
    reply.code(200).send(notManager())
    return
  }
  done()
}
