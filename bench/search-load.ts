// Load on the customer list with keyword searches and saves mixed in, as a team works: 70 % list pages,
// 20 % saves, 10 % keyword searches on a team of 100,000 customers, while a second team only pages its
// list. Prints requests per second and p50/p95/p99 per kind of request, and the other team's latency.
// Run: npx tsx bench/search-load.ts [seconds]   (SEARCH=fts5 measures the FTS5 finder; SYNC=NORMAL
// measures the save cost without synchronous=FULL; COUNT sets the team size; RATE=n holds the mixed
// load at n requests a second instead of as many as the server answers)
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import { performance } from 'node:perf_hooks'
import autocannon from 'autocannon'

const seconds = Number(process.argv[2] ?? 10)
const server = spawn(process.execPath, ['--import', 'tsx', new URL('./search-server.ts', import.meta.url).pathname], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: process.env,
})
const [line] = (await once(createInterface({ input: server.stdout! }), 'line')) as [string]
const { base, big, small } = JSON.parse(line) as { base: string; big: { token: string; ids: number[] }; small: { token: string; ids: number[] } }

const KEYWORDS = ['王', '有限公司', '王伟', '杭州华信', '没有这个人', '138', '文三路', 'ab']
type Kind = 'list' | 'save' | 'search'
const times: Record<Kind | 'other team', number[]> = { list: [], save: [], search: [], 'other team': [] }
const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)]!
const listPath = (keywords = '') =>
  `/index.php/api/Client/ajaxList?page=${1 + Math.floor(Math.random() * (keywords ? 3 : 50))}&channel_id=0&step_id=0&order=0&keywords=${encodeURIComponent(keywords)}`

interface Ctx { kind?: Kind | 'other team'; t0?: number }

function load(opts: { token: string; connections: number; rate?: number; next: (ctx: Ctx) => { method: 'GET' | 'POST'; path: string; body?: string } }) {
  return autocannon({
    url: base,
    connections: opts.connections,
    duration: seconds,
    ...(opts.rate ? { overallRate: opts.rate } : {}),
    requests: [
      {
        setupRequest: (req: Record<string, unknown>, context: Ctx) => {
          const r = opts.next(context)
          context.t0 = performance.now()
          const headers: Record<string, string> = { 'qv-user-token': opts.token }
          if (r.body) headers['content-type'] = 'application/json'
          return { ...req, method: r.method, path: r.path, headers, body: r.body }
        },
        onResponse: (_status: number, body: string, context: Ctx) => {
          times[context.kind!].push(performance.now() - context.t0!)
          if (JSON.parse(body).back !== 1) throw new Error(`${context.kind}: ${body.slice(0, 200)}`)
        },
      } as never,
    ],
  })
}

const mixed = load({
  token: big.token,
  connections: 10,
  rate: Number(process.env.RATE ?? 0),
  next(ctx) {
    const roll = Math.random()
    if (roll < 0.7) return (ctx.kind = 'list'), { method: 'GET', path: listPath() }
    if (roll < 0.9) {
      ctx.kind = 'save'
      const id = pick(big.ids)
      return { method: 'POST', path: '/index.php/api/Client/ajaxClientSave', body: JSON.stringify({ id, name: `客户${id}号${Math.floor(Math.random() * 100)}`, mobile: '13912345678' }) }
    }
    return (ctx.kind = 'search'), { method: 'GET', path: listPath(pick(KEYWORDS)) }
  },
})
const other = load({ token: small.token, connections: 2, rate: process.env.RATE ? 20 : 0, next: (ctx) => ((ctx.kind = 'other team'), { method: 'GET', path: listPath() }) })
const [a, b] = await Promise.all([mixed, other])
server.kill('SIGTERM')

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN
console.log(`finder ${process.env.SEARCH ?? 'memory'}, synchronous ${process.env.SYNC ?? 'as opened'}, ${process.env.RATE ? process.env.RATE + ' req/s' : 'as fast as answered'}, ${seconds} s`)
console.log(`mixed load: ${(a.requests.average).toFixed(0)} req/s, errors ${a.errors + a.non2xx}; other team: ${b.requests.average.toFixed(0)} req/s`)
for (const [kind, list] of Object.entries(times)) {
  const s = list.sort((x, y) => x - y)
  console.log(`  ${kind.padEnd(11)} n ${String(s.length).padStart(6)}   p50 ${pct(s, 50).toFixed(1).padStart(7)} ms   p95 ${pct(s, 95).toFixed(1).padStart(7)} ms   p99 ${pct(s, 99).toFixed(1).padStart(7)} ms`)
}
