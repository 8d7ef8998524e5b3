/*
 * Creates an activity the way a manager does and checks that it comes back unchanged in three
 * places: its card in the centre, the server's list and the reopened editor. The description and
 * the form are edited on pages of their own, each returning to the activity page, which is saved
 * last. The start and end texts are read from the screen once and serve as the expected values
 * everywhere after. On the way the test also tries a cap that is not a number, leaving with
 * unsaved changes, and reordering fields by touch.
 */
import { test, expect, openSignedIn, pressBack, settledTop, snoozeReminders, touchDrag, typeInDialog, type TestUser } from './fixtures'
import { addField, createActivity, fieldRows, openCentre, pickPicture, saveActivity, tile, uploadCover, value } from './sign_steps'
import type { APIRequestContext, Page } from '@playwright/test'

/**
 * With a body the call is a POST, without one a GET whose parameters are already in the path. The
 * reply comes back unchecked.
 */
async function api(request: APIRequestContext, u: TestUser, path: string, body?: object): Promise<{ back: number; data: any }> {
  const headers = { 'qv-user-token': u.token }
  const r = body ? await request.post(`/index.php/${path}`, { data: body, headers }) : await request.get(`/index.php/${path}`, { headers })
  return r.json()
}

/** Confirms the date wheel after turning its year to the given one. */
async function pickDate(page: Page, year: number): Promise<void> {
  // The year is the first column; the others stay where the wheel opened.
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: `${year}年` }).click()
  await page.waitForTimeout(400)
  await page.locator('.van-picker__confirm').click()
  // The picker has to be gone before the next date is opened, or the next call could act on this
  // one.
  await expect(page.locator('.van-picker__confirm')).toHaveCount(0)
}

test('a manager creates a sign-up with cover, dates, cap, description and a reordered form, and finds it as saved', async ({ page, user, request }) => {
  const u = await user({ company: '品鉴团队', nick: '店长', is_manage: 1 })
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await expect(page.getByTestId('index-page')).toBeVisible()
  const centre = await openCentre(page)
  await expect(centre).toContainText('您还没创建过活动')
  let top = await createActivity(page, centre)
  await expect(top.locator('.el-bar')).toContainText('创建活动')

  // cover, name, dates and the cap
  await uploadCover(page, top)
  await tile(top, '活动名称').click()
  await expect(page.locator('.my-dialog--field')).toContainText('填写活动显示的名称')
  await typeInDialog(page, '周末品鉴会')
  const year = new Date().getFullYear() + 1
  await tile(top, '活动开始日期').click()
  // The end gets the year after the start's, so it falls later whatever the other columns show.
  await pickDate(page, year)
  await tile(top, '活动结束日期').click()
  await pickDate(page, year + 1)
  await expect(value(top, '活动开始日期')).toHaveText(new RegExp(`^${year}年\\d+月\\d+日\\d+时\\d+分$`))
  // The wheel decides month, day and time, so the text on screen is kept and compared with the
  // card, the server and the reopened page.
  const start = (await value(top, '活动开始日期').textContent())!
  const end = (await value(top, '活动结束日期').textContent())!
  await tile(top, '参与人数上限').click()
  // a text that is not a whole number is not taken, and the dialog stays
  await page.locator('.my-dialog--field input').fill('30人')
  await page.locator('.my-dialog--field').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.my-dialog--field')).toBeVisible()
  // fill replaces the refused text, so the field holds just 30.
  await typeInDialog(page, '30')
  await expect(value(top, '参与人数上限')).toHaveText('30')

  // the description with two pictures
  await tile(top, '活动详情').click()
  let body = await settledTop(page)
  await expect(body.locator('textarea')).toBeFocused()
  await page.keyboard.type('周六下午两点，品三款新茶')
  // Buttons are numbered by position, so each upload is seen to land before the next begins.
  for (const n of [1, 2]) {
    await body.getByRole('button', { name: '添加图片' }).click()
    await pickPicture(page)
    await expect(body.getByRole('button', { name: `图片${n}` })).toBeVisible()
  }
  await body.getByRole('button', { name: '保存' }).click()
  top = await settledTop(page)

  // leaving the description editor unsaved asks first, and keeps what was saved
  await tile(top, '活动详情').click()
  body = await settledTop(page)
  // The saved text must be in the field before more is typed, or loading it could wipe the
  // addition.
  await expect(body.locator('textarea')).toHaveValue('周六下午两点，品三款新茶')
  await page.keyboard.type('（作废）')
  await body.getByRole('button', { name: '删除图片' }).first().click()
  await page.locator('.app-confirm').getByRole('button', { name: '确定' }).click()
  // The first picture was removed, yet it is 图片2 that disappears: the one left moves up and
  // becomes 图片1.
  await expect(body.getByRole('button', { name: '图片2' })).toHaveCount(0)
  // Both ways out are tried. The browser's back is cancelled here and must leave the edits
  // standing; the page's own back button is then confirmed and drops them.
  await pressBack(page)
  const question = page.locator('.my-dialog--bot')
  await expect(question).toContainText('您尚未保存数据，确定直接退出么？')
  await question.getByRole('button', { name: '取消' }).click()
  await expect(question).toBeHidden()
  await expect(body.locator('textarea')).toHaveValue('周六下午两点，品三款新茶（作废）')
  await body.getByRole('button', { name: '返回' }).click()
  // The cancelled dialog may still be in the document though hidden, so :visible picks the one now
  // asking.
  await page.locator('.my-dialog--bot:visible').getByRole('button', { name: '确定' }).click()
  top = await settledTop(page)
  // Confirming closes the description editor alone; the activity being created is still open
  // beneath it.
  await expect(top.getByTestId('sign-save-page')).toBeVisible()

  // the form: name, 人数 and 口味, then 口味 dragged above 姓名
  await tile(top, '活动需要填写的内容').click()
  const designer = await settledTop(page)
  // A new form already holds the phone field, and the added ones line up after it.
  await expect.poll(() => fieldRows(designer)).toEqual(['手机号 (填写数字)'])
  await addField(page, designer, '姓名')
  await addField(page, designer, '人数', { type: /^数字类型/ })
  await addField(page, designer, '口味', { type: /^单选/, options: ['清香', '浓香'] })
  await expect.poll(() => fieldRows(designer)).toEqual(['手机号 (填写数字)', '姓名 (填写文字)', '人数 (填写数字)', '口味 (单选选项)'])
  const rows = designer.locator('.drag-list__row')
  // Measured before the drag, while the rows are still at rest.
  const second = (await rows.nth(1).boundingBox())!
  // Raw touch events go through the DevTools protocol, which Playwright offers on Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  // Row 3 is 口味 and row 1 is 姓名, counting from 0. The finger stops 5 px inside the top of row 1:
  // if that top is at 200 and the handle's middle at 325, it travels from 325 to 205 in twelve
  // steps of 10 px. 姓名 and 人数 each move down one place.
  await touchDrag(cdp, rows.nth(3).locator('.drag-list__handle'), second.y + 5)
  await expect.poll(() => fieldRows(designer)).toEqual(['手机号 (填写数字)', '口味 (单选选项)', '姓名 (填写文字)', '人数 (填写数字)'])
  await designer.getByRole('button', { name: '保存' }).click()
  top = await settledTop(page)

  top = await saveActivity(page, top)

  // the centre, empty before, asked its list again: the new activity's card
  const card = top.getByTestId('sign-card')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.sign-card__title')).toHaveText('周末品鉴会')
  await expect(card.locator('.sign-card__time')).toHaveText(`时间 ${start} - ${end}`)
  // The card's tags follow the dragged order, not the order in which the fields were added.
  await expect(card.locator('.el-tag')).toHaveText(['手机号', '口味', '姓名', '人数'])

  // reopened from its card, it is as saved
  const [saved] = (await api(request, u, 'api/Sign/ajaxList?page=1')).data
  // toMatchObject looks at the named properties and lets the record carry others. The cap was
  // typed as text but must come back as the number 30.
  expect(saved).toMatchObject({ title: '周末品鉴会', time_start: start, time_end: end, count_max: 30, button_name: '我要报名', body: '周六下午两点，品三款新茶' })
  // Two pictures, although one was deleted in the editor: the abandoned edit did not reach the
  // server.
  expect(saved.imgsurl).toHaveLength(2)
  expect(saved.litpic).toMatch(/^http/)
  await card.locator('.sign-card__title').click()
  top = await settledTop(page)
  await expect(top.getByTestId('sign-save-page')).toBeVisible()
  await expect(top.locator('.el-bar')).toContainText('编辑活动')
  await expect(value(top, '活动名称')).toHaveText('周末品鉴会')
  await expect(value(top, '活动开始日期')).toHaveText(start)
  await expect(value(top, '活动结束日期')).toHaveText(end)
  await expect(value(top, '参与人数上限')).toHaveText('30')
  await expect(top.locator('.sign-save__cover-picture img')).toBeVisible()
  await tile(top, '活动详情').click()
  body = await settledTop(page)
  await expect(body.locator('textarea')).toHaveValue('周六下午两点，品三款新茶')
  await expect(body.locator('.img-upload__picture')).toHaveCount(2)
  await body.getByRole('button', { name: '保存' }).click()
  top = await settledTop(page)
  await tile(top, '活动需要填写的内容').click()
  const reopened = await settledTop(page)
  // Polled, because the rows may still be filling in when the page has settled.
  await expect.poll(() => fieldRows(reopened)).toEqual(['手机号 (填写数字)', '口味 (单选选项)', '姓名 (填写文字)', '人数 (填写数字)'])
  await reopened.locator('.sign-form__name', { hasText: '口味' }).click()
  const taste = await settledTop(page)
  await expect(taste.locator('.el-bar')).toContainText('修改用户提交内容结构')
  // The choices belong to the field, so they must survive both the drag and the save, in the order
  // they were given.
  await expect(taste.locator('.field-editor__chip')).toHaveText(['清香', '浓香'])
})
