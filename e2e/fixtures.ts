// Shared steps of the browser tests: users made through the stand-in's test control, and a
// browser that starts signed in as one of them.
import { test as base, expect, type APIRequestContext, type CDPSession, type Locator, type Page } from '@playwright/test'

export interface TestUser {
  id: number
  token: string
  company_id: number
  mobile: string
  password: string
}

let seq = 0

/** A mobile number no other test of this run uses. */
export function uniqueMobile(workerIndex: number): string {
  seq++
  const n = (Date.now() % 100_000) * 1000 + workerIndex * 100 + (seq % 100)
  return `139${String(n).padStart(8, '0').slice(-8)}`
}

export async function makeUser(
  request: APIRequestContext,
  workerIndex: number,
  opts: { nick?: string; company?: string; join_company_id?: number; is_manage?: number; password?: string } = {},
): Promise<TestUser> {
  const mobile = uniqueMobile(workerIndex)
  const password = opts.password ?? 'secret12'
  const r = await request.post('/__test/user', { data: { ...opts, mobile, password } })
  expect(r.ok()).toBeTruthy()
  return { ...(await r.json()), mobile, password }
}

/** Starts the app with this token already stored on the device. */
export async function openSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('heyulian-e2e-token-set')) {
      localStorage.setItem('CapacitorStorage.userToken', t)
      sessionStorage.setItem('heyulian-e2e-token-set', '1')
    }
  }, token)
  await page.goto('/')
}

/** The page on top of the stack (pages below stay mounted and hidden; a page sliding out no longer counts). */
export function topPage(page: Page) {
  return page.locator('[data-page-top="true"]:not(.app-slide-leave-active)')
}

/** The page on top once the page that made way for it has slid out. */
export async function settledTop(page: Page) {
  await expect(page.locator('.app-slide-leave-active')).toHaveCount(0)
  return topPage(page)
}

/** The browser's back button, as a user presses it: the app keeps a guard entry in the history and hears the pop. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
  // the app puts its guard entry back on the same turn; give the press time to land
  await page.waitForTimeout(300)
}

/** Opens an entry of the tools tab, as a user taps it: the tab, then its cell. */
export async function openToolEntry(page: Page, title: string): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
  await page.getByTestId('tools-page').locator('.tool-grid__cell', { hasText: title }).click()
  // the entry's screen loads on first use: the tab stays on top until it is pushed
  await expect(topPage(page).getByTestId('tools-page')).toHaveCount(0)
}

/** The reminders (notifications, upgrade) were put off on this device just now: nothing covers the screen. */
export async function snoozeReminders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.no_notification', String(Date.now()))
    localStorage.setItem('CapacitorStorage.no_update', String(Date.now()))
  })
}

/** Opens the app without a session and accepts the privacy box. */
export async function openSignIn(page: Page): Promise<void> {
  await snoozeReminders(page)
  await page.goto('/')
  await expect(topPage(page).getByTestId('login-page')).toBeVisible()
  await page.getByTestId('privacy-box').getByText('同意并继续').click()
  await expect(page.getByTestId('privacy-box')).toBeHidden()
}

/** Signs in on the password form. */
export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  const form = topPage(page).getByTestId('login-with-pwd')
  await form.getByPlaceholder('请输入登录手机号').fill(mobile)
  await form.getByPlaceholder('请输入登录密码').fill(password)
  await form.getByRole('button', { name: '点击登录' }).click()
}

/** Collects what the page policy refused (Chromium reports each refusal on the console). */
export function watchPolicy(page: Page): string[] {
  const refused: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/.test(m.text())) refused.push(m.text())
  })
  return refused
}

export const test = base.extend<{ user: (opts?: Parameters<typeof makeUser>[2]) => Promise<TestUser>; pagePolicy: void }>({
  user: async ({ request }, use, info) => {
    await use((opts) => makeUser(request, info.workerIndex, opts))
  },
  // Every flow runs under the server's page policy: a screen that breaks it fails its test.
  pagePolicy: [
    async ({ page }, use) => {
      const refused = watchPolicy(page)
      await use()
      expect(refused, 'refused by the page policy').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export type SentMessage = { model?: string; aid?: number; title: string; info?: string; body?: string }

/** Sends the user messages through test control (the last is the newest). */
export async function sendMessages(request: APIRequestContext, u: TestUser, messages: SentMessage[]): Promise<void> {
  const r = await request.post('/__test/messages', { data: { user_id: u.id, messages } })
  expect(r.ok()).toBeTruthy()
}

/** A tab of the home shell. */
export const tabPage = (page: Page, i: number) => page.locator(`.app-home__page[data-tab="${i}"]`)

export const center = async (l: Locator) => {
  const b = (await l.boundingBox())!
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

/** A finger on the handle, moved in small steps to the given height, and lifted. */
export async function touchDrag(cdp: CDPSession, handle: Locator, toY: number): Promise<void> {
  const { x, y } = await center(handle)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + ((toY - y) * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The same with the mouse. */
export async function mouseDrag(page: Page, handle: Locator, toY: number): Promise<void> {
  const { x, y } = await center(handle)
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, toY, { steps: 12 })
  await page.mouse.up()
}

/** The kit's one-field dialog: the text typed, then "确定". */
export async function typeInDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.my-dialog--field')
  await dialog.locator('input').fill(text)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}
