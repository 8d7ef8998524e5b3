/*
 * Takes one activity from creation to an emptied submission list, with a signed-in manager on one
 * page and a guest in a separate browser context. The public address, built from the activity's id
 * and the manager's user id, ties the middle together: the WeChat share, the scanned QR picture
 * and the preview frame must all give it, and the guest opens what was scanned. The code shown to
 * the guest is then looked for in the manager's row. Each step starts from the page the previous
 * one left on top, so the order matters.
 */
import jsqr from 'jsqr'
import { test, expect, openSignedIn, openToolEntry, pressBack, settledTop, snoozeReminders, typeInDialog } from './fixtures'
import { addField, createActivity, openCentre, saveActivity, tile, uploadCover } from './sign_steps'
import { readPng } from './png'
import type { Page } from '@playwright/test'

// CommonJS: the function sits under "default" when loaded by node
const jsQR = (jsqr as unknown as { default?: typeof jsqr }).default ?? jsqr

/** The card's corner button (预览, 报名数据, 分享). */
const corner = (page: Page, name: string) => page.locator('[data-page-top="true"] [data-testid="sign-card"]').first().getByRole('button', { name })

test('a manager shares an activity, a stranger signs up on its public page, and the team reads and removes the submission', async ({ page, user, browser, request }) => {
  const u = await user({ company: '品鉴团队', nick: '店长', is_manage: 1 })
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  let top = await openCentre(page)
  await expect(top).toContainText('您还没创建过活动')

  // the activity, made in the editor behind the bar's "+": a cover, a name and two fields
  top = await createActivity(page, top)
  await uploadCover(page, top)
  await tile(top, '活动名称').click()
  await typeInDialog(page, '周末品鉴会')
  await tile(top, '活动需要填写的内容').click()
  const designer = await settledTop(page)
  await addField(page, designer, '姓名')
  await addField(page, designer, '口味', { type: /^单选/, options: ['清香', '浓香'] })
  await designer.getByRole('button', { name: '保存' }).click()
  // Saving closes the field designer and uncovers the activity's editor, which saveActivity needs;
  // that call then hands back the centre.
  top = await settledTop(page)
  top = await saveActivity(page, top)
  const card = top.getByTestId('sign-card')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.sign-card__title')).toHaveText('周末品鉴会')
  await expect(card.getByTestId('sign-count')).toHaveText('0')
  // Three tags for two added fields: the phone number comes first without having been added here.
  // An array passed to toHaveText fixes both the number of elements and their order.
  await expect(card.locator('.el-tag')).toHaveText(['手机号', '姓名', '口味'])

  // The id is read through the API with the manager's own token. Taking the first entry is enough
  // because the centre has just shown exactly one card.
  const id = (await (await request.get('/index.php/api/Sign/ajaxList?page=1', { headers: { 'qv-user-token': u.token } })).json()).data[0].id as number
  const origin = new URL(page.url()).origin
  const address = `${origin}/api/Sign/show?id=${id}&user_id=${u.id}`

  // to a WeChat friend: the browser shows what would be shared
  await corner(page, '分享').click()
  await page.getByTestId('sign-share').getByText('微信好友').click()
  const shared = page.getByTestId('wechat-share')
  await expect(shared.getByTestId('wechat-share-scene')).toHaveText('分享到微信好友')
  await expect(shared.getByTestId('wechat-share-title')).toHaveText('周末品鉴会')
  await expect(shared.getByTestId('wechat-share-url')).toHaveText(address)
  await shared.getByRole('button', { name: '知道了' }).click()
  await expect(shared).toHaveCount(0)

  // the QR code: its picture holds the public page's address
  await corner(page, '分享').click()
  await page.getByTestId('sign-share').getByText('生成二维码').click()
  const qr = page.getByTestId('sign-qrcode')
  await expect(qr.getByRole('button', { name: '保存到相册' })).toBeVisible()
  const src = (await qr.locator('img').getAttribute('src'))!
  const { width, height, data } = readPng(await (await request.get(src)).body())
  // jsQR gives null when it finds no code; the optional chaining turns that into undefined, so the
  // comparison below fails with a readable message instead of a TypeError here.
  const scanned = jsQR(data, width, height)?.data
  expect(scanned).toBe(address)
  await pressBack(page)
  await expect(qr).toHaveCount(0)

  // the preview shows the same page inside the app
  await corner(page, '预览').click()
  const preview = await settledTop(page)
  await expect(preview.locator('.van-nav-bar__title')).toHaveText('预览')
  await expect(preview.locator('iframe')).toHaveAttribute('src', address)
  await expect(preview.frameLocator('iframe').locator('h1')).toHaveText('周末品鉴会')
  await pressBack(page)

  // a stranger, without the app and without a session, opens the scanned address and signs up
  const guest = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, locale: 'zh-CN' })
  const phone = await guest.newPage()
  await phone.goto(scanned!)
  await expect(phone.locator('h1')).toHaveText('周末品鉴会')
  await expect(phone.locator('.label')).toHaveText(['手机号*', '姓名', '口味'])
  await phone.locator('input[name="mobile"]').fill('13912345678')
  // The name carries markup on purpose. The manager's row must later read 姓名<b>张三</b>; had the
  // tags been rendered as HTML, the text would be 姓名张三 and the check would fail.
  await phone.getByLabel('姓名').fill('<b>张三</b>')
  await phone.getByLabel('浓香').check()
  await phone.getByRole('button', { name: '我要报名' }).click()
  await expect(phone.locator('h1')).toHaveText('报名成功')
  // Read before the guest's context is closed, because its pages go with it.
  const code = (await phone.getByTestId('sign-code').textContent())!
  expect(code).toMatch(/^\d{8}$/)
  await guest.close()

  // the card counts one more once the centre is opened again
  await pressBack(page)
  // The old centre has to be gone first, so that the count of 1 comes from a newly opened one and
  // not from the card that showed 0.
  await expect(page.getByTestId('client-quest-page')).toHaveCount(0)
  top = await openCentre(page)
  await expect(top.getByTestId('sign-card').getByTestId('sign-count')).toHaveText('1')

  // its submissions: the answers, the promoter and the code
  await corner(page, '报名数据').click()
  const list = await settledTop(page)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('报名列表')
  const row = list.getByTestId('sign-row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.sign-phone-tile')).toHaveText('13912345678')
  // Label and answer are separate texts in the row, and toHaveText joins them: 口味 followed by 浓香
  // reads 口味浓香.
  await expect(row.getByTestId('sign-answer')).toHaveText(['姓名<b>张三</b>', '口味浓香'])
  await expect(row.getByTestId('sign-promoter')).toHaveText('推广人：店长')
  await expect(row.locator('.sign-row__code')).toHaveText(`核销号：${code}`)

  // the detail's delete takes it out of the list
  await row.locator('.sign-row').click()
  const detail = await settledTop(page)
  await expect(detail.getByTestId('user-sign-detail')).toBeVisible()
  await detail.getByRole('button', { name: '删除数据' }).click()
  const question = page.locator('.my-dialog--bot')
  await expect(question).toContainText('您确定删除该数据么')
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(page.getByTestId('user-sign-detail')).toHaveCount(0)
  top = await settledTop(page)
  await expect(top.getByTestId('sign-row')).toHaveCount(0)
  await expect(top).toContainText('暂无报名')

  // the tools tab's entries open the same screens
  await pressBack(page)
  // The first back leaves the submission list and this one the centre, which brings the tools tab
  // within reach.
  await pressBack(page)
  await openToolEntry(page, '报名数据')
  top = await settledTop(page)
  await expect(top.getByTestId('user-sign-page')).toContainText('暂无报名')
  await pressBack(page)
  await openToolEntry(page, '活动管理')
  top = await settledTop(page)
  await expect(top.getByTestId('sign-card').locator('.sign-card__title')).toHaveText('周末品鉴会')
})
