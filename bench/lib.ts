// What the browser benchmarks share: building the app and the bare page, a stand-in on a port of its
// own with a fresh database, a static server for the bare page, and Debian's chromium at phone size
// with the CPU slowed through the DevTools protocol.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const root = new URL('..', import.meta.url).pathname

/** The value of `--name v` on the command line, or the default. */
export function option(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(name)
  if (i < 0) return fallback
  const v = Number(args[i + 1])
  if (!Number.isFinite(v) || v <= 0) throw new Error(`${name} takes a positive number`)
  return v
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!
}

export const median = (values: number[]) => percentile(values, 50)

/** Builds the app (or the bare page with `config`) into `outDir`. */
export function viteBuild(outDir: string, config?: string): void {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error']
  if (config) args.push('-c', config)
  const built = spawnSync('npx', args, { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) throw new Error(`vite build ${config ?? ''} failed`)
}

export async function waitFor(url: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`nothing answered at ${url}`)
}

/** The stand-in with test control on, serving `dist`, with its database in `dbPath`. */
export async function startStandIn(port: number, dist: string, dbPath: string): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_TEST: '1', DEV_SMS: '0', DB_PATH: dbPath, STATIC_DIR: dist },
  })
  await waitFor(`http://127.0.0.1:${port}/index.html`)
  return server
}

/**
 * The app (built into a temp folder, or the build `--dist <folder>` names) on a stand-in of its own
 * with a fresh database there; `close` stops the stand-in and removes the folder.
 */
export async function appOnStandIn(args: string[], port: number, name: string): Promise<{ base: string; close: () => void }> {
  const work = mkdtempSync(join(tmpdir(), `heyulian-${name}-`))
  const distArg = args.indexOf('--dist')
  const dist = distArg >= 0 ? args[distArg + 1]! : join(work, 'dist')
  let server: ChildProcess | null = null
  const close = () => {
    stopProcess(server)
    rmSync(work, { recursive: true, force: true })
  }
  try {
    if (distArg < 0) viteBuild(dist)
    server = await startStandIn(port, dist, join(work, 'bench.db'))
  } catch (e) {
    close()
    throw e
  }
  return { base: `http://127.0.0.1:${port}`, close }
}

export function stopProcess(child: ChildProcess | null): void {
  if (!child?.pid) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2' }

/** Serves a built folder, as the stand-in serves the app (no compression on the wire). */
export function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html')
      const body = readFileSync(file)
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

export const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** Debian's chromium; unpaced frames (each frame's time is its cost) unless `vsync`. */
export function launchChromium(opts: { vsync?: boolean } = {}): Promise<Browser> {
  const args = [...CHROMIUM_FLAGS]
  if (!opts.vsync) args.push('--disable-frame-rate-limit', '--disable-gpu-vsync')
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args })
}

/** A phone-sized page (390 × 844 at 3×) whose CPU runs `cpuRate` times slower. */
export async function phonePage(browser: Browser, baseURL: string, cpuRate: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL })
  // tsx names the functions handed to evaluate through a helper the page does not have
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  return { context, page }
}

/**
 * The style rules `--css <rules>` names, added to every page of the context (to measure a drawing
 * change before making it). Screens' own styles load later and win a tie: make the selectors specific.
 */
export async function addCssOption(context: BrowserContext, args: string[]): Promise<void> {
  const css = args.indexOf('--css')
  if (css < 0) return
  await context.addInitScript((rules) => {
    addEventListener('DOMContentLoaded', () => document.head.append(Object.assign(document.createElement('style'), { textContent: rules })))
  }, args[css + 1]!)
}

/** Stores a session (and puts the reminders off) before the app starts. */
export async function storeSession(context: BrowserContext, token: string | null): Promise<void> {
  await context.addInitScript((t) => {
    if (t) localStorage.setItem('CapacitorStorage.userToken', t)
    localStorage.setItem('CapacitorStorage.no_notification', String(Date.now()))
    localStorage.setItem('CapacitorStorage.no_update', String(Date.now()))
  }, token)
}

async function post(base: string, path: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers['qv-user-token'] = token
  const r = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) })
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`)
  return r
}

/** A user made through test control; with `company` a manager of a new team. */
export async function makeUser(base: string, mobile: string, opts: { company?: string } = {}): Promise<{ token: string; mobile: string; password: string }> {
  const password = 'secret12'
  const body = opts.company ? { mobile, password, nick: '压测', company: opts.company, is_manage: 1 } : { mobile, password, nick: '压测' }
  const user = (await (await post(base, '/__test/user', body)).json()) as { token: string }
  return { token: user.token, mobile, password }
}

export async function fillCustomers(base: string, token: string, count: number): Promise<void> {
  await post(base, '/__test/customers', { count }, token)
}

/** The renderer main thread's work per animation frame in a trace: style, layout, paint, garbage collection. */
export function mainThreadPerFrame(events: { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } }[]): string {
  const names = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args?.name]))
  const main = [...names].find(([k, n]) => n === 'CrRendererMain' && events.some((e) => `${e.pid}:${e.tid}` === k && e.name === 'Paint'))?.[0]
  const on = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X')
  const frames = on.filter((e) => e.name === 'FireAnimationFrame').length || 1
  const sum = (name: string) => on.filter((e) => e.name === name).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000 / frames
  const count = (name: string) => on.filter((e) => e.name === name).length / frames
  return `per frame: style ${sum('UpdateLayoutTree').toFixed(1)} ms, layout ${sum('Layout').toFixed(1)} ms (${count('Layout').toFixed(2)}×), prepaint ${sum('PrePaint').toFixed(1)} ms, paint ${sum('Paint').toFixed(1)} ms (${count('Paint').toFixed(2)}×), GC ${(sum('MinorGC') + sum('MajorGC')).toFixed(1)} ms`
}
/** A user of a new team of their own, made through test control; their session token. */
export async function makeManager(base: string, mobile: string, nick: string): Promise<string> {
  const made = await fetch(`${base}/__test/user`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, password: 'secret12', nick, company: `${nick}团队`, is_manage: 1 }),
  })
  return ((await made.json()) as { token: string }).token
}

/** A phone-sized page (the e2e tests' 390 × 844 at 3×) signed in with the token, nothing covering the screen. */
export async function signedInPage(browser: Browser, base: string, token: string, init?: () => void): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: base })
  // tsx names the functions handed to evaluate through a helper the page does not have
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.userToken', t)
    // the reminders (notifications, upgrade) were put off just now
    localStorage.setItem('CapacitorStorage.no_notification', String(Date.now()))
    localStorage.setItem('CapacitorStorage.no_update', String(Date.now()))
  }, token)
  if (init) await context.addInitScript(init)
  const page = await context.newPage()
  await page.goto('/')
  return page
}

/** Pulls up at the end of the top page's list until `count` of `selector` are there; how many are. */
export async function pullUntil(page: Page, selector: string, count: number, pause = 50): Promise<number> {
  const started = Date.now()
  let rows = 0
  while (rows < count) {
    if (Date.now() - started > 300_000) throw new Error(`only ${rows} of ${count} rows loaded`)
    rows = await page.evaluate(
      async ([sel, ms]) => {
        const el = document.querySelector<HTMLElement>('[data-page-top="true"] .easy-refresh')!
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }))
        await new Promise((r) => setTimeout(r, ms))
        return document.querySelectorAll(`[data-page-top="true"] ${sel}`).length
      },
      [selector, pause] as const,
    )
  }
  return rows
}

type LongTasks = { longtasks: [number, number][] }

/** Keeps the page's long tasks (start, duration) for `timeTo`. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const b: LongTasks = { longtasks: [] }
    ;(window as unknown as { __bench: LongTasks }).__bench = b
    new PerformanceObserver((l) => l.getEntries().forEach((e) => b.longtasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true })
  })
}

/** Runs `start` in the page and waits for `want` to be painted; the milliseconds between and the longest task (`watchLongTasks`). */
export async function timeTo(page: Page, start: string, want: string): Promise<{ ms: number; longest: number }> {
  return page.evaluate(
    ([startCode, wantSel]) =>
      new Promise<{ ms: number; longest: number }>((resolve) => {
        const b = (window as unknown as { __bench: LongTasks }).__bench
        const t0 = performance.now()
        new Function(startCode)()
        const check = () => {
          if (!document.querySelector(wantSel)) return requestAnimationFrame(check)
          requestAnimationFrame(() => {
            const t1 = performance.now()
            const longest = Math.max(0, ...b.longtasks.filter(([s, d]) => s + d > t0 && s < t1).map(([, d]) => d))
            resolve({ ms: t1 - t0, longest })
          })
        }
        requestAnimationFrame(check)
      }),
    [start, want] as const,
  )
}

/** Tap-to-paint figures by label, and their summary. */
export function tapTimes() {
  const times: Record<string, { ms: number[]; longest: number[] }> = {}
  return {
    record(label: string, t: { ms: number; longest: number }): void {
      times[label] ??= { ms: [], longest: [] }
      times[label].ms.push(t.ms)
      times[label].longest.push(t.longest)
    },
    print(cpu: number, rounds: number): void {
      console.log(`\nCPU ×${cpu}, ${rounds} rounds (goal: ≤ 300 ms, no task over 100 ms):`)
      for (const [label, t] of Object.entries(times)) {
        console.log(`  ${label.padEnd(36)} p50 ${percentile(t.ms, 50).toFixed(0).padStart(4)} ms  p95 ${percentile(t.ms, 95).toFixed(0).padStart(4)} ms  longest task p95 ${percentile(t.longest, 95).toFixed(0)} ms`)
      }
    },
  }
}

/** Each round a fresh phone page with the CPU slowed, signed in with the token and settled on the dashboard, handed to `run`. */
export async function phoneRounds(browser: Browser, base: string, token: string, opts: { rounds: number; cpu: number }, run: (page: Page) => Promise<void>): Promise<void> {
  for (let round = 0; round < opts.rounds; round++) {
    const { context, page } = await phonePage(browser, base, opts.cpu)
    try {
      await storeSession(context, token)
      await watchLongTasks(context)
      await page.goto('/index.html')
      await page.getByTestId('index-page').waitFor()
      await page.waitForTimeout(500)
      await run(page)
    } finally {
      await context.close()
    }
  }
}

