/*
 * Runs each case against both the follow-up and the plan editor, driving the state object's
 * methods directly. `openEditor` gives the state a page to close, starts it and waits for its
 * load, so a reply that differs from the defaults must be set before that call. Results are read
 * from three places: the requests the fake collected, the toast spy, and the value the page closed
 * with. The fake is rebuilt before every case, so request counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { EMPTY_BODY, NOT_LOADED, NO_CUSTOMER, _FollowSavePageState, _PlanSavePageState, type _FollowEditorState } from './FollowSavePage'

const KINDS = [
  { name: 'follow-up', make: (id: number, clientId: number) => new _FollowSavePageState({ id, clientId }), load: 'api/Follow/ajaxGetFollow', save: 'api/Follow/ajaxSave', title: '跟进记录' },
  { name: 'plan', make: (id: number, clientId: number) => new _PlanSavePageState({ id, clientId }), load: 'api/Plan/ajaxGetPlan', save: 'api/Plan/ajaxSave', title: '跟进计划' },
] as const

/**
 * `client_id` 9 differs from the 7 that `openEditor` passes by default, so a save shows whose
 * customer won. `avatar`, `post` and `time_create` are not declared by the form and come back only
 * because it keeps unknown keys.
 */
const LOADED = { id: 31, client_id: 9, body: '上次聊到报价', channel: '线下拜访', imgsurl: ['https://img.example/a.jpg'], remark: '', time_voice: '', time_voice_str: '2026年3月5日9时5分', use_notice: 1, is_top: 1, avatar: '', user_nick: '小禾', post: '销售', time_create: '2026-03-05 09:05' }

let fake: ReturnType<typeof fakeApi>
let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  api.tpPath = 'http://api.test'
  fake = fakeApi({
    'api/Follow/ajaxGetFollow': { back: 1, data: LOADED },
    'api/Plan/ajaxGetPlan': { back: 1, data: LOADED },
    'api/Follow/ajaxSave': { back: 1, msg: '保存成功', data: 31 },
    'api/Plan/ajaxSave': { back: 1, msg: '保存成功', data: 31 },
  })
  toast = vi.spyOn(MyApi, 'toast')
})

afterEach(() => vi.unstubAllGlobals())

/** The editor on its own page, started; `closed` resolves with what the page closes with. */
async function openEditor(k: (typeof KINDS)[number], id: number, clientId = 7) {
  // Not awaited: it settles only when the page closes. It is returned inside an object because an
  // async function returning the bare promise would wait for that close.
  const closed = navigator.push(null as never)
  const state = k.make(id, clientId)
  state.context = navigator.top!.context
  openState(state)
  await settle()
  return { state: state as _FollowEditorState, closed }
}

const saves = (k: (typeof KINDS)[number]) => fake.to(k.save)

describe.each(KINDS)('the $name editor', (k) => {
  it('sends a new record with the keys of a new form, in order, and closes at once with "reload"', async () => {
    const { state, closed } = await openEditor(k, 0)
    expect(state.title).toBe('添加' + k.title)
    expect(fake.sent).toHaveLength(0)
    state.setBody('约了周五见面')
    await state._save()
    const body = saves(k)[0]!.body!
    // Comparing arrays checks the order too: a plan's `use_notice` sits between `client_id` and
    // `is_top`.
    const keys = ['body', 'channel', 'imgsurl', 'remark', 'time_voice', 'time_voice_str', 'client_id', ...(k.name === 'plan' ? ['use_notice'] : []), 'is_top']
    expect(Object.keys(body)).toEqual(keys)
    expect(body).toMatchObject({ body: '约了周五见面', client_id: 7, is_top: 0 })
    expect(await closed).toBe('reload')
    expect(toast).toHaveBeenCalledWith('保存成功')
  })

  it('posts a loaded record back whole, with its id and the user\'s changes', async () => {
    const { state } = await openEditor(k, 31)
    expect(state.title).toBe('编辑' + k.title)
    expect(fake.to(k.load)[0]!.body).toEqual({ id: 31 })
    expect(state.bodyShown).toBe('上次聊到报价')
    state.setBody('改过')
    state.setSwitch('is_top', false)
    await state._save()
    expect(saves(k)[0]!.body).toEqual({ ...LOADED, body: '改过', is_top: 0 })
  })

  // Each reply leaves `loaded` false by another way: `back` is not 1, the form reader refuses the
  // data (the string '31' is no integer), or there is no reply.
  it.each([
    ['a refusal', { back: 0, msg: '该记录不存在或已被删除' }],
    ['data that is no map', { back: 1, data: [] }],
    ['a record without an integer id', { back: 1, data: { ...LOADED, id: '31' } }],
    ['no reply', null],
  ])('refuses to save after %s of the record, which would create a copy', async (_name, reply) => {
    if (reply === null) fake.fail(k.load)
    else fake.reply(k.load, reply)
    const { state } = await openEditor(k, 31)
    // With text and customer 7 in the form, only the load check can stop this save.
    state.setBody('新内容')
    await state._save()
    expect(saves(k)).toHaveLength(0)
    expect(toast).toHaveBeenLastCalledWith(NOT_LOADED)
  })

  // A null refusal means the save goes out. The text is compared with '' untrimmed, so three
  // spaces count as content.
  it.each([
    ['no customer', 0, '有内容', [], NO_CUSTOMER],
    ['no text and no pictures', 7, '', [], EMPTY_BODY],
    ['pictures without text', 7, '', ['https://img.example/b.jpg'], null],
    ['a text of spaces', 7, '   ', [], null],
  ])('with %s', async (_name, clientId, body, imgsurl, refusal) => {
    const { state } = await openEditor(k, 0, clientId)
    state.setBody(body)
    state.form.imgsurl = imgsurl
    await state._save()
    expect(saves(k)).toHaveLength(refusal ? 0 : 1)
    if (refusal) expect(toast).toHaveBeenLastCalledWith(refusal)
  })

  it('sends one save for taps while it is out, none after it went through, and stays open when refused', async () => {
    fake.reply(k.save, { back: 0, msg: '保存失败' })
    const { state, closed } = await openEditor(k, 0)
    state.setBody('内容')
    await Promise.all([state._save(), state._save()])
    expect(saves(k)).toHaveLength(1)
    expect(navigator.pages).toHaveLength(1)
    fake.reply(k.save, { back: 1, msg: '保存成功' })
    await state._save()
    await state._save()
    // One refused and one accepted; the last tap stops at `saved`.
    expect(saves(k)).toHaveLength(2)
    expect(await closed).toBe('reload')
  })

  it('writes a chosen way or type, and keeps it when the choice page is left', async () => {
    const { state } = await openEditor(k, 31)
    // Awaiting here would hang, since the promise waits for the choice page to close.
    let done = state.chooseChannel()
    await settle()
    expect((navigator.top!.vnode.props as { value: string }).value).toBe('线下拜访')
    navigator.pop(null)
    await done
    expect(state.form.channel).toBe('线下拜访')
    done = state.chooseChannel()
    await settle()
    // Not among the follow-up's own choices, yet stored: `chooseChannel` writes any non-null
    // result.
    navigator.pop('其他')
    await done
    expect(state.form.channel).toBe('其他')
  })
})
