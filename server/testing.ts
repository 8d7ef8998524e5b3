// Helpers for server tests: a fresh app on a real SQLite file in a temp folder, and a few calls.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from './app.ts'
import { openDatabase } from './db.ts'

export interface TestServer {
  app: FastifyInstance
  logs: string[]
  clock: { now: number }
  close(): Promise<void>
  /** POST an API path (below /index.php/) with a JSON body, as the app does. */
  post(path: string, body?: unknown, token?: string): Promise<Record<string, any>>
  /** GET an API path with a query map, as the app does. */
  get(path: string, query?: Record<string, unknown>, token?: string): Promise<Record<string, any>>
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
  const app = await buildApp({ db, uploadDir: join(dir, 'uploads'), testControl: true, devSms: true, now: () => clock.now, log: (l) => logs.push(l), ...opts })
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
    async post(path, body, token) {
      const r = await app.inject({ method: 'POST', url: `/index.php/${path}`, headers: headers(token), payload: body === undefined ? '' : JSON.stringify(body) })
      if (r.statusCode !== 200) throw new Error(`POST ${path}: HTTP ${r.statusCode}`)
      return r.json()
    },
    async get(path, query, token) {
      const qs = query ? '?' + Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&') : ''
      const r = await app.inject({ method: 'GET', url: `/index.php/${path}${qs}`, headers: headers(token) })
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
