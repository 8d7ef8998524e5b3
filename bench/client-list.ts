// Time of one customer-list page from the stand-in with 100,000 customers in the team.
// Run: npx tsx bench/client-list.ts [count] [--listen]
// Prints the query plan of each list shape, then p50/p95 per kind of request (app.inject, or HTTP with --listen).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { buildApp } from '../server/app.ts'
import { openDatabase } from '../server/db.ts'

/**
 * The first argument made of digits alone is the count, wherever it stands; the paths at the head
 * of argv do not match, so flags and count can come in either order.
 */
const count = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 100_000)
const listen = process.argv.includes('--listen')
const ROUNDS = 300

const dir = mkdtempSync(join(tmpdir(), 'heyulian-bench-'))
const db = openDatabase(join(dir, 'bench.db'))
const app = await buildApp({ db, testControl: true, log: () => {} })

try {
  // The reply carries the token that the fill and the list requests send, which ties them to this
  // team.
  const user = (await app.inject({ method: 'POST', url: '/__test/user', payload: { mobile: '13800000001', password: 'secret1', company: '压测团队', is_manage: 1 } })).json()
  // A second team, so that the team's rows are not the whole table.
  const other = (await app.inject({ method: 'POST', url: '/__test/user', payload: { mobile: '13800000002', password: 'secret1', company: '别的团队', is_manage: 1 } })).json()
  // A fill that fails ends the run here; otherwise the timings below would describe a table with
  // too few rows.
  const fill = async (token: string, n: number) => {
    const t0 = performance.now()
    const r = await app.inject({ method: 'POST', url: '/__test/customers', headers: { 'qv-user-token': token }, payload: { count: n } })
    if (r.statusCode !== 200) throw new Error(`fill: HTTP ${r.statusCode} ${r.body}`)
    return performance.now() - t0
  }
  const fillMs = await fill(user.token, count)
  await fill(other.token, 20_000)
  console.log(`filled ${count} customers in ${fillMs.toFixed(0)} ms`)

  const headers = { 'qv-user-token': user.token }
  const options = (await app.inject({ method: 'GET', url: '/index.php/api/Client/ajaxClientIndexChannel', headers })).json().data
  // Takes the second option of each list, so the new team must have at least two levels and two
  // stages.
  const channel = options.channel[1].id as number
  const step = options.step[1].id as number

  // An id of 0 leaves that filter off. The last shape counts 20 rows to a page: 100,000 customers
  // fill 5,000 pages, so it asks for page 5,001.
  const shapes: Record<string, Record<string, unknown>> = {
    'first page': { page: 1, channel_id: 0, step_id: 0, order: 0, keywords: '' },
    'page 20, by follow-ups': { page: 20, channel_id: 0, step_id: 0, order: 2, keywords: '' },
    'level filter': { page: 1, channel_id: channel, step_id: 0, order: 1, keywords: '' },
    'stage filter, by follow-ups': { page: 1, channel_id: 0, step_id: step, order: 2, keywords: '' },
    'level and stage': { page: 1, channel_id: channel, step_id: step, order: 0, keywords: '' },
    'level and keyword': { page: 1, channel_id: channel, step_id: 0, order: 0, keywords: '有限公司' },
    'keyword (common)': { page: 1, channel_id: 0, step_id: 0, order: 0, keywords: '王' },
    'keyword (rare)': { page: 1, channel_id: 0, step_id: 0, order: 0, keywords: '王伟芳' },
    'keyword (none)': { page: 1, channel_id: 0, step_id: 0, order: 0, keywords: '没有这个人' },
    'past the end': { page: Math.ceil(count / 20) + 1, channel_id: 0, step_id: 0, order: 0, keywords: '' },
  }

  // The plans, read from the statements the list really prepares (they are cached per shape).
  console.log('\nquery plans:')
  // Holds the statement texts already explained, so a text prepared again does not print its plan
  // twice.
  const seen = new Set<string>()
  // Bound because it is called below without the database in front of it. The replacement must go
  // through this reference: calling db.prepare there would call itself without end. It has to be
  // in place before the first list request, as a statement cached earlier would not pass through
  // it.
  const originalPrepare = db.prepare.bind(db)
  ;(db as unknown as { prepare: typeof db.prepare }).prepare = ((sql: string) => {
    if (sql.includes('INDEXED BY') && !seen.has(sql)) {
      seen.add(sql)
      // EXPLAIN QUERY PLAN describes the statement without running it, so the bound values are
      // mere fillers and need not match real rows.
      const plan = originalPrepare('EXPLAIN QUERY PLAN ' + sql).all({ company: 1, channel: 1, step: 1, limit: 20, offset: 0 }) as { detail: string }[]
      // Prints just the part that picks the ids, up to its LIMIT; a statement the pattern does not
      // fit is printed whole.
      console.log('  ' + (sql.match(/SELECT id FROM .*? LIMIT/)?.[0] ?? sql))
      for (const p of plan) console.log('      ' + p.detail)
    }
    // The caller gets the statement it asked for, so the list behaves as it would without the
    // printing.
    return originalPrepare(sql)
  }) as typeof db.prepare

  let base = ''
  // Port 0 lets the system choose a free port; listen returns the address with the port it got.
  if (listen) base = await app.listen({ host: '127.0.0.1', port: 0 })
  const get = async (query: Record<string, unknown>) => {
    // The keywords are Chinese text, so the values must be percent-encoded to travel in a URL.
    const qs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
    const path = `/index.php/api/Client/ajaxList?${qs}`
    if (listen) {
      const r = await fetch(base + path, { headers })
      return (await r.json()) as { back: number; data: unknown[] }
    }
    return (await app.inject({ method: 'GET', url: path, headers })).json() as { back: number; data: unknown[] }
  }

  // One untimed request per shape prepares the statements and prints their plans, which keeps that
  // work out of the samples.
  for (const q of Object.values(shapes)) await get(q)
  console.log(`\n${listen ? 'HTTP on ' + base : 'app.inject'}, ${ROUNDS} requests each:`)
  // Expects ascending values. With 300 samples p50 reads index 150 and p95 index 285; the cap
  // keeps p100 on the last element instead of one past it.
  const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!
  for (const [label, q] of Object.entries(shapes)) {
    const times: number[] = []
    let rows = 0
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now()
      // Requests run one after another, and each sample includes parsing the JSON reply.
      const r = await get(q)
      times.push(performance.now() - t0)
      // A refused request may answer quickly, so it stops the run instead of passing as a good
      // time.
      if (r.back !== 1) throw new Error(`${label}: back ${r.back}`)
      rows = r.data.length
    }
    // The comparator is needed because a plain sort would order the numbers as text, with 10
    // before 9.
    times.sort((a, b) => a - b)
    console.log(`  ${label.padEnd(28)} rows ${String(rows).padStart(2)}   p50 ${pct(times, 50).toFixed(2).padStart(6)} ms   p95 ${pct(times, 95).toFixed(2).padStart(6)} ms`)
  }
} finally {
  // Runs after an error too. The app closes before the database it uses, and the folder goes last,
  // once the file in it is closed.
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
}
