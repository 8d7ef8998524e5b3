// Confirming a sign-in of the web version on the phone. The debug page's row is the app's way in; here
// the page opens through the browser tests' hook with a token the stand-in's test control made.
import { expect, snoozeReminders, openSignedIn, test, topPage, type TestUser } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Opens the confirmation screen for a token and hands back its locator. The token goes in as an
 * argument because the callback runs in the browser and cannot close over test variables. The
 * hook's promise is dropped with void, so evaluate does not wait for the screen; the visibility
 * check does.
 */
async function openConfirmation(page: Page, webToken: string) {
  await page.evaluate((t) => {
    void (window as unknown as { __openScreen: (n: string, p: object) => Promise<unknown> }).__openScreen('LoginFromQrcodePage', { webToken: t })
  }, webToken)
  const screen = topPage(page).getByTestId('login-from-qrcode')
  await expect(screen).toBeVisible()
  return screen
}

test('a signed-in user confirms a web sign-in once; the same code again is refused', async ({ page, request, user }) => {
  const me: TestUser = await user({ company: '网页登录组', nick: '小禾' })
  const { token } = await (await request.post('/__test/webLogin', { data: {} })).json()
  await snoozeReminders(page)
  await openSignedIn(page, me.token)
  await expect(page.locator('.van-tabbar-item').first()).toBeVisible()

  let screen = await openConfirmation(page, token)
  await expect(screen.getByTestId('web-login-confirm')).toContainText('小禾')
  await screen.getByRole('button', { name: '确认登录' }).click()
  await expect(page.locator('.app-toast')).toContainText('登录成功')
  await expect(topPage(page).getByTestId('login-from-qrcode')).toHaveCount(0)
  // Read only after the toast and the closed screen, so the confirmation has been answered by
  // then. The toast alone would not show which user the token was bound to.
  const bound = await (await request.get(`/__test/webLogin?token=${token}`)).json()
  expect(bound.login.user_id).toBe(me.id)

  // Opening a used token still shows the screen; the refusal comes only when the button is
  // pressed.
  screen = await openConfirmation(page, token)
  await screen.getByRole('button', { name: '确认登录' }).click()
  await expect(page.locator('.app-toast')).toContainText('该二维码已被使用')
  // A refusal leaves the screen open, unlike a success, so the test has to leave by the cancel
  // button.
  await expect(screen).toBeVisible()
  await screen.getByText('取消登录').click()
  await expect(topPage(page).getByTestId('login-from-qrcode')).toHaveCount(0)
})

test('without a token the page shows only the error box', async ({ page, user }) => {
  const me = await user({ company: '网页登录组乙' })
  await snoozeReminders(page)
  await openSignedIn(page, me.token)
  await expect(page.locator('.van-tabbar-item').first()).toBeVisible()
  // The screen mounts for an empty token too, so the helper's visibility check still holds here.
  const screen = await openConfirmation(page, '')
  await expect(screen).toContainText('加载出错，请刷新网页重新扫码')
  await expect(screen.getByRole('button', { name: '确认登录' })).toHaveCount(0)
})
