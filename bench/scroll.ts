// Scrolling a long list in the page, as a finger does: a steady speed, or a fling that starts fast
// and slows down. Frame times come from requestAnimationFrame.
import type { Page } from 'playwright-core'

export interface ScrollRun {
  /** Pixels a second: the steady speed, or the fling's starting speed. */
  speed: number
  fling: boolean
  /** Where the run starts, as a share of the scrollable height. */
  from: number
  /** How long the run lasts. */
  ms: number
}

/** How fast a fling slows down: its speed falls by e in this time, as on a phone. */
const FLING_TAU_MS = 400

/** Scrolls `scroller` as `run` says; the times between frames, in ms. */
export function scrollFrames(page: Page, scroller: string, run: ScrollRun): Promise<number[]> {
  return page.evaluate(
    async ({ scroller, run, tau }) => {
      const el = document.querySelector<HTMLElement>(scroller) ?? (document.scrollingElement as HTMLElement)
      let pos = Math.round(run.from * Math.max(0, el.scrollHeight - el.clientHeight))
      el.scrollTop = pos
      // the jump to the starting point is not a frame of the scroll: let its drawing settle first
      await new Promise((r) => setTimeout(r, 500))
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return new Promise<number[]>((resolve) => {
        const times: number[] = []
        let start: number | null = null
        let last = 0
        let flingStart = 0
        let dir = 1
        const tick = (t: number) => {
          if (start === null) {
            start = last = flingStart = t
            requestAnimationFrame(tick)
            return
          }
          times.push(t - last)
          const dt = t - last
          last = t
          if (t - start >= run.ms) return resolve(times)
          let v = run.speed
          if (run.fling) {
            v = run.speed * Math.exp(-(t - flingStart) / tau)
            // the fling has run out: the finger flings again
            if (v < 200) {
              flingStart = t
              v = run.speed
            }
          }
          const end = el.scrollHeight - el.clientHeight
          pos += (dir * v * dt) / 1000
          if (pos >= end) {
            pos = end
            dir = -1
          } else if (pos <= 0) {
            pos = 0
            dir = 1
          }
          el.scrollTop = pos
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
    },
    { scroller, run, tau: FLING_TAU_MS },
  )
}

/**
 * Opens "我的客户" from the tools tab with touch taps, as a phone does, and waits for its first card.
 * A phone has no mouse pointer: one left over the list (a click) makes chromium hit-test for hover on
 * every scrolled frame.
 */
export async function openClientList(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '设置' }).tap()
  await page.getByTestId('tools-page').getByText('我的客户', { exact: true }).tap()
  await page.locator('[data-page-top="true"] .client-row').first().waitFor()
}

/** The customer list's scroller on the top page. */
export const CLIENT_SCROLLER = '[data-page-top="true"] .easy-refresh'

/** Pulls up at the end of the customer list until `count` cards are there. */
export async function loadAllClients(page: Page, count: number): Promise<number> {
  const started = Date.now()
  let rows = 0
  while (rows < count) {
    if (Date.now() - started > 300_000) throw new Error(`only ${rows} of ${count} customers loaded`)
    rows = await page.evaluate(async (scroller) => {
      const el = document.querySelector<HTMLElement>(scroller)!
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new WheelEvent('wheel', { deltaY: 100, bubbles: true }))
      await new Promise((r) => setTimeout(r, 50))
      // the rows loaded (the list keeps the nodes of the rows near the screen only)
      return Number(document.querySelector('[data-page-top="true"] .paged-list__rows')?.getAttribute('data-rows') ?? 0)
    }, CLIENT_SCROLLER)
  }
  return rows
}

/** The runs of one measurement: three starting points, each scrolled for `ms`. */
export function runsAt(speed: number, fling: boolean, ms = 3000): ScrollRun[] {
  return [0, 0.4, 0.8].map((from) => ({ speed, fling, from, ms }))
}
