/*
 * Drives the activity editor's state class directly, without drawing the page, through its load,
 * its row editors and its save. A fake server answers by path and records what was sent, while
 * dialogs, the date picker, the upload and the navigator are steered from the tests. Opening a
 * state starts its load at once, so replies, failures and holds have to be set up before that.
 * Settling then lets the pending replies reach the record before anything is checked.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { VantPicker } from '../../vant/widget/picker'
import { Upload } from '../../vant/widget/upload'
import { fakeApi, settle } from '../../test/fake_api'
import { useScreenTest } from '../../test/screen_test'
import { typeIntoDialogs } from '../../test/dialogs'
import { openOnPage, openState } from '../../test/open_state'
import { NOT_LOADED, readCount, STILL_LOADING, _SignSavePageState } from './SignSavePage'
import { phoneField } from './sign_record'

const GET = 'api/Sign/ajaxGetSign'
const SAVE = 'api/Sign/ajaxSave'

/**
 * The returned function lists the messages toasted so far, in order; the expectations count on
 * that list starting empty in each test.
 */
const toast = useScreenTest()

/**
 * Three values are chosen for what reading does to them: is_commond is the text '1' and must
 * become the number 1, button_name belongs to the "问卷" scene, and sort_key is no key of a new
 * record yet must survive a save.
 */
const loaded = {
  id: 42, litpic: 'http://pic.test/c.png', time_create: '2026-05-01 10:00', time_start: '2026年6月6日14时0分', time_end: '', title: '品鉴会',
  body: '详情', form: [phoneField()], imgsurl: ['http://pic.test/a.png'], button_name: '参与问卷', count_first: 3, count_max: 30,
  count_first_review: 9, is_show_list: 1, is_commond: '1', is_only: 0, count_sign: 4, count_review: 12, sort_key: 'kept',
}

describe('opening the activity editor', () => {
  it.each([
    ['0', 0],
    ['a negative id', -3],
    ['no id', undefined],
  ])('with %s edits a new activity without asking the server', async (_case, id) => {
    const server = fakeApi()
    const state = openState(new _SignSavePageState({ id }))
    // Gives a request that should not exist the time to show up before the count is checked.
    await settle()
    expect(server.sent).toHaveLength(0)
    // The id is 0 even for -3, because initState returns before it takes over an id that is not
    // positive.
    expect([state.title, state.id, state.name, state.label]).toEqual(['创建活动', 0, '活动', '活动报名/线上预约等'])
    expect(state.data.button_name).toBe('我要报名')
  })

  it('with 42 loads that activity whole and reads its scene from button_name', async () => {
    const server = fakeApi({ [GET]: { back: 1, data: loaded } })
    const state = openState(new _SignSavePageState({ id: 42 }))
    await settle()
    expect(server.to(GET).map((r) => r.body)).toEqual([{ id: 42 }])
    expect([state.title, state.name, state.label, state.data.title, state.data.is_commond]).toEqual(['编辑活动', '问卷', '调查问卷', '品鉴会', 1])
  })

  // Each row leaves _ajaxGetInfo at a different point: back 0 fails the success check, [1] passes
  // it but yields no record, and the failed request gives no usable reply. All of them leave
  // loaded false.
  it.each([
    ['a refusal', { back: 0, msg: '该活动不存在或已被删除' }],
    ['a data that is not a map', { back: 1, data: [1] }],
    ['no reply', null],
  ])('refuses to save after %s of the load, which would store a blank copy', async (_case, reply) => {
    // The save is given a successful answer, so its absence below can only come from the guard in
    // _ajaxSave.
    const server = fakeApi({ [GET]: reply, [SAVE]: { back: 1, msg: '保存成功' } })
    if (reply === null) server.fail(GET)
    const state = openState(new _SignSavePageState({ id: 42 }))
    await settle()
    // The id is set before the load goes out, so a failed load still counts as editing; that is
    // what makes the save guard apply.
    expect(state.title).toBe('编辑活动')
    await state._ajaxSave()
    expect(server.to(SAVE)).toHaveLength(0)
    expect(toast()).toEqual([NOT_LOADED])
  })

  it('refuses to save while the activity is still loading', async () => {
    const server = fakeApi({ [GET]: { back: 1, data: loaded }, [SAVE]: { back: 1, msg: '保存成功' } })
    // The hold has to be in place before the state opens, since initState posts the load
    // immediately.
    server.hold(GET)
    const state = openState(new _SignSavePageState({ id: 42 }))
    await settle()
    await state._ajaxSave()
    server.held[0]!.release()
    await settle()
    await state._ajaxSave()
    // The first attempt ends at the guard and frees the 'save' slot, so the second one, made after
    // the load is in, goes through.
    expect(toast()).toEqual([STILL_LOADING, '保存成功'])
    expect(server.to(SAVE)).toHaveLength(1)
  })
})

describe('editing the rows', () => {
  // the editors are fetched on first use; fetched once here, a cold import on a busy machine isn't timed
  beforeAll(async () => {
    await Promise.all([import('./SignEditBodyPage'), import('./SignFormEditPage')])
  }, 30_000)

  it('renames the rows by the picked scene and keeps an unknown button_name until a scene is picked', async () => {
    fakeApi({ [GET]: { back: 1, data: { ...loaded, button_name: '立即参加' } } })
    const state = openState(new _SignSavePageState({ id: 42 }))
    await settle()
    // Only the noun and label fall back to the default scene; the stored button_name is left as it
    // came, so saving would not overwrite it.
    expect([state.name, state.label, state.data.button_name]).toEqual(['活动', '活动报名/线上预约等', '立即参加'])
    state.pickScene('线下签到/定位签到')
    expect([state.name, state.data.button_name]).toEqual(['签到', '我要签到'])
    const titles = typeIntoDialogs('周末品鉴会')
    const asked = vi.mocked(MyApi.alertField)
    state.editTitle()
    // The first two arguments, the context and the callback, are skipped. The noun is already "签到"
    // from the picked scene, and the value is the title before typing.
    expect(asked.mock.calls[0]!.slice(2)).toEqual(['请输入签到名称', { helper: '填写签到显示的名称', value: '品鉴会' }])
    // The title callback answers undefined; only false would keep the dialog open.
    expect([titles, state.data.title]).toEqual([[undefined], '周末品鉴会'])
  })

  // The last row is 2^53, one above the largest safe integer, so it is refused although it is all
  // digits. ' 30' is refused by the pattern, though Number would read it as 30.
  it.each([
    ['-5', -5, true],
    ['+30', 30, true],
    ['0', 0, true],
    ['3a', 7, false],
    ['1.5', 7, false],
    [' 30', 7, false],
    ['9007199254740992', 7, false],
  ])('takes a typed count of %j as %s (dialog closes: %s)', (typed, stored, closes) => {
    const answers = typeIntoDialogs(typed)
    const state = openState(new _SignSavePageState({}))
    // A starting count that no accepted row produces, so a refused text shows as an unchanged 7.
    state.data.count_max = 7
    state.editCount('count_max', '请输入活动人数上限', '允许报名的人数上限，0为不限制')
    expect([state.data.count_max, answers[0] !== false]).toEqual([stored, closes])
  })

  it('keeps the count when the dialog is confirmed empty', () => {
    typeIntoDialogs('')
    const state = openState(new _SignSavePageState({}))
    state.editCount('count_first', 't', 'h')
    expect(state.data.count_first).toBe(0)
    expect(readCount('12')).toBe(12)
  })

  it('writes the picked date text, the cover address and switches as integers', async () => {
    // Answers at once with both forms of the date; pickDate stores the first and only prints the
    // second.
    vi.spyOn(VantPicker, 'showDatePicker').mockImplementation((_c, cb, opts) => {
      expect(opts?.dateType).toBe('DateType.YMD_HM')
      cb('2026年6月6日9时5分', '2026-06-06 09:05:00.000')
    })
    // Patched on the prototype because pickCover imports the class and creates the instance
    // itself.
    vi.spyOn(Upload.prototype, 'image').mockImplementation((cb) => cb('http://pic.test/cover.png'))
    const state = openState(new _SignSavePageState({}))
    state.pickDate('time_end')
    await state.pickCover()
    state.toggle('is_only', false)
    state.toggle('is_commond', true)
    // The empty time_start shows that the pick wrote only the key it was asked for.
    expect([state.data.time_end, state.data.time_start, state.data.litpic, state.data.is_only, state.data.is_commond]).toEqual([
      '2026年6月6日9时5分', '', 'http://pic.test/cover.png', 0, 1,
    ])
  })

  it('takes the description and the form only from what their editors hand back', async () => {
    const state = openState(new _SignSavePageState({}))
    // Both rounds run on the same state: null, as on leaving by back, must keep the empty body
    // before the map replaces it.
    for (const [result, body] of [[null, ''], [{ body: '新的', imgsurl: ['http://pic.test/x.png'] }, '新的']] as const) {
      // Not awaited yet, because editBody finishes only once the opened page is popped.
      const editing = state.editBody()
      // the editor loads on first use
      await vi.waitFor(() => expect(navigator.pages).toHaveLength(1))
      expect(navigator.top!.vnode.props).toMatchObject({ body: state.data.body })
      navigator.pop(result)
      // Waits for the result to be stored and for the 'body' slot to be freed, without which the
      // next round could not open the editor.
      await editing
      expect(state.data.body).toBe(body)
    }
    expect(state.data.imgsurl).toEqual(['http://pic.test/x.png'])
    for (const result of [null, [phoneField(), { id: 5, name: '人数', type: 1, more: '', is_required: 0 }]]) {
      const editing = state.editForm()
      await vi.waitFor(() => expect(navigator.pages).toHaveLength(1))
      navigator.pop(result)
      await editing
    }
    expect(state.data.form.map((f) => f.name)).toEqual(['手机号', '人数'])
  })
})

describe('saving', () => {
  it('sends a new activity as its fifteen keys in order, without id', async () => {
    const server = fakeApi({ [SAVE]: { back: 0, msg: '活动名称不得为空！' } })
    const state = openState(new _SignSavePageState({}))
    await state._ajaxSave()
    const body = server.to(SAVE)[0]!.body!
    // Object.keys gives text keys in insertion order, so this checks the order as well as the
    // names.
    expect(Object.keys(body)).toEqual([
      'litpic', 'time_create', 'time_start', 'time_end', 'title', 'body', 'form', 'imgsurl', 'button_name',
      'count_first', 'count_max', 'count_first_review', 'is_show_list', 'is_commond', 'is_only',
    ])
    // a refusal is told and the page stays
    expect(toast()).toEqual(['活动名称不得为空！'])
    // Still false, so another tap may send the corrected activity.
    expect(state.saved).toBe(false)
  })

  it('sends a loaded activity back with every key it came with', async () => {
    const server = fakeApi({ [GET]: { back: 1, data: loaded }, [SAVE]: { back: 0, msg: 'x' } })
    const state = openState(new _SignSavePageState({ id: 42 }))
    await settle()
    state.data.title = '改名'
    await state._ajaxSave()
    // Whole equality covers keys the editor has no row for, such as sort_key and count_sign;
    // besides the title only is_commond differs, turned from '1' into 1.
    expect(server.to(SAVE)[0]!.body).toEqual({ ...loaded, title: '改名', is_commond: 1 })
  })

  it('saves once however often it is tapped, toasts msg and closes with "reload" 600 ms later, then stays dead', async () => {
    const server = fakeApi({ [SAVE]: { back: 1, msg: '保存成功' } })
    const { state, closed } = openOnPage(new _SignSavePageState({}))
    // Keeps the first save out, so the second tap meets one still running.
    server.hold(SAVE)
    const first = state._ajaxSave()
    await settle()
    await state._ajaxSave()
    // Installed before the reply is released, because the closing timer is created when the reply
    // arrives. Only setTimeout is faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    server.held[0]!.release()
    await first
    expect(toast()).toEqual(['保存成功'])
    // The first save has ended by now, so the saved flag is what stops this one, not the 'save'
    // slot.
    await state._ajaxSave()
    expect(server.to(SAVE)).toHaveLength(1)
    // 599 ms leave the page open and 1 more closes it, which pins the delay at exactly 600.
    vi.advanceTimersByTime(599)
    expect(navigator.pages).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(await closed).toBe('reload')
  })
})
