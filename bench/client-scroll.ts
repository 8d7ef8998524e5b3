// Scrolling the customer list with 2,000 customers loaded page by page, in Chromium.
// Run: npx tsx bench/client-scroll.ts [count] [--cpu 4] [--speed 3000] [--fling] [--dist <built app>] [--vsync] [--port 8314] [--trace] [--css <rules>]
//
// Builds the app (unless --dist names a build), starts the stand-in with a fresh database, fills a
// manager's team, opens "我的客户" and pulls up until every customer is loaded. Then it scrolls the
// list from three starting points, 3 s each, at a steady speed in px/s (or flings starting at that
// speed with --fling), with the CPU slowed --cpu times (×4 by default: a mid-range phone), and prints
// frame times from requestAnimationFrame: p50, p95, p99 and the worst. Without --vsync the browser
// draws as fast as it can, so a frame's time is what it costs, and the p95 must stay under 16.7 ms;
// with --vsync frames are paced by the display clock, and at most 5 % may come a refresh period late.
// --css adds style rules to the app (to measure a drawing change before making it).
// The browser runs without a GPU (software drawing) at the e2e tests' phone size, 390 × 844 at 3×.
import { addCssOption, appOnStandIn, fillCustomers, launchChromium, mainThreadPerFrame, makeUser, option, percentile, phonePage, storeSession } from './lib.ts'
import { CLIENT_SCROLLER, loadAllClients, openClientList, runsAt, scrollFrames } from './scroll.ts'

const args = process.argv.slice(2)
// the count is the one number that is not an option's value
const count = Number(args.find((a, i) => /^\d+$/.test(a) && !args[i - 1]?.startsWith('--')) ?? 2000)
const vsync = args.includes('--vsync')
const fling = args.includes('--fling')
const cpu = option(args, '--cpu', 4)
const speed = option(args, '--speed', 3000)
const port = option(args, '--port', 8314)
const TARGET_P95_MS = 16.7

const { base, close } = await appOnStandIn(args, port, 'scroll')
try {
  const user = await makeUser(base, '13900000001', { company: '压测团队' })
  await fillCustomers(base, user.token, count)

  const browser = await launchChromium({ vsync })
  try {
    const { context, page } = await phonePage(browser, base, cpu)
    await storeSession(context, user.token)
    await addCssOption(context, args)
    await page.goto('/')
    await openClientList(page)

    const t0 = Date.now()
    const rows = await loadAllClients(page, count)
    console.log(`loaded ${rows} customers in ${((Date.now() - t0) / 1000).toFixed(1)} s (pages of the stand-in's size)`)

    const rounds: number[][] = []
    for (const run of runsAt(speed, fling)) rounds.push(await scrollFrames(page, CLIENT_SCROLLER, run))
    const all = rounds.flat().sort((a, b) => a - b)
    const fmt = (n: number) => n.toFixed(2).padStart(6)
    console.log(`chromium ${browser.version()}, CPU ×${cpu}, ${vsync ? 'frames paced by vsync' : 'frames unpaced (their own cost)'}, ${fling ? 'flings from' : 'steady'} ${speed} px/s`)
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
    if (args.includes('--trace')) {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] })
      await scrollFrames(page, CLIENT_SCROLLER, { speed, fling, from: 0.3, ms: 2000 })
      console.log(`trace, ${mainThreadPerFrame(JSON.parse((await browser.stopTracing()).toString()).traceEvents)}`)
    }
    process.exitCode = ok ? 0 : 1
  } finally {
    await browser.close()
  }
} finally {
  close()
}
