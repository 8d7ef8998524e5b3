/*
 * Drives a customer's money entries and the business statistics through the app's screens, after
 * adding customers by direct requests. The ledger test is one continuous story: each step works on
 * the entries left by the step before, so the expected totals depend on the order. Pages stack up,
 * so the current page is looked up again after a move, while the locator of the list page is kept
 * and used again whenever an editor has closed.
 */
import { test, expect, openSignedIn, openToolEntry, settledTop, snoozeReminders, type TestUser } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

/**
 * Posts outside the browser page, with the user's token in a header. The result is returned
 * unchecked, so a caller has to look at back before it relies on data.
 */
async function api(request: APIRequestContext, u: TestUser, path: string, body: object): Promise<{ back: number; data: any; msg: string }> {
  const r = await request.post(`/index.php/${path}`, { data: body, headers: { 'qv-user-token': u.token } })
  return r.json()
}

async function addCustomer(request: APIRequestContext, u: TestUser, name: string): Promise<number> {
  const r = await api(request, u, 'api/Client/ajaxClientSave', { id: 0, name, mobile: '13900001234', address: '杭州市西湖区' })
  // The server's msg is passed as the assertion's message, so a refused save shows its reason in
  // the test report.
  expect(r.back, r.msg).toBe(1)
  return r.data
}

/** The customer's money entries, opened as a member does: the customer list, the customer, "资金往来". */
async function openFunds(page: Page, u: TestUser, name: string): Promise<Locator> {
  // Put off before the app opens, so that no reminder lies over the entries tapped below.
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await openToolEntry(page, '我的客户')
  await (await settledTop(page)).locator('.client-row', { hasText: name }).click()
  const detail = await settledTop(page)
  await expect(detail.locator('.el-bar')).toContainText('客户详情')
  await detail.locator('.client-body__count', { hasText: '资金往来' }).click()
  const top = await settledTop(page)
  await expect(top.locator('.el-bar')).toContainText('客户资金往来')
  return top
}

const header = (top: Locator) => top.getByTestId('funds-top')
const prices = (top: Locator) => top.locator('.funds-row__price')

/**
 * The three cells are compared in page order, so the arguments have to come as received, awaited,
 * spent. The figures are matched as exact text: 0.0 and 0.00 are different. In the ledger test the
 * headline equals received minus spent, and awaited money stays out of it.
 */
async function expectTotals(top: Locator, count: string, done: string, wait: string, pay: string): Promise<void> {
  await expect(header(top).locator('.funds-top__count')).toHaveText(count)
  await expect(header(top).locator('.funds-top__value')).toHaveText([done, wait, pay])
}

/** Fills the editor's amount and description as a user does, picks the type when given, and saves. */
async function fillAndSave(page: Page, opts: { amount?: string; body?: string; type?: string; payState?: string }): Promise<void> {
  const editor = await settledTop(page)
  // An option left out keeps what the editor already shows, so an edit can change a single field,
  // as the later step that passes only payState does.
  if (opts.type) {
    await editor.locator('.el-tile', { hasText: '资金往来类型' }).click()
    const picker = page.locator('.van-picker')
    await picker.locator('.van-picker-column__item', { hasText: opts.type }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(editor.locator('.el-tile', { hasText: '资金往来类型' })).toContainText(opts.type)
  }
  if (opts.payState) {
    await editor.locator('.el-tile', { hasText: '当前支付状态' }).click()
    // Tapping a row completes the choice without a confirm button, and the next lookup of the top
    // page expects the editor again.
    await (await settledTop(page)).locator('.check-row', { hasText: opts.payState }).click()
  }
  if (opts.amount) {
    await (await settledTop(page)).locator('.el-tile', { hasText: '资金金额' }).click()
    const dialog = page.locator('.my-dialog--field')
    await expect(dialog).toContainText('填写金额')
    await dialog.locator('input').fill(opts.amount)
    await dialog.getByRole('button', { name: '确定' }).click()
    // Waiting for the tile to show the amount proves that the dialog's value has reached the
    // editor before anything is saved.
    await expect(editor.locator('.el-tile', { hasText: '资金金额' })).toContainText(opts.amount)
  }
  if (opts.body) {
    await editor.locator('.body-images__text').click()
    const remark = await settledTop(page)
    await remark.locator('textarea').fill(opts.body)
    await remark.getByRole('button', { name: '保存' }).click()
    // The description page and the editor each have a button of the same name. Seeing the text
    // back on the editor first makes sure that the next tap saves the entry and not the
    // description.
    await expect((await settledTop(page)).locator('.body-images__text')).toHaveText(opts.body)
  }
  await (await settledTop(page)).locator('.el-bar').getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.app-toast')).toContainText('保存成功')
  // The toast alone does not show that the editor has closed. Waiting until it is gone lets
  // callers go straight on with the list beneath.
  await expect(page.locator('.funds-save')).toHaveCount(0)
}

test('a member keeps a customer’s money entries: adds, reads the totals, filters, edits and deletes', async ({ page, user, request }) => {
  // The whole story runs in one test over many screens, so the limit is raised to two minutes.
  test.setTimeout(120_000)
  const u = await user({ nick: '资金员', company: '资金测试团队', is_manage: 0 })
  await addCustomer(request, u, '钱多多')
  const top = await openFunds(page, u, '钱多多')
  // Without entries the figures have one decimal, 0.0. As soon as there is an entry they have two,
  // even for zero, as the 0.00 values further down show.
  await expectTotals(top, '0.0', '0.0', '0.0', '0.0')
  await expect(top).toContainText('暂无资金记录')

  // a receivable paid entry of 1,200.50 (the editor starts on receivable, paid, by WeChat)
  await top.getByRole('button', { name: '新建资金往来' }).click()
  await expect((await settledTop(page)).locator('.el-bar')).toContainText('新建资金往来')
  await fillAndSave(page, { amount: '1200.50', body: '首付款' })
  await expect(prices(top)).toHaveText(['￥1200.50'])
  await expectTotals(top, '1200.50', '1200.50', '0.00', '0.00')

  // a spending of 300
  await top.getByRole('button', { name: '新建资金往来' }).click()
  await fillAndSave(page, { type: '资金支出（公司消耗）', amount: '300', body: '材料费' })
  // The newest entry comes first, and a spending has its minus sign before the currency mark. The
  // headline below becomes 1200.50 - 300.00 = 900.50.
  await expect(prices(top)).toHaveText(['-￥300.00', '￥1200.50'])
  await expect(top.locator('.funds-row').first().locator('.el-text-image')).toHaveText('支')
  await expect(top.locator('.funds-row').first().locator('.funds-row__body')).toHaveText('[已支付]材料费')
  await expectTotals(top, '900.50', '1200.50', '0.00', '300.00')

  // each cell narrows the list; the headline figure shows all again
  const cell = (label: string) => header(top).locator('.funds-top__cell', { hasText: label })
  // Choosing a cell replaces the filter before it. If filters added up, the spending could not
  // appear after the income cell had been chosen.
  await cell('累计总收入').click()
  await expect(prices(top)).toHaveText(['￥1200.50'])
  await cell('待回款').click()
  await expect(top).toContainText('暂无资金记录')
  // The totals cover all the customer's entries, not just the rows on show: the list is empty at
  // this point, yet the figures have not moved.
  await expectTotals(top, '900.50', '1200.50', '0.00', '300.00')
  await cell('累计支出').click()
  await expect(prices(top)).toHaveText(['-￥300.00'])
  await header(top).locator('.funds-top__count').click()
  await expect(prices(top)).toHaveText(['-￥300.00', '￥1200.50'])

  // the receivable is not paid after all: it moves to "待回款"
  await top.locator('.funds-row', { hasText: '首付款' }).click()
  const editor = await settledTop(page)
  await expect(editor.locator('.el-bar')).toContainText('编辑资金往来')
  await expect(editor.locator('.el-tile', { hasText: '资金金额' })).toContainText('1200.50')
  await fillAndSave(page, { payState: '待支付' })
  // The 1200.50 moves from received to awaited, which leaves 0.00 - 300.00 = -300.00 as the
  // headline.
  await expectTotals(top, '-300.00', '0.00', '1200.50', '300.00')
  await expect(top.locator('.funds-row', { hasText: '首付款' }).locator('.funds-row__state')).toHaveText('[待支付]')

  // the spending goes
  await top.locator('.funds-row', { hasText: '材料费' }).click()
  await (await settledTop(page)).getByRole('button', { name: '删除记录' }).click()
  const confirm = page.locator('.my-dialog--bot')
  await expect(confirm).toContainText('您确定删除该资金往来记录吗？')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.app-toast')).toContainText('删除成功')
  await expect(page.locator('.funds-save')).toHaveCount(0)
  await expect(prices(top)).toHaveText(['￥1200.50'])
  // With the spending deleted, nothing is received or spent, so the headline is 0.00. The awaited
  // 1200.50 is still there, which is why the zeros have two decimals here.
  await expectTotals(top, '0.00', '0.00', '1200.50', '0.00')
})

test('a manager reads today’s new customers in "业务统计" and opens the list; a member is shown the refusal text', async ({ page, user, request }) => {
  const manager = await user({ nick: '王经理', company: '统计测试团队', is_manage: 1 })
  // This is the one customer behind both the count of 1 and the single card below, so the test
  // relies on the team having no other customer added today.
  await addCustomer(request, manager, '今日新客')
  await snoozeReminders(page)
  await openSignedIn(page, manager.token)
  await openToolEntry(page, '业务统计')
  const top = await settledTop(page)
  await expect(top.locator('.el-bar')).toContainText('业务统计')
  const today = top.locator('.el-tile', { hasText: '今日新增客户' })
  await expect(today.locator('.el-tile__value')).toHaveText('1')
  await today.click()
  const list = await settledTop(page)
  await expect(list.locator('.el-bar')).toContainText('今日客户')
  const card = list.locator('.count-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('客户姓名： 今日新客')
  await expect(card).toContainText('负责员工：王经理')
  await card.click()
  await expect((await settledTop(page)).locator('.el-bar')).toContainText('客户详情')

  const member = await user({ nick: '小李', company: '另一个团队', is_manage: 0 })
  // The second page belongs to the same browser context and so shares local storage with the
  // manager's page. Nothing more is done on the manager's page after this point.
  const other = await page.context().newPage()
  await snoozeReminders(other)
  await openSignedIn(other, member.token)
  await openToolEntry(other, '业务统计')
  await expect((await settledTop(other)).locator('.empty-container')).toContainText('暂无统计或无权查阅')
})
