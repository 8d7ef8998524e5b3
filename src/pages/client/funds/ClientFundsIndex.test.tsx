/*
 * Runs the customer funds list against a fake server that is rebuilt before each test. The first
 * two groups open the real page and read its DOM; the last one drives the state object directly,
 * where paging and reply order are easier to control. Both kinds check the result from two sides:
 * the request bodies the server logged, and the rows and totals the page kept. Replies can be
 * held, failed or released by hand, which is how the tests put themselves between a request and
 * its answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApi, api } from '../../../vant/api/api'
import { navigator } from '../../../vant/css/navigator'
import * as style from '../../../vant/css/style'
import { fakeApi, settle as settleApi, type SentRequest } from '../../../test/fake_api'
import { openState } from '../../../test/open_state'
import { usePageRoot } from '../../../test/page_root'
import { ClientFundsIndex, _ClientFundsIndexState } from './ClientFundsIndex'
import { ClientFundsSave } from './ClientFundsSave'

const LIST = 'api/Funds/ajaxList'
const RECEIVABLE = '资金应收（客户回款）'
const EXPENSE = '资金支出（公司消耗）'

const { top, settle } = usePageRoot()
let server: ReturnType<typeof fakeApi>

/**
 * The figures agree with each other: 1200.50 done less 300.00 pay is the count of 900.50, and done
 * plus 100.00 wait is the income. All five differ, so a figure shown in the wrong cell fails the
 * test.
 */
const TOTALS = { count: '900.50', income: '1300.50', wait: '100.00', pay: '300.00', done: '1200.50' }

function entry(id: number, fields: Record<string, unknown> = {}) {
  return { id, client_id: 7, body: `第${id}笔`, imgsurl: [], is_top: 0, price: '10.00', price_type: RECEIVABLE, price_state: '已支付', channel: '现金', state: '已支付', time_end: '', ...fields }
}

/** Pages of two entries up to `total`; page 1 carries the totals, later pages other figures that must not count. */
function pages(total = 5, totals = TOTALS) {
  // With the default total of 5, page 1 gives ids 1 and 2, page 2 gives 3 and 4, and page 3 gives
  // 5 alone because 6 is filtered out. A count of 9999.00 on the page would mean that totals were
  // read from a later page.
  return (req: SentRequest) => {
    const page = req.body!.page as number
    const ids = [1, 2].map((i) => (page - 1) * 2 + i).filter((id) => id <= total)
    return { back: 1, data: ids.map((id) => entry(id)), more: page === 1 ? totals : { ...totals, count: '9999.00' } }
  }
}

const asked = () => server.to(LIST).map((r) => r.body)

beforeEach(() => {
  api.tpPath = 'http://api.test'
  server = fakeApi({ [LIST]: pages() })
})

async function openList(clientId = 7) {
  // The promise of openWin settles when the window closes, so awaiting it here would block the
  // test; settle waits for the first load instead.
  void style.openWin(null, ClientFundsIndex, { clientId })
  await settle()
}

const headline = () => top().find('.funds-top__count').text()
const cells = () => top().findAll('.funds-top__cell').map((c) => [c.find('.funds-top__label').text(), c.find('.funds-top__value').text()])

describe('the funds list header', () => {
  it('shows 0.0 until a first page with rows arrives, then its totals', async () => {
    // The hold has to be in place before the page opens, because initState asks for page 1
    // straight away.
    server.hold(LIST)
    await openList()
    expect(top().find('.el-bar').text()).toContain('客户资金往来')
    expect(top().find('.funds-top__caption').text()).toBe('预算总收支')
    expect([headline(), ...cells().map((c) => c[1])]).toEqual(['0.0', '0.0', '0.0', '0.0'])
    server.held[0]!.release()
    await settle()
    expect(headline()).toBe('900.50')
    // The first cell shows `done`, not `income`; the 1300.50 of `income` appears nowhere in the
    // header.
    expect(cells()).toEqual([
      ['累计总收入', '1200.50'],
      ['待回款', '100.00'],
      ['累计支出', '300.00'],
    ])
  })

  it.each([
    ['the headline figure', '', '.funds-top__upper'],
    ['"累计总收入"', 'done', '.funds-top__cell:nth-child(1)'],
    ['"待回款"', 'wait', '.funds-top__cell:nth-child(2)'],
    ['"累计支出"', 'pay', '.funds-top__cell:nth-child(3)'],
  ])('a tap on %s starts again at page 1 with channel %j', async (_name, channel, selector) => {
    await openList()
    await top().find(selector).trigger('click')
    await settle()
    // Opening the page has already asked for page 1 with an empty channel, so the request of the
    // tap is the last one in the log.
    expect(asked().at(-1)).toEqual({ page: 1, client_id: 7, channel })
  })

  it('keeps the last totals and shows "暂无资金记录" for a filter without entries', async () => {
    await openList()
    // The reply is swapped after the first load, so the zero totals arrive with an empty page 1.
    // _onReply returns before reading totals when there are no rows, which keeps 900.50 in the
    // headline.
    server.reply(LIST, { back: 1, data: [], more: { count: '0.00', income: '0.00', wait: '0.00', pay: '0.00', done: '0.00' } })
    await top().find('.funds-top__cell:nth-child(2)').trigger('click')
    await settle()
    expect(top().findAll('.funds-row')).toHaveLength(0)
    expect(top().text()).toContain('暂无资金记录')
    expect(headline()).toBe('900.50')
  })
})

describe('a funds row', () => {
  it('shows the badge, the date, the pay state, the pictures and the signed amount by the entry', async () => {
    // The rows cover the edges: a type that is neither of the two known ones counts as money out,
    // a picture field that is a plain string yields no pictures, and a numeric price of 5 prints
    // as 5 without decimals.
    server.reply(LIST, {
      back: 1,
      more: TOTALS,
      data: [
        entry(1, { price: '1200.50', time_end: '2026年12月28日9时5分', imgsurl: ['https://img.example/a.png', 'https://img.example/b.png'] }),
        entry(2, { price_type: EXPENSE, price: '300.00', price_state: '待支付', imgsurl: 'a.png' }),
        entry(3, { price_type: '其他', price: 5 }),
      ],
    })
    await openList()
    const rows = top().findAll('.funds-row')
    expect(rows.map((r) => r.find('.el-text-image').text())).toEqual(['收', '支', '支'])
    expect(rows.map((r) => (r.find('.el-text-image').element as HTMLElement).style.background)).toEqual(['#64B5F6', '#EF9A9A', '#EF9A9A'])
    expect(rows.map((r) => r.find('.funds-row__price').text())).toEqual(['￥1200.50', '-￥300.00', '-￥5'])
    expect(rows.map((r) => r.find('.funds-row__date').exists())).toEqual([true, false, false])
    expect(rows[0]!.find('.funds-row__date').text()).toBe('2026年12月28日9时5分')
    expect(rows[1]!.find('.funds-row__body').text()).toBe('[待支付]第2笔')
    expect(rows[1]!.find('.funds-row__state').text()).toBe('[待支付]')
    expect(rows.map((r) => r.findAll('.img-upload__picture').length)).toEqual([2, 0, 0])
    expect(rows[0]!.find('.img-upload__add').exists()).toBe(false)
    expect(rows[0]!.find('.img-upload__remove').exists()).toBe(false)
  })

  it('opens the editor with the row, and starts again with every entry when it closes with "reload"', async () => {
    await openList()
    // A filter is set first, so that the empty channel expected at the end can come only from the
    // reload and not from the state the page opened with.
    await top().find('.funds-top__cell:nth-child(3)').trigger('click')
    await settle()
    await top().findAll('.funds-row')[1]!.trigger('click')
    await settle()
    expect(top().find('.el-bar').text()).toContain('编辑资金往来')
    // Closing the editor's window hands "reload" to the openWin call that openEditor awaits, and
    // that leads to init() without a channel.
    style.closeWin(navigator.top!.context, { data: 'reload' })
    await settle()
    expect(asked().at(-1)).toEqual({ page: 1, client_id: 7, channel: '' })
  })

  it('opens an empty editor from "+" and changes nothing when it is left by back', async () => {
    await openList()
    const before = asked().length
    await top().find('[aria-label="新建资金往来"]').trigger('click')
    await settle()
    expect(top().find('.el-bar').text()).toContain('新建资金往来')
    expect(top().findComponent(ClientFundsSave).props()).toMatchObject({ id: 0, item: null, clientId: 7 })
    // Leaving by back does not deliver "reload", so openEditor skips init and the number of
    // requests stays as counted before.
    navigator.back()
    await settle()
    expect(asked()).toHaveLength(before)
  })
})

describe('loading the funds list', () => {
  const open = async (clientId = 7) => {
    const state = openState(new _ClientFundsIndexState(clientId))
    await settleApi()
    return state
  }

  it('asks nothing for a customer id of 0 or less, not even at the end of the list', async () => {
    // Every route to the server is tried: initState on opening, the end of the list, and the
    // pull-down, which goes through init.
    const state = await open(0)
    state.reloadMore('more')
    state.reloadMore('reload')
    await settleApi()
    expect(server.sent).toHaveLength(0)
    expect(state.totals.count).toBe('0.0')
  })

  it('asks nothing while a page is out, asks a failed page again instead of skipping it, and takes totals from page 1 only', async () => {
    const state = await open()
    server.hold(LIST)
    // Page 1 is already loaded, so both calls want page 2; the second must be swallowed while the
    // first is out, leaving one held request.
    state.reloadMore('more')
    state.reloadMore('more')
    await settleApi()
    expect(server.held).toHaveLength(1)
    // A failed request must not advance the page number. The next call therefore asks for page 2
    // again, giving 1, 2, 2, and rows 3 and 4 are not lost.
    server.held[0]!.fail()
    await settleApi()
    server.answer(LIST)
    state.reloadMore('more')
    await settleApi()
    expect(asked().map((b) => b!.page)).toEqual([1, 2, 2])
    expect(state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(state.totals.count).toBe('900.50')
  })

  it('drops a page of an earlier filter that arrives after the new one', async () => {
    const state = await open()
    server.hold(LIST)
    // This page 2 of the unfiltered list becomes held[0]; the init below does not wait for it and
    // its request becomes held[1].
    state.reloadMore('more')
    state.init({ channel: 'pay' })
    await settleApi()
    // The newer request is answered first. If the older page were still accepted afterwards, its
    // rows 3 and 4 would join row 9.
    server.held[1]!.release({ back: 1, data: [entry(9, { price_type: EXPENSE })], more: { ...TOTALS, pay: '1.00' } })
    server.held[0]!.release()
    await settleApi()
    expect(state.rows.map((r) => r.id)).toEqual([9])
    expect(state.totals.pay).toBe('1.00')
  })

  it('toasts a refusal instead of showing the empty text', async () => {
    const toast = vi.spyOn(MyApi, 'toast')
    // A refusal also leaves the list without rows, so the `refused` flag is what separates it from
    // a customer who has no entries.
    server.reply(LIST, { back: 0, msg: '该客户不存在或已被删除', data: null })
    await openList()
    expect(toast).toHaveBeenCalledWith('该客户不存在或已被删除')
    expect(top().text()).not.toContain('暂无资金记录')
  })
})
