// The team's SMS: a manager keeps templates by category starting from a system text, and asks for a
// new signature, which shows once the operator has approved it.
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, openToolEntry, pressBack, settledTop, snoozeReminders, topPage, type TestUser } from './fixtures'

/** The SMS centre, reached as a manager does: the tools tab, the team settings, the SMS row. */
async function openSmsCentre(page: Page) {
  await openToolEntry(page, '团队设置')
  // settledTop is given no title, so waiting for this bar first ties the next helper to the
  // settings page and not to the tab the tap came from.
  await expect(topPage(page).locator('.el-bar', { hasText: '企业管理' })).toBeVisible()
  return openSmsCentreFromSettings(page)
}

/** The SMS centre from the team settings on top. */
async function openSmsCentreFromSettings(page: Page) {
  // Kept apart from the way through the tools tab because tests also come back here with pressBack
  // from the SMS centre, when the settings are already on top.
  const settings = await settledTop(page)
  await expect(settings.locator('.el-bar')).toContainText('企业管理')
  await settings.locator('.el-tile', { hasText: '短信余额' }).click()
  await expect(topPage(page).locator('.el-bar', { hasText: '短信充值' })).toBeVisible()
  return settledTop(page)
}

/** Types into the open one-field dialog and confirms it. */
async function answerField(page: Page, text: string) {
  const dialog = page.locator('.my-dialog--field')
  await dialog.locator('input').fill(text)
  await dialog.getByRole('button', { name: '确定' }).click()
  // Waiting for the dialog to go keeps a following step, such as the confirmation of a signature,
  // from meeting two dialogs at once.
  await expect(dialog).toHaveCount(0)
}

/**
 * The question is looked for on the whole page, but the button only inside the bot dialog, since
 * 确定 is also the caption of other dialogs' buttons. It returns right after the click; callers wait
 * for the resulting toast themselves.
 */
async function confirmBot(page: Page, question: string) {
  await expect(page.getByText(question)).toBeVisible()
  await page.locator('.my-dialog--bot').getByRole('button', { name: '确定' }).click()
}

/** A manager whose user id is not the configured one that hides the manager rows. */
async function manager(user: (opts?: { nick?: string; company?: string; is_manage?: number }) => Promise<TestUser>, name: string) {
  // With ids handed out in rising order, a first placeholder with id 1 would leave 2 for the
  // manager, so a second placeholder uses it up. If the first one already has id 2 or more, the
  // manager comes after it and one is enough.
  if ((await user({ nick: '占位用户' })).id < 2) await user({ nick: '占位用户' })
  // The last six digits of the millisecond clock keep team names apart between runs: a time ending
  // in 123456 gives 短信模板团队123456. The digits come round again after 1000 seconds.
  return user({ nick: '短信管理员', company: `${name}${Date.now() % 1_000_000}`, is_manage: 1 })
}

test('a manager adds a category, writes a template from a system text into it, edits and deletes it', async ({ page, user }) => {
  const boss = await manager(user, '短信模板团队')
  await snoozeReminders(page)
  await openSignedIn(page, boss.token)
  const centre = await openSmsCentre(page)
  await expect(centre.locator('.el-tile', { hasText: '预设短信' })).toContainText('0')

  await centre.locator('.el-tile', { hasText: '预设短信' }).click()
  let library = await settledTop(page)
  await expect(library.locator('.el-bar')).toContainText('预设短信模板')
  await expect(library.locator('.sms-side-row--selected')).toHaveText('全部模板')
  await expect(library).toContainText('该分类下暂无短信')

  // a new template: a category of our own, then a system text
  await library.getByRole('button', { name: '新建短信模板' }).click()
  const editor = await settledTop(page)
  await expect(editor.locator('.el-bar')).toContainText('保存编辑')
  await expect(editor.locator('.el-tile', { hasText: '模板分类' })).toContainText('业务模板')
  await editor.locator('.el-tile', { hasText: '模板分类' }).click()
  const types = await settledTop(page)
  await expect(types.locator('.el-bar')).toContainText('选择分类')
  await expect(types.getByTestId('sms-type').first()).toContainText('系统模板，禁止修改')
  await types.getByRole('button', { name: '新建分类' }).click()
  await answerField(page, '客户回访')
  await expect(page.getByText('保存成功')).toBeVisible()
  await types.getByTestId('sms-type').filter({ hasText: '客户回访' }).locator('.sms-type-row__name').click()
  // Picking the category returns to the editor. Reading it through settledTop makes sure the
  // picker has gone before the textarea is filled.
  await expect((await settledTop(page)).locator('.el-tile', { hasText: '模板分类' })).toContainText('客户回访')

  // Some text is typed first so that the later check on the textarea proves that a system text
  // replaces the content; appended text would not equal the chosen one.
  await editor.locator('textarea').fill('先随便写几个字')
  await editor.locator('.el-tile', { hasText: '系统模板' }).click()
  const system = await settledTop(page)
  await expect(system.locator('.el-bar')).toContainText('系统模板')
  await expect(system.locator('.sms-side-row--selected')).toHaveText('常用热门')
  await system.locator('.sms-side-row', { hasText: '节日祝福' }).click()
  // A locator is looked up again at each use, so this one follows the list when another category
  // replaces its rows.
  const text = system.getByTestId('sms-system-text').first()
  // the texts of the picked category, once they have replaced the first one's
  await expect(text.locator('.sms-template-row__text')).toContainText('快乐')
  // textContent reads once and does not retry, which is why the wait for 快乐 has to come before it;
  // otherwise the text could still be one of the previous category's.
  const chosen = (await text.locator('.sms-template-row__text').textContent())!
  await text.getByRole('button', { name: '选中' }).click()
  await settledTop(page)
  await expect(editor.locator('textarea')).toHaveValue(chosen)
  // The counter is compared with the string's length, which counts UTF-16 units, the same measure
  // the emoji case further down relies on.
  await expect(editor.getByTestId('sms-save-count')).toHaveText(`编写您的短信模板样式${chosen.length}`)
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.getByTestId('sms-model-save')).toHaveCount(0)

  // back in the library: the template, under its category too
  library = await settledTop(page)
  await expect(library.locator('.el-bar')).toContainText('预设短信模板')
  // The one-element array also proves that saving made a single template and no duplicate.
  await expect(library.getByTestId('sms-template')).toHaveText([chosen])
  await pressBack(page)
  // The library is left and opened again, so the category row and its template are checked on a
  // new page and not on the one that has just taken the save.
  await (await settledTop(page)).locator('.el-tile', { hasText: '预设短信' }).click()
  library = await settledTop(page)
  await library.locator('.sms-side-row', { hasText: '客户回访' }).click()
  await expect(library.locator('.sms-side-row--selected')).toHaveText('客户回访')
  await expect(library.getByTestId('sms-template')).toHaveText([chosen])

  // edited: the editor opens on the template's text, category and count
  await library.getByTestId('sms-template').getByRole('button', { name: '编辑' }).click()
  const again = await settledTop(page)
  await expect(again.locator('.el-tile', { hasText: '模板分类' })).toContainText('客户回访')
  await expect(again.getByTestId('sms-save-count')).toHaveText(`编写您的短信模板样式${chosen.length}`)
  await again.locator('textarea').fill('您好，节日快乐🎉')
  // Seven characters up to 乐 count one each, and the emoji counts two because it is a surrogate
  // pair: 7 + 2 = 9. Counting by code points would show 8.
  await expect(again.getByTestId('sms-save-count')).toHaveText('编写您的短信模板样式9')
  await again.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.getByTestId('sms-model-save')).toHaveCount(0)
  library = await settledTop(page)
  // The list is still filtered by 客户回访, so this shows that the edit changed the text in place and
  // kept the category.
  await expect(library.getByTestId('sms-template')).toHaveText(['您好，节日快乐🎉'])

  // deleted
  await library.getByTestId('sms-template').getByRole('button', { name: '删除' }).click()
  await confirmBot(page, '您确定删除该短信模板吗？')
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(library.getByTestId('sms-template')).toHaveCount(0)
  await expect(library).toContainText('该分类下暂无短信')
})

test('a manager asks for a new signature, which shows once it is approved', async ({ page, user, request }) => {
  const boss = await manager(user, '短信签名团队')
  await snoozeReminders(page)
  await openSignedIn(page, boss.token)
  const centre = await openSmsCentre(page)
  const signTile = centre.locator('.el-tile', { hasText: '短信签名' })
  await expect(signTile).toContainText('请选择短信签名')
  await expect(centre.locator('.el-tile', { hasText: '剩余短信' })).toContainText('0条')
  await expect(centre.locator('.sms-page__buy button')).toHaveText('购买500条短信')

  await signTile.click()
  await expect(page.getByText('修改您对外发送的短信后缀签名')).toBeVisible()
  await answerField(page, '禾屿科技')
  await confirmBot(page, '您确定将短信签名，修改为[禾屿科技吗]？')
  await expect(page.getByText('短信签名修改已提交，请等待管理员审核')).toBeVisible()
  // A submitted signature is only pending: the tile must go on showing the placeholder until the
  // approval below.
  await expect(signTile).toContainText('请选择短信签名')

  // Plays the operator's part through a test endpoint, which finds the request by company. The
  // reply names the approved signature, so a wrong or missing request shows up here and not later
  // in the page.
  const reviewed = await request.post('/__test/smsSign', { data: { company_id: boss.company_id } })
  expect((await reviewed.json()).reviewed.sign).toBe('禾屿科技')
  await pressBack(page)
  // The approval happened outside the browser, so the centre is left and opened again to read the
  // signature anew.
  const again = await openSmsCentreFromSettings(page)
  await expect(again.locator('.el-tile', { hasText: '短信签名' })).toContainText('禾屿科技')
})


test('a manager buys the 500 pack through the cashier and sees the balance grow', async ({ page, user, request }) => {
  const boss = await manager(user, '短信充值团队')
  await snoozeReminders(page)
  await openSignedIn(page, boss.token)
  const centre = await openSmsCentre(page)
  await expect(centre.locator('.el-tile', { hasText: '剩余短信' })).toContainText('0条')
  await centre.getByTestId('sms-pack').filter({ hasText: '1000条' }).click()
  // The 500 pack is already the one offered on opening, so picking 1000 first makes this click a
  // real change. hasText matches parts of a text, and a caption such as 1500条 would match too;
  // first() takes one card and the buy button's caption confirms the amount.
  await centre.getByTestId('sms-pack').filter({ hasText: '500条' }).first().click()
  await centre.getByRole('button', { name: '购买500条短信' }).click()

  const pay = await settledTop(page)
  await expect(pay.locator('.el-bar')).toContainText('订单支付')
  await expect(pay).toContainText('短信加油包500条')
  await expect(pay).toContainText('45.00')
  await pay.getByRole('button', { name: '跳转支付宝付款' }).click()
  // A frame locator is resolved when it is used, so it can be set up here and waits for the
  // cashier's iframe to appear.
  const cashier = page.frameLocator('[data-testid="alipay-cashier"] iframe')
  await cashier.getByRole('button', { name: '确认付款' }).click()
  await expect(pay).toContainText('订单支付成功')
  await pay.getByRole('button', { name: '返回查看' }).click()

  // the centre re-reads nothing on return; its menu has the paid order; the team settings heard of the payment
  const back = await settledTop(page)
  await expect(back.locator('.el-bar')).toContainText('短信充值')
  await back.getByRole('button', { name: '更多' }).click()
  const history = await settledTop(page)
  await expect(history.locator('.el-bar')).toContainText('续费历史')
  await expect(history.getByTestId('order-card')).toHaveCount(1)
  await expect(history.getByTestId('order-card')).toContainText('短信加油包500条')
  await expect(history.getByTestId('order-card')).toContainText('已支付')
  await pressBack(page)
  await expect((await settledTop(page)).locator('.el-bar')).toContainText('短信充值')
  await pressBack(page)
  const settings = await settledTop(page)
  // This settings page was opened before the purchase and has stayed beneath the others, so the
  // new balance shows that it was updated without being reopened.
  await expect(settings.locator('.el-tile', { hasText: '短信余额' })).toContainText('500条')
  const again = await openSmsCentreFromSettings(page)
  await expect(again.locator('.el-tile', { hasText: '剩余短信' })).toContainText('500条')
  // The last word is the server's: the balance must be the number 500 there, whatever the pages
  // show.
  const overview = await (await request.post('/index.php/api/Company/ajaxIndex', { data: {}, headers: { 'qv-user-token': boss.token } })).json()
  expect(overview.data.sms).toBe(500)
})
