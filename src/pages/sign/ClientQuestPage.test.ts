import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { fakeApi, settle } from '../../test/fake_api'
import { useScreenTest } from '../../test/screen_test'
import { openState } from '../../test/open_state'
import { fakeWechat, useWechat } from '../../platform/wechat'
import { _ClientQuestPageState } from './ClientQuestPage'

const sheetAnswers: (number | null)[] = []
// The array is read only when a sheet opens, so hoisting the mock above it does no harm. `??` lets
// the answer 0 through; an empty queue answers null.
vi.mock('../../vant/widget/action_sheet', () => ({ actionSheet: vi.fn(async () => sheetAnswers.shift() ?? null) }))

const LIST = 'api/Sign/ajaxList'
const REMOVE = 'api/Sign/ajaxRemove'
/**
 * A function: each call gives the toasts shown so far in the running test, so later checks list
 * the earlier ones too.
 */
const toasts = useScreenTest()

const activity = (id: number) => ({ id, title: `活动${id}`, litpic: '', time_start: '', time_end: '', body: '', form: [], count_sign: 0, count_review: 0 })

/** The server's activities, two a page. */
const listServer = (rows: () => Record<string, unknown>[]) => (req: { query: URLSearchParams }) => {
  const page = Number(req.query.get('page'))
  // `rows` is called at each request, so a test can change the list midway. Three activities come
  // as two, one and then an empty page 3.
  return { back: 1, data: rows().slice((page - 1) * 2, page * 2) }
}

let questions: { info: string; title?: string }[]
let confirmAnswer: boolean

beforeEach(() => {
  useWechat(fakeWechat())
  // Emptied in place, because the sheet mock holds on to this same array.
  sheetAnswers.length = 0
  questions = []
  confirmAnswer = true
  vi.spyOn(MyApi, 'showBotDialog').mockImplementation(async (info, onConfirm, opts) => {
    questions.push({ info, title: opts?.title })
    // The callback is not awaited, so what it starts may still be running when the question
    // returns; tests settle before they check a confirmed delete.
    if (confirmAnswer) onConfirm?.()
    return () => {}
  })
})

async function openCentre() {
  const state = openState(new _ClientQuestPageState())
  await settle()
  return state
}

describe('the activity centre', () => {
  it('asks page after page until an empty one, then nothing more until a pull-down starts again', async () => {
    const server = fakeApi({ [LIST]: listServer(() => [activity(3), activity(2), activity(1)]) })
    const state = await openCentre()
    // Pull-ups 1 and 2 ask pages 2 and 3; page 3 is empty, so the third asks nothing.
    for (let i = 0; i < 3; i++) {
      await state.reloadMore('more')
      await settle()
    }
    expect(server.to(LIST).map((r) => r.query.get('page'))).toEqual(['1', '2', '3'])
    expect(state.rows.map((r) => r.id)).toEqual([3, 2, 1])
    await state.reloadMore('reload')
    expect(server.to(LIST).map((r) => r.query.get('page'))).toEqual(['1', '2', '3', '1'])
  })

  it('asks a failed page again at the next pull-up, and keeps the cards and says so when a pull-down fails', async () => {
    const server = fakeApi({ [LIST]: listServer(() => [activity(4), activity(3), activity(2)]) })
    const state = await openCentre()
    server.fail(LIST)
    await state.reloadMore('more')
    server.answer(LIST)
    await state.reloadMore('more')
    // The failed page 2 did not move the count on, so the next pull-up asks 2 again.
    expect(server.to(LIST).map((r) => r.query.get('page'))).toEqual(['1', '2', '2'])
    expect(state.rows.map((r) => r.id)).toEqual([4, 3, 2])
    server.fail(LIST)
    await state.reloadMore('reload')
    expect(state.rows.map((r) => r.id)).toEqual([4, 3, 2])
    // A single toast: the failed pull-up earlier stayed silent, only the pull-down reports.
    expect(toasts()).toEqual(['刷新失败，请稍后再试'])
  })

  it('lets only managers create or edit, and starts again from page 1 only when the editor saved', async () => {
    const server = fakeApi({ [LIST]: listServer(() => [activity(1)]) })
    const state = await openCentre()
    // The user changes after the centre has opened, so the right to edit has to be checked at each
    // call.
    style.setUser(7, false)
    await state._addSignPage()
    await state._addSignPage({ id: 1 })
    expect(toasts()).toEqual(['您无权执行本操作', '您无权执行本操作'])
    expect(navigator.top).toBeNull()
    style.setUser(7, true)
    // The second value is the total of list requests so far: 1 from opening, still 1 after a plain
    // close, 2 after "reload".
    for (const [closedWith, lists] of [[null, 1], ['reload', 2]] as const) {
      // Not awaited yet: the promise waits for the editor to close, which only the `pop` below
      // brings about.
      const opened = state._addSignPage({ id: 1 })
      await vi.waitFor(() => expect(navigator.top?.vnode.props).toMatchObject({ id: 1 }))
      navigator.pop(closedWith)
      await opened
      await settle()
      expect(server.to(LIST)).toHaveLength(lists)
    }
  })

  it('deletes an activity after the menu and the question, taking out the card of that id when the server agrees', async () => {
    let rows = [activity(5), activity(4)]
    const server = fakeApi({ [LIST]: listServer(() => rows), [REMOVE]: { back: 1, msg: '删除成功' } })
    const state = await openCentre()
    // the sheet left by "取消", then the question answered "取消": nothing is asked of the server
    sheetAnswers.push(-1)
    await state.openMenu(state.rows[1]!)
    confirmAnswer = false
    // 0 picks the delete entry, which leads to the question.
    sheetAnswers.push(0)
    await state.openMenu(state.rows[1]!)
    expect(server.to(REMOVE)).toEqual([])
    // One question for two menus, as the cancelled sheet never got that far.
    expect(questions).toEqual([{ info: '您确定删除该活动/签到/预约吗？\n友情提醒：已报名的活动禁止删除', title: '删除' }])
    confirmAnswer = true
    sheetAnswers.push(0)
    await state.openMenu(state.rows[1]!)
    await settle()
    expect(server.to(REMOVE).map((r) => r.body)).toEqual([{ id: 4 }])
    // The fake server still lists id 4 here, so a reload would bring the card back; it was taken
    // out of the rows on the page.
    expect(state.rows.map((r) => r.id)).toEqual([5])
    expect(toasts()).toEqual(['删除成功'])
    // a refusal keeps the card and shows why
    server.reply(REMOVE, { back: 0, msg: '已报名的活动禁止删除' })
    rows = [activity(5)]
    sheetAnswers.push(0)
    await state.openMenu(state.rows[0]!)
    await settle()
    expect(state.rows.map((r) => r.id)).toEqual([5])
    expect(toasts()).toEqual(['删除成功', '已报名的活动禁止删除'])
  })

  it('previews the public page of the card in the web view, under "预览"', async () => {
    fakeApi({ [LIST]: listServer(() => [activity(15)]) })
    style.setUser(7, true)
    const state = await openCentre()
    const opened = state.preview(state.rows[0]!)
    // 15 is the card's id, 7 the signed-in user's.
    await vi.waitFor(() => expect(navigator.top?.vnode.props).toMatchObject({ title: '预览', url: 'http://api.test/api/Sign/show?id=15&user_id=7' }))
    navigator.pop(null)
    await opened
  })
})
