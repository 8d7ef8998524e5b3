/*
 * Covers what hangs off the settings page: signing out, feedback, cancelling the account, and the
 * about and contact pages. The tests reach it through openSettings and then work on the top page,
 * going back to settings where a subpage closes. The sign-out test is the widest: it gives two
 * users in different teams their own customers and messages, then signs in the second in the same
 * browser and looks for traces of the first.
 */
import { test, expect, openSignedIn, openToolEntry, sendMessages, settledTop, signIn, snoozeReminders, tabPage, topPage, type TestUser } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

/** Signed in on the member tab, then on the settings page behind its icon. */
async function openSettings(page: Page, u: TestUser) {
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(page.getByTestId('member-page')).toBeVisible()
  await page.getByRole('button', { name: '系统设置' }).click()
  // Taken after the tap, so the returned locator is for the settings page and not for the member
  // tab under it.
  const screen = await settledTop(page)
  await expect(screen.getByTestId('system-page')).toBeVisible()
  return screen
}

/**
 * Creates customers through a test endpoint, then returns their names from the list call, in the
 * server's order. Only page 1 is read, so keep count small enough to fit on it.
 */
async function fill(request: APIRequestContext, u: TestUser, count: number) {
  expect((await request.post('/__test/customers', { data: { count }, headers: { 'qv-user-token': u.token } })).ok()).toBeTruthy()
  const r = await request.get('/index.php/api/Client/ajaxList', { params: { page: 1, channel_id: 0, step_id: 0, order: 0, keywords: '' }, headers: { 'qv-user-token': u.token } })
  return ((await r.json()).data as { name: string }[]).map((c) => c.name)
}

test('signing out from settings leaves nothing of the user for the next one, of another team', async ({ page, request, user }) => {
  const first = await user({ nick: '甲队用户', company: '甲队' })
  const second = await user({ nick: '乙队用户', company: '乙队' })
  // The two teams get different numbers of customers, 3 and 2, and only the second list is kept
  // for the comparison at the end.
  await fill(request, first, 3)
  const theirs = await fill(request, second, 2)
  await sendMessages(request, first, [{ title: '甲队的消息', info: '只给甲队用户' }])
  await sendMessages(request, second, [{ title: '乙队的消息', info: '只给乙队用户' }])
  const screen = await openSettings(page, first)
  await expect(page.getByTestId('member-user')).toContainText('甲队用户')

  await screen.getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.my-dialog--confirm')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('您确定退出登录吗？')
  // Cancelling must leave the session and the page as they were; the same button is then tapped
  // again to sign out for real.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(topPage(page).getByTestId('system-page')).toBeVisible()

  await screen.getByRole('button', { name: '退出登录' }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(topPage(page).getByTestId('login-page')).toBeVisible()
  await page.getByTestId('privacy-box').getByText('同意并继续').click()
  // the server ended that session, and no tab of it is left under the sign-in page
  const old = await (await request.get('/index.php/api/User/ajaxReloadUserInfo', { headers: { 'qv-user-token': first.token } })).json()
  expect(old.code).toBe('-10001')
  // A count of 0 means the member tab is gone from the document, not merely covered.
  await expect(page.getByTestId('member-page')).toHaveCount(0)

  await signIn(page, second.mobile, second.password)
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  // The first user left from the member tab, so the first tab being active shows that the tab
  // choice was reset too.
  await expect(page.locator('.van-tabbar-item').first()).toHaveClass(/van-tabbar-item--active/)
  // the dashboard and the messages are the second user's only
  const home = tabPage(page, 0)
  await expect(home.getByTestId('index-user')).toContainText('乙队用户')
  // Given a list, toHaveText wants exactly these titles; a message left over from the first user
  // would make two and fail.
  await expect(home.getByTestId('notice-item').locator('.notice-item__title')).toHaveText(['乙队的消息'])
  await page.locator('.van-tabbar-item', { hasText: '消息' }).click()
  await expect(tabPage(page, 2).getByTestId('notice-item').locator('.notice-item__title')).toHaveText(['乙队的消息'])
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(page.getByTestId('member-user')).toContainText('乙队用户')
  // The nickname and the team of the first user both contain 甲队, so this one check covers both.
  await expect(page.getByTestId('member-user')).not.toContainText('甲队')
  await openToolEntry(page, '我的客户')
  const list = await settledTop(page)
  // Names and order must match what the server listed for the second user, so one customer too
  // many or too few fails.
  await expect(list.locator('.client-card__name')).toHaveText(theirs)
})

test('feedback: an empty one is refused by the server, a written one is sent and the page closes', async ({ page, user }) => {
  const screen = await openSettings(page, await user({ company: '反馈队' }))
  await screen.locator('.el-tile', { hasText: '反馈建议' }).click()
  const feedback = await settledTop(page)
  const field = feedback.locator('textarea')
  await expect(field).toBeFocused()
  // Sent while the field is still empty. The page must stay open after the refusal, because the
  // same field is filled next.
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写您想反馈的内容详情').last()).toBeVisible()
  await field.fill('希望客户列表能按拼音排序')
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('感谢您的反馈！')).toBeVisible()
  // The page has to close by itself after sending; no back press is made here.
  await expect(page.getByTestId('feedback-page')).toHaveCount(0)
  await expect(topPage(page).getByTestId('system-page')).toBeVisible()
})

// Walks the request through its states: applied for, confirmed too early, withdrawn. The account
// must survive the early confirmation, or there would be nothing left to withdraw.
test('account cancellation: apply, a confirmation too early is refused, withdraw', async ({ page, user }) => {
  const screen = await openSettings(page, await user({ company: '注销队' }))
  await screen.locator('.el-tile', { hasText: '注销账户' }).click()
  const cancel = await settledTop(page)
  await expect(cancel.getByText('注销须知')).toBeVisible()
  const dialog = page.locator('.my-dialog--bot')

  await cancel.getByRole('button', { name: '申请注销' }).click()
  await expect(dialog).toContainText('账户注销')
  await expect(dialog).toContainText('数据无价，您确定申请注销账户吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('注销申请提交成功，请于一周后确认注销')).toBeVisible()
  // Matched by pattern because the button's label also carries the date from which it works. The
  // locator is looked up again on each use.
  const confirm = cancel.getByRole('button', { name: /确认注销本账户/ })
  await expect(confirm).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}后操作/)

  await confirm.click()
  await expect(dialog).toContainText('再次提醒您，账户一旦注销，将彻底清空删除，您确定注销本账户吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  // The pattern is anchored at both ends and needs 再确认注销, so the earlier message, which ends in
  // 后确认注销, can't pass for it.
  await expect(page.getByText(/^请于.+后再确认注销$/)).toBeVisible()

  await cancel.getByRole('button', { name: '取消申请' }).click()
  await expect(dialog).toContainText('取消注销后，您需要重新申请注销')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('撤销申请成功！')).toBeVisible()
  // Withdrawing leads back to the starting state: the apply button returns and the withdraw button
  // is gone.
  await expect(cancel.getByRole('button', { name: '申请注销' })).toBeVisible()
  await expect(cancel.getByRole('button', { name: '取消申请' })).toHaveCount(0)
})

test('the about and contact pages show the server\'s texts, and the contact lines copy to the clipboard', async ({ page, context, user }) => {
  // Reading the clipboard from the page needs this permission; without it the checks with readText
  // would fail.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const screen = await openSettings(page, await user({ company: '关于队' }))
  await screen.locator('.el-tile', { hasText: '关于我们' }).click()
  const about = await settledTop(page)
  await expect(about.locator('.system-about__version')).toHaveText('禾屿链 版本v1.0.4')
  await expect(about).toContainText('禾屿链是为小团队打造的移动客户管理工具')
  await expect(about.getByTestId('about-rights')).toContainText('禾屿链科技有限公司')
  // Goes back through the browser's own history, which must close the about page and uncover
  // settings.
  await page.evaluate(() => history.back())
  await expect(topPage(page).getByTestId('system-page')).toBeVisible()

  await screen.locator('.el-tile', { hasText: '联系我们' }).click()
  const contact = await settledTop(page)
  await expect(contact.getByTestId('contact-map').locator('.leaflet-tooltip')).toHaveText('禾屿链')
  const email = contact.locator('.el-tile', { hasText: '联系邮箱' })
  await expect(email).toContainText('service@heyulian.example.com')
  await expect(contact.locator('.el-tile', { hasText: '官方QQ群' })).toContainText('123456789')
  await email.click()
  await expect(page.getByText('邮箱[service@heyulian.example.com]已复制到您的剪切板')).toBeVisible()
  // The clipboard holds the bare address, while the message on screen wraps it in a sentence.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('service@heyulian.example.com')
  await contact.locator('.el-tile', { hasText: '联系QQ' }).click()
  await expect(page.getByText('客服QQ[800000000]已复制到您的剪切板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('800000000')
})
