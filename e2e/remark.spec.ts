/*
 * Tests the notepad from the dashboard tile to the server and the device's reminders, and then the
 * help menu of the task page. The first test seeds two notes over the API, adds a third by hand
 * and follows it through layout, pinning and deletion, comparing the order of the cards after each
 * change that can move them. The date read from the editor is the link between the parts: the same
 * text is compared with the server's record and turned into the instant the reminder must have. A
 * second user in a separate browser context shows that notes stay with their owner.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, openSignedIn, pressBack, settledTop, snoozeReminders, type TestUser } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

/**
 * Resolved from this module's own URL, so the directory the tests are started from does not
 * matter.
 */
const PICTURE = fileURLToPath(new URL('../public/assets/images/help_sample.png', import.meta.url))

/**
 * Hands back the whole reply without checking it, so a caller that depends on success has to look
 * at back itself.
 */
async function post(request: APIRequestContext, u: TestUser, path: string, body: object): Promise<{ back: number; data: any }> {
  return (await request.post(`/index.php/${path}`, { data: body, headers: { 'qv-user-token': u.token } })).json()
}

/** Signs in and opens the notepad from the dashboard's "备忘记事". */
async function openNotepad(page: Page, u: TestUser): Promise<Locator> {
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await page.getByTestId('index-page').getByTestId('grid-cell').filter({ hasText: '备忘记事' }).click()
  return settledTop(page)
}

/**
 * n is the number the new picture will carry, counting from 1. Waiting for that button keeps a
 * second upload from starting before the first is in place.
 */
async function addPicture(page: Page, editor: Locator, n: number): Promise<void> {
  await editor.getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '浏览相册' }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(editor.getByRole('button', { name: `图片${n}` })).toBeVisible()
}

/**
 * allTextContents reads what is there at once and does not retry, which is why the callers wrap it
 * in expect.poll.
 */
const bodies = (top: Locator) => top.locator('.remark-card__body').allTextContents()
/**
 * boundingBox gives null for an element that is not visible, so call this on cards already shown.
 */
const box = async (l: Locator) => (await l.boundingBox())!

test('a user writes a note with two pictures and a reminder, lays the grid out, pins and deletes; nobody else sees the notes', async ({ page, user, request, browser }) => {
  const u = await user({ nick: '记事人', company: '记事团队' })
  // Saved one after the other, so the second is the newer and the list, newest first, shows it on
  // top.
  for (const body of ['先记下的一条', '第二条旧记事']) expect((await post(request, u, 'api/Remark/ajaxSave', { id: 0, body, imgsurl: [] })).back).toBe(1)

  let top = await openNotepad(page, u)
  await expect(top.locator('.el-bar')).toContainText('记事本')
  await expect(top).toContainText('待办事情记一记，养成良好的记事习惯')
  await expect.poll(() => bodies(top)).toEqual(['第二条旧记事', '先记下的一条'])

  // a new note with two pictures and a reminder next year
  await top.getByRole('button', { name: '新建记事' }).click()
  const editor = await settledTop(page)
  await expect(editor.locator('.el-bar')).toContainText('新建记事')
  // The typing below goes to whatever has the focus, so the focus must be in the text area first.
  await expect(editor.locator('textarea')).toBeFocused()
  await page.keyboard.type('周五前给王总回电话')
  await addPicture(page, editor, 1)
  await addPicture(page, editor, 2)
  await expect(editor.locator('.el-tile', { hasText: '状态' })).toContainText('处理中')
  await editor.getByRole('switch', { name: '开启提醒' }).click()
  await expect(editor.locator('.el-tile', { hasText: '提醒日期' })).toContainText('请选择提醒日期')
  // Saving with the reminder on but no date is turned down with a message, and the flow carries on
  // in the same editor.
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('开启提醒需要设置提醒日期')).toBeVisible()
  await editor.locator('.el-tile', { hasText: '提醒日期' }).click()
  // A year ahead keeps the reminder in the future on whatever day the test runs.
  const year = new Date().getFullYear() + 1
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: `${year}年` }).click()
  // Gives the turning wheel time to come to rest, so that confirming takes the chosen year.
  await page.waitForTimeout(400)
  await page.locator('.van-picker__confirm').click()
  // Caption and value run together in the tile's text. With 2031 as the year it must read
  // 提醒日期2031年, then month, day, hour and minute.
  await expect(editor.locator('.el-tile', { hasText: '提醒日期' })).toContainText(new RegExp(`^提醒日期${year}年\\d+月\\d+日\\d+时\\d+分$`))
  const dateText = (await editor.locator('.el-tile', { hasText: '提醒日期' }).locator('.el-tile__value').textContent())!
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()

  // back on the notepad: the new note leads, with its two thumbnails; its reminder is set at the chosen minute
  top = await settledTop(page)
  await expect.poll(() => bodies(top)).toEqual(['周五前给王总回电话', '第二条旧记事', '先记下的一条'])
  const cards = top.getByTestId('remark-card')
  await expect(cards.first().locator('.remark-card__image')).toHaveCount(2)
  const saved = (await post(request, u, 'api/Remark/ajaxList', { page: 1 })).data[0]
  expect([saved.is_notice, saved.time_over, saved.imgsurl.length]).toEqual([1, dateText, 2])
  // The first element is the whole match, which Number turns into NaN; the leading comma skips it.
  const [, y, mo, d, h, mi] = /^(\d+)年(\d+)月(\d+)日(\d+)时(\d+)分$/.exec(dateText)!.map(Number)
  const reminders = await page.evaluate(() => (window as unknown as { __reminders: () => { key: number; at: string }[] }).__reminders())
  // Months count from 0 in Date.UTC, and the shown time is eight hours ahead of UTC. For
  // 2031年3月5日6时30分 the hour becomes -2, which rolls back to 2031-03-04T22:30:00.000Z. The result
  // does not depend on the machine's time zone, and the one-element array also rules out a second
  // reminder.
  expect(reminders).toEqual([expect.objectContaining({ key: saved.id, body: '周五前给王总回电话', at: new Date(Date.UTC(y!, mo! - 1, d!, h! - 8, mi!)).toISOString() })])

  // two cards a row, then one
  const [a, b] = [await box(cards.nth(0)), await box(cards.nth(1))]
  expect(b.y).toBe(a.y)
  expect(b.x).toBeGreaterThan(a.x + a.width)
  await top.getByRole('button', { name: '一行一条' }).click()
  await expect.poll(async () => (await box(cards.nth(1))).y).toBeGreaterThan(a.y + (await box(cards.nth(0))).height)
  expect((await box(cards.nth(1))).x).toBe((await box(cards.nth(0))).x)
  // A lone card should be about twice as wide as one of a pair, and 1.8 leaves some slack: from
  // 170 px it must pass 306.
  expect((await box(cards.nth(0))).width).toBeGreaterThan(a.width * 1.8)

  // pin the oldest note: it shows the pin now and leads the notepad when opened again
  const oldest = cards.filter({ hasText: '先记下的一条' })
  await oldest.getByRole('button', { name: '更多', exact: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: '置顶显示' }).click()
  const dialog = page.locator('.my-dialog--bot')
  await expect(dialog).toContainText('您确定置顶显示该记录吗?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('置顶成功')).toBeVisible()
  await expect(oldest.locator('.remark-card__pin')).toBeVisible()
  await pressBack(page)
  await page.getByTestId('index-page').getByTestId('grid-cell').filter({ hasText: '备忘记事' }).click()
  top = await settledTop(page)
  await expect.poll(() => bodies(top)).toEqual(['先记下的一条', '周五前给王总回电话', '第二条旧记事'])
  // the layout is kept while the app runs
  await expect(top.getByRole('button', { name: '一行两条' })).toBeVisible()

  // delete one
  await top.getByTestId('remark-card').filter({ hasText: '第二条旧记事' }).getByRole('button', { name: '更多', exact: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: '删除数据' }).click()
  // An earlier dialog may still match this locator, and an action on several matches is an error,
  // so the last one is taken.
  await expect(dialog.last()).toContainText('您确定删除该记录吗?')
  await dialog.last().getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect.poll(() => bodies(top)).toEqual(['先记下的一条', '周五前给王总回电话'])

  // another user's notepad is empty
  const other = await user({ nick: '旁人', company: '别的团队' })
  // A new context has its own storage, so the first user's token is not in it.
  const context = await browser.newContext()
  const otherPage = await context.newPage()
  const theirs = await openNotepad(otherPage, other)
  await expect(theirs).toContainText('您暂未添加待办事务')
  await expect(theirs.getByTestId('remark-card')).toHaveCount(0)
  await context.close()
})

test('the task page opens its help articles', async ({ page, user }) => {
  const u = await user({ nick: '任务人', company: '任务团队' })
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await page.getByTestId('index-page').getByTestId('grid-cell').filter({ hasText: '工作任务' }).click()
  const top = await settledTop(page)
  // The array also fixes the number of counters: exactly three, all at 0 for a new user.
  await expect(top.locator('.phone-index__count')).toHaveText(['0', '0', '0'])
  await expect(top).toContainText('暂时没有任务')
  await top.getByRole('button', { name: '帮助' }).click()
  await page.locator('.van-popover__action', { hasText: '发布任务' }).click()
  const article = await settledTop(page)
  await expect(article.locator('.news-article__heading')).toHaveText('如何发布任务')
})
