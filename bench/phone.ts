// The app on a mid-range phone, against the bare Vant page in the same runs.
// Run: npx tsx bench/phone.ts [--rounds 5] [--cpu 4] [--port 8310] [--skip-scroll] [--dist <built app>]
//
// Builds the app and the bare page (bench/bare), starts the stand-in with a fresh database and a
// static server for the bare page, and drives Debian's chromium at 390 × 844 with the CPU slowed
// (DevTools' CPU throttling, ×4 by default). Each round starts a fresh browser context (empty cache).
// Prints medians over the rounds and their ratios to the bare page:
//   first screen   JS and CSS (gzip) loaded before any tap, and which of them only a tap needs;
//                  the sign-in form's first input in the page, and standing still (no move for 1 s);
//   tap to content "我的客户" with 20 cards, the team start screen after signing in, the VIP
//                  purchase from the team settings, and the longest task from the tap until the
//                  content is painted;
//   scrolling      2,000 loaded customers, steady at 3,000 px/s and flings of 13,000 px/s: frame p95
//                  and max (frames unpaced, so a frame's time is its cost).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { ChildProcess } from 'node:child_process'
import type { Server } from 'node:http'
import type { Browser, Page } from 'playwright-core'
import { fillCustomers, launchChromium, makeUser, median, option, percentile, phonePage, root, serveStatic, startStandIn, stopProcess, storeSession, viteBuild } from './lib.ts'
import { CLIENT_SCROLLER, loadAllClients, openClientList, runsAt, scrollFrames } from './scroll.ts'

const args = process.argv.slice(2)
const rounds = option(args, '--rounds', 5)
const cpu = option(args, '--cpu', 4)
const port = option(args, '--port', 8310)
const skipScroll = args.includes('--skip-scroll')
const distArg = args.indexOf('--dist')
const CUSTOMERS = 2000

/** Chunks that only a tap may bring: the team pages, the news pages and the HTML sanitiser. */
const TAP_ONLY = /CompanyIndexPage|CompanyChoosePage|CompanyAddPage|NewsArticle|SystemNewsDetailPage|purify|ClientIndexPage|ClientListPage/i

// In every page before its scripts: the first matching element's arrival and last move, seen frame by
// frame; long tasks; the moment of the last pointer press; content arrival after it.
const PROBE = `(() => {
  const b = (window.__bench = { sel: window.__benchSel || null, seen: null, moved: null, rect: '', longtasks: [], tapAt: null, want: null, shown: null })
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) b.longtasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  } catch {}
  addEventListener('pointerdown', () => { b.tapAt = performance.now(); b.shown = null }, true)
  // times are read when the frame's callbacks run, not from the frame's own timestamp: with the CPU
  // slowed, a frame's timestamp is when it was asked for, which can be well before the script that
  // put the element in the page has run; the frame that holds it has painted when the next task runs
  const painted = (set) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => set(performance.now())
    ch.port2.postMessage(0)
  }
  const frame = () => {
    if (b.sel) {
      const el = document.querySelector(b.sel)
      const r = el && el.getBoundingClientRect()
      if (r && r.width > 0 && r.right > 0 && r.left < innerWidth) {
        const key = [r.left, r.top, r.width, r.height].map(Math.round).join(',')
        if (b.seen === null) { b.seen = -1; painted((t) => (b.seen = t)) }
        if (key !== b.rect) { b.rect = key; b.moved = -1; painted((t) => (b.moved = t)) }
      }
    }
    if (b.want && b.tapAt !== null && b.shown === null && document.querySelectorAll(b.want[0]).length >= b.want[1]) {
      // the frame being drawn holds the content: its paint is done when the next task runs
      const ch = new MessageChannel()
      ch.port1.onmessage = () => { b.shown = performance.now() }
      ch.port2.postMessage(0)
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

type Target = 'app' | 'bare'
const fmt = (n: number, d = 0) => n.toFixed(d)
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

interface Ctx {
  browser: Browser
  appBase: string
  bareBase: string
}

/** A fresh context on the app or the bare page; `watch` names the element whose arrival and moves are seen from the start. */
async function open(ctx: Ctx, target: Target, token: string | null = null, watch?: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await phonePage(ctx.browser, target === 'app' ? ctx.appBase : ctx.bareBase, cpu)
  await storeSession(context, token)
  if (watch) await context.addInitScript((sel) => ((window as unknown as { __benchSel: string }).__benchSel = sel), watch)
  await context.addInitScript({ content: PROBE })
  return { page, close: () => context.close() }
}

async function settle(page: Page, sel: string): Promise<{ seen: number; still: number }> {
  await page.evaluate((s) => ((window as unknown as { __bench: { sel: string } }).__bench.sel = s), sel)
  await page.waitForFunction(() => {
    const b = (window as unknown as { __bench: { seen: number | null; moved: number } }).__bench
    return b.seen !== null && b.seen > 0 && b.moved > 0 && performance.now() - b.moved > 1000
  }, null, { timeout: 30_000, polling: 100 })
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { seen: number; moved: number } }).__bench
    return { seen: b.seen, still: b.moved }
  })
}

/** The first input of each first screen. */
const FIRST_INPUT = { app: '[data-testid="login-with-pwd"] input', bare: 'input' }

/** One cold start: the first input's times, and the scripts and styles loaded (gzip bytes). */
async function firstScreen(ctx: Ctx, target: Target) {
  const { page, close } = await open(ctx, target, null, FIRST_INPUT[target])
  const bodies: Promise<{ url: string; type: string; gz: number }>[] = []
  page.on('response', (r) => {
    const type = r.request().resourceType()
    if (type === 'script' || type === 'stylesheet') bodies.push(r.body().then((b) => ({ url: r.url(), type, gz: gzipSync(b, { level: 9 }).length })))
  })
  await page.goto('/index.html')
  const times = await settle(page, FIRST_INPUT[target])
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0)
  // the privacy box comes a second after the sign-in page: it is part of the first screen
  await page.waitForTimeout(target === 'app' ? 1500 : 300)
  const files = await Promise.all(bodies)
  await close()
  const sum = (type: string) => files.filter((f) => f.type === type).reduce((s, f) => s + f.gz, 0)
  return { ...times, fcp, js: sum('script'), css: sum('stylesheet'), files }
}

type TapTimes = {
  ms: number
  longest: number
  /** The server's own time (request sent to first byte back) of the requests matching `serverOf`. */
  server: number
}

/**
 * From a tap on `tap` to `count` elements matching `want` painted, and the longest task meanwhile;
 * `serverOf` names requests whose server time is told apart (the sign-in's password hashing).
 */
async function tapToContent(page: Page, tap: () => Promise<void>, want: string, count: number, serverOf = ''): Promise<TapTimes> {
  await page.evaluate(([w, c]) => ((window as unknown as { __bench: { want: unknown } }).__bench.want = [w, c]), [want, count] as const)
  await tap()
  await page.waitForFunction(() => (window as unknown as { __bench: { shown: number | null } }).__bench.shown !== null, null, { timeout: 30_000, polling: 50 })
  await page.waitForTimeout(200)
  return page.evaluate((serverOf) => {
    const b = (window as unknown as { __bench: { tapAt: number; shown: number; longtasks: [number, number][] } }).__bench
    const during = b.longtasks.filter(([s, d]) => s + d > b.tapAt && s < b.shown).map(([, d]) => d)
    const requests = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const server = serverOf ? requests.filter((r) => r.startTime > b.tapAt && r.name.includes(serverOf)).reduce((t, r) => t + (r.responseStart - r.requestStart), 0) : 0
    return { ms: b.shown - b.tapAt, longest: Math.max(0, ...during), server }
  }, serverOf)
}

/** Runs `steps` on a fresh app or bare page started at its address, then closes it. */
async function onPage<T>(ctx: Ctx, target: Target, token: string | null, steps: (page: Page) => Promise<T>): Promise<T> {
  const { page, close } = await open(ctx, target, token)
  try {
    await page.goto('/index.html')
    return await steps(page)
  } finally {
    await close()
  }
}

const bareTap = (ctx: Ctx) =>
  onPage(ctx, 'bare', null, async (page) => {
    await settle(page, 'input')
    return tapToContent(page, () => page.locator('.van-button').click(), '.bare-tapped', 1)
  })

const clientListTap = (ctx: Ctx, token: string) =>
  onPage(ctx, 'app', token, async (page) => {
    await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
    await settle(page, '.app-home__track')
    return tapToContent(page, () => page.getByTestId('tools-page').getByText('我的客户', { exact: true }).click(), '[data-page-top="true"] .client-row', 20)
  })

const teamStartTap = (ctx: Ctx, user: { mobile: string; password: string }) =>
  onPage(ctx, 'app', null, async (page) => {
    await settle(page, FIRST_INPUT.app)
    await page.getByTestId('privacy-box').getByText('同意并继续').click()
    await page.getByTestId('privacy-box').waitFor({ state: 'hidden' })
    const form = page.getByTestId('login-with-pwd')
    await form.getByPlaceholder('请输入登录手机号').fill(user.mobile)
    await form.getByPlaceholder('请输入登录密码').fill(user.password)
    await page.waitForTimeout(500)
    return tapToContent(page, () => form.getByRole('button', { name: '点击登录' }).click(), '[data-page-top="true"] [data-testid="company-cards"]', 1, 'ajaxLoginFromMobile')
  })

const vipPurchaseTap = (ctx: Ctx, token: string) =>
  onPage(ctx, 'app', token, async (page) => {
    await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
    await settle(page, '.app-home__track')
    await page.getByTestId('tools-page').getByText('团队设置', { exact: true }).click()
    await page.locator('[data-page-top="true"] .el-tile', { hasText: '开通VIP' }).waitFor()
    await page.waitForTimeout(500)
    return tapToContent(page, () => page.locator('[data-page-top="true"] .el-tile', { hasText: '开通VIP' }).click(), '[data-page-top="true"] [data-testid="vip-pay-bar"]', 1)
  })

async function scrolling(ctx: Ctx, token: string) {
  const out = await onPage(ctx, 'app', token, async (page) => {
    await openClientList(page)
    await loadAllClients(page, CUSTOMERS)
    const frames: Record<string, number[]> = {}
    for (const [label, speed, fling] of [['steady 3,000 px/s', 3000, false], ['fling 13,000 px/s', 13000, true]] as const) {
      frames[label] = []
      for (const run of runsAt(speed, fling)) frames[label].push(...(await scrollFrames(page, CLIENT_SCROLLER, run)))
    }
    return frames
  })
  // the bare page's own frames, with nothing to scroll: the floor of a frame on this machine
  const floor = await onPage(ctx, 'bare', null, async (page) => {
    await settle(page, 'input')
    return scrollFrames(page, 'body', { speed: 3000, fling: false, from: 0, ms: 3000 })
  })
  return { out, floor }
}

function line(label: string, app: number, bare: number, unit: string, goal?: number): string {
  const ratio = app / bare
  const mark = goal === undefined ? '' : ratio <= goal ? `  ok (≤ ${goal}×)` : `  MISSED (goal ≤ ${goal}×)`
  return `  ${label.padEnd(30)} app ${unit === 'B' ? kb(app) : fmt(app) + ' ms'}  bare ${unit === 'B' ? kb(bare) : fmt(bare) + ' ms'}  ratio ${ratio.toFixed(2)}×${mark}`
}

const work = mkdtempSync(join(tmpdir(), 'heyulian-phone-'))
let server: ChildProcess | null = null
let bareServer: Server | null = null
try {
  const appDist = distArg >= 0 ? args[distArg + 1]! : join(work, 'app')
  const bareDist = join(work, 'bare')
  if (distArg < 0) viteBuild(appDist)
  viteBuild(bareDist, join(root, 'bench/bare/vite.config.ts'))
  server = await startStandIn(port, appDist, join(work, 'bench.db'))
  bareServer = await serveStatic(bareDist, port + 1)
  const appBase = `http://127.0.0.1:${port}`
  const ctx: Ctx = { browser: await launchChromium(), appBase, bareBase: `http://127.0.0.1:${port + 1}` }
  const manager = await makeUser(appBase, '13900000001', { company: '压测团队' })
  await fillCustomers(appBase, manager.token, CUSTOMERS)
  const loner = await makeUser(appBase, '13900000002')
  console.log(`chromium ${ctx.browser.version()}, CPU ×${cpu}, 390 × 844, ${rounds} rounds, medians`)

  const first = { app: [] as Awaited<ReturnType<typeof firstScreen>>[], bare: [] as Awaited<ReturnType<typeof firstScreen>>[] }
  const taps = { bare: [] as TapTimes[], list: [] as TapTimes[], team: [] as TapTimes[], vip: [] as TapTimes[] }
  for (let i = 0; i < rounds; i++) {
    first.bare.push(await firstScreen(ctx, 'bare'))
    first.app.push(await firstScreen(ctx, 'app'))
    taps.bare.push(await bareTap(ctx))
    taps.list.push(await clientListTap(ctx, manager.token))
    taps.team.push(await teamStartTap(ctx, loner))
    taps.vip.push(await vipPurchaseTap(ctx, manager.token))
  }
  const med = (rows: { [k: string]: unknown }[], key: string) => median(rows.map((r) => r[key] as number))

  console.log('\nfirst screen (sign-in form, no session)')
  console.log(line('JS (gzip)', med(first.app, 'js'), med(first.bare, 'js'), 'B', 2))
  console.log(line('CSS (gzip)', med(first.app, 'css'), med(first.bare, 'css'), 'B', 1.5))
  console.log(line('first input in the page', med(first.app, 'seen'), med(first.bare, 'seen'), 'ms', 2))
  console.log(line('first input standing still', med(first.app, 'still'), med(first.bare, 'still'), 'ms', 2.5))
  // the browser's own first contentful paint, as a check on the two above
  console.log(line('first contentful paint', med(first.app, 'fcp'), med(first.bare, 'fcp'), 'ms'))
  const files = first.app[0]!.files
  const early = files.filter((f) => TAP_ONLY.test(f.url))
  console.log(`  loaded before any tap: ${files.map((f) => `${f.url.split('/').pop()} ${kb(f.gz)}`).join(', ')}`)
  console.log(early.length ? `  MISSED: only a tap needs ${early.map((f) => f.url.split('/').pop()).join(', ')}` : '  ok: nothing that only a tap needs')

  console.log('\ntap to content painted (goal ≤ 300 ms, no task over 100 ms)')
  for (const [label, rows] of [['我的客户, 20 cards', taps.list], ['team start screen', taps.team], ['VIP purchase', taps.vip]] as const) {
    const ms = med(rows, 'ms')
    const longest = med(rows, 'longest')
    console.log(line(label, ms, med(taps.bare, 'ms'), 'ms') + `  ${ms <= 300 ? 'ok' : 'MISSED'}`)
    console.log(`  ${''.padEnd(30)} longest task ${fmt(longest)} ms (bare ${fmt(med(taps.bare, 'longest'))} ms)  ${longest <= 100 ? 'ok' : 'MISSED'}`)
    const server = med(rows, 'server')
    if (server > 0) {
      // the stand-in's password hashing is the server's time, not the phone's
      const own = median(rows.map((r) => r.ms - r.server))
      console.log(`  ${''.padEnd(30)} of which the server's sign-in ${fmt(server)} ms; the app's own ${fmt(own)} ms  ${own <= 300 ? 'ok' : 'MISSED'}`)
    }
  }

  if (!skipScroll) {
    console.log(`\nscrolling ${CUSTOMERS} loaded customers (frames unpaced: each frame's time is its cost)`)
    const { out, floor } = await scrolling(ctx, manager.token)
    const f95 = percentile(floor, 95)
    for (const [label, frames] of Object.entries(out)) {
      const p95 = percentile(frames, 95)
      const max = Math.max(...frames)
      const goal = label.startsWith('steady') ? 16.7 : 33
      console.log(`  ${label.padEnd(20)} ${frames.length} frames  p95 ${fmt(p95, 1)} ms (${(p95 / f95).toFixed(1)}× the bare page's ${fmt(f95, 1)} ms)  max ${fmt(max, 1)} ms  over 16.7 ms ${fmt((100 * frames.filter((t) => t > 16.7).length) / frames.length)} %  ${p95 <= goal && max <= 100 ? 'ok' : `MISSED (p95 ≤ ${goal} ms, max ≤ 100 ms)`}`)
    }
  }
  await ctx.browser.close()
} finally {
  stopProcess(server)
  bareServer?.close()
  rmSync(work, { recursive: true, force: true })
}
