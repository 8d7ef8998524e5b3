// Time of the order history ("api/Order/ajaxOrderList") with 100,000 orders in the team, on its first
// page and deep in the list, while a second team with a few orders is asked between them.
// Run: npx tsx bench/orders-list.ts [orders]
// Prints p50/p95 per kind of request (app.inject).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { buildApp } from '../server/app.ts'
import { openDatabase } from '../server/db.ts'

const [orders = 100_000] = process.argv.slice(2).filter((a) => /^\d+$/.test(a)).map(Number)
const ROUNDS = 300

const dir = mkdtempSync(join(tmpdir(), 'heyulian-bench-'))
const db = openDatabase(join(dir, 'bench.db'))
const app = await buildApp({ db, testControl: true, log: () => {} })

const pct = (xs: number[], p: number) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))]!

try {
  const big = (await app.inject({ method: 'POST', url: '/__test/user', payload: { mobile: '13800000001', password: 'secret1', company: '大团队', is_manage: 1 } })).json()
  const small = (await app.inject({ method: 'POST', url: '/__test/user', payload: { mobile: '13800000002', password: 'secret1', company: '小团队', is_manage: 1 } })).json()
  const { orders: repo } = app.ctx.repos
  db.transaction(() => {
    for (let i = 0; i < orders; i++) {
      repo.create({ companyId: big.company_id, userId: big.id, type: 'sms', name: '短信', orderInfo: '短信加油包500条', money: 45, remarks: { check_index: 0, type: 'sms' }, smsCount: 500 })
    }
    for (let i = 0; i < 5; i++) repo.create({ companyId: small.company_id, userId: small.id, type: 'sms', name: '短信', orderInfo: '短信加油包500条', money: 45, remarks: { check_index: 0, type: 'sms' }, smsCount: 500 })
  })()
  const time = async (token: string, page: number) => {
    const t = performance.now()
    const r = await app.inject({ method: 'POST', url: '/index.php/api/Order/ajaxOrderList', headers: { 'qv-user-token': token, 'content-type': 'application/json' }, payload: JSON.stringify({ page }) })
    if (r.json().back !== 1) throw new Error(r.body)
    return performance.now() - t
  }
  const runs: Record<string, number[]> = { 'page 1': [], 'page 100': [], 'last page': [], 'other team': [] }
  const last = Math.ceil(orders / 10)
  for (let i = 0; i < ROUNDS; i++) {
    runs['page 1']!.push(await time(big.token, 1))
    runs['page 100']!.push(await time(big.token, 100))
    runs['last page']!.push(await time(big.token, last))
    runs['other team']!.push(await time(small.token, 1))
  }
  for (const [k, xs] of Object.entries(runs)) console.log(`${k.padEnd(12)} p50 ${pct(xs, 50).toFixed(2)} ms  p95 ${pct(xs, 95).toFixed(2)} ms`)
} finally {
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
}
