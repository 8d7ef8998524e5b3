import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import helmet from '@fastify/helmet'
import rateLimit from '@fastify/rate-limit'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, type DB } from './db.ts'
import { noTeam, notManager, refuse, sessionEnded } from './envelope.ts'
import { repositories, type RepositoryOptions } from './repos/index.ts'
import { PASSWORD_COST, type ScryptCost } from './secrets.ts'
import { LIMITS, type Limits } from './limits.ts'
import type { ServerContext } from './types.ts'
import { mountControllers } from './routes/controllers.ts'
import { testControlRoutes, devRoutes } from './routes/control.ts'
import { SHARE_PATH, shareRoutes } from './routes/share.ts'
import { signShowRoutes } from './routes/sign_show.ts'
import { SIGN_PAGE_PATH } from './signPage.ts'
import { validatorCompiler } from './validation.ts'
import { PICTURE_PATH, pictureHostRoutes } from './pictures/host.ts'
import { keyStore } from './payment/keys.ts'
import { alipayProvider } from './alipay/provider.ts'
import { CASHIER_PATH, cashierRoutes } from './alipay/cashier.ts'
import { installSamplePictures } from './pictures/samples.ts'
import './types.ts'

export interface AppOptions extends RepositoryOptions {
  /** An open database, or a file path to open (default ':memory:'). */
  db?: DB
  dbPath?: string
  /** Mounts /__test/* (only ever on with STANDIN_TEST=1). */
  testControl?: boolean
  /** Mounts /__dev/sms, the local SMS outbox (only while listening on loopback). */
  devSms?: boolean
  /** Folder of the built app to serve at /. */
  staticDir?: string
  now?: () => number
  /** Where the one line per request goes (default: stdout). */
  log?: (line: string) => void
  /** More API routes, mounted with the rest (tests of the access rules). */
  extraRoutes?: FastifyPluginAsync
  /** The scrypt cost of new password hashes (tests use a cheap one). */
  passwordCost?: ScryptCost
  /** Request limits (tests that are not about them raise them). */
  limits?: Limits
  /** The origin pictures are served from besides our own (PICTURE_HOST), allowed by the page policy. */
  pictureHost?: string
  /** Folder of the payment keys, made there on first use (PAY_KEY_DIR); without one they live in memory for the run. */
  payKeyDir?: string
  /** Our merchant app id at Alipay (ALIPAY_APP_ID). */
  alipayAppId?: string
  /** Scheme and host the provider's notifies are addressed to (PAY_NOTIFY_BASE); by default the one the app called. */
  payNotifyBase?: string
}

/** The stand-in merchant's app id when none is set. */
export const DEFAULT_ALIPAY_APP_ID = '2021000000000001'

export const API_PREFIX = '/index.php'
const BUSY_MSG = '操作过于频繁，请稍后再试'

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const db = opts.db ?? openDatabase(opts.dbPath ?? ':memory:')
  // Test control may move the clock forward; otherwise it is the given one.
  let shift = 0
  const clock = opts.now ?? Date.now
  const now = opts.testControl ? () => clock() + shift : clock
  const uploadDir = opts.uploadDir ?? mkdtempSync(join(tmpdir(), 'heyulian-uploads-'))
  const log = opts.log ?? ((line: string) => process.stdout.write(line + '\n'))
  const keys = keyStore(opts.payKeyDir)
  const appId = opts.alipayAppId ?? DEFAULT_ALIPAY_APP_ID
  installSamplePictures(uploadDir)
  const ctx: ServerContext = {
    db,
    now,
    repos: repositories(db, now, { ...opts, uploadDir }),
    passwordCost: opts.passwordCost ?? PASSWORD_COST,
    limits: opts.limits ?? LIMITS,
    outbox: [],
    lastHeaderNames: new Map(),
    payment: { appId, keys, notifyBase: opts.payNotifyBase?.replace(/\/+$/, '') },
    alipay: alipayProvider({ appId, keys, now }),
  }
  if (opts.testControl) ctx.moveClock = (ms) => void (shift += ms)

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024, trustProxy: false })
  app.setValidatorCompiler(validatorCompiler)
  app.decorate('ctx', ctx)
  app.decorateRequest('user', null)
  app.decorateRequest('company', null)
  app.decorateRequest('companyId', 0)
  app.decorateRequest('sessionToken', '')
  app.decorateRequest('back', null)
  app.decorateRequest('event', '')
  // The stand-in provider and the server run in one process: a notify goes to the path it names, here.
  ctx.alipay.setDeliver(async (path, form) => {
    const r = await app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form, remoteAddress: '127.0.0.1' })
    return r.body
  })
  app.addHook('onClose', async () => {
    ctx.alipay.close()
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

  // One line per request: time, request id, user, client address, method, path without its query, the
  // reply's back, what happened besides, time taken. Never a header, a body or a query.
  app.addHook('onResponse', async (req, reply) => {
    const path = req.url.split('?')[0]
    const back = req.back ?? `http ${reply.statusCode}`
    const parts = [new Date(now()).toISOString(), req.id, `user ${req.user?.id ?? '-'}`, req.ip, req.method, path, `back ${back}`]
    if (req.event) parts.push(req.event)
    parts.push(`${reply.elapsedTime.toFixed(1)}ms`)
    log(parts.join(' '))
  })

  app.setErrorHandler((err: Error & { validation?: unknown; statusCode?: number }, req, reply) => {
    if (!req.url.startsWith(API_PREFIX + '/')) return reply.code(err.statusCode ?? 500).send({ error: 'error' })
    if (err.validation) return reply.code(200).send(refuse('提交的数据有误，请检查后重试'))
    if (err.statusCode === 429) {
      req.event = 'rate-limited'
      return reply.code(200).send(refuse(BUSY_MSG))
    }
    if (err.statusCode && err.statusCode < 500) return reply.code(200).send(refuse('请求有误'))
    log(`---------服务器错误：------------- ${req.method} ${req.url.split('?')[0]} ${err.name}: ${err.message}`)
    return reply.code(200).send(refuse('服务器繁忙，请稍后再试'))
  })

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not found' }))

  await app.register(helmet, { contentSecurityPolicy: { directives: pagePolicy(opts.pictureHost) }, referrerPolicy: { policy: 'same-origin' } })
  // Limits are per client address and only on the routes that name one in `config.rateLimit`.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, c) => Object.assign(new Error(BUSY_MSG), { statusCode: c.statusCode }),
  })

  await app.register(
    async (api) => {
      // Every API route checks its request against a schema; one without is a mistake, refused here.
      api.addHook('onRoute', (route) => {
        const methods = ([] as string[]).concat(route.method)
        const part = methods.some((m) => m === 'GET' || m === 'HEAD') ? 'querystring' : 'body'
        // a multipart upload declares what it consumes; its parts are read and checked by its handler
        const multipart = part === 'body' && ((route.schema as { consumes?: string[] } | undefined)?.consumes ?? []).includes('multipart/form-data')
        if (!route.schema?.[part] && !multipart) throw new Error(`${methods.join(',')} ${route.url}: an API route needs a ${part} schema`)
      })
      api.addHook('onRequest', (req, reply, done) => authorise(ctx, req, reply, done))
      api.addHook('preSerialization', async (req, _reply, payload: unknown) => {
        const back = (payload as { back?: unknown } | null)?.back
        if (typeof back === 'number') req.back = back
        return payload
      })
      // Replies are the caller's own data: no cache keeps them (the QR picture says otherwise itself).
      api.addHook('onSend', async (_req, reply, payload) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
        return payload
      })
      await mountControllers(api)
      if (opts.extraRoutes) await api.register(opts.extraRoutes)
    },
    { prefix: API_PREFIX },
  )

  await app.register(pictureHostRoutes, { prefix: PICTURE_PATH })
  await app.register(shareRoutes, { prefix: SHARE_PATH })
  await app.register(cashierRoutes, { prefix: CASHIER_PATH })
  await app.register(signShowRoutes, { prefix: SIGN_PAGE_PATH })
  if (opts.testControl) await app.register(testControlRoutes, { prefix: '/__test' })
  if (opts.devSms) await app.register(devRoutes, { prefix: '/__dev' })

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', index: ['index.html'] })
  }
  return app
}

/**
 * What the built app's pages may load: its own scripts and styles only (no inline script), pictures
 * from itself and the picture host, frames of its own origin (the web view page sandboxes them), and
 * no page of another site may frame it.
 */
export function pagePolicy(pictureHost?: string) {
  const pictures = ["'self'", 'data:', 'blob:', ...(pictureHost ? [pictureHost] : [])]
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'"],
    imgSrc: pictures,
    // Vant's icon font is inlined; its stylesheet names the vendor's copy as a fallback, which Chromium fetches too.
    fontSrc: ["'self'", 'data:', 'https://at.alicdn.com'],
    connectSrc: ["'self'"],
    frameSrc: ["'self'"],
    frameAncestors: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  }
}

/** Resolves the caller once per request and enforces the route's access level. */
function authorise(ctx: ServerContext, req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const { users } = ctx.repos
  const header = req.headers['qv-user-token']
  const token = typeof header === 'string' ? header : ''
  const user = token ? users.userOfToken(token) ?? null : null
  req.user = user
  req.sessionToken = user ? token : ''
  req.company = user ? users.company(user.company_id) ?? null : null
  req.companyId = req.company?.id ?? 0

  const access = req.routeOptions.config.access ?? 'team'
  if (access === 'public') return done()
  if (!user) {
    req.event = token ? 'session-refused' : ''
    reply.code(200).send(sessionEnded(req.method))
    return
  }
  if (access === 'user') return done()
  if (!req.company) {
    req.event = 'right-refused no-team'
    reply.code(200).send(noTeam())
    return
  }
  if (access === 'manager' && user.is_manage !== 1) {
    req.event = 'right-refused not-manager'
    reply.code(200).send(notManager())
    return
  }
  done()
}
