/*
 * Checks the message page twice over: first its state alone against a faked list endpoint, then
 * the mounted page for what a row looks like. The fake hands out ids from the total down to 1, so
 * a skipped or doubled page shows up as a gap or a repeat in the ids. `open` waits for the first
 * load, so a test using it starts with page 1 already asked, and `pages` reads the page numbers
 * back from the recorded requests. The message routing is mocked, so opening a row leads to no
 * other screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { api, MyApi } from '../../vant/api/api'
import { openMsgInfo } from '../../vant/api/notice_jump'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { MessagePage, _MessagePageState } from './MessagePage'

// Vitest hoists this above the imports, so the page gets the mocked routing too.
vi.mock('../../vant/api/notice_jump', () => ({ openMsgInfo: vi.fn() }))

const LIST = 'api/Message/ajaxList'

/** Pages of 20 messages up to total, newest (highest id) first. */
function server(total: number) {
  return (req: { query: URLSearchParams }) => {
    const page = Number(req.query.get('page'))
    // With 25 messages, page 2 counts from 5 down and keeps 5 to 1; page 3 starts at -15 and comes
    // back empty, still with `back` 1.
    const ids = Array.from({ length: 20 }, (_, i) => total - (page - 1) * 20 - i).filter((id) => id >= 1)
    // Odd ids are read and even ids unread.
    return { back: 1, data: ids.map((id) => ({ id, model: '', aid: 0, title: `消息${id}`, info: '', is_read: id % 2, time_create: '2026-12-28 09:00' })) }
  }
}

let toasts: unknown[]

async function settleView() {
  // One timer turn between two flushes, so that work a timer starts is finished as well.
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

beforeEach(() => {
  api.tpPath = 'http://api.test'
  toasts = []
  vi.spyOn(MyApi, 'toast').mockImplementation((m) => void toasts.push(m))
  // This mock lives as long as the module, so without clearing, `calls[0]` could belong to an
  // earlier test.
  vi.mocked(openMsgInfo).mockClear()
})

async function open(total = 25) {
  const fake = fakeApi({ [LIST]: server(total) })
  // Set before the state opens, so the first page's spinner counts as well; tests that look at
  // later requests clear it first.
  const loading = vi.spyOn(MyApi, 'loading')
  const state = openState(new _MessagePageState())
  await settle()
  return { state, fake, loading, pages: () => fake.to(LIST).map((r) => r.query.get('page')) }
}

describe('the message list', () => {
  it('loads page 1 with the spinner and later pages without it, and stops after an empty page', async () => {
    const { state, pages, loading } = await open(25)
    expect(state.rows).toHaveLength(20)
    loading.mockClear()
    await state.list.more()
    expect(loading).not.toHaveBeenCalled()
    // Page 2 brought only 5 rows and did not end the list; the empty page 3 does, so the third
    // call asks nothing.
    await state.list.more()
    await state.list.more()
    expect(pages()).toEqual(['1', '2', '3'])
    expect(state.rows.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i))
    expect(state.list.noMore).toBe(true)
  })

  it.each([
    ['a lost connection', (f: ReturnType<typeof fakeApi>) => f.fail(LIST)],
    ['a refusal', (f: ReturnType<typeof fakeApi>) => f.reply(LIST, { back: 0, msg: '出错了' })],
    ['a reply without a list', (f: ReturnType<typeof fakeApi>) => f.reply(LIST, { back: 1, data: {} })],
  ])('asks a page again after %s instead of skipping it, and shows nothing', async (_name, breakIt) => {
    const { state, fake, pages } = await open(45)
    breakIt(fake)
    await state.list.more()
    expect(state.rows).toHaveLength(20)
    expect(state.list.noMore).toBe(false)
    // Undoes whichever breakage ran: `answer` for the lost connection, `reply` for the two canned
    // replies.
    fake.answer(LIST)
    fake.reply(LIST, server(45))
    await state.list.more()
    expect(pages()).toEqual(['1', '2', '2'])
    // The seam between the pages: row 20 is id 26, and the repeated page 2 follows on with 25.
    expect(state.rows.map((r) => r.id).slice(19, 22)).toEqual([26, 25, 24])
    expect(toasts).toEqual([])
  })

  it('ends paging at an empty first page; a pull-down starts again from page 1 with the spinner', async () => {
    const { state, fake, pages, loading } = await open(0)
    expect(state.rows).toEqual([])
    expect(state.list.noMore).toBe(true)
    await state.list.more()
    expect(pages()).toEqual(['1'])
    fake.reply(LIST, server(3))
    loading.mockClear()
    state.onRefresh()
    await settle()
    expect(pages()).toEqual(['1', '1'])
    expect(loading).toHaveBeenCalled()
    expect(state.rows.map((r) => r.id)).toEqual([3, 2, 1])
    // Three rows are fewer than a full page, yet only an empty page ends the paging.
    expect(state.list.noMore).toBe(false)
  })

  it('drops a page asked before the list started again', async () => {
    const { state, fake } = await open(45)
    fake.hold(LIST)
    const late = state.list.more()
    const fresh = state._ajaxInit()
    await settle()
    // held[0] is the old page 2 and held[1] the new page 1; released in reverse, the outdated
    // reply comes last, and adding it would make 40 rows.
    fake.held[1]!.release()
    await fresh
    fake.held[0]!.release()
    await late
    expect(state.rows.map((r) => r.id).slice(0, 2)).toEqual([45, 44])
    expect(state.rows).toHaveLength(20)
  })

  it.each([
    ['an unread message turns read', 0, 1],
    ['a read message stays as it was', 1, 1],
  ])('%s in the list after it went to the routing', async (_name, isRead, after) => {
    const { state } = await open(25)
    // Page 1 holds ids 25 to 6, so this finds 8 as the unread row and 9 as the read one.
    const row = state.rows.find((r) => r.is_read === isRead && r.id < 10)!
    state.open(row)
    expect(vi.mocked(openMsgInfo).mock.calls[0]![1]).toBe(row)
    // Looked up again by id, because the list swaps in a changed copy and `row` keeps its old
    // value.
    expect(state.rows.find((r) => r.id === row.id)!.is_read).toBe(after)
    expect(state.rows).toHaveLength(20)
  })
})

describe('the message tab', () => {
  it('shows "暂无新消息" without messages', async () => {
    fakeApi({ [LIST]: { back: 1, data: [] } })
    const w = mount(MessagePage, { attachTo: document.body })
    await settleView()
    expect(w.find('.el-bar').text()).toContain('消息中心')
    expect(w.find('[data-testid="empty-container"]').text()).toContain('暂无新消息')
    w.unmount()
  })

  it('draws a tapped unread row read at once, with the lighter look and no red dot', async () => {
    fakeApi({ [LIST]: server(25) })
    const w = mount(MessagePage, { attachTo: document.body })
    await settleView()
    // the list draws its first page a screen a frame
    await vi.waitFor(() => expect(w.findAll('[data-testid="notice-item"]')).toHaveLength(20))
    // Queried afresh at each call, since a redraw may replace the element; index 1 is id 24, an
    // unread one.
    const row = () => w.findAll('[data-testid="notice-item"]')[1]!
    expect(row().classes()).toContain('notice-item--unread')
    expect(row().find('[data-testid="notice-dot"]').exists()).toBe(true)
    await row().trigger('click')
    expect(row().classes()).toContain('notice-item--read')
    expect(row().find('[data-testid="notice-dot"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="notice-item"]')).toHaveLength(20)
    w.unmount()
  })
})
