// Scrolling the customer list with 2,000 customers loaded page by page, in Chromium.
// Run: npx tsx bench/client-scroll.ts [count] [--dist <built app>] [--vsync]
//
// Builds the app (unless --dist names a build), starts the stand-in with a fresh database, fills a
// manager's team, opens "我的客户" and pulls up until every customer is loaded. Then it scrolls the
// whole list down and up again, a fixed distance per frame, and prints frame times from
// requestAnimationFrame: p50, p95, p99 and the worst. Without --vsync the browser draws as fast as it
// can, so a frame's time is what it costs, and the p95 must stay under 16.7 ms; with --vsync frames
// are paced by the display clock, and at most 5 % may come a refresh period late.
// The browser runs without a GPU (software drawing) at the e2e tests' phone size, 390 × 844 at 3×.
import type { ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_FLAGS, makeManager, pullUntil, signedInPage, startStandIn, stopProcess, viteBuild } from './lib.ts'

const args = process.argv.slice(2)
const count = Number(args.find((a) => /^\d+$/.test(a)) ?? 2000)
const distArg = args.indexOf('--dist')
const vsync = args.includes('--vsync')
/** Pixels scrolled per frame: about a card and a half, a brisk fling. */
const STEP = 220
const TARGET_P95_MS = 16.7

const work = mkdtempSync(join(tmpdir(), 'heyulian-scroll-'))
let server: ChildProcess | null = null

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const address = s.address()
      s.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
}

/** Scrolls to the end and back, STEP pixels a frame; the time between frames, in ms. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(async (step) => {
    const el = document.querySelector<HTMLElement>('[data-page-top="true"] .easy-refresh')!
    el.scrollTop = 0
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return new Promise<number[]>((resolve) => {
      const times: number[] = []
      let last: number | null = null
      let dir = 1
      const tick = (t: number) => {
        if (last !== null) times.push(t - last)
        last = t
        const end = el.scrollHeight - el.clientHeight
        if (dir === 1 && el.scrollTop >= end - 1) dir = -1
        else if (dir === -1 && el.scrollTop <= 0) return resolve(times)
        el.scrollTop += dir * step
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
  }, STEP)
}

try {
  const dist = distArg >= 0 ? args[distArg + 1]! : join(work, 'dist')
  if (distArg < 0) viteBuild(dist)

  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  server = await startStandIn(port, dist, join(work, 'bench.db'))
  const token = await makeManager(base, '13900000001', '压测')
  const filled = await fetch(`${base}/__test/customers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'qv-user-token': token },
    body: JSON.stringify({ count }),
  })
  if (!filled.ok) throw new Error(`filling the team failed: HTTP ${filled.status}`)

  const flags = CHROMIUM_FLAGS.filter((f) => f !== '--disable-quic')
  if (!vsync) flags.push('--disable-frame-rate-limit', '--disable-gpu-vsync')
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: flags })
  try {
    const page = await signedInPage(browser, base, token)
    await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
    await page.getByText('我的客户', { exact: true }).first().click()
    await page.locator('[data-page-top="true"] .client-row').first().waitFor()

    const t0 = Date.now()
    const rows = await pullUntil(page, '.client-row', count)
    console.log(`loaded ${rows} customers in ${((Date.now() - t0) / 1000).toFixed(1)} s (pages of the stand-in's size)`)

    const rounds: number[][] = []
    for (let i = 0; i < 3; i++) rounds.push(await scrollFrames(page))
    const all = rounds.flat().sort((a, b) => a - b)
    const fmt = (n: number) => n.toFixed(2).padStart(6)
    console.log(`chromium ${browser.version()}, ${vsync ? 'frames paced by vsync' : 'frames unpaced (their own cost)'}, ${STEP} px per frame`)
    rounds.forEach((r, i) => {
      const s = [...r].sort((a, b) => a - b)
      console.log(`round ${i + 1}: ${r.length} frames  p50 ${fmt(percentile(s, 50))} ms  p95 ${fmt(percentile(s, 95))} ms  max ${fmt(s.at(-1)!)} ms`)
    })
    const p95 = percentile(all, 95)
    console.log(`all:     ${all.length} frames  p50 ${fmt(percentile(all, 50))} ms  p95 ${fmt(p95)} ms  p99 ${fmt(percentile(all, 99))} ms  max ${fmt(all.at(-1)!)} ms`)
    let ok: boolean
    if (vsync) {
      // paced frames never come faster than the display's period, so here the question is how many
      // came a period or more late (a frame dropped)
      const late = all.filter((t) => t > 1.5 * TARGET_P95_MS).length
      ok = late <= all.length * 0.05
      console.log(`${late} of ${all.length} frames late by a refresh period or more (${((100 * late) / all.length).toFixed(2)} %)`)
      console.log(ok ? 'ok: at least 95 % of frames on time' : 'MISSED: more than 5 % of frames late')
    } else {
      ok = p95 < TARGET_P95_MS
      console.log(ok ? `ok: p95 under ${TARGET_P95_MS} ms` : `MISSED: p95 is not under ${TARGET_P95_MS} ms`)
    }
    process.exitCode = ok ? 0 : 1
  } finally {
    await browser.close()
  }
} finally {
  stopProcess(server)
  rmSync(work, { recursive: true, force: true })
}
