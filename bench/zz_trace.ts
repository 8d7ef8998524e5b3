/*
 * Serves a built app, loads its start page twice on a slowed-down CPU and shows where the main
 * thread spends the time. A trace and a CPU profile run together over each load: the trace becomes
 * a list of long tasks with what ran inside them, printed for both rounds, and the profile becomes
 * self and total times by function, printed for the second round. Source maps beside the built
 * scripts turn bundle positions into source positions. The first argument names the build folder,
 * the second the selector whose appearance ends the wait.
 */
import { readFileSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
const { SourceMapConsumer } = createRequire(import.meta.url)('source-map-js')
const maps = new Map<string, any>()
/**
 * The profiler counts lines and columns from 0, the source map counts lines from 1 and columns
 * from 0, so only the line is shifted: profile position 0:512 is looked up as 1:512. Without a map
 * file the result is empty and the caller prints the bundle position alone. Parsed maps are kept
 * by path, because this is called again for each sample.
 */
function orig(url: string, line: number, col: number): string {
  const f = (process.argv[2] ?? 'dist') + '/assets/' + url.split('/').pop() + '.map'
  if (!url || !existsSync(f)) return ''
  if (!maps.has(f)) maps.set(f, new SourceMapConsumer(JSON.parse(readFileSync(f, 'utf8'))))
  const o = maps.get(f).originalPositionFor({ line: line + 1, column: col })
  return o.source ? ` = ${o.source.replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')}:${o.line} ${o.name ?? ''}` : ''
}
import { launchChromium, phonePage, storeSession, serveStatic } from './lib.ts'
/**
 * ts and dur are microseconds; the printed figures are divided by 1000.
 */
interface Ev { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; data?: { url?: string; functionName?: string } } }

const KINDS: [string, RegExp][] = [
  ['compile', /^(v8\.compile|V8\.CompileCode|v8\.parseOnBackground|V8\.ParseFunction|CompileScript|CompileCode)$/],
  ['style', /^UpdateLayoutTree$/],
  ['layout', /^Layout$/],
  ['prepaint', /^PrePaint$/],
  ['paint', /^(Paint|PaintImage)$/],
  ['gc', /^(MinorGC|MajorGC|V8\.GC_SCAVENGER|BlinkGC\.AtomicPhase)$/],
  ['html', /^ParseHTML$/],
]

/**
 * Of the threads named CrRendererMain, the one with the most events is taken as the page's own.
 * from and to are trace timestamps, and a task that only overlaps an edge of that window still
 * counts.
 */
function tasks(events: Ev[], from: number, to: number): string[] {
  const names = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name]))
  const main = [...names].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k)
  const key = main.sort((a, b) => events.filter((e) => `${e.pid}:${e.tid}` === b).length - events.filter((e) => `${e.pid}:${e.tid}` === a).length)[0]
  const on = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts)
  const top = on.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
  const out: string[] = []
  // End of the last outermost task. With events sorted by start, a task at 1000 lasting 5000 sets
  // it to 6000, so a RunTask nested at 1200 is skipped and not listed twice.
  let last = -1
  for (const t of top) {
    if (t.ts < last) continue
    last = t.ts + t.dur!
    if (t.ts + t.dur! < from || t.ts > to || t.dur! < 4_000) continue
    const inside = on.filter((e) => e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e !== t)
    // Whole durations are added, nested events included, so the shares can overlap; those under 1
    // ms are dropped.
    const parts = KINDS.map(([k, re]) => [k, inside.filter((e) => re.test(e.name)).reduce((s, e) => s + e.dur!, 0) / 1000] as const).filter(([, v]) => v >= 1)
    const scripts = inside.filter((e) => e.dur! >= 3000 && !/RunTask|ThreadController|ScheduledAction|ProcessTask/.test(e.name)).sort((a, b) => b.dur! - a.dur!).slice(0, 6).map((e) => `${e.name}${e.args?.data?.url ? ' ' + e.args.data.url.split('/').pop() : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''}${(e.args?.data as { type?: string })?.type ? ' ' + (e.args!.data as { type: string }).type : ''} ${(e.dur! / 1000).toFixed(0)}`)
    out.push(`  +${((t.ts - from) / 1000).toFixed(0).padStart(4)} ms  task ${(t.dur! / 1000).toFixed(0).padStart(4)} ms  ${parts.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}   [${scripts.join('; ')}]`)
  }
  return out
}


const srv = await serveStatic(process.argv[2] ?? 'dist', 8394)
const browser = await launchChromium()
for (let r = 0; r < 2; r++) {
  const { context, page } = await phonePage(browser, 'http://127.0.0.1:8394', 4)
  await storeSession(context, null)
  const cdp = await context.newCDPSession(page)
  // Profiling starts before the navigation, so the start-up scripts are sampled too.
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'toplevel', 'blink.user_timing', 'netlog', 'loading'] })
  await page.goto('/index.html')
  await page.locator(process.argv[3] ?? '[data-testid="login-with-pwd"] input').first().waitFor()
  await page.waitForTimeout(800)
  const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents as Ev[]
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart' )
  const from = nav?.ts ?? events[0]!.ts
  const fcp = events.find((e) => e.name === 'firstContentfulPaint')
  console.log('round', r, 'fcp', fcp ? ((fcp.ts - from) / 1000).toFixed(0) : '?')
  for (const l of tasks(events, from, from + 3_000_000)) console.log(l)
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish').map((e) => `${e.name === 'ResourceFinish' ? '   done' : '  send'} +${((e.ts - from) / 1000).toFixed(0)} ${(e.args as any)?.data?.url?.split('/').pop() ?? ''}`)
  const { profile: p } = (await cdp.send('Profiler.stop')) as any
  const self = new Map<string, number>(); const total = new Map<string, number>()
  const byId = new Map<number, any>(p.nodes.map((n: any) => [n.id, n]))
  // Nodes list only their children; this reverses the links so that a sample can be followed up to
  // the root.
  const parent = new Map<number, number>(); for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const key = (n: any) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}${orig(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber)}`
  p.samples.forEach((id: number, i: number) => {
    const n = byId.get(id)!; const d = p.timeDeltas[i] ?? 0
    self.set(key(n), (self.get(key(n)) ?? 0) + d)
    // Each function on the stack gets the sample's time once, even when it recurses: for a → b → a
    // and 200 µs, self gives a 200, total gives a 200 and b 200.
    const seen = new Set<string>(); let c: number | undefined = id
    while (c !== undefined) { const k = key(byId.get(c)); if (!seen.has(k)) { seen.add(k); total.set(k, (total.get(k) ?? 0) + d) } c = parent.get(c) }
  })
  if (r === 1) {
    console.log('self'); for (const [k, v] of [...self].filter(([k]) => !/^\((idle|program|root)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`)
    console.log('total'); for (const [k, v] of [...total].filter(([k]) => !/^\((idle|program|root)\)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(`    ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`)
  }
  await context.close()
}
await browser.close(); srv.close()
