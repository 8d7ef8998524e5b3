// Placing 500 notes in the notepad's staggered grid, in Chromium with the CPU slowed four times.
// Run: npx tsx bench/remark-grid.ts [count] [--dist <built app>] [--port <port>]
//
// Builds the app (unless --dist names a build), starts the stand-in with a fresh database on the port
// (default 8330), writes `count` notes of varied lengths for one user, opens "日常记事" and pulls up
// until every note is in, page after page. Then it flips the layout between two cards a row and one
// several times, each flip placing every card again. Long tasks (over 50 ms) are watched throughout;
// the grid must place the notes without any.
// The browser runs without a GPU at the e2e tests' phone size, 390 × 844 at 3×.
import type { ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_FLAGS, makeManager, pullUntil, signedInPage, startStandIn, stopProcess, viteBuild } from './lib.ts'

const args = process.argv.slice(2)
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
const count = Number(args.find((a, i) => /^\d+$/.test(a) && args[i - 1] !== '--port') ?? 500)
const port = Number(option('--port') ?? 8330)
const FLIPS = 6
const CPU_SLOWDOWN = 4
const LONG_TASK_MS = 50

const work = mkdtempSync(join(tmpdir(), 'heyulian-remark-'))
let server: ChildProcess | null = null

/** A note's text: one to six lines of varied length, the same for the same index every run. */
function noteText(i: number): string {
  let seed = (i * 2654435761) >>> 0
  const next = () => ((seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32)
  const length = 4 + Math.floor(next() * next() * 160)
  return `第${i + 1}条：` + '待办事情记一记，养成良好的记事习惯。'.repeat(12).slice(0, length)
}

/** Long tasks since the watch began (or the last call), in ms. */
const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __long: number[] }
    return w.__long.splice(0)
  })

try {
  const dist = option('--dist') ?? join(work, 'dist')
  if (!option('--dist')) viteBuild(dist)
  const base = `http://127.0.0.1:${port}`
  server = await startStandIn(port, dist, join(work, 'bench.db'))
  const token = await makeManager(base, '13900000002', '记事压测')
  for (let i = 0; i < count; i++) {
    const r = await fetch(`${base}/index.php/api/Remark/ajaxSave`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'qv-user-token': token },
      body: JSON.stringify({ id: 0, body: noteText(i), imgsurl: [], type: i % 4, is_commond: i % 37 === 0 ? 1 : 0 }),
    })
    if (((await r.json()) as { back: number }).back !== 1) throw new Error(`note ${i} was not saved`)
  }

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_FLAGS })
  try {
    const page = await signedInPage(browser, base, token, () => {
      const w = window as unknown as { __long: number[] }
      w.__long = []
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask', buffered: true })
    })
    await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
    await page.locator('.van-cell', { hasText: '日常记事' }).click()
    await page.locator('[data-page-top="true"] .remark-card').first().waitFor()
    await page.waitForTimeout(500)
    await takeLongTasks(page)

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    const t0 = Date.now()
    const cards = await pullUntil(page, '.remark-card', count, 100)
    await page.waitForTimeout(300)
    const paging = await takeLongTasks(page)
    console.log(`loaded ${cards} notes page by page in ${((Date.now() - t0) / 1000).toFixed(1)} s`)

    // each flip places every card again; its time is from the tap to the next frame drawn
    const flips: number[] = []
    for (let i = 0; i < FLIPS; i++) {
      const label = i % 2 === 0 ? '一行一条' : '一行两条'
      flips.push(
        await page.evaluate(async (name) => {
          const button = document.querySelector<HTMLElement>(`[data-page-top="true"] [aria-label="${name}"]`)!
          const start = performance.now()
          button.click()
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
          return performance.now() - start
        }, label),
      )
      await page.waitForTimeout(200)
    }
    const flipping = await takeLongTasks(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

    const fmt = (n: number) => n.toFixed(1).padStart(6)
    const worst = (l: number[]) => (l.length ? Math.max(...l) : 0)
    console.log(`chromium ${browser.version()}, CPU slowed ${CPU_SLOWDOWN}×`)
    console.log(`paging:  ${paging.length} long tasks, worst ${fmt(worst(paging))} ms`)
    console.log(`flips:   ${flipping.length} long tasks, worst ${fmt(worst(flipping))} ms; tap to frame per flip ${flips.map(fmt).join(' ')} ms`)
    const ok = paging.length === 0 && flipping.length === 0
    console.log(ok ? `ok: ${cards} notes placed without a task over ${LONG_TASK_MS} ms` : `MISSED: tasks over ${LONG_TASK_MS} ms`)
    process.exitCode = ok ? 0 : 1
  } finally {
    await browser.close()
  }
} finally {
  stopProcess(server)
  rmSync(work, { recursive: true, force: true })
}
