// The stand-in for the search load benchmark, in its own process so that the load generator does not
// share its event loop. Fills a team with customers (and a second team), listens on a free loopback
// port and prints one JSON line: the address and the two teams' tokens and customer ids.
// Run by bench/search-load.ts; SEARCH=fts5 swaps the keyword finder for the FTS5 one in bench/.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app.ts'
import { openDatabase } from '../server/db.ts'

const count = Number(process.env.COUNT ?? 100_000)
const dir = mkdtempSync(join(tmpdir(), 'heyulian-search-bench-'))
const db = openDatabase(join(dir, 'bench.db'))
if (process.env.SYNC) db.pragma(`synchronous = ${process.env.SYNC}`)
const extra: Record<string, unknown> = {}
if (process.env.SEARCH === 'fts5') extra.keywordFinder = (await import('./fts5-finder.ts')).fts5Finder
const app = await buildApp({ db, testControl: true, log: () => {}, ...extra })

const user = async (mobile: string, company: string) =>
  (await app.inject({ method: 'POST', url: '/__test/user', payload: { mobile, password: 'secret1', company, is_manage: 1 } })).json() as { token: string }
const fill = async (token: string, n: number) => {
  const r = await app.inject({ method: 'POST', url: '/__test/customers', headers: { 'qv-user-token': token }, payload: { count: n } })
  if (r.statusCode !== 200) throw new Error(`fill: HTTP ${r.statusCode} ${r.body}`)
}
const big = await user('13800000001', '压测团队')
const small = await user('13800000002', '别的团队')
await fill(big.token, count)
await fill(small.token, 20_000)
const idsOf = (mobile: string) =>
  (db.prepare('SELECT c.id FROM customers c JOIN users u ON u.company_id = c.company_id WHERE u.mobile = ? ORDER BY c.id LIMIT 2000').all(mobile) as { id: number }[]).map((r) => r.id)
const base = await app.listen({ host: '127.0.0.1', port: 0 })
process.stdout.write(JSON.stringify({ base, big: { token: big.token, ids: idsOf('13800000001') }, small: { token: small.token, ids: idsOf('13800000002') } }) + '\n')

const stop = () => void app.close().then(() => { db.close(); rmSync(dir, { recursive: true, force: true }); process.exit(0) })
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
