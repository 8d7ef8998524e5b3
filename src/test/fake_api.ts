// A faked API server for state tests: replies by path, every request recorded with its decoded body.
import { vi } from 'vitest'

export interface SentRequest {
  method: string
  /** The path below "/index.php/", without the query. */
  path: string
  query: URLSearchParams
  body: Record<string, unknown> | null
}

type Reply = unknown | ((req: SentRequest) => unknown)

export function fakeApi(replies: Record<string, Reply> = {}) {
  const sent: SentRequest[] = []
  const routes = new Map(Object.entries(replies))
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const u = new URL(url)
    const path = u.pathname.replace(/^\/index\.php\//, '')
    const req: SentRequest = {
      method: init.method ?? 'GET',
      path,
      query: u.searchParams,
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
    }
    sent.push(req)
    if (!routes.has(path)) return new Response('not found', { status: 404 })
    const r = routes.get(path)
    const body = typeof r === 'function' ? (r as (q: SentRequest) => unknown)(req) : r
    return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
  })
  return {
    sent,
    /** Replace the reply of one path. */
    reply(path: string, r: Reply) {
      routes.set(path, r)
    },
    to(path: string) {
      return sent.filter((s) => s.path === path)
    },
  }
}

/** Lets pending promise callbacks (fetch, JSON decoding, the store) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => queueMicrotask(r))
}
