// What the main thread does from a tap on "我的客户" (or the team start screen's sign-in tap, or with
// --start from a signed-out start until the sign-in form) until the content is painted, at CPU ×4:
// each task over 10 ms with its share of script, style, layout, paint and garbage collection, and
// with --profile the hottest functions of a CPU profile (by their source names where the build has
// source maps: `npx vite build --sourcemap --outDir <dir>`, then --dist <dir>).
// Run: npx tsx bench/tap-trace.ts [--dist <built app>] [--cpu 4] [--port 8316] [--team | --start] [--rounds 3] [--min-task 10] [--profile]
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { appOnStandIn, fillCustomers, launchChromium, makeUser, option, phonePage, storeSession } from './lib.ts'

const args = process.argv.slice(2)
const cpu = option(args, '--cpu', 4)
const port = option(args, '--port', 8316)
const rounds = option(args, '--rounds', 1)
const team = args.includes('--team')
const start = args.includes('--start')
const distArg = args.indexOf('--dist')
const profile = args.includes('--profile')
const minTask = option(args, '--min-task', 10)

/**
 * One event of Chrome's trace. ts and dur are in microseconds, ph X marks an event recorded with
 * its duration, and pid and tid together name the thread.
 */
interface Ev { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; data?: { url?: string; functionName?: string } } }

/**
 * Event names that count towards each kind. The patterns are anchored at both ends, so the one for
 * Layout does not also take in UpdateLayoutTree, which counts as style.
 */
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
 * Gives one line for each long task of the main thread between from and to, both in microseconds
 * on the trace's clock. The list is empty when the trace names no renderer main thread.
 */
function tasks(events: Ev[], from: number, to: number): string[] {
  const names = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name]))
  const main = [...names].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k)
  // A trace can hold several renderer processes, each with a main thread; the one with the most
  // events is taken as the page's.
  const key = main.sort((a, b) => events.filter((e) => `${e.pid}:${e.tid}` === b).length - events.filter((e) => `${e.pid}:${e.tid}` === a).length)[0]
  const on = events.filter((e) => `${e.pid}:${e.tid}` === key && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts)
  const top = on.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')
  const out: string[] = []
  let last = -1
  for (const t of top) {
    // Tasks can nest, and only the outer one is reported. After a task from 0 to 50 ms, one
    // starting at 20 is skipped and one starting at 50 is kept.
    if (t.ts < last) continue
    last = t.ts + t.dur!
    // A task already running at from is kept, so its printed offset can be negative. minTask is in
    // ms, hence the factor: 10 becomes 10,000 microseconds.
    if (t.ts + t.dur! < from || t.ts > to || t.dur! < minTask * 1000) continue
    const inside = on.filter((e) => e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e !== t)
    const parts = KINDS.map(([k, re]) => [k, inside.filter((e) => re.test(e.name)).reduce((s, e) => s + e.dur!, 0) / 1000] as const).filter(([, v]) => v >= 1)
    // Up to six of the longest events of 3 ms or more, without the scheduler's own wrappers. A
    // function and what it calls can both appear, so these times may overlap and need not add up
    // to the task.
    const scripts = inside.filter((e) => e.dur! >= 3000 && !/RunTask|ThreadController|ScheduledAction|ProcessTask/.test(e.name)).sort((a, b) => b.dur! - a.dur!).slice(0, 6).map((e) => `${e.name}${e.args?.data?.url ? ' ' + e.args.data.url.split('/').pop() : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''}${(e.args?.data as { type?: string })?.type ? ' ' + (e.args!.data as { type: string }).type : ''} ${(e.dur! / 1000).toFixed(0)}`)
    out.push(`  +${((t.ts - from) / 1000).toFixed(0).padStart(4)} ms  task ${(t.dur! / 1000).toFixed(0).padStart(4)} ms  ${parts.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}   [${scripts.join('; ')}]`)
  }
  return out
}

// a function's place in the sources, from the build's source map when there is one
type SourceMap = { originalPositionFor(p: { line: number; column: number }): { source: string | null; line: number | null; name: string | null } }
const { SourceMapConsumer } = createRequire(import.meta.url)('source-map-js') as { SourceMapConsumer: new (map: unknown) => SourceMap }
/**
 * Null is kept for a file without a map, so a file is looked for and parsed once, however many
 * samples point at it.
 */
const maps = new Map<string, SourceMap | null>()
function sourceOf(url: string, line: number, column: number): string {
  const file = distArg >= 0 && url ? join(args[distArg + 1]!, 'assets', url.split('/').pop()! + '.map') : ''
  if (!maps.has(file)) maps.set(file, file && existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null)
  // The profiler counts lines and columns from 0, the source map counts lines from 1 and columns
  // from 0, so only the line is shifted.
  const o = maps.get(file)?.originalPositionFor({ line: line + 1, column })
  return o?.source ? ` = ${o.source.replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/')}:${o.line} ${o.name ?? ''}` : ''
}

const { base, close } = await appOnStandIn(args, port, 'taptrace')
try {
  const manager = await makeUser(base, '13900000001', { company: '压测团队' })
  await fillCustomers(base, manager.token, 100)
  const loner = await makeUser(base, '13900000002')
  const browser = await launchChromium()
  for (let r = 0; r < rounds; r++) {
    const { context, page } = await phonePage(browser, base, cpu)
    // The session is set before the page first loads. The team and start runs get no token, as
    // they begin signed out.
    await storeSession(context, team || start ? null : manager.token)
    const cdp = await context.newCDPSession(page)
    const trace = async () => {
      if (profile) {
        await cdp.send('Profiler.enable')
        // In microseconds, so about five samples per millisecond. The interval has to be set
        // before the profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
        await cdp.send('Profiler.start')
      }
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'toplevel', 'blink.user_timing'] })
    }
    let tap: () => Promise<void>
    let want: string
    if (start) {
      // traced from the navigation
      await trace()
      tap = () => page.goto('/index.html').then(() => undefined)
      want = '[data-testid="login-with-pwd"] input'
    } else if (team) {
      await page.goto('/index.html')
      await page.getByTestId('privacy-box').getByText('同意并继续').click()
      await page.getByTestId('privacy-box').waitFor({ state: 'hidden' })
      const form = page.getByTestId('login-with-pwd')
      await form.getByPlaceholder('请输入登录手机号').fill(loner.mobile)
      await form.getByPlaceholder('请输入登录密码').fill(loner.password)
      tap = () => form.getByRole('button', { name: '点击登录' }).click()
      want = '[data-page-top="true"] [data-testid="company-cards"]'
    } else {
      await page.goto('/index.html')
      await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
      await page.getByTestId('tools-page').getByText('我的客户', { exact: true }).waitFor()
      tap = () => page.getByTestId('tools-page').getByText('我的客户', { exact: true }).click()
      want = '[data-page-top="true"] .client-row:nth-child(20)'
    }
    if (!start) {
      // Gives the work of loading the screen time to end before the trace starts, so that it is
      // not counted towards the tap.
      await page.waitForTimeout(1500)
      await trace()
    }
    await tap()
    // Attached means in the document, not yet painted; the 600 ms after it keep the trace open for
    // the layout and paint that follow.
    await page.locator(want).first().waitFor({ state: 'attached', timeout: 30_000 })
    await page.waitForTimeout(600)
    const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents as Ev[]
    // the press's EventDispatch marks the tap in the trace's own clock (a start: the navigation's start)
    const click = events.find((e) => (start ? e.name === 'navigationStart' : e.name === 'EventDispatch' && (e.args as { data?: { type?: string } })?.data?.type === 'pointerdown'))
    const from = click?.ts ?? events[0]!.ts
    console.log(`round ${r + 1} (${start ? 'signed-out start' : team ? 'team start screen' : '我的客户'}), tasks over ${minTask} ms from the ${start ? 'navigation' : 'tap'}:`)
    // The window is 3 s long, in the trace's microseconds.
    for (const l of tasks(events, from, from + 3_000_000)) console.log(l)
    if (profile) {
      const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; hitCount?: number }[]; samples: number[]; timeDeltas: number[] } }
      const self = new Map<string, number>()
      const byId = new Map(p.nodes.map((n) => [n.id, n]))
      // Each sample names the node running at that moment, and its time goes to that function
      // alone, not to its callers. The key is name and place, so nodes reached through different
      // callers are added up: two samples of 200 microseconds under one node and one under another
      // give 0.6 ms.
      p.samples.forEach((id, i) => {
        const n = byId.get(id)!
        const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}${sourceOf(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber)}`
        self.set(k, (self.get(k) ?? 0) + (p.timeDeltas[i] ?? 0))
      })
      console.log('  hottest (self time):')
      for (const [k, v] of [...self].filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)')).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`)
    }
    // The next round opens a context of its own, so this round's session and page do not carry
    // over.
    await context.close()
  }
  await browser.close()
} finally {
  close()
}
