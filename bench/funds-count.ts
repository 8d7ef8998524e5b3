// Time of the money-entry list (with a customer's totals) for a customer with 10,000 entries, and of
// the statistics with 100,000 customers in the team.
// Run: npx tsx bench/funds-count.ts [entries] [customers]
// Prints the query plan of the totals, then p50/p95 per kind of request (app.inject).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { buildApp } from '../server/app.ts'
import { openDatabase } from '../server/db.ts'
import type { FundsFields } from '../server/repos/funds.ts'

/**
 * Numbers are taken by position: the first is entries, the second customers, so customers cannot
 * be set alone. At least three customers are needed, since entries are added to three of them
 * below.
 */
const [entries = 10_000, customers = 100_000] = process.argv.slice(2).filter((a) => /^\d+$/.test(a)).map(Number)
const ROUNDS = 300

const dir = mkdtempSync(join(tmpdir(), 'heyulian-bench-'))
const db = openDatabase(join(dir, 'bench.db'))
const app = await buildApp({ db, testControl: true, log: () => {} })

/** Entries of every type, state and amount, as a busy customer collects them. */
function generated(n: number): FundsFields[] {
  // Everything follows from the index, so each run gets the same data. Kind repeats every 3
  // entries and pay_state every 4, which gives all their pairings within 12. Cents stay between 1
  // and 500,000: entry 1 gets 7,920, and entry 64 wraps round to 6,817. Entries 0, 500, 1,000 and
  // so on are pinned with is_top, 20 of them in 10,000.
  return Array.from({ length: n }, (_, i) => ({
    kind: i % 3 === 0 ? 1 : 0,
    pay_state: [2, 2, 1, -1][i % 4]!,
    way: '微信支付',
    cents: 1 + ((i * 7919) % 500_000),
    body: `第${i}笔`,
    imgsurl: [],
    is_top: i % 500 === 0 ? 1 : 0,
    state: '已支付',
    time_end: '',
  }))
}

try {
  const user = (await app.inject({ method: 'POST', url: '/__test/user', payload: { mobile: '13800000001', password: 'secret1', company: '压测团队', is_manage: 1 } })).json()
  const headers = { 'qv-user-token': user.token }
  const fill = await app.inject({ method: 'POST', url: '/__test/customers', headers, payload: { count: customers } })
  // Without this check a failed fill would show up only later, as missing customer ids.
  if (fill.statusCode !== 200) throw new Error(`fill: HTTP ${fill.statusCode} ${fill.body}`)
  // The three lowest ids of the team; the first is the customer measured.
  const ids = db.prepare('SELECT id FROM customers WHERE company_id = ? ORDER BY id LIMIT 3').all(user.company_id).map((r) => (r as { id: number }).id)
  // The entries go in through the app's own repository object, which spares one request per entry.
  const { funds } = app.ctx.repos
  // the customer measured, and two neighbours whose entries share the indexes
  funds.insertMany(user.company_id, ids[0]!, user.id, generated(entries))
  funds.insertMany(user.company_id, ids[1]!, user.id, generated(entries))
  funds.insertMany(user.company_id, ids[2]!, user.id, generated(200))
  console.log(`${customers} customers, ${entries} entries for the customer measured`)

  console.log('\ntotals query plan:')
  // This SQL is written out by hand and does not follow changes to funds.totals, so keep the two
  // in step. With INDEXED BY, SQLite refuses to prepare the statement if funds_totals is missing
  // or unusable, instead of quietly choosing another plan.
  const plan = db
    .prepare('EXPLAIN QUERY PLAN SELECT bucket, SUM(cents) FROM funds INDEXED BY funds_totals WHERE customer_id = ? AND company_id = ? AND bucket > 0 GROUP BY bucket')
    .all(ids[0], user.company_id) as { detail: string }[]
  for (const p of plan) console.log('    ' + p.detail)

  const client = ids[0]!
  // The presence of a body decides the method in call below: shapes with one are sent as POST, and
  // the counts, which have none, as GET.
  const shapes: Record<string, { url: string; body?: Record<string, unknown> }> = {
    'funds page 1 with totals': { url: 'api/Funds/ajaxList', body: { page: 1, client_id: client, channel: '' } },
    'funds page 1, filter done': { url: 'api/Funds/ajaxList', body: { page: 1, client_id: client, channel: 'done' } },
    'funds page 1, filter pay': { url: 'api/Funds/ajaxList', body: { page: 1, client_id: client, channel: 'pay' } },
    'funds page 400': { url: 'api/Funds/ajaxList', body: { page: 400, client_id: client, channel: '' } },
    'statistics counts': { url: 'api/Count/index' },
    'statistics today, page 1': { url: 'api/Count/list', body: { page: 1, keyword: '', channel: 'today' } },
    'statistics all, page 1': { url: 'api/Count/list', body: { page: 1, keyword: '', channel: 'all' } },
    'statistics all, page 200': { url: 'api/Count/list', body: { page: 200, keyword: '', channel: 'all' } },
    'statistics month, keyword': { url: 'api/Count/list', body: { page: 1, keyword: '有限公司', channel: 'month' } },
    'statistics all, rare keyword': { url: 'api/Count/list', body: { page: 1, keyword: '没有这个人', channel: 'all' } },
  }
  // Returns the parsed reply without judging it; the timed loop checks back itself.
  const call = async (s: { url: string; body?: Record<string, unknown> }) => {
    const r = s.body
      ? await app.inject({ method: 'POST', url: `/index.php/${s.url}`, headers, payload: s.body })
      : await app.inject({ method: 'GET', url: `/index.php/${s.url}`, headers })
    return r.json() as { back: number; data: unknown; more?: unknown }
  }

  console.log(`\napp.inject, ${ROUNDS} requests each:`)
  // Needs ascending input: of 300 samples, p95 is the one at index 285, with 14 slower ones after
  // it.
  const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!
  for (const [label, s] of Object.entries(shapes)) {
    // An untimed first call, so one-time work such as preparing statements stays out of the
    // samples.
    await call(s)
    const times: number[] = []
    // Kept outside the loop because the row count printed afterwards comes from the last reply.
    let last: Awaited<ReturnType<typeof call>> | null = null
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now()
      last = await call(s)
      times.push(performance.now() - t0)
      // Checked after the clock has stopped, so the check adds nothing to the sample.
      if (last.back !== 1) throw new Error(`${label}: back ${last.back}`)
    }
    times.sort((a, b) => a - b)
    // List replies hold an array and show its length; the counts reply does not. Both texts are
    // seven characters wide, which keeps the columns aligned.
    const rows = Array.isArray(last!.data) ? `rows ${String(last!.data.length).padStart(2)}` : 'counts '
    console.log(`  ${label.padEnd(30)} ${rows}   p50 ${pct(times, 50).toFixed(2).padStart(6)} ms   p95 ${pct(times, 95).toFixed(2).padStart(6)} ms`)
  }
  const times: number[] = []
  // Calls the repository directly, with no request, routing or JSON. Set against the first shape,
  // it shows how much of that request the totals can account for.
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now()
    funds.totals(user.company_id, client)
    times.push(performance.now() - t0)
  }
  times.sort((a, b) => a - b)
  console.log(`  ${'the totals query alone'.padEnd(30)}           p50 ${pct(times, 50).toFixed(2).padStart(6)} ms   p95 ${pct(times, 95).toFixed(2).padStart(6)} ms`)
  // One more request prints the totals themselves, so a reader can see that the timed query had
  // entries to sum. The key must equal the label in shapes, or call receives undefined and throws.
  console.log('\ntotals:', JSON.stringify((await call(shapes['funds page 1 with totals']!)).more))
} finally {
  // Also reached when a request fails, so the temporary database does not outlive the run; it is
  // closed before its folder is removed.
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
}
