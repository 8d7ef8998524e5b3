// Paid membership as a manager buys it: seats and a term on the purchase page, the payment page, the
// stand-in Alipay cashier, and the team becoming VIP only once the server has heard of the payment.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openSignedIn, openToolEntry, pressBack, settledTop, snoozeReminders, topPage } from './fixtures'

const api = (request: APIRequestContext, path: string, token: string, data: object) =>
  request.post(`/index.php/${path}`, { data, headers: { 'qv-user-token': token } }).then((r) => r.json())

/**
 * Sets when the payment notification reaches the server: at once, not at all, or after a given
 * delay. It is tied to one company, so tests running side by side do not disturb each other, and
 * it has to be set before the payment is confirmed. A refused request fails the test here.
 */
const notifyDelay = async (request: APIRequestContext, companyId: number, delay: 'none' | 'never' | number) =>
  expect((await request.post('/__test/alipay/notify-delay', { data: { delay, company_id: companyId } })).ok()).toBeTruthy()

/**
 * Looked up anew at each use, so it can be called before the iframe exists and for a second
 * cashier later in the same test.
 */
const cashier = (page: Page) => page.frameLocator('[data-testid="alipay-cashier"] iframe')

/** A manager (never the configured user 2, whose manager rows are hidden) on the team settings. */
async function managerOnSettings(page: Page, user: (o?: object) => Promise<{ id: number; token: string; company_id: number }>, name: string) {
  // If the first placeholder gets id 1, the next user would be number 2, so another placeholder
  // takes that place; from id 2 upwards one is enough.
  if ((await user({ nick: '占位用户' })).id < 2) await user({ nick: '占位用户' })
  const boss = await user({ nick: '会员管理员', company: name, is_manage: 1 })
  await snoozeReminders(page)
  await openSignedIn(page, boss.token)
  await openToolEntry(page, '团队设置')
  await expect(topPage(page).locator('.el-bar', { hasText: '企业管理' })).toBeVisible()
  // Gives back the user along with the page, since tests need the company_id for the notification
  // delay and the token for asking the server.
  return { boss, settings: await settledTop(page) }
}

async function openPurchase(page: Page, settings: ReturnType<typeof topPage>) {
  await settings.locator('.el-tile', { hasText: '开通VIP' }).click()
  await expect(topPage(page).locator('.el-bar', { hasText: '开通企业版' })).toBeVisible()
  return settledTop(page)
}

/** From the purchase page to the payment page with its order made. */
async function goPay(page: Page, purchase: ReturnType<typeof topPage>, money: string) {
  // A pattern, so the button is found whatever else its caption carries around these words.
  await purchase.getByRole('button', { name: /跳转支付/ }).click()
  await expect(topPage(page).locator('.el-bar', { hasText: '订单支付' })).toBeVisible()
  const pay = await settledTop(page)
  // The amount appears with the order, so this wait also makes sure that the order exists before a
  // caller reads its number or pays.
  await expect(pay.getByTestId('go-pay-order')).toContainText(`￥${money}`)
  return pay
}

test('a manager buys 40 seats for 3 months and the team is VIP once the payment is confirmed', async ({ page, user, request }, info) => {
  const name = `会员团队${Date.now() % 1_000_000}${info.workerIndex}`
  const { boss, settings } = await managerOnSettings(page, user, name)
  // With a delay, the loading overlay stays up long enough to be observed between the confirmed
  // payment and the success message. The setting needs the company's id, so it can only follow the
  // manager's creation.
  await notifyDelay(request, boss.company_id, 2)
  const purchase = await openPurchase(page, settings)
  await expect(purchase.getByTestId('vip-card')).toContainText(name)
  await expect(purchase.getByTestId('vip-pay-bar')).toContainText('￥28.00')

  // One press adds a whole step of seats: the plan offered on opening gives 20, as the test of the
  // cancelled orders confirms, and the order made here reads 40人.
  await purchase.locator('.vip-pay__row', { hasText: '团队人数上限' }).getByRole('button', { name: '增加' }).click()
  await purchase.locator('.el-tile', { hasText: '企业续费时长' }).click()
  await expect(topPage(page).locator('.el-bar', { hasText: '请选择续费时长' })).toBeVisible()
  await (await settledTop(page)).getByText('季度卡（3个月）').click()
  // The choice closes the list by itself; waiting for it on the purchase page comes before the
  // total is read, because the total depends on it.
  await expect(purchase.locator('.el-tile', { hasText: '企业续费时长' })).toContainText('季度卡（3个月）')
  await expect(purchase.getByTestId('vip-pay-bar')).toContainText('￥137.00')

  // The same 137.00 is expected in the purchase bar, on the order and in the cashier, so a sum
  // worked out differently at any of these steps would show.
  const pay = await goPay(page, purchase, '137.00')
  await expect(pay.getByTestId('go-pay-order')).toContainText('企业版会员40人/100M/3个月')
  await pay.getByRole('button', { name: '跳转支付宝付款' }).click()
  await expect(cashier(page).getByText('￥137.00')).toBeVisible()
  await cashier(page).getByRole('button', { name: '确认付款' }).click()
  // the server has not heard yet: the page waits under the overlay
  await expect(page.locator('.app-modal-loading')).toBeVisible()
  await expect(pay.getByTestId('go-pay-success')).toContainText('订单支付成功')
  await expect(page.locator('.app-modal-loading')).toBeHidden()

  await pay.getByRole('button', { name: '返回查看' }).click()
  await expect(topPage(page).locator('.el-bar', { hasText: '开通企业版' })).toBeVisible()
  await pressBack(page)
  const after = await settledTop(page)
  await expect(after.locator('.el-tile', { hasText: '续费账户' })).toContainText('到期')
  // The manager is the only member, and the limit is now the 40 seats bought.
  await expect(after.locator('.el-tile', { hasText: '团队员工' })).toContainText('1/40')
  await expect(after.getByTestId('company-setting-card')).toContainText('到期')
})

test('an order cancelled in the cashier stays pending, is paid again from the history, and another is cancelled there', async ({ page, user, request }, info) => {
  const { boss, settings } = await managerOnSettings(page, user, `续费团队${Date.now() % 1_000_000}${info.workerIndex}`)
  await notifyDelay(request, boss.company_id, 'none')
  const purchase = await openPurchase(page, settings)

  let pay = await goPay(page, purchase, '28.00')
  // The number is cut out of the order's text so that this very order can be recognised in the
  // history, in its detail and on the second payment page.
  const orderId = ((await pay.getByTestId('go-pay-order').innerText()).match(/HY\d+/) ?? [''])[0]
  await pay.getByRole('button', { name: '跳转支付宝付款' }).click()
  await cashier(page).getByRole('button', { name: '取消付款' }).click()
  await expect(page.getByText('用户中途取消')).toBeVisible()
  // After a cancelled payment the page has to accept another attempt, so the button must not stay
  // disabled.
  await expect(pay.getByRole('button', { name: '跳转支付宝付款' })).toBeEnabled()
  await pressBack(page)

  // the history from the purchase page's menu: the order waits for payment
  await (await settledTop(page)).getByRole('button', { name: '续费历史' }).click()
  await expect(topPage(page).locator('.el-bar', { hasText: '续费历史' })).toBeVisible()
  const history = await settledTop(page)
  const card = history.getByTestId('order-card').filter({ hasText: orderId })
  await expect(card).toContainText('待支付')
  await card.click()
  let detail = await settledTop(page)
  await expect(detail.locator('.el-bar', { hasText: '订单详情' })).toBeVisible()
  await detail.getByRole('button', { name: '跳转支付' }).click()
  pay = await settledTop(page)
  await expect(pay.locator('.el-bar', { hasText: '订单支付' })).toBeVisible()
  // Paying from the history must take up the existing order again; a new number here would mean
  // that a second order had been made.
  await expect(pay.getByTestId('go-pay-order')).toContainText(orderId)
  await pay.getByRole('button', { name: '跳转支付宝付款' }).click()
  await cashier(page).getByRole('button', { name: '确认付款' }).click()
  await expect(pay.getByTestId('go-pay-success')).toContainText('订单支付成功')
  // the payment page took the detail's place: back on the history, which has not reloaded
  await pay.getByRole('button', { name: '返回查看' }).click()
  await expect(topPage(page).locator('.el-bar', { hasText: '续费历史' })).toBeVisible()
  await pressBack(page)

  // a third order, left unpaid, then cancelled from the history
  const third = await goPay(page, await settledTop(page), '28.00')
  const thirdId = ((await third.getByTestId('go-pay-order').innerText()).match(/HY\d+/) ?? [''])[0]
  await pressBack(page)
  await (await settledTop(page)).getByRole('button', { name: '续费历史' }).click()
  const list = await settledTop(page)
  // This history was opened after the payment and so shows the paid state, unlike the earlier one
  // that was still on screen from before.
  await expect(list.getByTestId('order-card').filter({ hasText: orderId })).toContainText('已支付')
  await list.getByTestId('order-card').filter({ hasText: thirdId }).click()
  detail = await settledTop(page)
  await detail.getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('您确认取消本支付订单吗？')).toBeVisible()
  await page.locator('.my-dialog--bot').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  await expect(topPage(page).locator('.el-bar', { hasText: '续费历史' })).toBeVisible()
  // The cancelled state must be visible on the history that was lying under the detail, without
  // leaving and reopening it.
  await expect((await settledTop(page)).getByTestId('order-card').filter({ hasText: thirdId })).toContainText('已取消')
  // One order was paid and one cancelled. The paid one gives the 20 seats of the default plan, and
  // the cancelled one must add nothing to them.
  expect((await api(request, 'api/Company/ajaxIndex', boss.token, {})).data.vip.count).toBe(20)
})

test('with no notify coming, the payment page gives up after two minutes and the order stays pending', async ({ page, user, request }, info) => {
  const { boss, settings } = await managerOnSettings(page, user, `等待团队${Date.now() % 1_000_000}${info.workerIndex}`)
  await notifyDelay(request, boss.company_id, 'never')
  const purchase = await openPurchase(page, settings)
  const pay = await goPay(page, purchase, '28.00')
  const orderId = ((await pay.getByTestId('go-pay-order').innerText()).match(/HY\d+/) ?? [''])[0]
  await pay.getByRole('button', { name: '跳转支付宝付款' }).click()
  await expect(cashier(page).getByText('￥28.00')).toBeVisible()
  // Replaces the page's timers and clock so that two minutes can pass in moments. It has to come
  // before the confirmation: timers that the wait starts afterwards are then the controlled ones.
  // The cashier is already showing, so its loading is not affected.
  await page.clock.install()
  await cashier(page).getByRole('button', { name: '确认付款' }).click()
  await expect(page.locator('.app-modal-loading')).toBeVisible()
  // 121 seconds is one more than the two-minute limit. runFor fires the timers that fall due along
  // the way, so repeated checks during the wait take place as they would in real time. The overlay
  // was seen first, which shows that the wait had begun.
  await page.clock.runFor(121_000)
  await expect(page.getByText('暂未确认到支付结果，请稍后在续费历史中查看订单状态')).toBeVisible()
  await expect(page.locator('.app-modal-loading')).toBeHidden()
  await expect(pay.getByRole('button', { name: '跳转支付宝付款' })).toBeEnabled()
  // The message on the page could hide a payment that did go through, so the server is asked about
  // this order: 0 means not paid.
  const state = await request.get(`/index.php/api/Order/ajaxCheckOrderIsPay?order_id=${orderId}`, { headers: { 'qv-user-token': boss.token } })
  expect((await state.json()).data).toBe(0)
})
