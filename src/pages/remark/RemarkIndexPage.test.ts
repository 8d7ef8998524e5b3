/*
 * Drives the notepad's state object directly, without reading any drawn page. A fake server
 * answers the list, the confirm dialog is replaced by one that agrees at once, and the tests
 * compare state.rows, the requests sent and the reminder calls. Where order matters a reply is
 * held back, the state is changed in between, and the reply is then released. The layout count
 * lives in the style module and outlasts a single state, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openState } from '../../test/open_state'
import { fakeApi, settle } from '../../test/fake_api'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { recordingReminders, useReminders } from '../../platform/reminder'
import { _RemarkIndexPageState } from './RemarkIndexPage'

const LIST = 'api/Remark/ajaxList'
/**
 * extra is spread last, so note(3, { is_commond: 1 }) gives a pinned note 3.
 */
const note = (id: number, extra: Record<string, unknown> = {}) => ({ id, body: `第${id}条`, imgsurl: [], is_commond: 0, time_create: '2026-12-28 10:00', ...extra })

/** The server's notes, pinned first then newest, two a page. */
function listServer(notes: () => Record<string, unknown>[]) {
  // Page 1 is slice(0, 2) and page 2 is slice(2, 4); past the end the reply is still back 1, with
  // an empty list. notes is a function, so a test can swap the list between two requests.
  return (req: { body: Record<string, unknown> | null }) => {
    const page = Number(req.body?.page)
    return { back: 1, data: notes().slice((page - 1) * 2, page * 2) }
  }
}

let asked: string[]

beforeEach(() => {
  api.tpPath = 'http://api.test'
  style.setCountEdg(2)
  asked = []
  // The question is recorded and confirmed in the same call, so asked shows which dialogs came up,
  // and an empty asked means none did.
  vi.spyOn(MyApi, 'showBotDialog').mockImplementation(async (info, onConfirm) => {
    asked.push(info)
    onConfirm?.()
    return () => {}
  })
})

async function openList() {
  const state = openState(new _RemarkIndexPageState())
  await settle()
  return state
}

describe('the notepad list', () => {
  it('asks page 1 on opening and the next page at the end, and nothing more after an empty page', async () => {
    const server = fakeApi({ [LIST]: listServer(() => [note(3), note(2), note(1)]) })
    const state = await openList()
    expect(state.rows.map((r) => r.id)).toEqual([3, 2])
    // With three notes, the first round brings note 1 from page 2, the second gets the empty page
    // 3, and the third must send nothing. That makes three requests in all, counting the opening
    // one.
    for (let i = 0; i < 3; i++) {
      await state.reloadMore('more')
      await settle()
    }
    expect(server.to(LIST).map((r) => r.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(state.rows.map((r) => r.id)).toEqual([3, 2, 1])
  })

  it('keeps the cards on screen during a pull-down until page 1 replaces them', async () => {
    let notes = [note(2), note(1)]
    const server = fakeApi({ [LIST]: listServer(() => notes) })
    const state = await openList()
    // The hold is set after the opening load, so it catches only the pull-down's request.
    server.hold(LIST)
    notes = [note(5)]
    // Awaiting here would block for good, since the reload cannot finish until its reply is
    // released below.
    const pulled = state.reloadMore('reload')
    await settle()
    expect(state.rows.map((r) => r.id)).toEqual([2, 1])
    server.held[0]!.release()
    await pulled
    expect(state.rows.map((r) => r.id)).toEqual([5])
  })

  it('starts again from page 1 when the editor saved, and not when it was left by back', async () => {
    const server = fakeApi({ [LIST]: listServer(() => [note(1)]) })
    const state = await openList()
    // Each pair is the value the editor closes with and the total of list requests after it: null
    // leaves the count at 1, "reload" raises it to 2.
    for (const [closedWith, lists] of [[null, 1], ['reload', 2]] as const) {
      // The promise is kept and awaited only after the pop, because it is the closing of the
      // editor that lets it finish.
      const opened = state._addNewsRemark({ item: 1 })
      expect(navigator.top?.vnode.props).toMatchObject({ id: 1 })
      navigator.pop(closedWith)
      await opened
      await settle()
      expect(server.to(LIST)).toHaveLength(lists)
    }
  })

  it('flips the layout between two cards a row and one, and keeps it for the next opening', async () => {
    fakeApi({ [LIST]: { back: 1, data: [] } })
    const state = await openList()
    state.toggleLayout()
    expect([state.countEdg, style.countEdg]).toEqual([4, 4])
    // A second state is opened to show that the count comes from style and not from the first
    // state.
    expect((await openList()).countEdg).toBe(4)
    state.toggleLayout()
    expect(style.countEdg).toBe(2)
  })
})

describe('pinning and deleting a card', () => {
  // Between the tap and the reply the list was loaded again and the note moved: the reply must
  // reach the note of that id, wherever it is now, and only it.
  it.each([
    ['a pin', 'api/Remark/ajaxCommond', '您确定置顶显示该记录吗?', [[4, 0], [3, 1], [2, 0]], []],
    ['a delete', 'api/Remark/ajaxRemove', '您确定删除该记录吗?', [[4, 0], [2, 0]], ['cancel 3']],
  ] as const)('%s finds its note by id when the reply comes after a reload', async (_name, path, question, after, reminderCalls) => {
    const reminders = recordingReminders()
    useReminders(reminders)
    let notes = [note(3), note(2)]
    const server = fakeApi({ [LIST]: listServer(() => notes), [path]: { back: 1, msg: '操作成功' } })
    const state = await openList()
    // Only the pin or delete reply is held; the list requests made in the meantime are answered
    // normally.
    server.hold(path)
    path === 'api/Remark/ajaxCommond' ? state._ajaxCommondRemark(3) : state._ajaxRemoveRemark(3)
    await settle()
    // Note 4 pushes note 3 from index 0 to index 1, so a position remembered from the tap would
    // now hit note 4. Page 1 holds notes 4 and 3, and the extra load brings back note 2.
    notes = [note(4), note(3), note(2)]
    await state.init()
    await state.reloadMore('more')
    server.held[0]!.release()
    await settle()
    expect(asked).toEqual([question])
    expect(server.to(path)[0]!.body).toEqual({ id: 3 })
    // The pin must change is_commond of note 3 alone; the delete must drop that row and cancel the
    // reminder with key 3.
    expect(state.rows.map((r) => [r.id, r.is_commond])).toEqual(after)
    expect(reminders.calls).toEqual(reminderCalls)
  })

  it.each([
    ['refused', { back: 0, msg: '该记事不存在或已被删除' }, ['该记事不存在或已被删除']],
    ['unanswered', undefined, []],
  ])('leaves the cards as they were when the pin is %s', async (_name, reply, toasts) => {
    // The note starts pinned, so a card toggled without an accepted reply would show up as 0.
    const server = fakeApi({ [LIST]: listServer(() => [note(3, { is_commond: 1 })]), 'api/Remark/ajaxCommond': reply })
    if (reply === undefined) server.fail('api/Remark/ajaxCommond')
    const toast = vi.spyOn(MyApi, 'toast')
    const state = await openList()
    state._ajaxCommondRemark(3)
    await settle()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(state.rows.map((r) => [r.id, r.is_commond])).toEqual([[3, 1]])
  })

  it('asks nothing for a note without an id', async () => {
    const server = fakeApi({ [LIST]: listServer(() => [note(0)]) })
    const state = await openList()
    state._ajaxRemoveRemark(0)
    await settle()
    expect(asked).toEqual([])
    // The one request is the list load on opening; id 0 counts as no id, so neither a question nor
    // a delete may follow.
    expect(server.sent).toHaveLength(1)
  })
})
