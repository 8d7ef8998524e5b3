// Participants signing up at once on an activity's public page, over real HTTP: 200 submits in flight
// together on an activity capped at 150 must end with exactly 150 stored submissions, each with a
// code of its own, and 50 clear refusals, no error. Then the team's submission list with 100,000
// submissions in the team, while a second team pages its own short list.
// Run: npx tsx bench/sign-load.ts [participants] [cap] [submissions]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import type { AddressInfo } from 'node:net'
import { buildApp } from '../server/app.ts'
import { openDatabase } from '../server/db.ts'
import { percentile } from './lib.ts'

/**
 * Positions count after the arguments that are not all digits are dropped: 500 100 means 500
 * participants, a cap of 100 and the default 100,000 submissions.
 */
const [participants = 200, cap = 150, listed = 100_000] = process.argv.slice(2).filter((a) => /^\d+$/.test(a)).map(Number)
const ROUNDS = 300

const dir = mkdtempSync(join(tmpdir(), 'heyulian-bench-'))
const db = openDatabase(join(dir, 'bench.db'))
const app = await buildApp({ db, testControl: true, log: () => {} })
// Port 0 lets the system pick a free port, which can be read from the server only once it listens.
// Server and participants share this process and its event loop, so the times include the work of
// both sides.
await app.listen({ port: 0, host: '127.0.0.1' })
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

const FORM = [
  { id: -1, name: '手机号', type: 1, more: '', is_required: 1 },
  { id: 1_760_000_000_001, name: '姓名', type: 0, more: '', is_required: 1 },
  { id: 1_760_000_000_002, name: '口味', type: 2, more: '清香,浓香', is_required: 0 },
]

const ms = (v: number) => `${v.toFixed(1)} ms`

try {
  const team = async (mobile: string, name: string) =>
    (await (await fetch(`${base}/__test/user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, password: 'secret1', company: name, is_manage: 1 }) })).json()) as { token: string; company_id: number; id: number }
  const api = async (token: string, path: string, body: object) =>
    (await (await fetch(`${base}/index.php/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'qv-user-token': token }, body: JSON.stringify(body) })).json()) as { back: number; msg: string; data: any }
  const manager = await team('13800000001', '压测团队')
  const saved = await api(manager.token, 'api/Sign/ajaxSave', { title: '限量品鉴会', form: FORM, count_max: cap, is_only: 1 })
  if (saved.back !== 1) throw new Error(saved.msg)
  const id = saved.data.id as number

  // every participant a mobile of their own, all sent before any is answered
  const submitOne = async (i: number) => {
    const body = new URLSearchParams({ mobile: `139${String(i).padStart(8, '0')}`, [`f${FORM[1]!.id}`]: `参与者${i}`, [`f${FORM[2]!.id}`]: i % 2 ? '清香' : '浓香' })
    // The clock stops after the whole page is read, not at the first headers. The code is the run
    // of digits in the page's sign-code element, or null when the page has none; full tells a
    // refusal for lack of room from other failures.
    const t = performance.now()
    const res = await fetch(`${base}/api/Sign/show?id=${id}&user_id=${manager.id}`, { method: 'POST', body })
    const text = await res.text()
    return { status: res.status, ms: performance.now() - t, code: /data-testid="sign-code">(\d+)</.exec(text)?.[1] ?? null, full: text.includes('人数已满') }
  }
  const started = performance.now()
  const replies = await Promise.all(Array.from({ length: participants }, (_, i) => submitOne(i)))
  const wall = performance.now() - started

  // Read before the list part below adds its own rows to this same activity, which would spoil the
  // comparison with the replies.
  const stored = db.prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT sign_code) AS codes FROM submissions WHERE activity_id = ?').get(id) as { n: number; codes: number }
  const counted = (db.prepare('SELECT count_sign FROM activities WHERE id = ?').get(id) as { count_sign: number }).count_sign
  // A reply counts only when status and page agree. A 200 without a code, or a 409 without the
  // message that it is full, lands in other and turns the verdict.
  const accepted = replies.filter((r) => r.status === 200 && r.code !== null)
  const refused = replies.filter((r) => r.status === 409 && r.full)
  const other = replies.length - accepted.length - refused.length
  const times = replies.map((r) => r.ms).sort((a, b) => a - b)
  console.log(`${participants} participants at once on an activity capped at ${cap}:`)
  console.log(`  accepted ${accepted.length} (codes shown ${new Set(accepted.map((r) => r.code)).size} distinct), refused as full ${refused.length}, anything else ${other}`)
  console.log(`  stored ${stored.n}, distinct codes stored ${stored.codes}, the activity's count ${counted}`)
  console.log(`  all answered in ${ms(wall)}; per request p50 ${ms(percentile(times, 50))}, p95 ${ms(percentile(times, 95))}, max ${ms(times.at(-1)!)}`)
  // With 200 participants and a cap of 150 this asks for 150 accepted and 50 refused; with 100
  // participants, for 100 and 0. The database must agree with the replies: as many rows as
  // accepted participants, as many distinct codes as rows, and the activity's own count equal to
  // the rows. The result is only printed, and the run goes on either way.
  const ok = accepted.length === Math.min(cap, participants) && refused.length === Math.max(0, participants - cap) && other === 0 && stored.n === accepted.length && stored.codes === stored.n && counted === stored.n
  console.log(`  ${ok ? 'as required' : 'NOT AS REQUIRED'}`)

  // the team's submission list with many submissions in the team
  const small = await team('13800000002', '小团队')
  const smallId = (await api(small.token, 'api/Sign/ajaxSave', { title: '小活动', form: FORM })).data.id as number
  const insert = db.prepare('INSERT INTO submissions (company_id, activity_id, mobile, remark, sign_code, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const remark = JSON.stringify({ [FORM[1]!.id]: '张三', [FORM[2]!.id]: '清香' })
  db.transaction(() => {
    // Starts at the rows already stored so that the activity ends with the listed number: after
    // 150 sign-ups, 99,850 rows are added. The prefixes 137 and 136 keep these mobiles apart from
    // the 139 ones above, and the two teams' codes start 10,000,000 apart.
    for (let i = stored.n; i < listed; i++) insert.run(manager.company_id, id, `137${String(i).padStart(8, '0')}`, remark, String(10_000_000 + i), manager.id, Date.now())
    for (let i = 0; i < 30; i++) insert.run(small.company_id, smallId, `136${String(i).padStart(8, '0')}`, remark, String(20_000_000 + i), null, Date.now())
  })()
  console.log(`\n${listed} submissions in one team, 30 in another; app.inject, ${ROUNDS} requests each:`)
  // The bench saves one activity for the big team, so the rows to choose from are the same with an
  // id and without; what differs is the filter.
  const shapes: Record<string, { token: string; body: object }> = {
    'all activities, page 1': { token: manager.token, body: { user_id: manager.id, id: null, page: 1 } },
    'all activities, page 50': { token: manager.token, body: { user_id: manager.id, id: null, page: 50 } },
    'one activity, page 1': { token: manager.token, body: { user_id: manager.id, id, page: 1 } },
    'the small team, page 1': { token: small.token, body: { user_id: small.id, id: null, page: 1 } },
  }
  for (const [label, s] of Object.entries(shapes)) {
    const call = () => app.inject({ method: 'POST', url: '/index.php/api/Sign/ajaxSignList', headers: { 'qv-user-token': s.token }, payload: s.body })
    const first = (await call()).json() as { back: number; data: unknown[] }
    // An empty page would be timed as a fast one, so it stops the bench. Page 50 therefore needs
    // enough submissions to reach it.
    if (first.back !== 1 || first.data.length === 0) throw new Error(`${label}: ${JSON.stringify(first).slice(0, 200)}`)
    const t: number[] = []
    for (let i = 0; i < ROUNDS; i++) {
      const start = performance.now()
      await call()
      t.push(performance.now() - start)
    }
    t.sort((a, b) => a - b)
    console.log(`  ${label.padEnd(24)} p50 ${ms(percentile(t, 50))}  p95 ${ms(percentile(t, 95))}`)
  }
} finally {
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
}
