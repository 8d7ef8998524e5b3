// Where a scrolling frame's time goes across the browser's threads, not only the page's main one:
// the busiest threads and their costliest kinds of work per frame while 2,000 loaded customers
// scroll at CPU ×4 (the main thread alone is in client-scroll.ts --trace).
// Run: npx tsx bench/scroll-threads.ts [--dist <built app>] [--speed 3000] [--fling] [--port 8315] [--css <rules>]
import { addCssOption, appOnStandIn, fillCustomers, launchChromium, makeUser, option, phonePage, storeSession } from './lib.ts'
import { CLIENT_SCROLLER, loadAllClients, openClientList, scrollFrames } from './scroll.ts'

const args = process.argv.slice(2)
const port = option(args, '--port', 8315)
const speed = option(args, '--speed', 3000)
const fling = args.includes('--fling')

interface Ev { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } }

const { base, close } = await appOnStandIn(args, port, 'threads')
try {
  const user = await makeUser(base, '13900000001', { company: '压测团队' })
  await fillCustomers(base, user.token, 2000)
  const browser = await launchChromium()
  const { context, page } = await phonePage(browser, base, option(args, '--cpu', 4))
  await storeSession(context, user.token)
  await addCssOption(context, args)
  await page.goto('/')
  await openClientList(page)
  await loadAllClients(page, 2000)
  await browser.startTracing(undefined, { categories: ['toplevel', 'cc', 'viz', 'gpu', 'benchmark', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] })
  const frames = await scrollFrames(page, CLIENT_SCROLLER, { speed, fling, from: 0.3, ms: 3000 })
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents as Ev[]
  const names = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name ?? '?']))
  const byThread = new Map<string, Map<string, number>>()
  for (const e of events) {
    if (e.ph !== 'X' || !e.dur) continue
    const t = names.get(`${e.pid}:${e.tid}`) ?? '?'
    const m = byThread.get(t) ?? new Map<string, number>()
    m.set(e.name, (m.get(e.name) ?? 0) + e.dur)
    byThread.set(t, m)
  }
  console.log(`${frames.length} frames, ${(frames.reduce((a, b) => a + b, 0) / frames.length).toFixed(1)} ms a frame on average; per frame, by thread (top-level work):`)
  const busy = [...byThread].map(([t, m]) => [t, m, Math.max(...m.values())] as const).sort((a, b) => b[2] - a[2]).slice(0, 8)
  for (const [t, m] of busy) {
    const top = [...m].sort((a, b) => b[1] - a[1]).slice(0, t === 'CrRendererMain' ? 24 : 5).map(([n, d]) => `${n} ${(d / 1000 / frames.length).toFixed(2)}`)
    console.log(`  ${t.padEnd(28)} ${top.join(', ')}`)
  }
  await browser.close()
} finally {
  close()
}
