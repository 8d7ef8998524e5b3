/*
 * Tests the mobile change and the password change together, since both begin with a code sent to
 * the bound number and, once accepted, both end the session. The first group runs the same step 1
 * checks on each page; the others cover the accepted change, the failed one and the checks made
 * before sending. Every test starts signed in as user 7 with a valid number, and some replace that
 * record. Fake timers stand in wherever a countdown or the delay before signing in matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { api } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { setUserRecord, vuex } from '../../vant/model/vuex'
import { Cache } from '../../vant/script/cache'
import { recordToasts } from '../../test/toasts'
import { fakeApi } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { _ChangeMobilePageState } from './ChangeMobilePage'
import { _ChangePassWordPageState } from './ChangePassWordPage'
import { NO_BOUND_MOBILE, SIGN_IN_AFTER_MS } from './code_steps'

const SMS = 'api/Index/ajaxSendSMS'
let toasts: unknown[]

beforeEach(() => {
  api.tpPath = 'http://api.test'
  toasts = recordToasts()
  setUserRecord({ id: 7, mobile: '13812345678', user_nick: '小李' })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The state on a page of its own, as its view opens it. */
function onPage<S extends _ChangeMobilePageState | _ChangePassWordPageState>(state: S): S {
  // An empty page gives the state a context of its own and makes the number of open pages
  // countable.
  void navigator.push(h('div'))
  state.context = navigator.top!.context
  return openState(state)
}

/**
 * Each entry has a function that makes a new state, so no test inherits another's inputs or
 * countdown. The refusal texts differ only in the final '！', and each page must use its own.
 */
const pages = [
  ['mobile change', () => new _ChangeMobilePageState(), '验证码格式不正确'],
  ['password change', () => new _ChangePassWordPageState(), '验证码格式不正确！'],
] as const

describe.each(pages)('the %s, step 1', (_name, make, codeRefusal) => {
  // Too short, too long, missing and badly formed numbers all end with the same toast and no
  // request.
  it.each([
    [undefined, 0],
    ['1381234567', 0],
    ['138123456789', 0],
    // eleven characters are masked and kept, but a number off the pattern still gets no code
    ['12345678901', 0],
    ['13812345678', 1],
  ])('the bound mobile %j sends %i code requests', async (mobile, sent) => {
    vi.useFakeTimers()
    // Replaces the valid user from beforeEach; `undefined` stands for a user without a bound
    // number.
    setUserRecord({ id: 7, mobile })
    const server = fakeApi({ [SMS]: { back: 1, msg: '验证码已发送' } })
    const s = openState(make())
    s._sendBoundCode()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.to(SMS)).toHaveLength(sent)
    expect(toasts).toEqual([sent ? '验证码已发送' : NO_BOUND_MOBILE])
    // A label of '90' shows that the countdown has started, while after a refusal the button keeps
    // its first text.
    expect(s.codeTimer.label).toBe(sent ? '90' : '发送验证码')
  })

  // Step 1 checks the length alone: 'abcdef' passes because it has six characters, while five or
  // seven are refused. Whether the code is right is not asked here, so the fake server must see no
  // request at all.
  it.each([
    ['12345', 0],
    ['1234567', 0],
    ['abcdef', 1],
    ['123456', 1],
  ])('下一步 with the code %j goes to step %i without asking the server', (code, step) => {
    const server = fakeApi()
    const s = openState(make())
    s.code = code
    s._nextStep(codeRefusal)
    expect(s.step).toBe(step)
    expect(toasts).toEqual(step ? [] : [codeRefusal])
    expect(server.sent).toHaveLength(0)
  })

  it('stops its countdowns when the page closes', async () => {
    vi.useFakeTimers()
    fakeApi({ [SMS]: { back: 1, msg: '验证码已发送' } })
    const s = openState(make())
    s._sendBoundCode()
    await vi.advanceTimersByTimeAsync(0)
    // Only the mobile page has a second countdown, for the code sent to the new number. It is
    // started too, so that closing has to stop both.
    if (s instanceof _ChangeMobilePageState) {
      s.mobile = '13900001111'
      s._sendMsgCode2()
      await vi.advanceTimersByTimeAsync(0)
    }
    // The count before closing proves that timers were running; without it, the zero below would
    // also hold if none had ever started.
    expect(vi.getTimerCount()).toBe(s instanceof _ChangeMobilePageState ? 2 : 1)
    s.detach()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a change the server accepted', () => {
  // Each row brings its own submit function, because the two pages fill different fields and call
  // different methods: the mobile change needs both codes, the password change a matching pair.
  it.each([
    ['mobile change', 'api/User/ajaxBindNewMobile', '更换绑定手机成功，请使用新手机号重新登录', (s: _ChangeMobilePageState) => {
      s.code = '111111'
      s.mobile = '13900001111'
      s.code2 = '222222'
      return s._ajaxBuildNewMobile()
    }, () => new _ChangeMobilePageState()],
    ['password change', 'api/User/ajaxChangePwd', '密码修改成功，即将跳转登录', (s: _ChangePassWordPageState) => {
      s.code = '111111'
      s.password = 'newpass1'
      s.check = 'newpass1'
      return s._userChangePwd()
    }, () => new _ChangePassWordPageState()],
  ] as const)('the %s ends the session at once and opens the sign-in page 600 ms later, whatever is on top', async (_name, path, toast, submit, make) => {
    vi.useFakeTimers()
    const server = fakeApi({ [path]: { back: 1, msg: 'ok' } })
    // The token is put in memory and in the cache, so the test can see that both copies are
    // removed.
    api.userToken = 'tok'
    await Cache.setString('userToken', 'tok')
    // The stub opens nothing, so the page count at the end shows only what the state itself did to
    // the stack.
    const login = vi.spyOn(style, 'openLogin').mockImplementation(() => {})
    // The rows make different state types, so the casts give `submit` a value that fits either
    // signature.
    const s = onPage(make() as never) as _ChangeMobilePageState & _ChangePassWordPageState
    await submit(s)
    expect(server.to(path)).toHaveLength(1)
    expect(toasts).toEqual([toast])
    expect(api.userToken).toBe('')
    expect(await Cache.getString('userToken')).toBeNull()
    // A signed-out record has the id 0, the value other pages treat as no user.
    expect(vuex.value.data.id).toBe(0)
    // the user opened another page in the meantime: it stays, and the sign-in page goes over it
    void navigator.push(h('div'))
    // The session is already over at this point; only the sign-in page waits. It must not open at
    // 599 ms and must open at 600.
    await vi.advanceTimersByTimeAsync(SIGN_IN_AFTER_MS - 1)
    expect(login).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(login).toHaveBeenCalledTimes(1)
    // The state's own page and the one pushed during the wait are both still there, so nothing was
    // closed on the way.
    expect(navigator.pages).toHaveLength(2)
  })

  it.each([
    ['a refusal', { back: 0, msg: '验证码错误或已失效，请重新获取' }, ['验证码错误或已失效，请重新获取']],
    ['no reply', null, []],
  ])('on %s the password page stays on step 2 with its inputs and the session', async (_name, reply, shown) => {
    const server = fakeApi({ 'api/User/ajaxChangePwd': reply ?? {} })
    // Makes the request itself fail, which is different from a reply that refuses: there is no
    // message to show, so the list of toasts stays empty.
    if (!reply) server.fail('api/User/ajaxChangePwd')
    api.userToken = 'tok'
    const s = openState(new _ChangePassWordPageState())
    // Steps count from 0, so 1 is the second step. The fields are set directly to skip the first
    // one.
    Object.assign(s, { step: 1, code: '111111', password: 'newpass1', check: 'newpass1' })
    await s._userChangePwd()
    expect(toasts).toEqual(shown)
    expect([s.step, s.password, api.userToken]).toEqual([1, 'newpass1', 'tok'])
  })
})

describe('the checks before a change is sent', () => {
  // A refusal of null means the input passes and must reach the server. As with the first code,
  // six characters are enough, even letters.
  it.each([
    ['', '验证码格式不正确'],
    ['12345', '验证码格式不正确'],
    ['abcdef', null],
  ])('the new number\'s code %j → %j', async (code2, refusal) => {
    const server = fakeApi({ 'api/User/ajaxBindNewMobile': { back: 0, msg: 'no' } })
    const s = openState(new _ChangeMobilePageState())
    Object.assign(s, { step: 1, code: '111111', mobile: '13900001111', code2 })
    await s._ajaxBuildNewMobile()
    // A refused code sends nothing. An accepted one is posted together with the first code and the
    // new number.
    expect(server.to('api/User/ajaxBindNewMobile').map((r) => r.body)).toEqual(refusal ? [] : [{ code: '111111', mobile: '13900001111', code2 }])
    if (refusal) expect(toasts).toEqual([refusal])
  })

  // Shows the order of two checks, the number first and the running countdown second. The repeated
  // tap with the good number is silent because the countdown runs; the tap with '139' still gets
  // its toast.
  it('refuses a bad new number at its send button, also while that countdown runs', async () => {
    vi.useFakeTimers()
    const server = fakeApi({ [SMS]: { back: 1, msg: '验证码已发送' } })
    const s = openState(new _ChangeMobilePageState())
    s.mobile = '13900001111'
    s._sendMsgCode2()
    await vi.advanceTimersByTimeAsync(0)
    s._sendMsgCode2()
    s.mobile = '139'
    s._sendMsgCode2()
    await vi.advanceTimersByTimeAsync(0)
    // Three taps, one request: only the first had both a valid number and no countdown running.
    expect(server.to(SMS).map((r) => r.body)).toEqual([{ mobile: '13900001111' }])
    expect(toasts).toEqual(['验证码已发送', '请输入正确的手机号'])
  })

  it('sends equal passwords of 6 to 32 characters as typed, in the order of the checks', async () => {
    const server = fakeApi({ 'api/User/ajaxChangePwd': { back: 0, msg: 'no' } })
    const s = openState(new _ChangePassWordPageState())
    // The first pair is unequal and also too short, and its toast shows that equality is checked
    // first. Then 5 characters fail, 6 pass and 33 fail, which tests both sides of the lower limit
    // and just above the upper one.
    for (const [password, check] of [['abcd', 'abce'], ['abcde', 'abcde'], ['abcdef', 'abcdef'], ['a'.repeat(33), 'a'.repeat(33)]]) {
      Object.assign(s, { code: '111111', password, check })
      await s._userChangePwd()
    }
    // The 'no' in third place is the server's answer, so that pair alone got through the checks.
    expect(toasts).toEqual(['两次密码不一致', '密码长度在6-32位之间', 'no', '密码长度在6-32位之间'])
    expect(server.to('api/User/ajaxChangePwd').map((r) => r.body)).toEqual([{ code: '111111', user_pwd: 'abcdef', check_pwd: 'abcdef' }])
  })
})
