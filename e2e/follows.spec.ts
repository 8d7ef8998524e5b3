/*
 * Walks one customer through its follow-up life in the browser: a record is written, edited and
 * deleted, a stage and tags are set, and at last the customer itself goes. The customers and tags
 * are made over the server's own endpoints, so the browser starts with data in place and spends
 * its time on the screens under test. Each move between screens goes through settledTop, and after
 * a change the detail page's count, rows or tiles are checked again. The steps build on one
 * another, so one that fails stops those after it.
 */
import { test, expect, openSignedIn, openToolEntry, settledTop, snoozeReminders } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'

/** A picture to upload from the phone's gallery. */
const PICTURE = fileURLToPath(new URL('../public/assets/images/memberbg.png', import.meta.url))

/**
 * Posts as the token's owner and insists on back being 1, with the server's msg as the failure
 * text. A setup call that is refused therefore fails here, not later as a missing row on a screen.
 * Callers get data alone.
 */
async function api(request: APIRequestContext, token: string, path: string, data: object) {
  const r = await request.post(`/index.php/${path}`, { data, headers: { 'qv-user-token': token } })
  const body = await r.json()
  expect(body.back, body.msg).toBe(1)
  return body.data
}

/** The count under a caption of the detail page's card. */
function count(page: Page, caption: string) {
  // The selector does not leave out a page that is still sliding away, so call it after settledTop
  // has seen the slide end.
  return page.locator('[data-page-top="true"] .client-body__count', { hasText: caption }).locator('.client-body__count-number')
}

test('a member writes, edits and deletes a follow-up of a customer, sets its stage and tags, and deletes the customer', async ({ page, user, request }) => {
  // One long flow with an upload and many page slides needs more than Playwright's default of 30
  // seconds.
  test.setTimeout(120_000)
  const u = await user({ nick: '跟进员', company: '跟进测试团队', is_manage: 1 })
  const name = '周跟进'
  // An id of 0 asks for a new customer, and the data that comes back is its id, used near the end
  // to read the record from the server.
  const clientId = await api(request, u.token, 'api/Client/ajaxClientSave', { id: 0, name, mobile: '13812345678', company_name: '嘉禾贸易' })
  // This second customer stays untouched. Finding it in the list at the end proves the list has
  // loaded, so the absence of the first one means something.
  await api(request, u.token, 'api/Client/ajaxClientSave', { id: 0, name: '留在列表的人', mobile: '13812340000' })
  for (const tag of ['好沟通', '老客户']) await api(request, u.token, 'api/Client/ajaxClientTagsSave', { oldname: '', name: tag })

  // This has to come before openSignedIn: init scripts run at the next navigation, and
  // openSignedIn is what navigates.
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await openToolEntry(page, '我的客户')
  // The locator is a live query for whichever page is on top, so an older variable follows the
  // stack as well. What each new call adds is the wait for the slide to end.
  let top = await settledTop(page)
  await top.locator('.client-row', { hasText: name }).click()

  top = await settledTop(page)
  await expect(top.locator('.el-bar')).toContainText('客户详情')
  await expect(top.locator('.client-body__name')).toHaveText(name)
  await expect(top.getByText('联系电话  13812345678')).toBeVisible()
  await expect(count(page, '跟进记录')).toHaveText('0')
  await expect(top.getByText('暂无跟进记录')).toBeVisible()

  // "+" → a new follow-up with a way, a text and a date
  await top.getByRole('button', { name: '添加' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '添加跟进记录' }).click()
  let editor = await settledTop(page)
  await expect(editor.locator('.el-bar')).toContainText('添加跟进记录')
  await editor.locator('.el-tile', { hasText: '跟进方式' }).click()
  const choice = await settledTop(page)
  await choice.getByText('线下拜访').click()
  editor = await settledTop(page)
  await expect(editor.locator('.el-tile', { hasText: '跟进方式' })).toContainText('线下拜访')
  await editor.getByPlaceholder('请输入客户跟进沟通记录').fill('到店看了样品，下周报价')
  await editor.getByRole('button', { name: '添加图片' }).click()
  // The wait starts before the tap and is awaited after it. Started later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '浏览相册' }).click()
  await (await chooser).setFiles(PICTURE)
  // Saving must not run ahead of the picture, so its button is awaited first.
  await expect(editor.getByRole('button', { name: '图片1' })).toBeVisible()
  await editor.locator('.el-tile', { hasText: '下次回访提醒' }).click()
  // The wheel is confirmed where it stands, so the exact date is not known here and only its shape
  // is checked.
  await page.locator('.van-picker__confirm').click()
  await expect(editor.locator('.el-tile', { hasText: '下次回访提醒' })).toContainText(/\d+年\d+月\d+日\d+时\d+分/)
  await editor.getByRole('button', { name: '保存' }).click()

  // back on the detail page: the count went up and the row is in the tab
  top = await settledTop(page)
  await expect(top.locator('.el-bar')).toContainText('客户详情')
  await expect(count(page, '跟进记录')).toHaveText('1')
  const row = top.locator('.follow-item', { hasText: '到店看了样品' })
  await expect(row).toBeVisible()
  await expect(row.locator('.el-tag')).toHaveText('线下拜访')
  await expect(row.locator('.follow-item__nick')).toHaveText('跟进员')
  await expect(row.locator('.follow-item__picture')).toHaveCount(1)
  // A path under /uploads/ shows that the row uses the stored picture and not a local preview.
  await expect(row.locator('.follow-item__picture img')).toHaveAttribute('src', /\/uploads\//)

  // edit it from the row
  await row.getByRole('button', { name: '编辑' }).click()
  editor = await settledTop(page)
  await expect(editor.locator('.el-bar')).toContainText('编辑跟进记录')
  const body = editor.getByPlaceholder('请输入客户跟进沟通记录')
  // Waiting for the saved text first keeps a late load from overwriting what is filled in next.
  await expect(body).toHaveValue('到店看了样品，下周报价')
  await body.fill('到店看了样品，周五报价')
  await editor.getByRole('button', { name: '保存' }).click()
  top = await settledTop(page)
  await expect(top.locator('.follow-item', { hasText: '周五报价' })).toBeVisible()
  // Still 1: the edit replaced the record and did not add a second.
  await expect(count(page, '跟进记录')).toHaveText('1')

  // delete it from the list behind the count; the detail page hears of it
  await top.locator('.client-body__count', { hasText: '跟进记录' }).click()
  const list = await settledTop(page)
  await expect(list.locator('.el-bar')).toContainText('跟进记录')
  await list.locator('.follow-item', { hasText: '周五报价' }).getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(list.getByText('暂无跟进记录')).toBeVisible()
  // settledTop may run before the slide has begun. The checks below still hold, because they retry
  // on live locators until the detail page is on top.
  await page.evaluate(() => history.back())
  top = await settledTop(page)
  await expect(count(page, '跟进记录')).toHaveText('0')
  await expect(top.getByText('暂无跟进记录')).toBeVisible()

  // the stage and the tags
  await top.locator('.client-body__row', { hasText: '跟进阶段' }).click()
  const stages = await settledTop(page)
  await stages.getByText('需求确认').click()
  await stages.getByText('确定').click()
  top = await settledTop(page)
  await expect(top.locator('.client-body__row', { hasText: '跟进阶段' })).toContainText('需求确认')
  await top.locator('.client-body__row', { hasText: '客户标签' }).click()
  const tags = await settledTop(page)
  await tags.getByText('好沟通').click()
  await tags.getByText('老客户').click()
  await tags.getByText('确定').click()
  top = await settledTop(page)
  // Given an array, toHaveText wants exactly these tags, in this order.
  await expect(top.locator('.client-body__tags .el-tag')).toHaveText(['好沟通', '老客户'])
  // kept by the server, so they show after a reload too
  const stored = await api(request, u.token, 'api/Client/ajaxClientInfoForView', { id: clientId })
  expect([stored.step_name, stored.tags]).toEqual(['需求确认', ['好沟通', '老客户']])

  // delete the customer: the page closes and the list no longer holds it
  await top.getByRole('button', { name: '更多' }).click()
  await page.locator('.van-popover__action', { hasText: '删除客户' }).click()
  await expect(page.locator('.van-dialog')).toContainText('数据无价，确定删除本客户吗？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Pages lower in the stack stay mounted but hidden, so a count of 0 means the detail page was
  // really removed.
  await expect(page.locator('.client-body')).toHaveCount(0)
  const back = await settledTop(page)
  await expect(back.locator('.el-bar')).toContainText('我的客户')
  await expect(back.locator('.client-row', { hasText: '留在列表的人' })).toBeVisible()
  await expect(back.locator('.client-row', { hasText: name })).toHaveCount(0)
})
