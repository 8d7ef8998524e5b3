/*
 * Follows messages from the test server into the dashboard, the message tab and the detail page,
 * and checks the tools tab as well. Messages are sent before the app opens, and the lists show
 * them newest first, so the order of sending decides which row is tapped. Opening a message marks
 * it read, and the tests look for that mark after going back, in one case also in another tab.
 */
import { test, expect, openSignIn, openSignedIn, openToolEntry, pressBack, settledTop, signIn, snoozeReminders, topPage, type TestUser } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

type Sent = { model?: string; aid?: number; title: string; info?: string; body?: string }

/** Sends the user messages through test control (the last is the newest). */
async function sendMessages(request: APIRequestContext, u: TestUser, messages: Sent[]): Promise<void> {
  const r = await request.post('/__test/messages', { data: { user_id: u.id, messages } })
  expect(r.ok()).toBeTruthy()
}

/**
 * The dashboard and the message tab both hold notice-item rows, so rows are looked up inside one
 * numbered tab; a search over the whole page could mix the two lists.
 */
const tabPage = (page: Page, i: number) => page.locator(`.app-home__page[data-tab="${i}"]`)

test('signed in, the dashboard shows the day card, the grid and the to-do notices; a join notice leads to the applications and reads as read', async ({ page, user, request }) => {
  const u = await user({ nick: '周经理', company: '首页团队', is_manage: 1 })
  await sendMessages(request, u, [
    { title: '欢迎使用禾屿链', info: '开始记录你的第一个客户' },
    { title: '新的加入团队申请', info: '小李申请加入首页团队', model: 'join', aid: 7 },
  ])
  await openSignIn(page)
  await signIn(page, u.mobile, u.password)

  const home = tabPage(page, 0)
  const card = home.getByTestId('index-card')
  await expect(card.getByTestId('index-user')).toContainText('周经理')
  await expect(card.getByTestId('index-user')).toContainText('管理员')
  await expect(card.locator('.index-card__date')).toHaveText(/^\d{1,2}月\d{1,2}日 星期[日一二三四五六]$/)
  await expect(card.locator('.index-card__weather-text')).toContainText('26℃')
  await expect(home.locator('.tool-grid__title')).toHaveText(['新建客户', '我的客户', '电子名片', '工作任务', '备忘记事', '商务活动', '员工中心', '报名数据'])
  const notices = home.getByTestId('notice-item')
  await expect(notices.locator('.notice-item__title')).toHaveText(['新的加入团队申请', '欢迎使用禾屿链'])
  await expect(notices.getByTestId('notice-dot')).toHaveCount(2)

  // The join notice was sent last, so it is the first row.
  await notices.first().click()
  const top = await settledTop(page)
  await expect(top.locator('.el-bar')).toContainText('申请加入团队')
  await pressBack(page)
  await expect(topPage(page).getByTestId('index-page')).toBeVisible()
  // A locator is resolved anew on each use, so this also shows that reading the notice has not
  // moved it: the first row is still the join notice.
  await expect(notices.first()).toHaveClass(/notice-item--read/)
  await expect(notices.getByTestId('notice-dot')).toHaveCount(1)
  // the server heard it too: the message centre shows it read
  await page.locator('.van-tabbar-item', { hasText: '消息' }).click()
  const rows = tabPage(page, 2).getByTestId('notice-item')
  await expect(rows.first()).toHaveClass(/notice-item--read/)
  // The row that was not opened has to stay unread, which shows that only the tapped message was
  // marked.
  await expect(rows.nth(1)).toHaveClass(/notice-item--unread/)
})

test('the message tab lists 25 messages over two pages; a plain one opens its detail with cleaned HTML whose link goes nowhere', async ({ page, user, request }) => {
  const u = await user({ nick: '消息员', company: '消息团队', is_manage: 0 })
  // (no event handler attribute: Chromium reports one to the page policy as soon as the cleaner parses it)
  const body = '<p>系统维护通知</p><p><a href="https://example.com/x">查看详情</a> <a href="javascript:window.__hacked=1">另一处</a></p><script>window.__hacked=2</script>'
  // The message with the HTML body goes first and is therefore the oldest, the last of the 25
  // rows. The others run from 消息2 (i = 0) to 消息25 (i = 23), so 消息25 heads the list.
  await sendMessages(request, u, [
    { title: '维护通知', info: '今晚维护', body },
    ...Array.from({ length: 24 }, (_, i) => ({ title: `消息${i + 2}`, info: `第${i + 2}条` })),
  ])
  // The page numbers asked for are collected from before the app opens, so that the first request
  // is caught too.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/Message/ajaxList')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
  })
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await page.locator('.van-tabbar-item', { hasText: '消息' }).click()
  const tab = tabPage(page, 2)
  await expect(tab.locator('.el-bar')).toContainText('消息中心')
  const rows = tab.getByTestId('notice-item')
  // The first page holds 20 rows. Scrolling the last of them into view has to bring the other 5.
  await expect(rows).toHaveCount(20)
  await expect(rows.first().locator('.notice-item__title')).toHaveText('消息25')
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(25)
  await expect(rows.last().locator('.notice-item__title')).toHaveText('维护通知')
  // Only the first two requests are compared, so a further load of the list later on does not fail
  // the test.
  await expect.poll(() => asked.slice(0, 2)).toEqual(['1', '2'])

  await rows.last().click()
  const top = await settledTop(page)
  await expect(top.locator('.el-bar')).toContainText('消息详情')
  const html = top.locator('.app-html')
  // The text is awaited before the checks for things that must be absent; on a page still empty
  // those would pass at once.
  await expect(html).toContainText('系统维护通知')
  await expect(html.locator('script')).toHaveCount(0)
  // Both links keep their element and can be tapped; what has to be gone is the script address of
  // the second.
  await expect(html.locator('a')).toHaveCount(2)
  await expect(html.locator('a[href^="javascript"]')).toHaveCount(0)
  await html.getByText('查看详情').click()
  await html.getByText('另一处').click()
  // When nothing happens there is no event to wait for, so a short fixed pause gives a navigation
  // or a script the time to show itself.
  await page.waitForTimeout(300)
  expect(page.url()).not.toContain('example.com')
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
  await pressBack(page)
  await expect(rows.last()).toHaveClass(/notice-item--read/)
})

test('the tools tab shows its five sections and opens the customer list', async ({ page, user }) => {
  const u = await user({ nick: '工具人', company: '工具团队', is_manage: 0 })
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  // The tab bar calls this tab 设置, while the page it opens is headed 全部工具.
  await page.locator('.van-tabbar-item', { hasText: '设置' }).click()
  const tools = page.getByTestId('tools-page')
  await expect(tools.locator('.el-bar')).toContainText('全部工具')
  await expect(tools.locator('.tools-page__heading')).toHaveText(['企业/团队管理', '客户中心', '活动中心/客户签到/线上预约设计', '工作任务', '个人工具'])
  await expect(tools.locator('.tool-grid__cell')).toHaveCount(15)
  await openToolEntry(page, '我的客户')
  const top = await settledTop(page)
  await expect(top.locator('.el-bar')).toContainText('我的客户')
})
