// What the benchmarks share: building the app, the stand-in on a port with a fresh database, the
// browser's flags and a signed-in phone-sized page, and pulling a list up until it holds its rows.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import type { Browser, Page } from 'playwright-core'

export const root = new URL('..', import.meta.url).pathname

/** The e2e tests' flags: no GPU (software drawing), nothing talking to the network by itself. */
export const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export function viteBuild(outDir: string): void {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) throw new Error('the app did not build')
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
  throw new Error(`the stand-in did not answer at ${url}`)
}

/** The stand-in with test control, serving the built app, once it answers. */
export async function startStandIn(port: number, dist: string, dbPath: string): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_TEST: '1', DEV_SMS: '0', DB_PATH: dbPath, STATIC_DIR: dist },
  })
  await waitFor(`http://127.0.0.1:${port}/index.html`)
  return child
}

export function stopProcess(child: ChildProcess | null): void {
  if (!child?.pid) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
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
