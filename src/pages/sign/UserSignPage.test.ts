/*
 * Checks the submission list and the submission detail through their state classes, plus the
 * helper that turns a form and its answers into lines. Both pages post to a fake server, and the
 * navigator and launcher record what was opened. The two pages meet in the index: the detail
 * closes with the one it was given, and the list takes out the row at that place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { fakeApi, settle } from '../../test/fake_api'
import { useScreenTest } from '../../test/screen_test'
import { openOnPage, openState } from '../../test/open_state'
import { fakeLauncher, useLauncher } from '../../platform/launcher'
import { _UserSignPageState } from './UserSignPage'
import { _UserSignArchivesPageState, CLOSE_AFTER_REMOVE_MS } from './UserSignArchivesPage'
import { answerLines } from './sign_list'
import { userSignRecord } from './sign_record'

const LIST = 'api/Sign/ajaxSignList'
const REMOVE = 'api/Sign/ajaxSignRemove'
const toasts = useScreenTest()

/**
 * The id -1 marks the phone field. The others are keys into a submission's remark, where a number
 * used as a key becomes text.
 */
const FIELDS = [
  { id: -1, name: '手机号' },
  { id: 1_760_000_000_001, name: '姓名' },
  { id: 1_760_000_000_002, name: '备注' },
  { id: 1_760_000_000_003, name: '口味' },
]
/**
 * The mobile ends in the id, so submission 1 has 13900000001 and rows can be told apart by number.
 * By default "口味" has no answer and "备注" an empty one; extra is spread last and replaces any of
 * these.
 */
const submission = (id: number, extra: Record<string, unknown> = {}) => ({
  id, time_create: '2026-12-28 10:00', user_nick: null, avatar: '', litpic: '', title: '品鉴会', mobile: `1390000000${id}`,
  sign_code: '12345678', form_field: FIELDS, remark: { [FIELDS[1]!.id]: '张三', [FIELDS[2]!.id]: '' }, ...extra,
})

beforeEach(() => {
  // The list request carries style.userId, which is where the 7 in the expected bodies comes from.
  style.setUser(7, true)
})

describe('the answer lines of a submission', () => {
  it('follow the form, leave out the phone field and unanswered fields, and keep an empty answer', () => {
    // Here the phone field does have an answer, so it is dropped for being the phone field; null
    // counts as unanswered, while '' stays.
    const s = userSignRecord.read(submission(1, { remark: { [FIELDS[1]!.id]: '张三', [FIELDS[2]!.id]: '', [-1]: '13900000000', [FIELDS[3]!.id]: null } }))!
    expect(answerLines(s.form_field, s.remark)).toEqual([
      { label: '姓名', value: '张三' },
      { label: '备注', value: '' },
    ])
  })
})

describe('the submission list', () => {
  it('asks with the user, the activity (null across activities) and the page, and prints no mobile', async () => {
    // Set before the states open, because the list reply is printed during their first load.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const server = fakeApi({ [LIST]: { back: 1, data: [submission(1)] } })
    openState(new _UserSignPageState(42))
    openState(new _UserSignPageState(undefined))
    await settle()
    // Without an activity the id is sent as an explicit null, since an undefined key would vanish
    // from JSON.
    expect(server.to(LIST).map((r) => r.body)).toEqual([
      { user_id: 7, id: 42, page: 1 },
      { user_id: 7, id: null, page: 1 },
    ])
    expect(JSON.stringify(log.mock.calls)).not.toContain('13900000001')
  })

  it('takes out the row whose index the detail closed with, and keeps the rows when it was left by back', async () => {
    fakeApi({ [LIST]: { back: 1, data: [submission(3), submission(2), submission(1)] } })
    const state = openState(new _UserSignPageState(42))
    await settle()
    // The rounds share one state, so the removing one comes last. A bare text is no map, and
    // {index: null} is a map without a usable index; both leave openDetail before removeRow.
    for (const [closedWith, left] of [[null, [3, 2, 1]], ['reload', [3, 2, 1]], [{ index: null }, [3, 2, 1]], [{ index: 1 }, [3, 1]]] as const) {
      const opened = state.openDetail(state.rows[1]!)
      // The detail opens asynchronously; popping is only meaningful once it is on top with the
      // second row's id and index.
      await vi.waitFor(() => expect(navigator.top?.vnode.props).toMatchObject({ id: state.rows[1]!.id, index: 1 }))
      navigator.pop(closedWith)
      // Lets the removal finish and frees the 'open' slot for the next round.
      await opened
      expect(state.rows.map((r) => r.id)).toEqual(left)
    }
  })

  it('keeps the rows and says so when a pull-down fails', async () => {
    const server = fakeApi({ [LIST]: { back: 1, data: [submission(1)] } })
    const state = openState(new _UserSignPageState(42))
    await settle()
    // Failing only after the first load leaves a row on screen that the failed refresh could lose.
    server.fail(LIST)
    await state.reloadMore('reload')
    expect(state.rows.map((r) => r.id)).toEqual([1])
    expect(toasts()).toEqual(['刷新失败，请稍后再试'])
  })

  it('calls the participant from the row, and dials nothing for an empty mobile', async () => {
    const launcher = fakeLauncher()
    useLauncher(launcher)
    fakeApi({ [LIST]: { back: 1, data: [submission(1), submission(2, { mobile: '' })] } })
    const state = openState(new _UserSignPageState(undefined))
    await settle()
    for (const row of state.rows) await state.call(row)
    // Both rows were called, but only the one with a mobile reached the launcher.
    expect(launcher.opened).toEqual(['tel:13900000001'])
  })
})

describe('the submission detail', () => {
  let asked: string[]
  beforeEach(() => {
    asked = []
    // Confirms as soon as it is asked, so each recorded question also runs the removal behind it.
    vi.spyOn(MyApi, 'showBotDialog').mockImplementation(async (info, onConfirm) => {
      asked.push(info)
      onConfirm?.()
      return () => {}
    })
  })

  // Shared by the tests below, as the detail only reads it. The id being removed is the
  // constructor's first argument, not the one in this item.
  const item = userSignRecord.read(submission(12))!

  it.each([
    ['0', 0],
    ['a negative id', -1],
    ['a text that is no whole number', '12a'],
    ['a fraction', 1.5],
  ])('asks nothing for %s', async (_c, id) => {
    const server = fakeApi()
    openState(new _UserSignArchivesPageState(id, 0, item))._deleteSign()
    await settle()
    expect([asked, server.sent]).toEqual([[], []])
  })

  // Both forms must post the number 12, because _deleteSign passes on what wholeId made of the id.
  it.each([
    ['a number', 12],
    ['the text of a whole number', '12'],
  ])('removes the submission of %s and closes 400 ms after the message with its index', async (_c, id) => {
    vi.useFakeTimers()
    const server = fakeApi({ [REMOVE]: { back: 1, msg: '删除成功' } })
    const { state, closed } = openOnPage(new _UserSignArchivesPageState(id, 3, item))
    state._deleteSign()
    // Advancing by 0 runs the pending promise steps without moving the clock, so the 400 ms are
    // still whole afterwards.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual(['您确定删除该数据么'])
    expect(server.to(REMOVE).map((r) => r.body)).toEqual([{ id: 12 }])
    expect(toasts()).toEqual(['删除成功'])
    // A pending promise can't be inspected, so this marker stays 'open' until closed resolves and
    // overwrites it.
    let result: unknown = 'open'
    void closed.then((v) => (result = v))
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_REMOVE_MS - 1)
    expect(result).toBe('open')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ index: 3 })
  })

  it('stays open and shows the server\'s message on a refusal', async () => {
    vi.useFakeTimers()
    fakeApi({ [REMOVE]: { back: 0, msg: '该数据不存在或已被删除' } })
    const { state, closed } = openOnPage(new _UserSignArchivesPageState(12, 0, item))
    let result: unknown = 'open'
    void closed.then((v) => (result = v))
    state._deleteSign()
    // Well past the 400 ms after which a successful removal would have closed the page.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['该数据不存在或已被删除'])
    expect(result).toBe('open')
    // Closes the page that rightly stayed open, so it isn't left on the navigator.
    navigator.pop(null)
  })
})
