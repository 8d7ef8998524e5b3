// Helpers for server tests: a fresh app on a real SQLite file in a temp folder, and a few calls.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import assert from 'node:assert/strict'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { buildApp, type AppOptions } from './app.ts'
import { openDatabase } from './db.ts'
import { LIMITS, type Limits } from './limits.ts'

/** Cheap password hashing for tests: the rules are the same, the work is not. */
export const TEST_PASSWORD_COST = { N: 1024, r: 8, p: 1 }
/** Request limits out of the way of tests that call one route many times; the limits' own test uses the real ones. */
export const TEST_LIMITS = Object.fromEntries(Object.entries(LIMITS).map(([k, v]) => [k, { ...v, max: 100_000 }])) as Limits

export interface TestServer {
  app: FastifyInstance
  logs: string[]
  clock: { now: number }
  close(): Promise<void>
  /** POST an API path (below /index.php/) with a JSON body, as the app does (from a client address if given). */
  post(path: string, body?: unknown, token?: string, from?: string): Promise<Record<string, any>>
  /** GET an API path with a query map, as the app does. */
  get(path: string, query?: Record<string, unknown>, token?: string, from?: string): Promise<Record<string, any>>
  /** A user made through test control; with a team name the user is that new team's manager by default. */
  user(opts: { mobile?: string; password?: string; nick?: string; company?: string; is_manage?: number }): Promise<{ id: number; token: string; company_id: number; mobile: string }>
}

let mobileSeq = 0

export function nextMobile(): string {
  mobileSeq++
  return `138${String(10_000_000 + mobileSeq).slice(-8)}`
}

export async function testServer(opts: Partial<AppOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'heyulian-test-'))
  const db = openDatabase(join(dir, 'test.db'))
  const logs: string[] = []
  const clock = { now: Date.now() }
  const app = await buildApp({ db, uploadDir: join(dir, 'uploads'), testControl: true, devSms: true, now: () => clock.now, log: (l) => logs.push(l), passwordCost: TEST_PASSWORD_COST, limits: TEST_LIMITS, ...opts })
  const headers = (token?: string) => ({ 'content-type': 'application/json', ...(token ? { 'qv-user-token': token } : {}) })
  return {
    app,
    logs,
    clock,
    async close() {
      await app.close()
      db.close()
      rmSync(dir, { recursive: true, force: true })
    },
    async post(path, body, token, from) {
      const r = await app.inject({ method: 'POST', url: `/index.php/${path}`, headers: headers(token), payload: body === undefined ? '' : JSON.stringify(body), remoteAddress: from })
      if (r.statusCode !== 200) throw new Error(`POST ${path}: HTTP ${r.statusCode}`)
      return r.json()
    },
    async get(path, query, token, from) {
      const qs = query ? '?' + Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&') : ''
      const r = await app.inject({ method: 'GET', url: `/index.php/${path}${qs}`, headers: headers(token), remoteAddress: from })
      if (r.statusCode !== 200) throw new Error(`GET ${path}: HTTP ${r.statusCode}`)
      return r.json()
    },
    async user(u) {
      const mobile = u.mobile ?? nextMobile()
      const r = await app.inject({
        method: 'POST',
        url: '/__test/user',
        payload: { password: 'secret1', ...u, mobile, ...(u.company && u.is_manage === undefined ? { is_manage: 1 } : {}) },
      })
      return { ...r.json(), mobile }
    },
  }
}

/** A message as test control sends it. */
export interface TestMessage {
  model?: string
  aid?: number
  title: string
  info?: string
  body?: string
}

/** Sends the user messages through test control (the last is the newest); hands back their ids. */
export async function sendMessages(s: TestServer, userId: number, messages: TestMessage[]): Promise<number[]> {
  const r = await s.app.inject({ method: 'POST', url: '/__test/messages', payload: { user_id: userId, messages } })
  return r.json().ids
}

/** One call of a controller's table: POST with a body unless a query is given (then GET). */
export interface OutsiderCall {
  path: string
  body?: object
  query?: Record<string, unknown>
  /** The route answers the caller's own things (their own team, their own user): outsiders may get back 1, never the owner's data. */
  own?: boolean
}

/**
 * The outsider table: every call is made as another team's member and manager, as a user without a
 * team and without a session. None may answer back 1 (unless the call answers the caller's own things),
 * none may carry any of the owner's `secrets` in its reply, and `snapshot` (the owner's rows, read
 * before and after) must not change.
 */
export async function assertOutsidersRefused(
  s: TestServer,
  opts: { calls: OutsiderCall[]; secrets: string[]; snapshot: () => Promise<unknown> | unknown },
): Promise<void> {
  const before = await opts.snapshot()
  const member = await s.user({ company: '外队甲', is_manage: 0 })
  const manager = await s.user({ company: '外队乙' })
  const loner = await s.user({})
  const outsiders: [string, string | undefined][] = [
    ['another team\'s member', member.token],
    ['another team\'s manager', manager.token],
    ['a user without a team', loner.token],
    ['no session', undefined],
  ]
  for (const [who, token] of outsiders) {
    for (const call of opts.calls) {
      const r = call.query ? await s.get(call.path, call.query, token) : await s.post(call.path, call.body ?? {}, token)
      const label = `${who}: ${call.path} ${JSON.stringify(call.body ?? call.query ?? {})}`
      if (!call.own || !token) assert.notEqual(r.back, 1, label)
      const text = JSON.stringify(r.data ?? null)
      for (const secret of opts.secrets) assert.ok(!text.includes(secret), `${label} answers ${secret}`)
    }
  }
  assert.deepEqual(await opts.snapshot(), before, 'the owner\'s rows are unchanged')
}

/** A photo-like picture (noise compresses badly, so sizes are honest). */
export async function testPicture(width: number, height: number, format: 'jpeg' | 'png' | 'webp' | 'gif' = 'jpeg'): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3)
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 7919 + ((i / 3) | 0) * 31) & 0xff
  return sharp(raw, { raw: { width, height, channels: 3 } }).toFormat(format).toBuffer()
}

/** The multipart form the app sends: the file part `imgUpload` and, when given, `state`. */
export function pictureForm(file: Buffer, filename = 'IMG_0001.jpg', state: string | null = ''): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----heyulian' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="imgUpload"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    file,
    Buffer.from('\r\n'),
  ]
  if (state !== null) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="state"\r\n\r\n${state}\r\n`))
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Uploads a small picture as that user and hands back its address. */
export async function uploadPicture(s: TestServer, token: string, state = ''): Promise<string> {
  const f = pictureForm(await testPicture(40, 30), 'IMG_0001.jpg', state)
  const r = await s.app.inject({ method: 'POST', url: '/index.php/api/Index/ajaxUpload', payload: f.payload, headers: { ...f.headers, 'qv-user-token': token } })
  const reply = r.json() as { back: number; data: string }
  assert.equal(reply.back, 1, 'upload')
  return reply.data
}

/** Asks for an SMS code to that mobile and reads it from the outbox (the clock is moved past the resend gap first). */
export async function smsCode(s: TestServer, mobile: string): Promise<string> {
  s.clock.now += 91_000
  const r = await s.post('api/Index/ajaxSendSMS', { mobile })
  assert.equal(r.back, 1, r.msg)
  return s.app.ctx.repos.sms.lastCode(mobile)!
}
