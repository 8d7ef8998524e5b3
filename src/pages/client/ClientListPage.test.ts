/*
 * Drives the state class of the customer list without its view and checks what it asks the server
 * and what it keeps. A stubbed fetch records every request in `sent` and takes its reply from
 * `answer`, which a test may swap at any point for the requests that follow. Replies can also be
 * parked in `held` and released out of order, which is how the races between filters, searches and
 * pages are played. User actions are direct method calls or messages on the event bus, and `flush`
 * must run before their effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openState } from '../../test/open_state'
import { api, MyApi } from '../../vant/api/api'
import { overlayState } from '../../vant/api/overlays'
import { navigator } from '../../vant/css/navigator'
import { eventSend } from '../../vant/script/event'
import { _ClientListPageState, type SortCondition } from './ClientListPage'

interface Sent {
  path: string
  /**
   * Kept as pairs, not as an object, so that a test can also check the order of the parameters.
   */
  query: [string, string][]
  body: unknown
  /** The request spinner was up while this request went out. */
  spinner: boolean
}

/**
 * A plain value is sent back as JSON, an Error makes the fetch reject as a lost connection would,
 * and a promise delays the reply until it resolves.
 */
type Answer = unknown | Promise<unknown>

let sent: Sent[]
let answer: (s: Sent) => Answer
/**
 * Parked requests in the order they went out: `held[0]` is the oldest, whichever is released
 * first.
 */
let held: { s: Sent; release: (body: unknown) => void }[]

/**
 * The text id '6' is the entry that `toOptions` drops, since it keeps integer ids. Both lists hold
 * an option named "全部" with id 0.
 */
const OPTIONS = {
  back: 1,
  data: {
    channel: [
      { id: 0, name: '全部' },
      { id: 5, name: 'A级' },
      { id: '6', name: '坏的' },
    ],
    step: [
      { id: 0, name: '全部' },
      { id: 2, name: '初次接触' },
    ],
  },
}

function rowsOf(ids: number[]) {
  return ids.map((id) => ({ id, name: `客户${id}`, is_top: 0, tags: [] }))
}

/** The server as the list page sees it: options, pages of ten rows up to `total`, and the pin. */
function serverAnswer(total = 25) {
  // With a total of 25, page 3 gives the five ids 21 to 25 and page 4 gives an empty list, which
  // still has back 1 and so is a success, not a failure.
  return (s: Sent): Answer => {
    if (s.path === 'api/Client/ajaxClientIndexChannel') return OPTIONS
    if (s.path === 'api/Client/ajaxList') {
      const page = Number(new Map(s.query).get('page'))
      const ids = Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1).filter((id) => id <= total)
      return { back: 1, data: rowsOf(ids) }
    }
    if (s.path === 'api/Client/ajaxSetClientTop') return { back: 1, msg: '设置成功' }
    return { back: 0, msg: '?' }
  }
}

/** Holds every reply of this path until released by hand. */
function holdPath(path: string, otherwise: (s: Sent) => Answer) {
  return (s: Sent): Answer =>
    s.path === path ? new Promise((resolve) => held.push({ s, release: resolve })) : otherwise(s)
}

/**
 * One timer turn is not enough for a request, its JSON and the merge that follows, or for a reload
 * started by an earlier reply; four turns leave room for such chains.
 */
const flush = async (turns = 4) => {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0))
}

function lists(): Sent[] {
  return sent.filter((s) => s.path === 'api/Client/ajaxList')
}
function lastQuery(): Record<string, string> {
  return Object.fromEntries(lists().at(-1)!.query)
}

async function openPage(): Promise<_ClientListPageState> {
  // The view normally supplies the menu, so it is set here before the state opens. This `close`
  // only counts its calls and does not report back that the panel closed.
  const page = new _ClientListPageState()
  page.menu = { close: vi.fn() }
  const state = openState(page)
  await flush()
  return state
}

beforeEach(() => {
  sent = []
  held = []
  answer = serverAnswer()
  api.tpPath = 'http://api.test'
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const u = new URL(url)
    // The path loses its leading part so that it compares with the name the page uses:
    // /index.php/api/Client/ajaxList becomes api/Client/ajaxList.
    const s: Sent = {
      path: u.pathname.replace('/index.php/', ''),
      query: [...u.searchParams.entries()],
      body: init.body ? JSON.parse(String(init.body)) : undefined,
      spinner: overlayState.spinners > 0,
    }
    // Recorded before the reply is awaited, so a request whose reply is held already counts in
    // `lists()`.
    sent.push(s)
    const body = await answer(s)
    if (body instanceof Error) throw body
    return new Response(JSON.stringify(body))
  })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('opening the list', () => {
  // The sort goes out as 0 although the option marked in its panel has id 1: loading the options
  // sets the marks and `picked`, but not the ids that are sent.
  it('asks page 1 with every filter at 0 and no keyword, whatever the options say', async () => {
    const state = await openPage()
    expect(lists()).toHaveLength(1)
    expect(lists()[0]!.query).toEqual([
      ['page', '1'],
      ['channel_id', '0'],
      ['step_id', '0'],
      ['order', '0'],
      ['keywords', ''],
    ])
    expect(lists()[0]!.spinner).toBe(true)
    expect(state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('marks the first option of each filter and leaves out options without an integer id', async () => {
    const state = await openPage()
    expect(state.channelOptions.map((o) => [o.name, o.id, o.selected])).toEqual([
      ['全部', 0, true],
      ['A级', 5, false],
    ])
    expect(state.orderOptions.map((o) => [o.name, o.id, o.selected])).toEqual([
      ['录入时间', 1, true],
      ['跟踪次数', 2, false],
    ])
    // `picked` is filled from the first options while the header keeps its general titles; a title
    // changes only when an option is tapped.
    expect(state.picked.map((o) => o?.name)).toEqual(['全部', '全部', '录入时间'])
    expect(state.titles).toEqual(['客户分类', '跟进阶段', '排序'])
  })

  it('builds the sort options when the stage list is empty and leaves the stage panel empty', async () => {
    answer = (s) => (s.path === 'api/Client/ajaxClientIndexChannel' ? { back: 1, data: { channel: [{ id: 1, name: 'A' }], step: [] } } : serverAnswer()(s))
    const state = await openPage()
    expect(state.stepOptions).toEqual([])
    expect(state.picked[1]).toBeNull()
    expect(state.orderOptions).toHaveLength(2)
  })

  // `back` is compared strictly with the number 1, so the text '1' counts as refused. The early
  // return also comes before the fixed sort options are built, which is why that panel is empty
  // too.
  it.each([
    ['refused', { back: 0, msg: 'no' }],
    ['a text back', { back: '1', data: OPTIONS.data }],
  ])('leaves every panel empty when the options reply is %s, and still lists', async (_name, reply) => {
    answer = (s) => (s.path === 'api/Client/ajaxClientIndexChannel' ? reply : serverAnswer()(s))
    const state = await openPage()
    expect([state.channelOptions, state.stepOptions, state.orderOptions]).toEqual([[], [], []])
    expect(state.rows).toHaveLength(10)
  })

  it('stops listening when the page is disposed', async () => {
    const state = await openPage()
    state.dispose()
    eventSend('reloadClientList')
    await flush()
    expect(lists()).toHaveLength(1)
  })
})

describe('picking an option', () => {
  // "全部" exists in two filters; the channel options come first in the joined list, so that name
  // gives the channel's option.
  const find = (state: _ClientListPageState, name: string): SortCondition =>
    [...state.channelOptions, ...state.stepOptions, ...state.orderOptions].find((o) => o.name === name)!

  // The last number counts list requests including the one made on opening. Channel 0 equals the
  // `channel_id` in force, so the count stays 1; sort id 1 differs from order 0, so it becomes 2
  // although that option was already marked.
  it.each([
    ['the marked first channel whose id is 0', 'channel', 0, 1],
    ['the marked first sort option, id 1 against order 0', 'order', 0, 2],
    ['a channel of id 5', 'channel', 1, 2],
  ] as const)('%s asks the server only when its id differs', async (_name, kind, index, requests) => {
    const state = await openPage()
    state.pick(state.optionsOf(kind)[index]!)
    await flush()
    expect(lists()).toHaveLength(requests)
    // The panel closes even when nothing is asked, because `pick` closes it before the ids are
    // compared.
    expect(state.menu!.close).toHaveBeenCalledTimes(1)
  })

  it('marks exactly the tapped option and writes its name, "全部" included, into the header', async () => {
    const state = await openPage()
    state.pick(find(state, 'A级'))
    state.pick(find(state, '全部'))
    state.pick(find(state, '跟踪次数'))
    await flush()
    expect(state.titles).toEqual(['全部', '跟进阶段', '跟踪次数'])
    expect(state.channelOptions.map((o) => o.selected)).toEqual([true, false])
    expect(state.orderOptions.map((o) => o.selected)).toEqual([false, true])
    expect(lastQuery()).toMatchObject({ page: '1', channel_id: '0', order: '2' })
  })

  // A pick writes only the id of its own filter, and the reset that follows clears rows and
  // keyword but no filter id. So channel 5 is still sent along with stage 2.
  it('keeps the other filters in force across a new pick', async () => {
    const state = await openPage()
    state.pick(find(state, 'A级'))
    state.pick(find(state, '初次接触'))
    await flush()
    expect(lastQuery()).toEqual({ page: '1', channel_id: '5', step_id: '2', order: '0', keywords: '' })
  })
})

describe('the back key', () => {
  it('closes an open filter panel first and leaves the page only after', async () => {
    const state = await openPage()
    state.panelOpen = true
    expect(state.onBack()).toBe(true)
    expect(state.menu!.close).toHaveBeenCalledTimes(1)
    // The first back key cleared `panelOpen` itself, without waiting for the menu to report the
    // closing, so the second one is free to leave the page.
    expect(state.onBack()).toBe(false)
  })
})

describe('resets and the search keyword', () => {
  async function searched(): Promise<_ClientListPageState> {
    const state = await openPage()
    eventSend('reloadClientList:张')
    await flush()
    expect(lastQuery()).toMatchObject({ page: '1', keywords: '张' })
    return state
  }

  // The last column is the spinner: the bus message reloads without it, while a pick and a
  // pull-down show it.
  it.each([
    ['a changed pick', (s: _ClientListPageState) => s.pick(s.channelOptions[1]!), true],
    ['a pull-down', (s: _ClientListPageState) => s.reloadMore('reload'), true],
    ['"reloadClientList"', () => eventSend('reloadClientList'), false],
  ])('%s drops the search and asks page 1 again', async (_name, act, spinner) => {
    const state = await searched()
    // Page 2 is loaded first so that the action has something to undo: 20 rows and page 2 must go
    // back to 10 rows and page 1.
    await state.reloadMore('more')
    await flush()
    act(state)
    await flush()
    expect(state.keywords).toBe('')
    expect(lastQuery()).toMatchObject({ page: '1', keywords: '' })
    expect(lists().at(-1)!.spinner).toBe(spinner)
    expect(state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(state.page).toBe(1)
  })

  // In order: an empty keyword, the keyword already in force, and two messages that neither equal
  // the reload message nor start with the search prefix.
  it.each([['reloadClientList:'], ['reloadClientList:张'], ['reloadClientListX'], ['reloadClient']])(
    'changes nothing on %s once "张" is in force',
    async (m) => {
      const state = await searched()
      const before = lists().length
      eventSend(m)
      await flush()
      expect(lists()).toHaveLength(before)
      expect(state.keywords).toBe('张')
    },
  )

  it('searches a keyword of spaces as typed', async () => {
    await openPage()
    eventSend('reloadClientList: 张 ')
    await flush()
    expect(lastQuery().keywords).toBe(' 张 ')
  })
})

describe('paging', () => {
  // Page 3 brings only five rows and does not end the list; the empty page 4 does. The fourth turn
  // of the loop therefore sends nothing, and neither does the call after it.
  it('appends pages in order and loads nothing after an empty page until the next reset', async () => {
    const state = await openPage()
    for (let i = 0; i < 4; i++) {
      state.reloadMore('more')
      await flush()
    }
    expect(lists().map((s) => new Map(s.query).get('page'))).toEqual(['1', '2', '3', '4'])
    expect(state.rows).toHaveLength(25)
    expect(state.noMore).toBe(true)
    state.reloadMore('more')
    await flush()
    expect(lists()).toHaveLength(4)
    state.reloadMore('reload')
    await flush()
    expect(state.noMore).toBe(false)
    expect(state.rows).toHaveLength(10)
  })

  it('ends with no rows when the first page after a reset is empty', async () => {
    answer = serverAnswer(0)
    const state = await openPage()
    expect(state.rows).toEqual([])
    expect(state.noMore).toBe(true)
  })

  // None of these failures may move the page number. It stays at 1, so the next try asks page 2
  // again and the ids run from 1 to 20 with no gap and no repeat.
  it.each([
    ['refused', { back: 0, msg: '出错了' }],
    ['no reply', new TypeError('network')],
    ['data that is no list', { back: 1, data: { rows: [] } }],
  ])('asks the same page again after a load-more that was %s', async (_name, failure) => {
    const state = await openPage()
    const normal = serverAnswer()
    answer = (s) => (s.path === 'api/Client/ajaxList' ? failure : normal(s))
    state.reloadMore('more')
    await flush()
    expect(state.page).toBe(1)
    expect(state.rows).toHaveLength(10)
    answer = normal
    state.reloadMore('more')
    await flush()
    expect(lists().map((s) => new Map(s.query).get('page'))).toEqual(['1', '2', '2'])
    expect(state.rows.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('asks page 1 again, not page 2, when the first page failed', async () => {
    answer = (s) => (s.path === 'api/Client/ajaxList' ? { back: 0, msg: '出错了' } : serverAnswer()(s))
    const state = await openPage()
    answer = serverAnswer()
    state.reloadMore('more')
    await flush()
    expect(lists().map((s) => new Map(s.query).get('page'))).toEqual(['1', '1'])
    expect(state.rows).toHaveLength(10)
  })

  // The second call comes while page 2 is still held and is dropped, not queued, so no page 3 is
  // asked once the reply is in.
  it('does not ask a page twice while it is on its way', async () => {
    const state = await openPage()
    answer = holdPath('api/Client/ajaxList', serverAnswer())
    state.reloadMore('more')
    state.reloadMore('more')
    await flush()
    expect(lists().map((s) => new Map(s.query).get('page'))).toEqual(['1', '2'])
    held[0]!.release({ back: 1, data: rowsOf([11, 12]) })
    await flush()
    expect(state.page).toBe(2)
  })

  it('drops a late page of an earlier filter instead of mixing it into the new rows', async () => {
    const state = await openPage()
    answer = holdPath('api/Client/ajaxList', serverAnswer())
    state.reloadMore('more') // page 2 of "全部", held
    await flush()
    state.pick(state.channelOptions[1]!) // page 1 of "A级", held
    await flush()
    expect(held).toHaveLength(2)
    // The newer request is answered first and the older one last. If the late reply were merged,
    // ids 11 and 12 would join the rows of the new filter and the page would move to 2.
    held[1]!.release({ back: 1, data: rowsOf([501, 502]) })
    await flush()
    held[0]!.release({ back: 1, data: rowsOf([11, 12]) })
    await flush()
    expect(state.rows.map((r) => r.id)).toEqual([501, 502])
    expect(state.page).toBe(1)
  })

  it('drops a late first page of an earlier search after a pull-down', async () => {
    const state = await openPage()
    answer = holdPath('api/Client/ajaxList', serverAnswer())
    // `held[0]` becomes the search for "王" and `held[1]` the pull-down. Both ask page 1, so the
    // page number alone cannot tell the stale reply from the current one.
    eventSend('reloadClientList:王')
    await flush()
    state.reloadMore('reload')
    await flush()
    held[1]!.release({ back: 1, data: rowsOf([1]) })
    held[0]!.release({ back: 1, data: rowsOf([77]) })
    await flush()
    expect(state.rows.map((r) => r.id)).toEqual([1])
  })
})

describe('pinning from a card', () => {
  let dialogs: { info: string; confirm: () => unknown }[]
  beforeEach(() => {
    dialogs = []
    // The dialog is only recorded, and the confirm action runs when a test calls it. Awaiting that
    // call covers the pin request as well.
    vi.spyOn(MyApi, 'showBotDialog').mockImplementation(async (info: string, confirm?: (() => void) | null) => {
      // the page's confirm action is async; the test waits for its request
      dialogs.push({ info, confirm: (confirm ?? (() => {})) as () => unknown })
      return () => {}
    })
  })

  // The method is given the mark the card has now, and the request carries the opposite: is_top 1
  // asks about removing the pin and sends 0.
  it.each([
    [1, '您确定取消置顶么', 0],
    [0, '您确定设置置顶么', 1],
  ])('a customer with is_top %s asks "%s" and sends is_top %s', async (isTop, text, value) => {
    const state = await openPage()
    const toast = vi.spyOn(MyApi, 'toast')
    state._ajaxSetClientTop(8, isTop)
    expect(dialogs.map((d) => d.info)).toEqual([text])
    await dialogs[0]!.confirm()
    await flush()
    const pin = sent.filter((s) => s.path === 'api/Client/ajaxSetClientTop')
    expect(pin.map((s) => s.body)).toEqual([{ is_top: value, id: 8 }])
    expect(toast).toHaveBeenCalledWith('设置成功')
    // the list reloads quietly from page 1
    expect(lists()).toHaveLength(2)
    expect(lists()[1]!.spinner).toBe(false)
  })

  it('toasts a refused pin and leaves the list as it is', async () => {
    const state = await openPage()
    // Swapped after opening, so the first page has loaded and the single list request counted
    // below is that one; a refused pin must not send the reload message.
    answer = (s) => (s.path === 'api/Client/ajaxSetClientTop' ? { back: 0, msg: '置顶失败' } : serverAnswer()(s))
    const toast = vi.spyOn(MyApi, 'toast')
    state._ajaxSetClientTop(8, 0)
    await dialogs[0]!.confirm()
    await flush()
    expect(toast).toHaveBeenCalledWith('置顶失败')
    expect(lists()).toHaveLength(1)
  })

  // Cancelling means that the confirm action is never called.
  it('sends nothing when the dialog is cancelled', async () => {
    const state = await openPage()
    state._ajaxSetClientTop(8, 0)
    await flush()
    expect(sent.filter((s) => s.path === 'api/Client/ajaxSetClientTop')).toEqual([])
  })
})

describe('opening a customer', () => {
  // An id must be a usable number: the text '5' is not converted to 5, and 0 does not count as a
  // customer.
  it.each([
    ['an absent id', { name: 'x' }, false],
    ['a text id', { id: '5' }, false],
    ['id 0', { id: 0 }, false],
    ['id 5', { id: 5 }, true],
  ])('a card with %s opens the detail page: %s', async (_name, row, opens) => {
    answer = (s) => (s.path === 'api/Client/ajaxList' ? { back: 1, data: [row] } : serverAnswer()(s))
    const state = await openPage()
    void state.openClient(state.rows[0]!)
    // a second tap while the detail page loads opens nothing more
    void state.openClient(state.rows[0]!)
    // The detail page loads on demand, so without this wait the count would be 0 even for id 5.
    await vi.dynamicImportSettled()
    // The count is absolute, so the navigator must hold no pages when a case starts.
    expect(navigator.pages.length).toBe(opens ? 1 : 0)
    if (opens) expect((navigator.top!.vnode.props as { clientId: number }).clientId).toBe(5)
  })
})
