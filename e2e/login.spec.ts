/*
 * Covers the ways into the app: the privacy box, signing in with and without a team, refused
 * passwords, the agreement articles, and sessions the server has ended. A session is ended by
 * resetting the password with direct requests before the app opens, so the app starts with a token
 * that is already dead. Two tests also check what lies on top of what, by asking the browser which
 * element is found at a given point of the screen.
 */
import { test, expect, openSignedIn, openSignIn, settledTop, signIn, snoozeReminders, topPage } from './fixtures'
import type { Page } from '@playwright/test'

function storedToken(page: Page): Promise<string | null> {
  // Reads the token straight from the browser's local storage; a key that was never written gives
  // null.
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken'))
}

test('the privacy box comes a second after the sign-in page; a user with a team signs in to the shell', async ({ page, user }) => {
  const u = await user({ nick: '李雷', company: '登录测试' })
  await snoozeReminders(page)
  // The clock starts before navigation, so the measured time includes loading the page. The check
  // is a lower bound: the box must not show within the first second.
  const opened = Date.now()
  await page.goto('/')
  await expect(topPage(page).getByTestId('login-page')).toBeVisible()
  const box = page.getByTestId('privacy-box')
  await expect(box).toBeVisible()
  expect(Date.now() - opened).toBeGreaterThanOrEqual(1000)
  await expect(box).toContainText('用户隐私政策')
  // The box lies over the sign-in page, so it is accepted and gone before the form is used.
  await box.getByText('同意并继续').click()
  await expect(box).toBeHidden()

  await signIn(page, u.mobile, u.password)
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await expect(await settledTop(page)).toHaveClass(/app-home/)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(page.getByTestId('member-user')).toContainText('李雷')
  expect(await storedToken(page)).toBeTruthy()
})

test('a wrong password shows the server message and stores no token', async ({ page, user }) => {
  const u = await user({ company: '登录测试' })
  await openSignIn(page)
  await signIn(page, u.mobile, 'wrong-pass')
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await expect(topPage(page).getByTestId('login-page')).toBeVisible()
  // A refused sign-in must leave nothing behind that a later start could take for a session.
  expect(await storedToken(page)).toBeNull()
  // a bad length never reaches the server
  await signIn(page, u.mobile, 'abcd')
  await expect(page.getByText('请输入正确的密码')).toBeVisible()
})

test('a user without a team lands on the team start screen instead of the sign-in page', async ({ page, user }) => {
  // No company is given here, unlike in the other sign-in tests; that is what leaves this user
  // without a team.
  const u = await user({ nick: '韩梅梅' })
  await openSignIn(page)
  await signIn(page, u.mobile, u.password)
  await expect(page.getByText('登录成功，您还没有团队，请选择创建团队或加入团队')).toBeVisible()
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await expect(await settledTop(page)).toContainText('工作组/团队/企业')
})

test('the two agreement links open their articles, and back returns to the sign-in form', async ({ page }) => {
  await openSignIn(page)
  const cases: [string, string][] = [
    ['《禾屿链用户注册协议》', '禾屿链用户注册协议'],
    ['《禾屿链APP隐私政策》', '禾屿链APP隐私政策'],
  ]
  // Each round ends back on the form, because the next link can only be tapped once the article
  // before it has closed.
  for (const [link, title] of cases) {
    await (await settledTop(page)).getByText(link).click()
    const article = (await settledTop(page)).getByTestId('system-news-detail')
    await expect(article.locator('.el-bar')).toContainText(title)
    await expect(article.locator('.app-html')).not.toBeEmpty()
    await article.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page).getByTestId('login-with-pwd')).toBeVisible()
  }
})

test('"忘记密码" offers the sheet; cancelling it leaves the sign-in form', async ({ page }) => {
  await openSignIn(page)
  await topPage(page).getByText('忘记密码').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('选择找回密码的方式')
  await sheet.getByText('取消').click()
  await expect(sheet).toBeHidden()
  await expect(topPage(page).getByTestId('login-with-pwd')).toBeVisible()
})

test('a session the server has ended brings exactly one sign-in page, however many calls notice it', async ({ page, request, user }) => {
  const u = await user({ nick: '掉线', company: '掉线测试' })
  await snoozeReminders(page)
  // a password reset elsewhere ends every session of the user
  expect((await (await request.post('/index.php/api/Index/ajaxSendSMS', { data: { mobile: u.mobile } })).json()).back).toBe(1)
  // The code exists only after the send request above, and the reset below needs it. It is read
  // from the test server, since no real message arrives.
  const code = ((await (await request.get(`/__test/sms?mobile=${u.mobile}`)).json()) as { code: string }).code
  const reset = await request.post('/index.php/api/Login/ajaxForget', { data: { mobile: u.mobile, code, user_pwd: 'another1' } })
  expect((await reset.json()).back).toBe(1)

  // This token was issued before the reset, so the app opens as if signed in and learns from the
  // server's answers that the session is over.
  await openSignedIn(page, u.token)
  await expect(page.getByText('您已掉出登录，请重新登录')).toBeVisible()
  await expect(topPage(page).getByTestId('login-page')).toBeVisible()
  // A second sign-in page could come from an answer that arrives late. Counting at once might pass
  // too early, so the test waits before it counts.
  await page.waitForTimeout(1500)
  await expect(page.getByTestId('login-page')).toHaveCount(1)
  await page.getByTestId('privacy-box').getByText('同意并继续').click()
  await signIn(page, u.mobile, 'another1')
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await expect(await settledTop(page)).toHaveClass(/app-home/)
})

test('the privacy box’s link opens the full policy on top; its back arrow returns to the box, which then accepts', async ({ page }) => {
  await snoozeReminders(page)
  await page.goto('/')
  const box = page.getByTestId('privacy-box')
  await box.getByText('阅读完整版《隐私政策》').click()
  const article = (await settledTop(page)).getByTestId('system-news-detail')
  await expect(article.locator('.el-bar')).toContainText('禾屿链APP隐私政策')
  // the article lies above the box: a tap in the middle of the screen reaches the article
  const view = page.viewportSize()!
  // While the article is still sliding in, the middle of the screen may show the page beneath, so
  // the transition has to end first.
  await expect(page.locator('.app-slide-enter-active')).toHaveCount(0)
  // A visibility check does not notice that one element covers another. Asking for the topmost
  // element at the screen's centre and climbing to its article does; if the box were on top, the
  // climb would find no article and give false.
  await expect
    .poll(() => page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('[data-testid="system-news-detail"]'), [view.width / 2, view.height / 2]))
    .toBe(true)
  await article.getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).getByTestId('login-page')).toBeVisible()
  await expect(box).toBeVisible()
  await box.getByText('同意并继续').click()
  await expect(box).toBeHidden()
})

test('a session ended while the notification card is up shows the sign-in page above the card', async ({ page, request, user }) => {
  const u = await user({ nick: '卡片', company: '卡片测试' })
  // only the upgrade reminder is put off: the notification card comes up at start
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.no_update', String(Date.now())))
  // The session is ended before the app opens, so the card and the sign-in page both come up
  // during the same start.
  expect((await (await request.post('/index.php/api/Index/ajaxSendSMS', { data: { mobile: u.mobile } })).json()).back).toBe(1)
  const code = ((await (await request.get(`/__test/sms?mobile=${u.mobile}`)).json()) as { code: string }).code
  expect((await (await request.post('/index.php/api/Login/ajaxForget', { data: { mobile: u.mobile, code, user_pwd: 'another1' } })).json()).back).toBe(1)

  await openSignedIn(page, u.token)
  const card = page.getByTestId('notification-card')
  // Being in the document is enough at this point, as the card is expected to end up covered; the
  // check by position below decides which of the two is on top.
  await expect(card).toBeAttached()
  await expect(topPage(page).getByTestId('login-page')).toBeVisible()
  // the card is 80 % of the screen's width
  const view = page.viewportSize()!
  // Both sides are rounded, because 80 % of the width need not be a whole number of pixels.
  expect(Math.round((await card.boundingBox())!.width)).toBe(Math.round(view.width * 0.8))
  // the sign-in page covers the card: a tap on the card's middle lands on the sign-in page's layer
  const c = (await card.boundingBox())!
  await expect(page.locator('.app-slide-enter-active')).toHaveCount(0)
  // The point is the card's own centre, x plus half the width and y plus half the height. From the
  // element found there the check climbs to its layer, then looks down for the sign-in page, so a
  // hit on the card gives false.
  await expect
    .poll(() =>
      // the sign-in page's layer: the page, or the privacy box that comes up on it
      page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.app-layer')?.querySelector('[data-testid="login-page"]'), [c.x + c.width / 2, c.y + c.height / 2]),
    )
    .toBe(true)
  await page.getByTestId('privacy-box').getByText('同意并继续').click()
  await signIn(page, u.mobile, 'another1')
  await expect(page.getByTestId('login-page')).toHaveCount(0)
})
