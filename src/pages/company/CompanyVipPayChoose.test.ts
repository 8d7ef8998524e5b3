/*
 * Drives the purchase page's state object without rendering it, against a fake server, a mocked
 * term picker and a recorder of opened pages. The tests change the choice through the state's
 * setters, then check the bodies posted to the price route and the three shown prices. Price
 * requests are started without being awaited, so settle() has to run before results are read.
 * Together they pin which quotes are accepted, which are ignored, and when paying opens the
 * payment page.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { recordOpenedPages } from '../../test/opened_pages'
import { useScreenTest } from '../../test/screen_test'
import { checkFromPage } from '../../vant/pages/check_page'
import { VIP_TERMS, _CompanyVipPayChooseState, termMonth } from './CompanyVipPayChoose'
import { realText } from './order_record'

// Vitest hoists this above the imports, so the state class already gets the mock when its module
// loads.
vi.mock('../../vant/pages/check_page', () => ({ checkFromPage: vi.fn() }))

const INDEX = 'api/Company/ajaxIndex'
const CALC = 'api/Order/ajaxCalcAmount'
/**
 * The defaults form an acceptable quote; a test spoils one field at a time by passing another
 * value.
 */
const quote = (price: unknown, price1: unknown = 40, date: unknown = 1.5) => ({ back: 1, data: { price, price1, date } })

useScreenTest()

describe('the VIP purchase', () => {
  it('finds the month by the whole term text', () => {
    expect(VIP_TERMS.map(termMonth)).toEqual([1, 3, 6, 12])
    // Without the blanks inside the text this matches no term, so it gives the fallback 1 and not
    // 12.
    expect(termMonth('年卡（12个月）')).toBe(1)
    expect(termMonth('')).toBe(1)
    expect([realText(0.6), realText(1), realText(0.93)]).toEqual(['0.6', '1.0', '0.93'])
  })

  it('opens on the start prices without asking one, and pays that choice at once', async () => {
    // The refused company load leaves the placeholder record in place, which is checked below.
    const server = fakeApi({ [INDEX]: { back: 0 } })
    const opened = recordOpenedPages()
    const s = openState(new _CompanyVipPayChooseState())
    await settle()
    expect(server.to(CALC)).toHaveLength(0)
    expect([s.price, s.price1, s.datePrice]).toEqual([28, 40, 0.6])
    expect(s.company).toEqual({ name: '', litpic: '', vip: { is_vip: 0, vip_end_time: '' } })
    await s.pay()
    expect(opened).toEqual([['GoPayPage', { remarks: { max_size: 100, count: 20, month: 1, type: 'vip' } }]])
  })

  it('re-prices on every change with month, seats and storage, even for the same term again', async () => {
    const server = fakeApi({ [INDEX]: { back: 1, data: {} }, [CALC]: quote(137) })
    const s = openState(new _CompanyVipPayChooseState())
    s.setCount(40)
    s.setMaxSize(200)
    // The same term twice must still ask twice, while null, a picker left without a choice, must
    // ask nothing. With the two setter calls that makes four requests.
    vi.mocked(checkFromPage).mockResolvedValueOnce(VIP_TERMS[1]).mockResolvedValueOnce(VIP_TERMS[1]).mockResolvedValueOnce(null)
    await s.chooseTerm()
    await s.chooseTerm()
    await s.chooseTerm()
    await settle()
    expect(vi.mocked(checkFromPage).mock.calls[0]!.slice(1)).toEqual([VIP_TERMS, '请选择续费时长', { fast: true, value: VIP_TERMS[0] }])
    expect(server.to(CALC).map((r) => r.body)).toEqual([
      { month: 1, count: 40, max_size: 100 },
      { month: 1, count: 40, max_size: 200 },
      { month: 3, count: 40, max_size: 200 },
      { month: 3, count: 40, max_size: 200 },
    ])
    expect([s.price, s.price1, s.datePrice]).toEqual([137, 40, 1.5])
  })

  it('shows only the latest quote: an earlier reply that comes late is dropped', async () => {
    const server = fakeApi({ [INDEX]: { back: 1, data: {} } })
    server.hold(CALC)
    const s = openState(new _CompanyVipPayChooseState())
    s.setCount(40)
    s.setCount(60)
    // Both requests must have reached the server before they can be answered in reverse order.
    await vi.waitFor(() => expect(server.held).toHaveLength(2))
    server.held[1]!.release(quote(60))
    await settle()
    server.held[0]!.release(quote(40))
    await settle()
    expect(s.price).toBe(60)
  })

  // Every reply here differs from the start prices, so taking over even one field would show up in
  // the check.
  it.each([
    ['a refusal', { back: 0, data: { price: 1, price1: 1, date: 1 } }],
    ['a text back', { back: '1', data: { price: 1, price1: 1, date: 1 } }],
    ['a text price', quote('1')],
    ['a real price', quote(1.5)],
    ['a text daily price', quote(1, 1, '0.1')],
  ])('keeps the shown prices after %s', async (_what, reply) => {
    fakeApi({ [INDEX]: { back: 1, data: {} }, [CALC]: reply })
    const s = openState(new _CompanyVipPayChooseState())
    s.setCount(40)
    await settle()
    expect([s.price, s.price1, s.datePrice]).toEqual([28, 40, 0.6])
  })

  it('leaves the pay button inert while the quote is 0, until a positive one comes', async () => {
    const server = fakeApi({ [INDEX]: { back: 1, data: {} }, [CALC]: quote(0) })
    const opened = recordOpenedPages()
    const s = openState(new _CompanyVipPayChooseState())
    s.setCount(40)
    await settle()
    await s.pay()
    expect(opened).toEqual([])
    server.reply(CALC, quote(56))
    // The seat count is unchanged, yet setting it asks again; that is how the new quote arrives.
    s.setCount(40)
    await settle()
    await s.pay()
    expect(opened).toHaveLength(1)
  })
})
