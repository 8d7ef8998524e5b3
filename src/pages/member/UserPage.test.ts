/*
 * Drives the personal settings state without its view: loading the form, editing each field and
 * saving. The state gets the context of a real page on the navigator, because a successful save
 * must close that page. Dialogs, pickers and the upload are replaced by stubs that answer at once
 * or keep their callback, and the fake server records what is posted. Toasts, the reload event and
 * the number of open pages are the visible results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { eventOn } from '../../vant/script/event'
import { Upload } from '../../vant/widget/upload'
import { VantPicker } from '../../vant/widget/picker'
import { recordToasts } from '../../test/toasts'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { CLOSE_AFTER_SAVE_MS, _UserPageState } from './UserPage'

const LOAD = 'Api/User/ajaxUserInfoFromEdit'
const SAVE = 'Api/User/ajaxSaveUserInfoFromEdit'
let toasts: unknown[]

beforeEach(() => {
  api.tpPath = 'http://api.test'
  toasts = recordToasts()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Pushes an empty page first and lends its context to the state. openState then starts the load,
 * so the fake server must be in place before this is called.
 */
function onPage(): _UserPageState {
  void navigator.push(h('div'))
  const s = new _UserPageState()
  s.context = navigator.top!.context
  return openState(s)
}

describe('personal settings', () => {
  // The map case shows two rules of the reader: the number 1 for sex becomes the text '1', and a
  // key the form doesn't know is kept. In the other two cases the form stays empty and no toast
  // appears.
  it.each([
    ['a map', { back: 1, data: { user_nick: '小李', avatar: '', sex: 1, birthday: '', user_address: '', extra: 'x' } }, { user_nick: '小李', avatar: '', sex: '1', birthday: '', user_address: '', extra: 'x' }],
    ['a refusal', { back: 0, msg: 'no', data: { user_nick: '别人' } }, { user_nick: '', avatar: '', sex: '', birthday: '', user_address: '' }],
    ['no map', { back: 1, data: [] }, { user_nick: '', avatar: '', sex: '', birthday: '', user_address: '' }],
  ])('loads %s into the form', async (_name, reply, info) => {
    fakeApi({ [LOAD]: reply })
    const s = onPage()
    await settle()
    expect(s.info).toEqual(info)
    expect(toasts).toEqual([])
  })

  it('keeps each edit on the page and posts the whole map, unshown keys unchanged', async () => {
    const server = fakeApi({ [LOAD]: { back: 1, data: { user_nick: '小李', avatar: '', sex: '0', birthday: '', user_address: '旧址', id: 9 } }, [SAVE]: { back: 0, msg: '请输入昵称' } })
    // One stub serves both text dialogs and tells them apart by title: the nickname gets '小王', the
    // address '新址'.
    vi.spyOn(MyApi, 'alertField').mockImplementation((_c, func, title) => func?.(title === '请输入昵称' ? '小王' : '新址'))
    // Picks the third entry, index 2, which the state must store as the text '2'.
    vi.spyOn(VantPicker, 'showStringPicker').mockImplementation((_c, cb, list) => cb(2, list[2]!))
    vi.spyOn(VantPicker, 'showDatePicker').mockImplementation((_c, cb) => cb('1990年3月5日', ''))
    // The callback is kept so that the test itself can finish the upload, after checking that it
    // was started for 'avatar'.
    let upload: { state: string | null; done: (url: string) => void } | null = null
    vi.spyOn(Upload.prototype, 'image').mockImplementation(function (this: Upload, done) {
      upload = { state: this.state, done }
    })
    const s = onPage()
    await settle()
    s.editNick()
    s.pickSex()
    s.pickBirthday()
    s.editAddress()
    s.pickAvatar()
    expect(upload!.state).toBe('avatar')
    upload!.done('http://api.test/uploads/a.jpg')
    // Five edits have been made by now and none of them may have sent anything.
    expect(server.to(SAVE)).toHaveLength(0)
    await s._ajaxSave()
    expect(server.to(SAVE).map((r) => r.body)).toEqual([
      { user_nick: '小王', avatar: 'http://api.test/uploads/a.jpg', sex: '2', birthday: '1990年3月5日', user_address: '新址', id: 9 },
    ])
    // refused: the message, and the page stays with the changes
    expect(toasts).toEqual(['请输入昵称'])
    expect(navigator.pages).toHaveLength(1)
    expect(s.info.user_nick).toBe('小王')
  })

  it('on a save announces "reloadUser" at once and closes 600 ms later; a second tap sends nothing more', async () => {
    vi.useFakeTimers()
    const server = fakeApi({ [LOAD]: { back: 1, data: { user_nick: '小李' } }, [SAVE]: { back: 1, msg: '保存成功' } })
    // Holds back the reply, so the second _ajaxSave falls while the first is still running. With
    // an instant reply the test would not reach that case.
    server.hold(SAVE)
    const heard: string[] = []
    const sub = eventOn((m) => heard.push(m))
    const s = onPage()
    // Lets the load finish before the save starts; no time passes, only waiting promises run.
    await vi.advanceTimersByTimeAsync(0)
    const saving = s._ajaxSave()
    void s._ajaxSave()
    await vi.advanceTimersByTimeAsync(0)
    server.held[0]!.release()
    await saving
    await vi.advanceTimersByTimeAsync(0)
    expect(server.to(SAVE)).toHaveLength(1)
    expect(toasts).toEqual(['保存成功'])
    expect(heard).toEqual(['reloadUser'])
    // At 599 ms the page must still be there, and one more millisecond closes it. The event was
    // already heard before this wait.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SAVE_MS - 1)
    expect(navigator.pages).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(navigator.pages).toHaveLength(0)
    sub.cancel()
  })
})
