// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { api, MyApi } from '../../vant/api/api'
import * as signOutModule from '../../vant/widget/sign_out'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { recordToasts } from '../../test/toasts'
import { CANCEL_CHANNEL, UserCancelDataPage, _UserCancelDataPageState, type CancelChannel } from './UserCancelDataPage'

const INDEX = 'api/User/ajaxUserCancelIndex'
const APPLY = 'api/User/ajaxApplyCancel'
/**
 * A reply for either state of the account: an id above 0 means a pending application and brings a
 * time, 0 means none and leaves the time empty. The script in the body gives the sanitiser
 * something to remove.
 */
const notice = (id: number) => ({ back: 1, data: { body: '<p>注销须知</p><script>x()</script>', id, time_start: id > 0 ? '2027-01-04 15:00' : '' } })

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The dialogs asked, and a way to answer the latest with 确定. */
function recordDialogs() {
  // The returned array is the one the mock pushes to, so a dialog asked later shows up in it too.
  const asked: { info: string; title?: string; confirm: () => void }[] = []
  vi.spyOn(MyApi, 'showBotDialog').mockImplementation(async (info, onConfirm, opts = {}) => {
    // The callback is kept, not run: nothing is confirmed until a test calls confirm() on the
    // entry, just as nothing is sent until the user taps 确定.
    asked.push({ info, title: opts.title, confirm: () => onConfirm?.() })
    return () => {}
  })
  return asked
}

describe('account cancellation', () => {
  // Each row holds the id, the buttons that must be there and the time lines. With id 0 only the
  // apply button is drawn; with id 1 the withdraw and confirm buttons take its place.
  it.each([
    [0, ['申请注销'], []],
    [1, ['取消申请', '确认注销本账户'], ['2027-01-04 15:00后操作']],
  ])('with id %s shows %j and the sanitised notice', async (id, buttons, times) => {
    fakeApi({ [INDEX]: notice(id) })
    const w = mount(UserCancelDataPage)
    await settle()
    await flushPromises()
    // The confirm control is a div with a button role, so a search for button tags alone would
    // miss it.
    const shown = w.findAll('button, [role="button"]').map((b) => b.text())
    // Compared by beginning, because the confirm control's text also includes its time line:
    // 确认注销本账户 is followed directly by 2027-01-04 15:00后操作.
    for (const b of buttons) expect(shown.some((t) => t.startsWith(b))).toBe(true)
    expect(shown.some((t) => t.startsWith('申请注销'))).toBe(id === 0)
    expect(w.findAll('.system-cancel__time').map((t) => t.text())).toEqual(times)
    expect(w.find('.app-html').html()).toContain('<p>注销须知</p>')
    expect(w.find('.app-html').html()).not.toContain('script')
    w.unmount()
  })

  it.each([
    [CANCEL_CHANNEL.apply, '账户注销', '数据无价，您确定申请注销账户吗？'],
    [CANCEL_CHANNEL.withdraw, '取消注销', '取消注销后，您需要重新申请注销'],
    [CANCEL_CHANNEL.confirm, '确认注销', '再次提醒您，账户一旦注销，将彻底清空删除，您确定注销本账户吗？'],
  ] as [CancelChannel, string, string][])('channel %s asks "%s" and sends nothing unless 确定', async (channel, title, info) => {
    // The step is answered with a refusal, so confirming ends in a toast: neither a sign-out nor a
    // reload follows, whichever channel is tested.
    const server = fakeApi({ [INDEX]: notice(1), [APPLY]: { back: 0, msg: 'x' } })
    const asked = recordDialogs()
    const s = openState(new _UserCancelDataPageState())
    s.ask(channel)
    await settle()
    expect(asked.map((a) => [a.title, a.info])).toEqual([[title, info]])
    // The question is on screen but unanswered, and no request may have gone out yet.
    expect(server.to(APPLY)).toHaveLength(0)
    asked[0]!.confirm()
    await settle()
    expect(server.to(APPLY).map((r) => r.body)).toEqual([{ channel }])
  })

  // Each row ends with the id the server reports afterwards and the number of notice loads
  // expected. The toast of a step that was taken is the page's own text, as 撤销申请成功！ with its added
  // mark shows; a refusal shows the server's text.
  it.each([
    ['a withdrawal: its toast, then the apply button again', CANCEL_CHANNEL.withdraw, { back: 1, msg: '撤销申请成功' }, ['撤销申请成功！'], 0, 2],
    ['an application: its toast, then the pending state', CANCEL_CHANNEL.apply, { back: 1, msg: '注销申请提交成功' }, ['注销申请提交成功，请于一周后确认注销'], 5, 2],
    ['a refusal: the server\'s text, nothing reloaded', CANCEL_CHANNEL.confirm, { back: 0, msg: '请于2027-01-04 15:00后再确认注销' }, ['请于2027-01-04 15:00后再确认注销'], 1, 1],
  ])('%s', async (_name, channel, reply, toasted, idAfter, loads) => {
    const server = fakeApi({ [INDEX]: notice(1), [APPLY]: reply })
    const toasts = recordToasts()
    const s = openState(new _UserCancelDataPageState())
    // Lets the load started by initState finish with id 1 before the reply is changed below.
    await settle()
    // From here the notice carries the new id, so only a real reload can bring it into the state.
    server.reply(INDEX, notice(idAfter))
    await s._ajaxAppluCancel({ channel })
    await settle()
    expect(toasts).toEqual(toasted)
    // Two loads are the first one and the reload after a step that was taken; a refusal leaves it
    // at one.
    expect(server.to(INDEX)).toHaveLength(loads)
    // After a withdrawal the id is 0 and after an application 5, both read from the reloaded
    // notice. After the refusal it is still the 1 of the first load.
    expect(s.info.id).toBe(loads === 2 ? idAfter : 1)
  })

  it('signs out at once after a confirmed cancellation, without asking the server to end the session it ended', async () => {
    const server = fakeApi({ [INDEX]: notice(1), [APPLY]: { back: 1, msg: '账户已注销' } })
    const toasts = recordToasts()
    const signOut = vi.spyOn(signOutModule, 'signOut').mockImplementation(() => {})
    const s = openState(new _UserCancelDataPageState())
    await settle()
    await s._ajaxAppluCancel({ channel: CANCEL_CHANNEL.confirm })
    expect(toasts).toEqual(['账户已注销'])
    expect(signOut).toHaveBeenCalledWith(s.context, { tellServer: false })
    // Just the opening load: a confirmed cancellation signs out instead of reloading the notice.
    expect(server.to(INDEX)).toHaveLength(1)
  })
})
