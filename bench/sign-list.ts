// Time of the activity list with 100,000 activities in the team (a form of four fields each), and of
// one activity's load, while a second team pages its own short list.
// Run: npx tsx bench/sign-list.ts [activities]
// Prints the list's query plan, then p50/p95 per kind of request (app.inject).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { buildApp } from '../server/app.ts'
import { openDatabase } from '../server/db.ts'

/**
 * Arguments that are not all digits are dropped, and the first number left is the size of the big
 * team. someId below skips 5000 rows, so a run needs at least 5001 activities.
 */
const [activities = 100_000] = process.argv.slice(2).filter((a) => /^\d+$/.test(a)).map(Number)
const ROUNDS = 300

const dir = mkdtempSync(join(tmpdir(), 'heyulian-bench-'))
const db = openDatabase(join(dir, 'bench.db'))
const app = await buildApp({ db, testControl: true, log: () => {} })

const FORM = JSON.stringify([
  { id: -1, name: '手机号', type: 1, more: '', is_required: 1 },
  { id: 1_760_000_000_001, name: '姓名', type: 0, more: '', is_required: 1 },
  { id: 1_760_000_000_002, name: '人数', type: 1, more: '', is_required: 0 },
  { id: 1_760_000_000_003, name: '口味', type: 2, more: '清香,浓香', is_required: 0 },
])

try {
  const team = async (mobile: string, name: string) =>
    (await app.inject({ method: 'POST', url: '/__test/user', payload: { mobile, password: 'secret1', company: name, is_manage: 1 } })).json() as { token: string; company_id: number; id: number }
  const big = await team('13800000001', '压测团队')
  const small = await team('13800000002', '小团队')
  const insert = db.prepare(
    'INSERT INTO activities (company_id, user_id, title, body, form, imgsurl, is_commond, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // One transaction for all rows: on its own, each insert would be a commit with its own write to
  // disk. Every 1000th row has is_commond 1, so 100 of 100,000 sort ahead of the rest in the
  // list's order.
  db.transaction(() => {
    for (let i = 0; i < activities; i++) insert.run(big.company_id, big.id, `第${i}场品鉴会`, '周六下午两点，品三款新茶', FORM, '["http://pic.test/a.png"]', i % 1000 === 0 ? 1 : 0, Date.now(), Date.now())
    for (let i = 0; i < 30; i++) insert.run(small.company_id, small.id, `小活动${i}`, '', FORM, '[]', 0, Date.now(), Date.now())
  })()
  console.log(`${activities} activities in one team, 30 in another`)
  console.log('\nlist query plan:')
  // INDEXED BY makes SQLite refuse the statement when activities_list is missing or cannot serve
  // it, so the bench stops here instead of printing the plan of another index or a full scan.
  const plan = db.prepare('EXPLAIN QUERY PLAN SELECT * FROM activities INDEXED BY activities_list WHERE company_id = ? ORDER BY is_commond DESC, id DESC LIMIT 20 OFFSET 0').all(big.company_id) as { detail: string }[]
  for (const p of plan) console.log('    ' + p.detail)

  const someId = (db.prepare('SELECT id FROM activities WHERE company_id = ? LIMIT 1 OFFSET 5000').get(big.company_id) as { id: number }).id
  const shapes: Record<string, { token: string; method: 'GET' | 'POST'; url: string; body?: object }> = {
    'list page 1': { token: big.token, method: 'GET', url: 'api/Sign/ajaxList?page=1' },
    'list page 50': { token: big.token, method: 'GET', url: 'api/Sign/ajaxList?page=50' },
    'list page 500': { token: big.token, method: 'GET', url: 'api/Sign/ajaxList?page=500' },
    'one activity': { token: big.token, method: 'POST', url: 'api/Sign/ajaxGetSign', body: { id: someId } },
    'the small team, page 1': { token: small.token, method: 'GET', url: 'api/Sign/ajaxList?page=1' },
  }
  // Expects an ascending list. With 300 times, p50 is entry 150 and p95 entry 285, counted from 0.
  // The min keeps a p of 100 from reading past the end.
  const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!
  console.log(`\napp.inject, ${ROUNDS} requests each:`)
  for (const [label, s] of Object.entries(shapes)) {
    const call = () => app.inject({ method: s.method, url: `/index.php/${s.url}`, headers: { 'qv-user-token': s.token }, ...(s.body ? { payload: s.body } : {}) })
    // The first call is checked and left out of the times. It shows that the request works, since
    // the replies of the timed calls are not looked at, and it takes the costs met only once.
    const first = (await call()).json() as { back: number; data: unknown }
    if (first.back !== 1) throw new Error(`${label}: ${JSON.stringify(first)}`)
    const times: number[] = []
    for (let i = 0; i < ROUNDS; i++) {
      const t = performance.now()
      await call()
      times.push(performance.now() - t)
    }
    // The comparison is needed: without it sort compares numbers as text and puts 10.2 before 9.8.
    times.sort((a, b) => a - b)
    console.log(`  ${label.padEnd(26)} p50 ${pct(times, 50).toFixed(2)} ms  p95 ${pct(times, 95).toFixed(2)} ms`)
  }
} finally {
  // The app stops before its database closes, and the files are removed after both.
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
}
