/*
 * Drives the password sign-in state directly, with no form mounted, and checks what a tap leads
 * to: the request, the toast, the events, the stored token and the page stack. The server is
 * played by fakeApi, while toasts and events are collected in arrays that beforeEach renews. Each
 * case builds its state through signInForm, which also puts a sign-in page on the navigator, so
 * replacing or closing that page can be read from navigator.pages. The last group covers password
 * recovery, with the action sheet mocked to give the user's choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { eventOn } from '../../vant/script/event'
import { Token } from '../../vant/widget/token'
import { fakeApi, settle } from '../../test/fake_api'
import { actionSheet } from '../../vant/widget/action_sheet'
import { CompanyIndexPage } from '../company/CompanyIndexPage'
import { LoginPage } from './LoginPage'
import { _LoginWithPWDState } from './LoginWithPWD'

// Vitest hoists this above the imports, so LoginWithPWD and this test get the same mock function.
vi.mock('../../vant/widget/action_sheet', () => ({ actionSheet: vi.fn() }))

const LOGIN = 'Api/Login/ajaxLoginFromMobile'
let toasts: unknown[]
let events: string[]
let cancel: () => void

beforeEach(() => {
  api.tpPath = 'http://api.test'
  toasts = []
  events = []
  vi.spyOn(MyApi, 'toast').mockImplementation((m) => void toasts.push(m))
  // The listener looks up events when it runs, so one left over from an earlier test would add
  // every event to the current array a second time. afterEach therefore cancels it.
  cancel = eventOn((m) => events.push(m)).cancel
})

afterEach(() => {
  cancel()
  vi.unstubAllGlobals()
})

/** A sign-in form on a sign-in page of its own in the stack. */
function signInForm(mobile = '13812345678', password = 'secret12', props = {}) {
  // The page must be on the stack before the state takes its context, because a finished sign-in
  // closes or replaces the page through that context.
  void navigator.push(h(LoginPage))
  const s = new _LoginWithPWDState(props)
  s.context = navigator.top!.context
  s.mobile = mobile
  s.password = password
  return s
}

describe('_onLogin', () => {
  it('sends one sign-in for two quick taps, and a tap after the reply sends again', async () => {
    const server = fakeApi({ [LOGIN]: { back: 0, msg: '手机号或密码错误' } })
    // Holding the reply keeps the first request open, so the second tap surely falls while it is
    // on its way.
    server.hold(LOGIN)
    const s = signInForm()
    void s._onLogin()
    void s._onLogin()
    await settle()
    expect(server.to(LOGIN)).toHaveLength(1)
    server.held[0]!.release()
    await settle()
    server.answer(LOGIN)
    await s._onLogin()
    expect(server.to(LOGIN)).toHaveLength(2)
  })

  // The rows sit on both sides of each limit: 4 and 33 characters are refused, 5 and 32 pass. The
  // toast tells who refused: the form's own text means nothing was sent, the server's text means
  // the request got through.
  it.each([
    ['abcd', false],
    ['abcde', true],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
  ])('a password of %j is sent: %s', async (password, sent) => {
    const server = fakeApi({ [LOGIN]: { back: 0, msg: '手机号或密码错误' } })
    await signInForm('13812345678', password)._onLogin()
    expect(server.to(LOGIN).length).toBe(sent ? 1 : 0)
    expect(toasts).toEqual([sent ? '手机号或密码错误' : '请输入正确的密码'])
  })

  it('checks the mobile before the password, and sends both as typed', async () => {
    const server = fakeApi({ [LOGIN]: { back: 0, msg: 'no' } })
    // Both values are wrong here, a mobile of 10 digits and a password of 1 character, yet one
    // toast comes, the one for the mobile.
    await signInForm('1381234567', 'x')._onLogin()
    expect(toasts).toEqual(['请输入正确的手机号'])
    // With its spaces the password has 7 characters, so it passes the length rule and must arrive
    // untrimmed.
    await signInForm('13812345678', ' pa ss ')._onLogin()
    expect(server.to(LOGIN).map((r) => r.body)).toEqual([{ mobile: '13812345678', user_pwd: ' pa ss ' }])
  })

  it('a user without a team: stores the token, sends only "reloadJPush" and puts the start screen in place of the page', async () => {
    fakeApi({ [LOGIN]: { back: 1, msg: '登录成功', data: { token: 'tok-1', company_id: 0 } } })
    const s = signInForm()
    await s._onLogin()
    await settle()
    // A turn of the timer queue lets pending promise callbacks finish before the token and the
    // stack are read.
    await new Promise((r) => setTimeout(r, 0))
    expect(api.userToken).toBe('tok-1')
    expect(await Token.get()).toBe('tok-1')
    expect(events).toEqual(['reloadJPush'])
    expect(toasts).toEqual(['登录成功，您还没有团队，请选择创建团队或加入团队'])
    // One page shows a replacement; a plain push would leave two.
    expect(navigator.pages).toHaveLength(1)
    expect(navigator.top!.vnode.type).toBe(CompanyIndexPage)
  })

  // 3 is not below 1, and the other values are not numbers, so hasNoTeam is false for all four.
  it.each([
    ['a team', 3],
    ['no company_id', undefined],
    ['a company_id as text', '3'],
    ['a company_id of null', null],
  ])('with %s: toasts msg, sends "reloadUser" then "reloadJPush" and closes the page', async (_n, companyId) => {
    fakeApi({ [LOGIN]: { back: 1, msg: '登录成功', data: { token: 'tok-2', company_id: companyId } } })
    const s = signInForm()
    await expect(s._onLogin()).resolves.toBeUndefined()
    await new Promise((r) => setTimeout(r, 0))
    expect(await Token.get()).toBe('tok-2')
    expect(events).toEqual(['reloadUser', 'reloadJPush'])
    expect(toasts).toEqual(['登录成功'])
    expect(navigator.pages).toHaveLength(0)
  })

  // Each row fails a different part of the reply check: back is not 1, the token is empty, it is a
  // number, or there is no data to read it from.
  it.each([
    ['a refusal', { back: 0, msg: '手机号或密码错误' }],
    ['an empty token', { back: 1, msg: '手机号或密码错误', data: { token: '' } }],
    ['a token that is not a text', { back: 1, msg: '手机号或密码错误', data: { token: 12 } }],
    ['no data', { back: 1, msg: '手机号或密码错误' }],
  ])('%s toasts msg, stores nothing and keeps the page', async (_n, reply) => {
    fakeApi({ [LOGIN]: reply })
    const s = signInForm()
    await s._onLogin()
    await new Promise((r) => setTimeout(r, 0))
    expect(toasts).toEqual(['手机号或密码错误'])
    expect(api.userToken).toBe('')
    expect(await Token.get()).toBeNull()
    expect(events).toEqual([])
    expect(navigator.pages).toHaveLength(1)
    // The typed values stay, so the user can correct them and try again.
    expect([s.mobile, s.password]).toEqual(['13812345678', 'secret12'])
  })

  it('shows nothing more without a reply', async () => {
    // A rejected fetch leaves the sign-in without a reply, and _login then returns before its own
    // toast.
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')))
    await signInForm()._onLogin()
    expect(toasts).toEqual([])
    expect(navigator.pages).toHaveLength(1)
  })
})

describe('"忘记密码"', () => {
  // The choice is an index into the sheet's list. -1 and null match no entry, so neither onForget
  // nor openTel is called.
  it.each([
    ['cancelling', -1, [], []],
    ['a tap beside the sheet', null, [], []],
    ['"通过手机号找回"', 0, ['forget'], []],
    ['"联系客服"', 1, [], ['4000000000']],
  ] as const)('%s', async (_n, choice, forget, dialled) => {
    vi.mocked(actionSheet).mockResolvedValue(choice)
    const tel = vi.spyOn(MyApi, 'openTel').mockResolvedValue(undefined)
    style.setAPPCustomerMobile('4000000000')
    const asked: string[] = []
    const s = signInForm('', '', { onForget: (v: string) => asked.push(v) })
    await s._forget()
    expect(vi.mocked(actionSheet).mock.calls[0]!.slice(1)).toEqual([['通过手机号找回', '联系客服'], { title: '选择找回密码的方式' }])
    expect(asked).toEqual(forget)
    expect(tel.mock.calls.map((c) => c[0])).toEqual(dialled)
    // The next row reads calls[0], which would still be this row's call without the reset.
    vi.mocked(actionSheet).mockReset()
  })
})
