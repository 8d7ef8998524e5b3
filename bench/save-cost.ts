// What synchronous=FULL costs a customer save: the same sequence of saves, one at a time, with FULL (as the
// server opens its database) and with NORMAL. Run: npx tsx bench/save-cost.ts [saves]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { buildApp } from '../server/app.ts'
import { openDatabase } from '../server/db.ts'

const saves = Number(process.argv[2] ?? 2000)
/**
 * Takes the value at index floor(p / 100 × n) of an ascending list, held to the last index: with
 * 2,000 saves, p99 reads index 1980. It needs at least one sample.
 */
const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!

// A fresh directory, database and app for each mode, so the second run inherits no rows from the
// first.
for (const mode of ['FULL', 'NORMAL']) {
  const dir = mkdtempSync(join(tmpdir(), 'heyulian-save-bench-'))
  const db = openDatabase(join(dir, 'bench.db'))
  db.pragma(`synchronous = ${mode}`)
  const app = await buildApp({ db, testControl: true, log: () => {} })
  try {
    const user = (await app.inject({ method: 'POST', url: '/__test/user', payload: { mobile: '13800000001', password: 'secret1', company: '压测团队', is_manage: 1 } })).json()
    await app.inject({ method: 'POST', url: '/__test/customers', headers: { 'qv-user-token': user.token }, payload: { count: 10_000 } })
    const headers = { 'qv-user-token': user.token, 'content-type': 'application/json' }
    const times: number[] = []
    for (let i = 0; i < saves; i++) {
      const t0 = performance.now()
      // The ids wrap within the customers filled in above: save 0 writes id 1, save 9,999 writes
      // id 10,000 and save 10,000 writes id 1 again.
      const r = await app.inject({ method: 'POST', url: '/index.php/api/Client/ajaxClientSave', headers, payload: JSON.stringify({ id: 1 + (i % 10_000), name: `客户${i}`, mobile: '13912345678' }) })
      times.push(performance.now() - t0)
      // Checked after the time is taken, so parsing is not measured; a refused save ends the
      // benchmark.
      if (r.json().back !== 1) throw new Error(r.body)
    }
    times.sort((a, b) => a - b)
    console.log(`synchronous=${mode.padEnd(6)} ${saves} saves   p50 ${pct(times, 50).toFixed(2)} ms   p95 ${pct(times, 95).toFixed(2)} ms   p99 ${pct(times, 99).toFixed(2)} ms`)
  } finally {
    // The app closes before the database it uses, and both before their directory goes.
    await app.close()
    db.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
