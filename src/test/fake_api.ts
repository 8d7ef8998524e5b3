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

/** A request kept waiting by `hold`: answer it with a reply, or fail it as a lost connection. */
export interface HeldRequest {
  req: SentRequest
  release(body?: unknown): void
  fail(): void
}

export function fakeApi(replies: Record<string, Reply> = {}) {
  const sent: SentRequest[] = []
  const routes = new Map(Object.entries(replies))
  const holding = new Set<string>()
  const failing = new Set<string>()
  const held: HeldRequest[] = []
  const answer = (req: SentRequest, r: unknown) => {
    const body = typeof r === 'function' ? (r as (q: SentRequest) => unknown)(req) : r
    return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
  }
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
    if (failing.has(path)) throw new TypeError('Failed to fetch')
    if (holding.has(path)) {
      return new Promise<Response>((resolve, reject) =>
        held.push({
          req,
          release: (body = routes.get(path)) => resolve(answer(req, body)),
          fail: () => reject(new TypeError('Failed to fetch')),
        }),
      )
    }
    if (!routes.has(path)) return new Response('not found', { status: 404 })
    return answer(req, routes.get(path))
  })
  return {
    sent,
    /** Requests kept waiting, oldest first. */
    held,
    /** Keeps every later request of this path waiting until the test releases or fails it. */
    hold(path: string) {
      holding.add(path)
    },
    /** Every later request of this path fails as a lost connection (no reply). */
    fail(path: string) {
      failing.add(path)
    },
    /** Answers this path normally again. */
    answer(path: string) {
      holding.delete(path)
      failing.delete(path)
    },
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
