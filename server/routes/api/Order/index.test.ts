/*
 * Runs orders through their whole life over HTTP: quote, order, signed payment string, payment at
 * the simulated cashier, and the provider's notify that finally changes the team. Most tests share
 * one server with one manager and one plain member, so orders, SMS credit and membership
 * accumulate from test to test. Balances are therefore compared with a value read earlier in the
 * same test, and tests that need a clean history create a team or server of their own.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'
import { decodeParams, encodeParams, signParams, type Params } from '../../../payment/sign.ts'
import { NOTIFY_UNSIGNED, addMonths } from '../../../payment/alipay.ts'
import { chinaDate } from '../../../records.ts'

type User = Awaited<ReturnType<TestServer['user']>>

const DAY = 86_400_000

/**
 * Asserts success itself, so it serves only orders that must go through; refusals are posted
 * directly.
 */
async function addOrder(s: TestServer, u: User, body: Record<string, unknown>) {
  const r = await s.post('api/Order/ajaxAddOrder', body, u.token)
  assert.equal(r.back, 1, r.msg)
  return r.data as { order_id: string; money: number; order_info: string }
}

async function orderString(s: TestServer, u: User, orderId: string): Promise<string> {
  const r = await s.post('api/Order/ajaxGoAlipay', { order_id: orderId }, u.token)
  assert.equal(r.back, 1, r.msg)
  // The payment string comes in the reply's more field, not in data.
  return r.more
}

/** Pays at the stand-in cashier and waits for its notify to be answered. */
async function payAtCashier(s: TestServer, orderStr: string) {
  // The cashier's result is returned at once, while the notify travels separately. Without waiting
  // for idle, a following read could still see the order unpaid.
  const result = s.app.ctx.alipay.act(orderStr, 'paid')
  await s.app.ctx.alipay.idle()
  return result
}

async function postNotify(s: TestServer, params: Params): Promise<string> {
  // Sent without a session, as a provider would: only the signature and the fields vouch for it.
  // The answer is plain text, and "success" is the word that acknowledges a notify.
  const r = await s.app.inject({ method: 'POST', url: '/index.php/api/Order/alipayNotify', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: encodeParams(params) })
  return r.body
}

/**
 * In the reply, data is 0 while the order is pending, 1 once paid and -1 once cancelled.
 */
const state = (s: TestServer, u: User, orderId: string) => s.get('api/Order/ajaxCheckOrderIsPay', { order_id: orderId }, u.token)
const team = async (s: TestServer, u: User) => (await s.post('api/Company/ajaxIndex', {}, u.token)).data

/** Re-signs a notify with the provider's key, as a provider would sign a changed one. */
function providerSigned(s: TestServer, p: Params): Params {
  const q = { ...p }
  // The old signature is dropped before the new one is computed, so it cannot become part of the
  // signed text. Working on a copy leaves the caller's notify reusable.
  delete q.sign
  q.sign = signParams(q, s.app.ctx.payment.keys.get('alipay-provider').privateKey, NOTIFY_UNSIGNED)
  return q
}

describe('orders and their payment', () => {
  let s: TestServer
  let manager: User
  let member: User
  before(async () => {
    s = await testServer()
    manager = await s.user({ company: '付费队' })
    member = await s.user({ join_company_id: manager.company_id, is_manage: 0 })
  })
  after(() => s.close())

  it('quotes only the terms, seats and storage on sale, from the server table', async () => {
    // A null price means the quote must be refused. The refused values lie between or just past
    // the accepted ones: 30 seats between 20 and 40, 150 of storage between 100 and 200, and
    // 100020 seats one step of 20 above the largest accepted count.
    const cases: [Record<string, unknown>, number | null][] = [
      [{ month: 1, count: 20, max_size: 100 }, 28],
      [{ month: 3, count: 40, max_size: 100 }, 137],
      [{ month: 12, count: 100000, max_size: 1000000 }, 1728000],
      [{ month: 2, count: 20, max_size: 100 }, null],
      [{ month: 1, count: 30, max_size: 100 }, null],
      [{ month: 1, count: 20, max_size: 150 }, null],
      [{ month: 1, count: 0, max_size: 100 }, null],
      [{ month: 1, count: 100020, max_size: 100 }, null],
    ]
    for (const [body, price] of cases) {
      const r = await s.post('api/Order/ajaxCalcAmount', body, member.token)
      if (price === null) {
        assert.equal(r.back, 0, JSON.stringify(body))
        continue
      }
      assert.equal(r.back, 1, JSON.stringify(body))
      assert.equal(r.data.price, price)
      assert.ok(r.data.price1 >= r.data.price)
      assert.equal(typeof r.data.date, 'number')
    }
  })

  it('makes orders at the server price, refuses what is not for sale, and hands a pending order back unchanged', async () => {
    // a price the app sends is not read
    const vip = await addOrder(s, manager, { max_size: 100, count: 40, month: 3, type: 'vip', money: 1, price: 1 })
    assert.equal(vip.money, 137)
    const packs: [number, number][] = [[0, 45], [1, 88], [2, 170], [3, 400]]
    // The plain member buys these, so SMS packs need no manager, unlike the membership in the last
    // refused case below.
    for (const [check_index, money] of packs) assert.equal((await addOrder(s, member, { check_index, type: 'sms' })).money, money)

    // Indexes 4 and -1 sit just outside the four packs, 0 to 3. The last body is one the manager
    // has already ordered with, so only the member's role can make it fail.
    const refused: [User, Record<string, unknown>][] = [
      [manager, { check_index: 4, type: 'sms' }],
      [manager, { check_index: -1, type: 'sms' }],
      [manager, { type: '' }],
      [manager, { type: 'gold', check_index: 0 }],
      [manager, { max_size: 100, count: 40, month: 5, type: 'vip' }],
      [member, { max_size: 100, count: 40, month: 3, type: 'vip' }],
    ]
    for (const [u, body] of refused) assert.notEqual((await s.post('api/Order/ajaxAddOrder', body, u.token)).back, 1, JSON.stringify(body))

    // The body asks for a much larger membership, but the order_id of a pending order wins: its
    // old price and payment data come back and the new terms are ignored.
    const again = await addOrder(s, manager, { max_size: 1000, count: 2000, month: 12, type: 'vip', order_id: vip.order_id })
    assert.deepEqual(again, vip)
    const list = (await s.post('api/Order/ajaxOrderList', { page: 1 }, manager.token)).data
    // One membership and four packs make 5, so neither the refused bodies nor the repeated request
    // left an order behind. The newest comes first, which puts the membership at index 4.
    assert.equal(list.length, 5)
    assert.deepEqual(list[4].remarks, { max_size: 100, count: 40, month: 3, type: 'vip' })
    assert.equal(list[4].p_type, '待支付')
  })

  it('does not sell fewer seats than the team has members', async () => {
    const big = await s.user({ company: '大队' })
    // With the founder this makes 21 members, one more than the 20 seats ordered. The refusal must
    // name that head count.
    for (let i = 0; i < 20; i++) await s.user({ join_company_id: big.company_id, is_manage: 0 })
    const r = await s.post('api/Order/ajaxAddOrder', { max_size: 100, count: 20, month: 1, type: 'vip' }, big.token)
    assert.equal(r.back, 0)
    assert.match(r.msg, /21/)
  })

  it('pays a membership once the provider has notified: seats, storage, end date and a message to the managers', async () => {
    const o = await addOrder(s, manager, { max_size: 200, count: 40, month: 3, type: 'vip' })
    const str = await orderString(s, manager, o.order_id)
    const p = decodeParams(str)!
    assert.equal(p.method, 'alipay.trade.app.pay')
    assert.equal(p.sign_type, 'RSA2')
    // The amount travels as text with two decimals, so a price of 137 is sent as "137.00".
    assert.equal(JSON.parse(p.biz_content!).total_amount, o.money.toFixed(2))
    // Fetching the payment string alone must not mark the order paid.
    assert.equal((await state(s, manager, o.order_id)).data, 0)

    const result = await payAtCashier(s, str)
    assert.equal(result.resultStatus, '9000')
    // Asked by the member, who did not make the order: its state is visible across the team.
    assert.equal((await state(s, member, o.order_id)).data, 1)
    const t = await team(s, manager)
    assert.equal(t.vip.is_vip, 1)
    assert.equal(t.vip.count, 40)
    assert.equal(t.vip.max_size, 200)
    // Counted from now, because the team's earlier membership order was never paid and there is no
    // running term to extend.
    assert.equal(t.vip.vip_end_time, chinaDate(addMonths(s.clock.now, 3)))
    const messages = s.app.ctx.repos.messages.ofUser(manager.id)
    assert.equal(messages.filter((m) => m.model === 'vip').length, 1)
    assert.equal(s.app.ctx.repos.messages.ofUser(member.id).length, 0)

    // paid: no more payment string, no cancel
    assert.equal((await s.post('api/Order/ajaxGoAlipay', { order_id: o.order_id }, manager.token)).back, 0)
    const cancel = await s.post('api/Order/ajaxEndOrder', { order_id: o.order_id }, manager.token)
    assert.equal(cancel.back, 0)
    assert.equal(cancel.msg, '该订单已支付，不能取消')
  })

  it('extends a running membership from its end, a lapsed one from today', async () => {
    // a server of its own: the clock moves past every session's time
    const s = await testServer()
    after(() => s.close())
    // Reassigned below, when the session has to be renewed.
    let u = await s.user({ company: '续费队' })
    const buy = async (month: number) => {
      const o = await addOrder(s, u, { max_size: 100, count: 20, month, type: 'vip' })
      await payAtCashier(s, await orderString(s, u, o.order_id))
    }
    const start = s.clock.now
    await buy(1)
    await buy(3)
    // Steps 1 month and then 3, as the two purchases did. Around a month's end that can give
    // another date than 4 months in one step.
    assert.equal((await team(s, u)).vip.vip_end_time, chinaDate(addMonths(addMonths(start, 1), 3)))
    // Four months are at most 123 days, so after 200 the membership has certainly lapsed.
    s.clock.now += 200 * DAY
    // The old session has run out with the clock jump too, and the purchase needs a valid one.
    u = { ...u, token: s.app.ctx.repos.users.startSession(u.id) }
    await buy(1)
    assert.equal((await team(s, u)).vip.vip_end_time, chinaDate(addMonths(s.clock.now, 1)))
  })

  it('applies a replayed notify once and refuses tampered, forged or foreign ones', async () => {
    const other = await s.user({ company: '别队' })
    const o = await addOrder(s, member, { check_index: 0, type: 'sms' })
    // This balance hides the imported before hook within the test. The pack bought here adds 500.
    const before = (await team(s, manager)).sms
    await payAtCashier(s, await orderString(s, member, o.order_id))
    const notify = s.app.ctx.alipay.notifyOf(o.order_id)!
    assert.equal((await team(s, manager)).sms, before + 500)
    // A replay is still acknowledged although it changes nothing; any other answer would make the
    // provider send it again.
    for (let i = 0; i < 3; i++) assert.equal(await postNotify(s, notify), 'success')
    assert.equal((await team(s, manager)).sms, before + 500)
    assert.equal(s.app.ctx.repos.messages.ofUser(manager.id).filter((m) => m.model === 'sms').length, 1)

    // another order of the team, not yet paid: every notify below is refused and changes nothing
    const o2 = await addOrder(s, member, { check_index: 3, type: 'sms' })
    const otherBefore = await team(s, other)
    // Points the paid order's notify at the second order with that order's price of 400. Its
    // signature still belongs to the old fields, so it is valid only after providerSigned.
    const genuine = { ...notify, out_trade_no: o2.order_id, total_amount: '400.00' }
    // The three cases passed whole through providerSigned carry a valid signature and must fail on
    // the amount, the app id or the order number. The others must fail because their signature
    // does not verify with the provider's key.
    const cases: [string, Params][] = [
      ['amount changed after signing', { ...notify, out_trade_no: o2.order_id }],
      ['remark changed after signing', { ...providerSigned(s, genuine), body: 'x' }],
      ['amount not the order\'s, signed', providerSigned(s, { ...genuine, total_amount: '0.01' })],
      ['another merchant\'s app id, signed', providerSigned(s, { ...genuine, app_id: '2021999999999999' })],
      ['signed with the merchant key', { ...genuine, sign: signParams(genuine, s.app.ctx.payment.keys.get('alipay-merchant').privateKey, NOTIFY_UNSIGNED) }],
      ['unknown order, signed', providerSigned(s, { ...genuine, out_trade_no: 'HY0' })],
      ['no signature', { ...genuine, sign: '' }],
    ]
    for (const [label, p] of cases) assert.notEqual(await postNotify(s, p), 'success', label)
    assert.equal((await state(s, member, o2.order_id)).data, 0)
    assert.equal((await team(s, manager)).sms, before + 500)
    assert.deepEqual(await team(s, other), otherBefore)

    // the genuine notify for it pays that order of its own team, whoever it reaches
    assert.equal(await postNotify(s, providerSigned(s, genuine)), 'success')
    // 500 from the first pack plus 5000 from this one. Its acceptance also shows that the refused
    // cases failed for their altered part, not for something in the common template.
    assert.equal((await team(s, manager)).sms, before + 5500)
    assert.deepEqual(await team(s, other), otherBefore)
  })

  it('refuses an order string changed after signing at the cashier', async () => {
    const o = await addOrder(s, member, { check_index: 1, type: 'sms' })
    const p = decodeParams(await orderString(s, member, o.order_id))!
    const biz = JSON.parse(p.biz_content!)
    // Each change is made inside biz_content while the old signature is kept, so altering the
    // displayed text must be caught just like altering the price.
    for (const change of [{ total_amount: '0.01' }, { body: '短信:短信加油包5000条' }, { subject: '短信加油包5000条' }]) {
      const tampered = encodeParams({ ...p, biz_content: JSON.stringify({ ...biz, ...change }) })
      assert.equal(s.app.ctx.alipay.readOrder(tampered), null)
      assert.equal(s.app.ctx.alipay.act(tampered, 'paid').resultStatus, '4000')
    }
    // Lets any notify sent by mistake arrive first, so that the unpaid state below means
    // something.
    await s.app.ctx.alipay.idle()
    assert.equal((await state(s, member, o.order_id)).data, 0)
  })

  it('shows the cashier what a well-signed order string says, escaped, and an error for any other', async () => {
    const o = await addOrder(s, member, { check_index: 0, type: 'sms' })
    const str = await orderString(s, member, o.order_id)
    const page = async (q: string) => (await s.app.inject({ method: 'GET', url: `/alipay/cashier?${q}` })).body
    const good = await page(`order_string=${encodeURIComponent(str)}&origin=${encodeURIComponent('http://app.test')}`)
    for (const text of ['￥45.00', '短信加油包500条', o.order_id, 'data-origin="http://app.test"', 'data-action="paid"']) assert.ok(good.includes(text), text)
    // Digits and dots survive form encoding, so the price can be replaced in the encoded string.
    // The script address given as origin must not reach the page either.
    const bad = await page(`order_string=${encodeURIComponent(str.replace('45.00', '0.01'))}&origin=javascript:alert(1)`)
    assert.ok(bad.includes('订单信息有误'))
    assert.ok(!bad.includes('javascript:'))
  })

  it('cancels a pending order once, for its maker or a manager, and keeps a cancelled one unpaid', async () => {
    const o = await addOrder(s, member, { check_index: 2, type: 'sms' })
    // Taken while the order is pending, to be paid after the cancellation further down.
    const str = await orderString(s, member, o.order_id)
    // A colleague who is neither the order's maker nor a manager, and so may not cancel it.
    const third = await s.user({ join_company_id: manager.company_id, is_manage: 0 })
    assert.equal((await s.post('api/Order/ajaxEndOrder', { order_id: o.order_id }, third.token)).back, 0)
    assert.equal((await s.post('api/Order/ajaxEndOrder', { order_id: o.order_id }, manager.token)).back, 1)
    assert.equal((await s.post('api/Order/ajaxEndOrder', { order_id: o.order_id }, manager.token)).back, 0)
    assert.equal((await state(s, member, o.order_id)).data, -1)
    // Unlike a pending order, a cancelled one is not handed back by its id.
    assert.equal((await s.post('api/Order/ajaxAddOrder', { order_id: o.order_id }, member.token)).back, 0)
    // a payment that still arrives is not applied to a cancelled order
    const sms = (await team(s, manager)).sms
    await payAtCashier(s, str)
    assert.equal((await state(s, member, o.order_id)).data, -1)
    assert.equal((await team(s, manager)).sms, sms)
  })

  it('keeps sending a notify the server did not take until it answers success', async () => {
    const u = await s.user({ company: '重试队' })
    const o = await addOrder(s, u, { check_index: 0, type: 'sms' })
    const str = await orderString(s, u, o.order_id)
    let calls = 0
    const real = s.app.ctx.alipay
    // Replaces delivery on the shared server: the first attempt is turned down without reaching
    // the route, and later ones pass through, so payments in later tests would still arrive.
    real.setDeliver(async (path, form) => {
      calls++
      if (calls < 2) return 'failure'
      const r = await s.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form })
      return r.body
    })
    real.act(str, 'paid')
    await real.idle()
    // idle returns after the failed attempt and does not wait for the scheduled retry.
    assert.equal(calls, 1)
    // The retry runs on a real timer, not on the test clock, so the test really has to wait. The
    // second attempt must come within these 1.1 seconds.
    await new Promise((r) => setTimeout(r, 1100))
    await real.idle()
    assert.equal(calls, 2)
    assert.equal((await state(s, u, o.order_id)).data, 1)
  })

  it('shows and changes nothing of a team to outsiders', async () => {
    const o = await addOrder(s, manager, { max_size: 100, count: 20, month: 1, type: 'vip' })
    // The first four calls name the manager's order directly. The last two carry no order id, so
    // they can only concern the caller's own team, and the order's id must not show up there.
    await assertOutsidersRefused(s, {
      calls: [
        { path: 'api/Order/ajaxCheckOrderIsPay', query: { order_id: o.order_id } },
        { path: 'api/Order/ajaxGoAlipay', body: { order_id: o.order_id } },
        { path: 'api/Order/ajaxEndOrder', body: { order_id: o.order_id } },
        { path: 'api/Order/ajaxAddOrder', body: { order_id: o.order_id } },
        { path: 'api/Order/ajaxOrderList', body: { page: 1 }, own: true },
        { path: 'api/Order/ajaxCalcAmount', body: { month: 1, count: 20, max_size: 100 }, own: true },
      ],
      secrets: [o.order_id],
      snapshot: () => s.post('api/Order/ajaxOrderList', { page: 1 }, manager.token),
    })
  })
})
