/*
 * Drives the statistics screens against a fake server whose replies are set up afresh before each
 * test. Some cases open a screen through `style.openWin` and read what it renders; others run
 * `_CountPageForStatisticsState` without its page and compare its rows with the request bodies the
 * server received. The screen cases wait with the `settle` of `usePageRoot`, the state cases with
 * `settleApi`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { fakeApi, settle as settleApi, type SentRequest } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { usePageRoot } from '../../test/page_root'
import { openSearch } from '../../vant/pages/search'
import { ClientBodyPage } from '../client/ClientBodyPage'
import { StatisticsIndexPage } from './StatisticsIndexPage'
import { CountPageForStatistics, _CountPageForStatisticsState } from './CountPageForStatistics'

// Vitest lifts this call above the imports, so the list page's own import of `openSearch` gets the
// stub too. No search page opens; a case queues the answer that the next `_search` receives.
vi.mock('../../vant/pages/search', () => ({ openSearch: vi.fn() }))

const INDEX = 'api/Count/index'
const LIST = 'api/Count/list'

const { top, settle } = usePageRoot()
let server: ReturnType<typeof fakeApi>

function client(id: number, name = `客户${id}`) {
  return { id, time_create: '2026-12-28 09:05', name, mobile: '13800000000', address: '杭州市西湖区文三路1号', avatar: '', user_nick: '小李' }
}

/** Pages of two customers up to `total`; a keyword finds only the names holding it. */
function pages(total = 5) {
  // The reply is worked out from the request, so a wrong page or keyword shows up as wrong rows.
  // With five customers, page 2 holds 客户3 and 客户4, and page 3 only 客户5.
  return (req: SentRequest) => {
    const { page, keyword } = req.body as { page: number; keyword: string }
    // Filtering comes before slicing, so pages count matches only: among 30 customers, 客户2 matches
    // itself and 客户20 to 客户29, eleven names on six pages.
    const all = Array.from({ length: total }, (_, i) => client(i + 1)).filter((c) => c.name.includes(keyword))
    return { back: 1, data: all.slice((page - 1) * 2, page * 2) }
  }
}

beforeEach(() => {
  api.tpPath = 'http://api.test'
  server = fakeApi({ [INDEX]: { back: 1, data: { count_today: 1, count_week: 3, count_month: 12, count_all: 240 } }, [LIST]: pages() })
})

describe('业务统计', () => {
  it('shows only "暂无统计或无权查阅" to a user the server refuses', async () => {
    server.reply(INDEX, { back: 0, msg: '您无权操作', data: null })
    void style.openWin(null, StatisticsIndexPage)
    await settle()
    expect(top().find('.el-bar').text()).toContain('业务统计')
    expect(top().text()).toContain('暂无统计或无权查阅')
    expect(top().findAll('.el-tile')).toHaveLength(0)
  })

  it.each([
    [0, '今日新增客户', '1', 'today', '今日客户'],
    [1, '本周新增客户', '3', 'week', '本周客户'],
    [2, '本月新增客户', '12', 'month', '本月客户'],
    [3, '全部客户', '240', 'all', '全部客户'],
  ])('tile %i "%s" shows %s and opens the list of period %s titled %s', async (i, title, count, code, listTitle) => {
    void style.openWin(null, StatisticsIndexPage)
    await settle()
    const tile = top().findAll('.el-tile')[i]!
    expect([tile.find('.el-tile__title').text(), tile.find('.el-tile__value').text()]).toEqual([title, count])
    await tile.trigger('click')
    await settle()
    expect(top().findComponent(CountPageForStatistics).props()).toEqual({ code, title: listTitle })
    expect(server.to(LIST)[0]!.body).toEqual({ page: 1, keyword: '', channel: code })
    navigator.back()
    await settle()
    expect(server.to(INDEX)).toHaveLength(1)
  })
})

describe('the customers behind a count', () => {
  const open = async () => {
    const state = openState(new _CountPageForStatisticsState('week'))
    // Opening the state already requests page 1; waiting here lets each case start with those rows
    // loaded.
    await settleApi()
    return state
  }
  const names = (s: _CountPageForStatisticsState) => s.rows.map((r) => r.name)

  it('shows each customer on a card with its employee, and opens the customer on a tap', async () => {
    void style.openWin(null, CountPageForStatistics, { code: 'week', title: '本周客户' })
    await settle()
    const card = top().findAll('.count-card')[0]!
    expect(card.find('.count-card__time').text()).toBe('2026-12-28 09:05')
    // The employee row carries the line class as well, so it comes third, and the text of its
    // spans joins without a space.
    expect(card.findAll('.count-card__line').map((l) => l.text())).toEqual(['客户姓名： 客户1', '联系电话： 13800000000', '负责员工：小李'])
    expect(card.find('.count-card__address').text()).toBe('杭州市西湖区文三路1号')
    await card.trigger('click')
    await settle()
    expect(top().findComponent(ClientBodyPage).props()).toEqual({ clientId: 1 })
  })

  it('shows "暂无客户" for a period without customers', async () => {
    server.reply(LIST, { back: 1, data: [] })
    void style.openWin(null, CountPageForStatistics, { code: 'today', title: '今日客户' })
    await settle()
    expect(top().text()).toContain('暂无客户')
  })

  it('searches from page 1 with the keyword, keeps it for later pages, and drops it on a pull-down', async () => {
    server.reply(LIST, pages(30))
    const state = await open()
    vi.mocked(openSearch).mockResolvedValueOnce('客户2')
    await state._search()
    // `_search` starts the load without awaiting it, so page 1 of the matches has to land here
    // before `more` asks for page 2.
    await settleApi()
    await state.list.more()
    expect(names(state)).toEqual(['客户2', '客户20', '客户21', '客户22'])
    state._initData()
    await settleApi()
    expect(names(state)).toEqual(['客户1', '客户2'])
    // One body per step: opening, searching, the next page, the pull-down. The third shows that
    // `more` reads the keyword still in force, the fourth that the pull-down cleared it before
    // loading.
    expect(server.to(LIST).map((r) => r.body)).toEqual([
      { page: 1, keyword: '', channel: 'week' },
      { page: 1, keyword: '客户2', channel: 'week' },
      { page: 2, keyword: '客户2', channel: 'week' },
      { page: 1, keyword: '', channel: 'week' },
    ])
  })

  it('keeps rows, page and keyword when the search page is left without a keyword', async () => {
    const state = await open()
    await state.list.more()
    vi.mocked(openSearch).mockResolvedValueOnce(null)
    await state._search()
    expect([names(state), state.list.page, state.keyword]).toEqual([['客户1', '客户2', '客户3', '客户4'], 2, ''])
    // Opening and `more` account for both requests; a third would mean that the abandoned search
    // had reloaded the list.
    expect(server.to(LIST)).toHaveLength(2)
  })

  it('shows page 1 once after a pull-down, never the old rows before it', async () => {
    const state = await open()
    await state.list.more()
    // Holding starts only after pages 1 and 2 have been answered, so the first held request is the
    // pull-down's.
    server.hold(LIST)
    state._initData()
    // The reset runs synchronously inside `_initData`, so the rows are gone before any reply
    // arrives.
    expect(state.rows).toEqual([])
    await settleApi()
    server.held[0]!.release()
    await settleApi()
    expect(names(state)).toEqual(['客户1', '客户2'])
  })
})
