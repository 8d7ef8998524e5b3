/*
 * Checks the sign-in rules and the state classes behind the registration and reset forms, without
 * drawing either form. The states are created directly and their methods called as the buttons
 * would, while `fakeApi` answers the requests and records them. Toasts are collected in `toasts`
 * instead of being shown. The countdown tests run on fake timers, which must be switched on before
 * the code is requested, so that the ticking belongs to the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, MyApi } from '../../vant/api/api'
import { fakeApi, settle } from '../../test/fake_api'
import { _ForgetFromMobileState, _RegFromMobileState } from './FromMobile'
import { codeFormProblem, loginProblem } from './login_rules'

const SMS = 'api/Index/ajaxSendSMS'
let toasts: unknown[]

beforeEach(() => {
  api.tpPath = 'http://api.test'
  // A new array for each test; the mock below looks the variable up at each call, so it writes to
  // the current one.
  toasts = []
  vi.spyOn(MyApi, 'toast').mockImplementation((m) => void toasts.push(m))
})

afterEach(() => {
  // Fake timers left on would stall any later test that waits on real time.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the form checks', () => {
  // The checks run in the order mobile, code, password, and the first failure decides the text. A
  // code needs exactly six characters, which need not be digits: "abcdef" passes and the empty
  // password is reported instead. Password lengths of 5 and 32 are both allowed, 4 and 33 are not.
  // Eleven digits alone do not make a mobile valid, as the second row shows.
  it.each([
    ['1381234567', '', '', '请输入正确的手机号'],
    ['15412345678', '123456', 'secret', '请输入正确的手机号'],
    ['13812345678', '12345', 'secret', '请输入正确的验证码'],
    ['13812345678', '1234567', '', '请输入正确的验证码'],
    ['13812345678', 'abcdef', '', '登录密码不得为空！'],
    ['13812345678', '123456', 'x', '登录密码须为5-32位'],
    ['13812345678', '123456', 'abcd', '登录密码须为5-32位'],
    ['13812345678', '123456', 'a'.repeat(33), '登录密码须为5-32位'],
    ['13812345678', '123456', 'abcde', null],
    ['13812345678', '123456', 'a'.repeat(32), null],
    // characters, not UTF-16 units: five emoji are five characters
    ['13812345678', '123456', '😀😀😀😀😀', null],
  ])('mobile %j, code %j, password %j → %j', (mobile, code, pwd, problem) => {
    expect(codeFormProblem(mobile, code, pwd)).toBe(problem)
  })

  // Sign-in gives one text for a password of any wrong length, unlike the form check above. The
  // mobile is not trimmed: a leading space makes it invalid.
  it.each([
    ['13812345678', 'abcd', '请输入正确的密码'],
    ['13812345678', 'abcde', null],
    ['13812345678', 'a'.repeat(32), null],
    ['13812345678', 'a'.repeat(33), '请输入正确的密码'],
    ['14512345678', 'abcde', null],
    ['1381234567', 'abcde', '请输入正确的手机号'],
    [' 13812345678', 'abcde', '请输入正确的手机号'],
    // the mobile is checked first, whatever the password
    ['12345', '', '请输入正确的手机号'],
  ])('sign-in: mobile %j, password %j → %j', (mobile, pwd, problem) => {
    expect(loginProblem(mobile, pwd)).toBe(problem)
  })
})

describe('the code button', () => {
  // A valid mobile by default, so each test reaches the request unless it sets another number.
  function form(mobile = '13812345678') {
    const s = new _RegFromMobileState()
    s.mobile = mobile
    return s
  }

  it.each([
    ['the code button', SMS, (s: _RegFromMobileState) => s._sendMsgCode()],
    ['the submit button', 'api/Login/ajaxReg', (s: _RegFromMobileState) => void s._submit()],
  ])('sends one request for two quick taps on %s', async (_name, path, tap) => {
    const server = fakeApi({ [path]: { back: 0, msg: 'no' } })
    // Holds the first request open, so that the second tap falls while it is still under way.
    server.hold(path)
    const s = form()
    // Needed by the submit button only, which would otherwise stop at the form check and send
    // nothing.
    s.code = '123456'
    s.password = 'secret12'
    tap(s)
    tap(s)
    await settle()
    expect(server.to(path)).toHaveLength(1)
  })

  it('counts down from 90 only once the server has sent the code, then asks again', async () => {
    vi.useFakeTimers()
    // Set by the stubbed `fetch` on each call; calling it lets that one request go through.
    let answer: (() => void) | null = null
    const server = fakeApi({ [SMS]: { back: 1, msg: '验证码已发送' } })
    // hold the reply back to see that nothing ticks before it
    const realFetch = globalThis.fetch
    // Parks each request before it reaches the fake server, so the server records it only after
    // `answer` is called. `realFetch` is whatever `fakeApi` left in place, and it must be taken
    // before this stub replaces it.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => new Promise<Response>((res) => (answer = () => res(realFetch(url, init)))))
    const s = form()
    s._sendMsgCode()
    // Five seconds pass without a reply; a countdown that started on the tap would already be
    // running.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.countdown).toBe(0)
    expect(s.codeButtonText).toBe('发送验证码')
    answer!()
    // Advancing by 0 moves no time but lets pending promises finish, which is how the reply gets
    // handled under fake timers.
    await vi.advanceTimersByTimeAsync(0)
    expect(server.to(SMS).map((r) => r.body)).toEqual([{ mobile: '13812345678' }])
    expect(toasts).toEqual(['验证码已发送'])
    expect(s.codeButtonText).toBe('90')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.codeButtonText).toBe('89')
    // One second has already brought the label from 90 to 89, so 88 more bring it to 1, and the
    // next one to 0, where the text returns.
    await vi.advanceTimersByTimeAsync(88_000)
    expect(s.codeButtonText).toBe('1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.countdown).toBe(0)
    expect(s.codeButtonText).toBe('发送验证码')
    // the timer ends itself on the tick after reaching 0
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
    s._sendMsgCode()
    // Lets the second request reach the stub first, so that `answer` below belongs to it and not
    // to the first one.
    await vi.advanceTimersByTimeAsync(0)
    answer!()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.to(SMS)).toHaveLength(2)
  })

  it('ignores a second tap while counting down: no request, no toast', async () => {
    vi.useFakeTimers()
    const server = fakeApi({ [SMS]: { back: 1, msg: '验证码已发送' } })
    const s = form()
    s._sendMsgCode()
    // Delivers the reply and starts the count at 90; the ten seconds after it leave 80.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.countdown).toBe(80)
    s._sendMsgCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.to(SMS)).toHaveLength(1)
    expect(toasts).toEqual(['验证码已发送'])
    // an invalid number still gets its message during the countdown
    s.mobile = '123'
    s._sendMsgCode()
    expect(toasts).toEqual(['验证码已发送', '请输入正确的手机号'])
  })

  it('leaves the button on "发送验证码" when the server refuses, and says why', async () => {
    vi.useFakeTimers()
    fakeApi({ [SMS]: { back: 0, msg: '验证码已发送，请60秒后再试' } })
    const s = form()
    s._sendMsgCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual(['验证码已发送，请60秒后再试'])
    expect(s.codeButtonText).toBe('发送验证码')
    // A refusal must not start the countdown, so no timer may be pending.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stays silent without a reply', async () => {
    vi.useFakeTimers()
    // A rejected `fetch` is the case where no reply comes at all, unlike a refusal, which carries
    // a message to show.
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')))
    const s = form()
    s._sendMsgCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual([])
    expect(s.countdown).toBe(0)
  })

  it('stops counting when the form is left, also for a reply that arrives afterwards', async () => {
    vi.useFakeTimers()
    fakeApi({ [SMS]: { back: 1, msg: '验证码已发送' } })
    const s = form()
    s._sendMsgCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.countdown).toBe(90)
    s.detach()
    await vi.advanceTimersByTimeAsync(5000)
    // Leaving the form freezes the count at 90 and does not reset it; what matters is that no
    // timer is left behind.
    expect(s.countdown).toBe(90)
    expect(vi.getTimerCount()).toBe(0)

    const late = form()
    late._sendMsgCode()
    // Here the form is left before the reply is handled, so the reply must not start a countdown
    // that nothing would stop.
    late.detach()
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
    // a form shown again is a new state: back to the start
    expect(new _RegFromMobileState().codeButtonText).toBe('发送验证码')
  })
})

describe('submitting', () => {
  it.each([
    ['registration', () => new _RegFromMobileState(), 'api/Login/ajaxReg', '注册成功', '注册成功，是否跳转登录'],
    ['reset', () => new _ForgetFromMobileState(), 'api/Login/ajaxForget', '找回密码成功', '找回密码成功，是否跳转登录'],
  ] as const)('%s posts the fields as typed and offers the way back to sign-in', async (_n, make, endpoint, title, text) => {
    const server = fakeApi({ [endpoint]: { back: 1, msg: 'ok' } })
    const dialogs: { info: string; title?: string; confirm: () => void }[] = []
    // Records the dialog and keeps its confirm action without running it, so the test can tell
    // showing the dialog from accepting it.
    vi.spyOn(MyApi, 'showBotDialog').mockImplementation(async (info, onConfirm, opts) => {
      dialogs.push({ info: String(info), title: opts?.title, confirm: onConfirm as () => void })
      return () => undefined
    })
    let back = 0
    // Built without props; `onBack` is set on the private props object afterwards. That works
    // because `_back` looks the function up when it is called.
    const s = make()
    ;(s as unknown as { props: { onBack: () => void } }).props.onBack = () => back++
    // Spaces are part of the input on purpose: the code still counts six characters, and both
    // values must arrive at the server untrimmed.
    Object.assign(s, { mobile: '13812345678', code: 'ab 12c', password: ' pass word ' })
    if (s instanceof _RegFromMobileState) await s._ajaxUserReg()
    else await (s as _ForgetFromMobileState)._ajaxUserForget()
    await settle()
    expect(server.to(endpoint).map((r) => r.body)).toEqual([{ mobile: '13812345678', code: 'ab 12c', user_pwd: ' pass word ' }])
    expect(dialogs.map((d) => [d.title, d.info])).toEqual([[title, text]])
    // Success alone does not leave the form; only the confirm action does.
    expect(back).toBe(0)
    dialogs[0]!.confirm()
    expect(back).toBe(1)
  })

  it('toasts a refusal and keeps the fields', async () => {
    fakeApi({ 'api/Login/ajaxReg': { back: 0, msg: '该手机号已注册' } })
    const bot = vi.spyOn(MyApi, 'showBotDialog')
    const s = new _RegFromMobileState()
    Object.assign(s, { mobile: '13812345678', code: '123456', password: 'secret' })
    await s._ajaxUserReg()
    expect(toasts).toEqual(['该手机号已注册'])
    expect(bot).not.toHaveBeenCalled()
    expect([s.mobile, s.code, s.password]).toEqual(['13812345678', '123456', 'secret'])
  })

  it('sends nothing when a check fails, and shows only the first problem', async () => {
    const server = fakeApi({})
    const s = new _ForgetFromMobileState()
    // Two fields are wrong, a five-character code and an empty password, and only the code may be
    // reported.
    Object.assign(s, { mobile: '13812345678', code: '12345', password: '' })
    await s._ajaxUserForget()
    expect(toasts).toEqual(['请输入正确的验证码'])
    expect(server.sent).toEqual([])
  })
})
