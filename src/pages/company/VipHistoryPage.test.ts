/*
 * Tests the order history and the detail page it opens, both through their state classes without
 * mounting the views. The history cases check which page numbers are requested after paging, after
 * a failure and after returning from an order. The detail cases check how cancelling closes the
 * page and what paying again passes on.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeApi, settle } from '../../test/fake_api'
import { openOnPage, openState } from '../../test/open_state'
import { useScreenTest } from '../../test/screen_test'
import { MyApi } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { _VipHistoryPageState, _getEndColor, _getLeadingColor } from './VipHistoryPage'
import { _PayHistoryPageState } from './PayHistoryPage'
import { orderRecord, type OrderRecord } from './order_record'

const LIST = 'api/Order/ajaxOrderList'
const END = 'api/Order/ajaxEndOrder'

/**
 * Builds a pending membership order through the real record reader; the given fields are spread
 * last, so they override the defaults.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord =>
  orderRecord.read({ order_id: 'HY1', type: 'vip', name: 'VIP', order_info: '企业版会员20人/100M/1个月', money: 28, p_type: '待支付', time_create: '2026-12-28 10:00', remarks: { max_size: 100, count: 20, month: 1, type: 'vip' }, ...fields })!

const toasts = useScreenTest()

describe('the order history', () => {
  // Both colour functions use an alpha of 200 / 255, rounded to 0.784. Types other than sms and
  // vip get the red badge, and states other than paid and pending get the grey text.
  it.each([
    ['sms', '已支付', 'rgba(255, 151, 106, 0.784)', 'rgba(255, 151, 106, 0.784)'],
    ['vip', '待支付', 'rgba(25, 118, 210, 0.784)', 'rgba(25, 118, 210, 0.784)'],
    ['gold', '已取消', 'rgba(238, 10, 36, 0.784)', 'rgba(0, 0, 0, 0.54)'],
  ])('colours a %s order that is %s', (type, pType, badge, stateColour) => {
    expect([_getLeadingColor(type), _getEndColor(pType)]).toEqual([badge, stateColour])
  })

  it('loads from page 1 and again from page 1 only when an order comes back with "reload"', async () => {
    const server = fakeApi({ [LIST]: { back: 1, data: [order()] } })
    // The answers of the two detail windows, in order: the first returns "reload", the second is
    // left without a result.
    const results: unknown[] = ['reload', null]
    vi.spyOn(style, 'openWin').mockImplementation((async () => results.shift()) as never)
    const s = openState(new _VipHistoryPageState())
    await settle()
    await s.list.more()
    expect(server.to(LIST).map((r) => r.body)).toEqual([{ page: 1 }, { page: 2 }])
    // The server gives the same single order for both pages, and the rows are appended, so two
    // pages make two rows. The reload from page 1 then replaces them with one.
    expect(s.rows).toHaveLength(2)
    await s.openOrder(s.rows[0]!)
    expect(server.to(LIST).map((r) => r.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 1 }])
    expect(s.rows).toHaveLength(1)
    await s.openOrder(s.rows[0]!)
    expect(server.to(LIST)).toHaveLength(3)
  })

  it('asks a failed page again rather than skipping it', async () => {
    const server = fakeApi({ [LIST]: { back: 1, data: [order()] } })
    const s = openState(new _VipHistoryPageState())
    await settle()
    server.fail(LIST)
    await s.list.more()
    server.answer(LIST)
    await s.list.more()
    // The failed request for page 2 does not advance the list, so the next pull asks for 2 again;
    // moving on to 3 would lose a page of orders.
    expect(server.to(LIST).map((r) => r.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
  })
})

describe('the order detail', () => {
  // Confirms every question at once by running its callback, then returns an empty function in
  // place of the real dialog's result.
  const confirmDialogs = () => vi.spyOn(MyApi, 'showBotDialog').mockImplementation(async (_info, onConfirm) => (onConfirm?.(), () => {}))

  it('closes with "reload" 600 ms after the server cancels the order, its message shown', async () => {
    vi.useFakeTimers()
    fakeApi({ [END]: { back: 1, msg: '订单已取消' } })
    confirmDialogs()
    const { state: s, closed } = openOnPage(new _PayHistoryPageState(order()))
    s._ajaxEndOrder()
    // One millisecond short of the delay, the server's message is already on show; the last
    // millisecond below brings the close.
    await vi.advanceTimersByTimeAsync(599)
    expect(toasts()).toEqual(['订单已取消'])
    let result: unknown = 'open'
    void closed.then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe('reload')
  })

  it('stays open after a refusal, with the server\'s message', async () => {
    vi.useFakeTimers()
    fakeApi({ [END]: { back: 0, msg: '该订单已支付，不能取消' } })
    confirmDialogs()
    const { state: s, closed } = openOnPage(new _PayHistoryPageState(order()))
    let result: unknown = 'open'
    void closed.then((r) => (result = r))
    s._ajaxEndOrder()
    // Well past the 600 ms after which a success would have closed the page, so an unchanged
    // `result` shows that no close was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(['该订单已支付，不能取消'])
    expect(result).toBe('open')
  })

  it('pays again in its own place with the stored request and the order number', async () => {
    // This window never returns a result, so `_jumpToPay` has to finish without waiting for one.
    const open = vi.spyOn(style, 'openWin').mockImplementation((() => new Promise(() => {})) as never)
    const s = openState(new _PayHistoryPageState(order()))
    expect(s.isPending).toBe(true)
    await s._jumpToPay()
    const [, page, props, opts] = open.mock.calls[0] as unknown as [unknown, { name: string }, unknown, unknown]
    // The stored `remarks` are sent on unchanged, with the order number added as `order_id`, so
    // the payment refers to the existing order. `isReplace` asks for the payment page to take the
    // place of the detail page.
    expect([page.name, props, opts]).toEqual(['GoPayPage', { remarks: { max_size: 100, count: 20, month: 1, type: 'vip', order_id: 'HY1' } }, { isReplace: true }])
    expect(new _PayHistoryPageState(order({ p_type: '已支付' })).isPending).toBe(false)
  })
})
