/*
 * Drives the note editor's state object without its page: a test opens it, changes text or record
 * as the form would, calls _saveRemark and compares the request, the toasts and the reminder
 * calls. openEditor(0) starts a new note, while a positive id first loads one from the fake
 * server. Toasts and reminders are recorded afresh for each test. An accepted save closes through
 * MyApi.setTimeOut, which several tests replace so that the closing does not run by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openState } from '../../test/open_state'
import { fakeApi, settle } from '../../test/fake_api'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { VantPicker } from '../../vant/widget/picker'
import { recordingReminders, useReminders } from '../../platform/reminder'
import { REMINDER_TITLE, _RemarkSavePageState } from './RemarkSavePage'

const GET = 'api/Remark/ajaxGetRemark'
const SAVE = 'api/Remark/ajaxSave'
/**
 * The note carries user_id, which the form does not offer, to show that a save returns keys the
 * editor never touches.
 */
const STORED = {
  id: 7, body: '旧的', imgsurl: ['http://pic.test/a.png'], type: 3, is_commond: 1, is_notice: 0,
  time_over: '', time_over2: '', time_create: '2026-12-01 08:00', user_id: 12,
}

let toasts: string[]
let reminders: ReturnType<typeof recordingReminders>

beforeEach(() => {
  api.tpPath = 'http://api.test'
  toasts = []
  vi.spyOn(MyApi, 'toast').mockImplementation((m) => void toasts.push(String(m)))
  reminders = recordingReminders()
  useReminders(reminders)
})

/**
 * For id 0 initState sends nothing; otherwise settle lets the load finish, so text and record are
 * filled when the state is returned.
 */
async function openEditor(id = 0) {
  const state = openState(new _RemarkSavePageState(id))
  await settle()
  return state
}

/** Picks a date on the wheels as the user confirms it. */
function pickDate(state: _RemarkSavePageState, text: string, own: string) {
  vi.spyOn(VantPicker, 'showDatePicker').mockImplementationOnce((_ctx, callback, opts) => {
    expect(opts?.dateType).toBe('DateType.YMD_HM')
    callback(text, own)
  })
  state.chooseDate()
}

describe('a new note', () => {
  it('reads "新建记事" and "处理中", and is sent without a status unless one was chosen', async () => {
    const server = fakeApi({ [SAVE]: { back: 1, msg: '保存成功', data: { id: 1 } } })
    const state = await openEditor()
    expect([state.title, state.statusText]).toEqual(['新建记事', '处理中'])
    state.text = '买打印纸'
    await state._saveRemark()
    // The body has no type: statusText shows "处理中" for an absent status without writing it into
    // the record, so a number there would fail this comparison.
    expect(server.to(SAVE)[0]!.body).toEqual({ id: 0, body: '买打印纸', imgsurl: [], is_commond: 0, is_notice: 0, time_over: '', time_over2: '' })
    expect(toasts).toEqual(['保存成功'])
  })

  it.each([
    ['no text at all', '', 0, '', ['事务内容不可为空！']],
    ['a reminder without a date', '开会', 1, '', ['开启提醒需要设置提醒日期']],
    ['blanks only', '   ', 0, '', ['保存成功']],
    ['a reminder with its date', '开会', 1, '2099-01-05 09:30:00.000', ['保存成功']],
  ])('with %s is sent or refused on the screen', async (_name, text, notice, date, shown) => {
    const server = fakeApi({ [SAVE]: { back: 1, msg: '保存成功', data: { id: 1 } } })
    const state = await openEditor()
    state.text = text
    state.setNotice(notice === 1)
    // The date is set directly, without the picker, because the check before saving looks at
    // time_over2 alone.
    state.record.time_over2 = date
    await state._saveRemark()
    expect(toasts).toEqual(shown)
    // The text is compared with the empty string without trimming, so three blanks are sent. The
    // two refused cases return before the request, which is why the first toast tells whether one
    // is expected.
    expect(server.to(SAVE)).toHaveLength(shown[0] === '保存成功' ? 1 : 0)
  })
})

describe('an existing note', () => {
  it('sends the note as the server gave it, the edited keys changed and the rest untouched', async () => {
    const server = fakeApi({ [GET]: { back: 1, data: STORED }, [SAVE]: { back: 1, msg: '保存成功', data: { id: 7 } } })
    const state = await openEditor(7)
    expect([state.title, state.text, state.statusText]).toEqual(['编辑记事', '旧的', '已废弃'])
    state.text = '新的'
    state.setPinned(false)
    await state._saveRemark()
    expect(server.to(GET)[0]!.body).toEqual({ id: 7 })
    // The save spreads the whole record, so only body and is_commond may differ from what was
    // loaded; user_id 12 and type 3 must go back as they came.
    expect(server.to(SAVE)[0]!.body).toEqual({ ...STORED, body: '新的', is_commond: 0 })
  })

  it.each([
    ['refused', { back: 0, msg: '该记事不存在或已被删除' }],
    ['unanswered', null],
  ])('refuses to save when its load was %s, rather than store a second note', async (_name, reply) => {
    const server = fakeApi({ [GET]: reply, [SAVE]: { back: 1, msg: '保存成功' } })
    // A refused load and one without an answer both end in loadFailed. The record is then still
    // the blank one of a new note, and sending it would not update note 7.
    if (reply === null) server.fail(GET)
    const state = await openEditor(7)
    state.text = '新的'
    await state._saveRemark()
    expect(server.to(SAVE)).toHaveLength(0)
    expect(toasts).toEqual(['记事加载失败，请返回后重新打开'])
  })

  it('preselects "已放弃" for status 3 and keeps 3 when it is chosen again', async () => {
    fakeApi({ [GET]: { back: 1, data: STORED } })
    const state = await openEditor(7)
    const chosen = state.chooseStatus()
    // The preselected value has to be one of the options, so it is "已放弃", although the editor's
    // own row reads "已废弃" for the same status 3.
    expect(navigator.top?.vnode.props).toMatchObject({ title: '选择状态', value: '已放弃', checkList: ['处理中', '已完成', '暂时搁置', '已放弃'] })
    // The pop comes before the await, since chooseStatus goes on only when the choice page closes.
    navigator.pop('已放弃')
    await chosen
    expect(state.record.type).toBe(3)
    const left = state.chooseStatus()
    // Leaving without a choice gives null, and chooseStatus then keeps the status as it was.
    navigator.pop(null)
    await left
    expect(state.record.type).toBe(3)
  })
})

describe('saving', () => {
  it('is dead while a save is out and after one succeeded, and closes 600 ms later with "reload"', async () => {
    const server = fakeApi({ [SAVE]: { back: 1, msg: '保存成功', data: { id: 4 } } })
    // The closing callback is only recorded, so the state stays open for the third save and the
    // test can run the callback by hand.
    const later = vi.spyOn(MyApi, 'setTimeOut').mockImplementation(() => {})
    const state = await openEditor()
    state.text = '一次'
    server.hold(SAVE)
    const first = state._saveRemark()
    // This second call comes while the first waits for its held reply, and once() must let no
    // other request out. The third call below is stopped by saved instead.
    void state._saveRemark()
    await settle()
    server.held[0]!.release()
    await first
    await state._saveRemark()
    expect(server.to(SAVE)).toHaveLength(1)
    expect(later).toHaveBeenCalledTimes(1)
    // the kit's default delay, 600 ms
    expect(later.mock.calls[0]![1]).toBeUndefined()
    const pop = vi.spyOn(navigator, 'pop')
    // Running the recorded callback goes through style.closeWin, which must hand "reload" to the
    // navigator so the list loads again.
    later.mock.calls[0]![0]()
    expect(pop).toHaveBeenCalledWith('reload')
  })

  it('keeps the form open when the server refuses', async () => {
    const server = fakeApi({ [SAVE]: { back: 0, msg: '提交的数据有误，请检查后重试' } })
    const later = vi.spyOn(MyApi, 'setTimeOut')
    const state = await openEditor()
    state.text = 'x'
    await state._saveRemark()
    await state._saveRemark()
    // A refusal returns before saved is set, and once() is free again after the first call ended,
    // so the second attempt reaches the server.
    expect(server.to(SAVE)).toHaveLength(2)
    expect(later).not.toHaveBeenCalled()
  })
})

describe('the reminder', () => {
  it('keeps the picked date in both forms and schedules it at that minute', async () => {
    fakeApi({ [SAVE]: { back: 1, msg: '保存成功', data: { id: 31 } } })
    vi.spyOn(MyApi, 'setTimeOut').mockImplementation(() => {})
    const state = await openEditor()
    state.text = '给客户回电话'
    state.setNotice(true)
    pickDate(state, '2099年3月5日14时30分', '2099-03-05 14:30:00.000')
    expect([state.record.time_over, state.record.time_over2]).toEqual(['2099年3月5日14时30分', '2099-03-05 14:30:00.000'])
    await state._saveRemark()
    // The new note has id 0, so the key 31 comes from the reply's data. Months count from 0 in
    // Date, so 2 is March, and the time is local.
    expect([...reminders.held.values()]).toEqual([{ key: 31, title: REMINDER_TITLE, body: '给客户回电话', at: new Date(2099, 2, 5, 14, 30) }])
  })

  it.each([
    ['switched off', 0, '2099-03-05 14:30:00.000'],
    ['set to a moment that has passed', 1, '2001-03-05 14:30:00.000'],
  ])('is cancelled when %s, the dates kept in the note', async (_name, notice, date) => {
    // The save reply carries no data, so the id to cancel has to come from the loaded record,
    // which is 7.
    const server = fakeApi({ [GET]: { back: 1, data: { ...STORED, is_notice: 1, time_over: 'x', time_over2: '2099-03-05 14:30:00.000' } }, [SAVE]: { back: 1, msg: '保存成功' } })
    vi.spyOn(MyApi, 'setTimeOut').mockImplementation(() => {})
    // A reminder is put in place first, so that the empty held at the end proves it was removed
    // and not just never set.
    await reminders.schedule({ key: 7, title: REMINDER_TITLE, body: '旧的', at: new Date(2099, 2, 5, 14, 30) })
    const state = await openEditor(7)
    state.setNotice(notice === 1)
    state.record.time_over2 = date
    await state._saveRemark()
    expect(server.to(SAVE)[0]!.body).toMatchObject({ is_notice: notice, time_over: 'x', time_over2: date })
    expect(reminders.held.size).toBe(0)
    // Both cases end in the same call by different ways: switched off, _saveRemark cancels
    // directly; with the 2001 date, _saveBuildNotice finds the moment already passed and cancels
    // instead of scheduling.
    expect(reminders.calls.at(-1)).toBe('cancel 7')
  })

  it('still closes when the phone refuses notifications, and says so', async () => {
    fakeApi({ [SAVE]: { back: 1, msg: '保存成功', data: { id: 2 } } })
    const later = vi.spyOn(MyApi, 'setTimeOut').mockImplementation(() => {})
    // schedule answering false means not allowed, which adds the second toast. The server already
    // holds the note by then, so the closing must follow regardless.
    useReminders({ schedule: async () => false, cancel: async () => {} })
    const state = await openEditor()
    state.text = 'x'
    state.setNotice(true)
    state.record.time_over2 = '2099-03-05 14:30:00.000'
    await state._saveRemark()
    expect(toasts).toEqual(['保存成功', '请在手机设置中允许禾屿链发送通知，才能按时提醒'])
    expect(later).toHaveBeenCalledTimes(1)
  })
})
