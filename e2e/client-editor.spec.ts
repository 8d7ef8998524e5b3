/*
 * Follows custom customer fields from their definition to a saved customer, with a manager and a
 * member of one team in separate browser contexts. The manager creates a choice field and a
 * required text field; the member fills them in on a new customer, together with a contact, a map
 * address and two pictures. The stored record is then read through the API, the customer is saved
 * again unchanged, and the two records are compared. The helpers wait for each page or dialog to
 * settle before the next step, as later locators are scoped to the page on top.
 */
import { readFileSync } from 'node:fs'
import { test, expect, openSignedIn, openToolEntry, settledTop, snoozeReminders } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * Resolved against this module, so the working directory doesn't matter.
 */
const PICTURE = readFileSync(new URL('../public/assets/images/contact.png', import.meta.url))

/** Adds one picture to the grid from the gallery (the browser's file chooser). */
async function addPicture(page: Page, editor: Locator, name: string): Promise<void> {
  // Counted without the add button's own cell. Waiting for count + 1 at the end keeps a second
  // call from starting before the first picture is in the grid.
  const count = await editor.locator('.img-upload__cell:not(.img-upload__add)').count()
  await editor.getByRole('button', { name: '添加图片' }).click()
  // The wait is started before the tap that opens the chooser and awaited after it; awaiting it
  // here would block, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.app-action-sheet').getByText('浏览相册').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
  await expect(editor.locator('.img-upload__cell:not(.img-upload__add)')).toHaveCount(count + 1)
}

const toast = (page: Page) => page.locator('.app-toast')

/** The kit's one-field dialog: the text typed, then "确定". */
async function typeInDialog(page: Page, text: string): Promise<void> {
  // The same locator matches each use of this dialog, so the helper returns only once it is
  // hidden; otherwise the next call could type into the one still closing.
  const dialog = page.locator('.my-dialog--field')
  await dialog.locator('input').fill(text)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

async function openTool(page: Page, entry: string): Promise<Locator> {
  await openToolEntry(page, entry)
  return settledTop(page)
}

/** Adds a definition on the field list's editor and waits for the list to show it. */
async function addField(page: Page, list: Locator, name: string, opts: { type?: string; options?: string[]; required?: boolean } = {}) {
  // The steps follow the editor's flow: name, type, options, required switch, save. Without
  // opts.type the preset type stays, which the list later shows as 文本类型 for 微信号.
  await list.getByRole('button', { name: '添加客户字段' }).click()
  const editor = await settledTop(page)
  await expect(editor.locator('.el-bar')).toContainText('新建客户属性类型')
  await editor.locator('.el-tile', { hasText: '属性名称' }).click()
  await typeInDialog(page, name)
  if (opts.type) {
    await editor.locator('.el-tile', { hasText: '属性类型' }).click()
    const choice = await settledTop(page)
    await choice.getByRole('option', { name: opts.type }).click()
    // Picking a type leads back to the editor; this waits for that move before the editor is used
    // again.
    await settledTop(page)
  }
  for (const option of opts.options ?? []) {
    await editor.getByRole('button', { name: '添加选项' }).click()
    await typeInDialog(page, option)
  }
  if (opts.required) await editor.getByRole('switch', { name: '是否必填' }).click()
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('保存成功')
  // The success toast can show while the editor is still there, so its removal is awaited before
  // the list is checked.
  await expect(page.getByTestId('field-check-page')).toHaveCount(0)
  await expect(list.locator('[data-testid="field-row"]', { hasText: name })).toBeVisible()
}

// the member stands in a café in Hangzhou, whose address the map chooser offers at once
test.use({ geolocation: { latitude: 30.268, longitude: 120.1405 }, permissions: ['geolocation'] })

test('a manager defines the team’s fields and a member creates a customer with them', async ({ page, browser, user, request }) => {
  test.setTimeout(120_000)
  const manager = await user({ nick: '经理', company: '字段测试团队', is_manage: 1 })
  // Joins by the manager's company_id, so the manager has to be created first.
  const member = await user({ nick: '业务员', join_company_id: manager.company_id, is_manage: 0 })

  // the manager: a single choice with two options and a required text field
  await snoozeReminders(page)
  await openSignedIn(page, manager.token)
  const fields = await openTool(page, '字段设置')
  await expect(fields.locator('.el-bar')).toContainText('字段管理')
  await addField(page, fields, '客户来源', { type: '单选(提前设置好选项，快速选择)', options: ['展会', '转介绍'] })
  await addField(page, fields, '微信号', { required: true })
  // An array here checks the number and order of the rows as well as their text.
  await expect(fields.locator('[data-testid="field-row"]')).toHaveText(['客户来源(单选)', '微信号(文本类型)'])

  // the member: a new customer from the list's "+"
  const memberContext = await browser.newContext({ geolocation: { latitude: 30.268, longitude: 120.1405 }, permissions: ['geolocation'] })
  // A context of its own keeps the member's sign-in apart from the manager's, which stays open in
  // page.
  const phone = await memberContext.newPage()
  await snoozeReminders(phone)
  await openSignedIn(phone, member.token)
  const list = await openTool(phone, '我的客户')
  await list.getByRole('button', { name: '创建客户' }).click()
  const editor = await settledTop(phone)
  await expect(editor.locator('.el-bar')).toContainText('创建客户')
  // Waits until the manager's fields have reached the form, before anything is filled in.
  await expect(editor.getByTestId('client-save-fields')).toContainText('客户来源')

  // a contact picked (this browser has no contact picker of its own: the user types one)
  await editor.getByRole('button', { name: '选择联系人' }).click()
  const picker = phone.getByTestId('contact-picker')
  await picker.getByLabel('联系人姓名').fill('李四')
  await picker.getByLabel('联系人电话').fill('13900001111')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(editor.getByLabel('客户姓名')).toHaveValue('李四')
  await expect(editor.getByLabel('客户电话')).toHaveValue('13900001111')

  await editor.locator('.el-tile', { hasText: '客户来源' }).click()
  const choice = await settledTop(phone)
  await expect(choice.locator('.el-bar')).toContainText('请选择客户来源')
  await choice.getByRole('option', { name: '展会' }).click()
  await settledTop(phone)
  await expect(editor.locator('.el-tile', { hasText: '客户来源' })).toContainText('展会')

  // the address from the map, two pictures on the remark tab
  await editor.getByLabel('客户地址').locator('xpath=..').getByRole('button', { name: '选择' }).click()
  const map = await settledTop(phone)
  // The map puts 地址： before the address; the form field checked below receives it without that
  // prefix.
  await expect(map.getByTestId('map-address')).toHaveText('地址：浙江省杭州市西湖区文三路118号禾屿咖啡(文三路店)')
  await map.getByText('点击确认选择地址').click()
  await expect(editor.getByLabel('客户地址')).toHaveValue('浙江省杭州市西湖区文三路118号禾屿咖啡(文三路店)')
  await editor.getByRole('tab', { name: '备注信息' }).click()
  await editor.getByPlaceholder('请输入客户备注').fill('展会上认识的')
  await addPicture(phone, editor, 'first.png')
  await addPicture(phone, editor, 'second.png')
  // Returns to the tab with the custom fields, where 微信号 is filled in after the refused save.
  await editor.getByRole('tab', { name: '基本信息' }).click()

  // a required field left empty names itself
  await editor.locator('.el-bar').getByRole('button', { name: '保存' }).click()
  // The refused save leaves the editor open with its values, so only the missing field is added
  // before the second try.
  await expect(toast(phone)).toContainText('微信号不得为空！')
  await editor.getByLabel('微信号').fill('wx_lisi')
  await editor.locator('.el-bar').getByRole('button', { name: '保存' }).click()
  await expect(toast(phone)).toContainText('保存成功')
  // The editor must be gone before settledTop is asked for the page on top, which should now be
  // the customer list.
  await expect(phone.getByTestId('client-save-page')).toHaveCount(0)
  const back = await settledTop(phone)
  await expect(back.locator('.el-bar')).toContainText('我的客户')
  await expect(back.locator('.client-card__name', { hasText: '李四' })).toBeVisible()

  // what the stand-in stored
  const rows = (await (await request.get('/index.php/api/Client/ajaxList', { params: { page: 1 }, headers: { 'qv-user-token': member.token } })).json()).data
  const id = rows.find((r: { name: string }) => r.name === '李四').id
  const opened = await (await request.post('/index.php/api/Client/ajaxClientOpen', { data: { id }, headers: { 'qv-user-token': member.token } })).json()
  // The reply's own more lists the field definitions, here in the order the manager made them,
  // while data.more holds the values under field_ plus the id. A definition with id 7 would have
  // its value under field_7.
  const [source, wechat] = opened.more as { id: number }[]
  expect(opened.data).toMatchObject({
    name: '李四',
    mobile: '13900001111',
    address: '浙江省杭州市西湖区文三路118号禾屿咖啡(文三路店)',
    remark: '展会上认识的',
    more: { [`field_${source!.id}`]: '展会', [`field_${wechat!.id}`]: 'wx_lisi' },
  })
  // Three digits allow a difference below 0.0005 degrees from the position given to the browser.
  expect(opened.data.lat).toBeCloseTo(30.268, 3)
  expect(opened.data.imgsurl).toHaveLength(2)

  // the customer's detail shows the custom values; editing it keeps every value
  await back.locator('.client-row', { hasText: '李四' }).click()
  const detail = await settledTop(phone)
  await expect(detail.locator('.el-bar')).toContainText('客户详情')
  await detail.getByRole('tab', { name: '客户详情' }).click()
  await expect(detail).toContainText('展会')
  await expect(detail).toContainText('wx_lisi')
  await detail.getByRole('button', { name: '更多' }).click()
  // Searched in the whole page, not inside detail, so it doesn't depend on where the menu is
  // attached.
  await phone.locator('.van-popover__action', { hasText: '编辑客户' }).click()
  const again = await settledTop(phone)
  await expect(again.locator('.el-bar')).toContainText('保存客户')
  await expect(again.getByLabel('微信号')).toHaveValue('wx_lisi')
  await expect(again.locator('.el-tile', { hasText: '客户来源' })).toContainText('展会')
  await again.getByRole('tab', { name: '备注信息' }).click()
  // Both pictures have to be in the grid before saving, since the later comparison expects the
  // same imgsurl.
  await expect(again.locator('.img-upload__cell:not(.img-upload__add)')).toHaveCount(2)
  await again.locator('.el-bar').getByRole('button', { name: '保存' }).click()
  await expect(toast(phone)).toContainText('保存成功')
  await expect(phone.getByTestId('client-save-page')).toHaveCount(0)
  const reopened = await (await request.post('/index.php/api/Client/ajaxClientOpen', { data: { id }, headers: { 'qv-user-token': member.token } })).json()
  // Compared key by key, so other parts of the record may differ after a save. imgsurl must match
  // in content and order, not just in length, and lat and lon must be exactly equal.
  for (const key of ['name', 'mobile', 'address', 'remark', 'more', 'imgsurl', 'lat', 'lon']) expect(reopened.data[key]).toEqual(opened.data[key])
  await memberContext.close()
})
