// A customer with many follow-ups opens as fast as one with a few: the detail page's load and the first
// page of its follow-up list, for a customer with 5,000 follow-ups (and 1,000 plans) against one with 5.
// Run: npx tsx bench/follow-detail.ts [many] [--inject]
// Prints p50/p95 of each request for both customers and the ratio of the p95s (the aim: at most 1.5).
// Requests go over HTTP as the app sends them; --inject calls the app in-process, which leaves out the
// fixed cost of a request and so weighs the rows of a full page against 5 more heavily.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { buildApp } from '../server/app.ts'
import { openDatabase } from '../server/db.ts'

const many = Number(process.argv.find((a) => /^\d+$/.test(a)) ?? 5000)
const listen = !process.argv.includes('--inject')
const ROUNDS = 400

const dir = mkdtempSync(join(tmpdir(), 'heyulian-bench-'))
const db = openDatabase(join(dir, 'bench.db'))
const app = await buildApp({ db, testControl: true, log: () => {} })
let base = ''

try {
  const user = (await app.inject({ method: 'POST', url: '/__test/user', payload: { mobile: '13800000001', password: 'secret1', company: '压测团队', is_manage: 1 } })).json()
  const headers = { 'qv-user-token': user.token, 'content-type': 'application/json' }
  const post = async (path: string, body: object) => {
    const r = (await app.inject({ method: 'POST', url: `/index.php/${path}`, headers, payload: JSON.stringify(body) })).json()
    if (r.back !== 1) throw new Error(`${path}: ${r.msg}`)
    return r.data
  }
  // the rest of the team: customers with follow-ups of their own, so the tables are not one customer's
  const filled = await app.inject({ method: 'POST', url: '/__test/customers', headers: { 'qv-user-token': user.token }, payload: { count: 2000 } })
  if (filled.statusCode !== 200) throw new Error(`fill: HTTP ${filled.statusCode}`)

  const customer = (name: string) => post('api/Client/ajaxClientSave', { id: 0, name, mobile: '13900000000' })
  const busy = await customer('很多跟进')
  const quiet = await customer('几条跟进')
  const form = (clientId: number, i: number) => ({
    body: `第${i}次跟进：聊了报价和交期，约了下次到店。`.repeat(3),
    channel: i % 2 ? '线下拜访' : '线上会话沟通',
    imgsurl: i % 5 === 0 ? ['https://img.example/a.jpg', 'https://img.example/b.jpg'] : [],
    remark: '',
    time_voice: '',
    time_voice_str: '2026年3月5日9时5分',
    client_id: clientId,
    is_top: i % 97 === 0 ? 1 : 0,
  })
  const t0 = performance.now()
  for (let i = 0; i < many; i++) await post('api/Follow/ajaxSave', form(busy, i))
  for (let i = 0; i < many / 5; i++) await post('api/Plan/ajaxSave', form(busy, i))
  for (let i = 0; i < 5; i++) {
    await post('api/Follow/ajaxSave', form(quiet, i))
    await post('api/Plan/ajaxSave', form(quiet, i))
  }
  console.log(`saved ${many} follow-ups and ${many / 5} plans through the API in ${(performance.now() - t0).toFixed(0)} ms`)

  if (listen) base = await app.listen({ host: '127.0.0.1', port: 0 })
  const call = async (method: 'GET' | 'POST', path: string, body?: object) => {
    if (listen) {
      const r = await fetch(base + path, { method, headers, body: body ? JSON.stringify(body) : undefined })
      return (await r.json()) as { back: number; data: unknown }
    }
    return (await app.inject({ method, url: path, headers, payload: body ? JSON.stringify(body) : undefined })).json() as { back: number; data: unknown }
  }
  const requests = {
    'detail page': (id: number) => call('POST', '/index.php/api/Client/ajaxClientInfoForView', { id }),
    'first follow-up page': (id: number) => call('GET', `/index.php/api/Follow/ajaxList?page=1&client_id=${id}`),
  }

  const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!
  const measure = async (run: (id: number) => Promise<{ back: number }>, id: number) => {
    for (let i = 0; i < 30; i++) await run(id)
    const times: number[] = []
    for (let i = 0; i < ROUNDS; i++) {
      const s = performance.now()
      const r = await run(id)
      times.push(performance.now() - s)
      if (r.back !== 1) throw new Error(`back ${r.back}`)
    }
    return times.sort((a, b) => a - b)
  }

  console.log(`\n${listen ? 'HTTP on ' + base : 'app.inject'}, ${ROUNDS} requests each:`)
  for (const [label, run] of Object.entries(requests)) {
    // alternate the two customers so that a busy moment of the machine falls on both
    const few = await measure(run, quiet)
    const lots = await measure(run, busy)
    const few2 = await measure(run, quiet)
    const fewAll = [...few, ...few2].sort((a, b) => a - b)
    const line = (name: string, t: number[]) => `    ${name.padEnd(16)} p50 ${pct(t, 50).toFixed(2).padStart(6)} ms   p95 ${pct(t, 95).toFixed(2).padStart(6)} ms`
    console.log(`  ${label}`)
    console.log(line('5 follow-ups', fewAll))
    console.log(line(`${many} follow-ups`, lots))
    console.log(`    p95 ratio ${(pct(lots, 95) / pct(fewAll, 95)).toFixed(2)}`)
  }

  const plan = db.prepare("EXPLAIN QUERY PLAN SELECT id FROM follow_records r WHERE r.customer_id = 1 AND r.company_id = 1 ORDER BY r.is_top DESC, r.created_at DESC, r.id DESC LIMIT 20").all() as { detail: string }[]
  console.log('\nquery plan of a page:', plan.map((p) => p.detail).join('; '))
} finally {
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
}
