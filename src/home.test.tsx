/*
 * Checks the home shell twice over: first its state class driven directly, then the mounted
 * component with its tabs, bar and covering pages. Network replies come from a queue served in
 * request order, storage lives in memory, and a recording push client notes what it is asked to
 * do. Time is faked, so a test advances the clock itself and then looks at the user state, the
 * pushed pages or the rendered tabs. A shell listens on the app-wide bus from initState until it
 * is disposed, so the tests that drive the state class register their shells for disposal.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { APPHome, EXIT_WINDOW_MS, pageOffset, _APPHomeState, type ShellPush } from './home'
import { AppRoot } from './root'
import { MyApi } from './vant/api/api'
import { navigator } from './vant/css/navigator'
import * as style from './vant/css/style'
import { eventSend } from './vant/script/event'
import { setUserRecord, vuex } from './vant/model/vuex'
import { Token } from './vant/widget/token'
import { memoryBackend, useStorageBackend } from './platform/storage'
import { fakeApp, useAppPlatform } from './platform/app'
import { CompanyIndexPage } from './pages/company/CompanyIndexPage'

// the shell is tested against its neighbours' contracts, not their screens
vi.mock('./pages/login/LoginPage', () => import('./test/sign_in_stand_in'))
// Vitest hoists vi.mock above the imports, so the helper is imported inside the factory; a name
// imported at the top could not be relied on there.
vi.mock('./pages/index/IndexPage', async () => (await import('./test/page_stand_ins')).standIn('IndexPage', '首页'))
vi.mock('./pages/tool/ToolsPage', async () => (await import('./test/page_stand_ins')).standIn('ToolsPage', '设置'))
vi.mock('./pages/message/MessagePage', async () => (await import('./test/page_stand_ins')).standIn('MessagePage', '消息'))
vi.mock('./pages/member/MemberPage', async () => (await import('./test/page_stand_ins')).standIn('MemberPage', '我的'))
vi.mock('./pages/company/CompanyIndexPage', async () =>
  (await import('./test/page_stand_ins')).standIn('CompanyIndexPage', '工作组/团队/企业'),
)

type Reply = Record<string, unknown>

/**
 * A plain object is sent as JSON with status 200; a function makes its own response, so a test can
 * hold it back or give it another status.
 */
let replies: (Reply | (() => Promise<Response>))[]
let requests: string[]
/** The shells of a test; the bus is app-wide, so each is disposed after its test. */
const shells: _APPHomeState[] = []

// load the sign-in page once, so opening it later takes no more than a turn
beforeAll(async () => {
  await import('./pages/login/LoginPage')
})

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

/**
 * The methods append to one shared array in call order. Tests clear it by setting its length to 0,
 * because a new array would not be the one these methods write to.
 */
function recordingPush() {
  const calls: string[] = []
  const push: ShellPush & { calls: string[] } = {
    calls,
    async initPlatformState() {
      calls.push('init')
    },
    async jpushBindUserToken(token: string) {
      calls.push(`bind ${token}`)
    },
    async checkNoticeIsOpen() {
      calls.push('notice')
    },
  }
  return push
}

/**
 * Both flags are numbers on purpose: company_id 3 is not the no-team value 0, and is_manage 1 is
 * the one value read as manager, so this user yields id 7 and true.
 */
const teamUser = { id: 7, user_nick: '王五', company_name: '测试团队', company_id: 3, is_manage: 1, avatar: '' }

beforeEach(() => {
  // Date is faked with the timers. Page moves and the exit window both measure with Date.now(), so
  // they advance just as far as a test moves the clock.
  vi.useFakeTimers()
  replies = []
  requests = []
  vi.stubGlobal('fetch', (url: string) => {
    requests.push(url)
    // An empty queue answers with teamUser. A reply queued before the shell starts is therefore
    // taken by the reload at start, and one queued after settling goes to the next reload.
    const next = replies.shift() ?? { back: 1, data: teamUser }
    return typeof next === 'function' ? next() : Promise.resolve(json(next))
  })
})

afterEach(() => {
  // Emptying the list while disposing leaves none for the next test. A shell left subscribed would
  // answer later bus messages with requests and push calls of its own.
  shells.splice(0).forEach((s) => s.dispose())
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** Lets replies, event deliveries and the sign-in page's loading run. */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  // The second pass runs what the first one scheduled for the same moment.
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Storage is set before initState because the token check reads it there. A null token leaves the
 * key out altogether, while '' stores an empty text. The check is not awaited here, so callers
 * settle before looking at results.
 */
function startShell(token: string | null) {
  useStorageBackend(memoryBackend(token === null ? {} : { userToken: token }))
  const push = recordingPush()
  const state = new _APPHomeState(push)
  shells.push(state)
  state.initState()
  return { state, push }
}

const signInOpen = () => navigator.pages.some((p) => (p.vnode.type as { name?: string }).name === 'LoginPage')
/**
 * A count rather than a yes or no, so opening the page twice would fail a test too.
 */
const companyOpen = () => navigator.pages.filter((p) => p.vnode.type === CompanyIndexPage).length

describe('_checkToken at start', () => {
  // The text "null" is a non-empty string, so a plain truthiness check on the token would take it
  // for a session.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['the text "null"', 'null'],
  ])('with the token %s opens the sign-in page and nothing else', async (_name, token) => {
    const { push } = startShell(token)
    await settle()
    expect(signInOpen()).toBe(true)
    // The constructor makes the 'init' call; the token check returns after opening the sign-in
    // page, before it binds or reloads.
    expect(push.calls).toEqual(['init'])
    expect(requests).toEqual([])
  })

  it('with a token binds push, asks for notifications and reloads the user without a spinner', async () => {
    // The spies go in before the shell starts, since the reload under test is part of the start.
    const toast = vi.spyOn(MyApi, 'toast')
    const loading = vi.spyOn(MyApi, 'loading')
    const { push } = startShell('tok-1')
    await settle()
    expect(push.calls).toEqual(['init', 'bind tok-1', 'notice'])
    expect(requests).toHaveLength(1)
    expect(requests[0]).toMatch(/\/index\.php\/api\/User\/ajaxReloadUserInfo$/)
    expect(loading).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(vuex.value.data).toEqual(teamUser)
    expect([style.userId, style.isManage]).toEqual([7, true])
  })

  it('hears "reloadJPush" (bind again, no reload) and "reloadUser" (reload), and ignores other messages', async () => {
    const { push } = startShell('tok-1')
    await settle()
    // Drops the calls made at start, so what follows belongs to the messages alone.
    push.calls.length = 0
    requests.length = 0
    eventSend('reloadJPush')
    await settle()
    expect(push.calls).toEqual(['bind tok-1', 'notice'])
    expect(requests).toEqual([])
    // A message the shell has no branch for: it must cause no request.
    eventSend('reloadClient')
    await settle()
    expect(requests).toEqual([])
    eventSend('reloadUser')
    await settle()
    expect(requests).toHaveLength(1)
  })
})

describe('reloadUserInfo replies', () => {
  // Handed over as a copy below, so the comparison is with an object the store never held.
  const before = { id: 99, user_nick: '旧用户', company_id: 1, is_manage: 1 }

  // Lets the start finish with the default reply, then puts user 99 in place and queues the reply
  // under test. Without that order the start's own reload would consume the reply, and an
  // unchanged user could not be told from a freshly loaded one.
  async function reloadWith(reply: Reply) {
    const { state } = startShell('tok-1')
    await settle()
    style.setUser(99, true)
    setUserRecord({ ...before })
    const toast = vi.spyOn(MyApi, 'toast')
    replies.push(reply)
    await state.reloadUserInfo()
    await settle()
    return { toasts: toast.mock.calls.map((c) => c[0]) }
  }

  const noTeam = '您未加入团队，请先加入团队或创建1个团队'
  const ended = '您已掉出登录，请重新登录'

  // The columns are the reply, the toasts, the page opened, and the resulting id and manager flag,
  // with null for a user left as before. Number and text differ here: company_id 0 means no team
  // but "0" does not, is_manage "1" is no manager, and code -3 counts as a number alone, while
  // -10001 is accepted in either form.
  it.each([
    ['back 1 with company_id 0 is the no-team case', { back: 1, data: { ...teamUser, company_id: 0 } }, [noTeam], 'company', null],
    ['back 1 with company_id "0" takes the user', { back: 1, data: { ...teamUser, company_id: '0' } }, [], null, [7, true]],
    ['back 1 with is_manage "1" is no manager', { back: 1, data: { ...teamUser, is_manage: '1' } }, [], null, [7, false]],
    ['back 1 without company_id takes the user', { back: 1, data: { id: 8, is_manage: 0 } }, [], null, [8, false]],
    ['back 0 with code -3 is the no-team case', { back: 0, code: -3, msg: 'x' }, [noTeam], 'company', null],
    ['back 0 with code "-3" changes nothing', { back: 0, code: '-3', msg: 'x' }, [], null, null],
    ['back -1 with code -10001 opens the sign-in page', { back: -1, code: -10001 }, [ended], 'login', null],
    ['back -1 with code "-10001" opens the sign-in page', { back: -1, code: '-10001' }, [ended], 'login', null],
    ['back -1 with another code changes nothing', { back: -1, code: -1 }, [], null, null],
    ['back 0 with another code changes nothing', { back: 0, code: 0, msg: '失败' }, [], null, null],
    ['back 1 with a list as data keeps the user', { back: 1, data: [teamUser] }, [], null, null],
    ['back 1 without data keeps the user', { back: 1 }, [], null, null],
  ] as const)('%s', async (_name, reply, toasts, opened, user) => {
    const r = await reloadWith(reply as Reply)
    expect(r.toasts).toEqual(toasts)
    expect(companyOpen()).toBe(opened === 'company' ? 1 : 0)
    expect(signInOpen()).toBe(opened === 'login')
    if (user) {
      // The record is stored as it came, not merged with the old one: { id: 8, is_manage: 0 }
      // leaves no user_nick behind.
      expect(vuex.value.data).toEqual((reply as { data: Reply }).data)
      expect([style.userId, style.isManage]).toEqual(user)
    } else {
      expect(vuex.value.data).toEqual(before)
      expect([style.userId, style.isManage]).toEqual([99, true])
    }
  })

  it('a failed reload is silent and keeps the user', async () => {
    // A function is queued because a plain entry would be sent with status 200.
    const r = await reloadWith((() => Promise.resolve(json({}, 500))) as never)
    expect(r.toasts).toEqual([])
    expect(vuex.value.data).toEqual(before)
    expect(navigator.pages).toHaveLength(0)
  })

  it('applies only the latest reload when an older reply arrives after it', async () => {
    const { state } = startShell('tok-1')
    await settle()
    let releaseOld: () => void = () => {}
    // The older request is sent first and so takes this held reply; the newer one takes id 2 from
    // the queue and finishes. When id 1 is released after that, it must not replace id 2.
    replies.push(() => new Promise((resolve) => (releaseOld = () => resolve(json({ back: 1, data: { ...teamUser, id: 1, user_nick: '旧' } })))))
    replies.push({ back: 1, data: { ...teamUser, id: 2, user_nick: '新' } })
    const older = state.reloadUserInfo()
    const newer = state.reloadUserInfo()
    await newer
    releaseOld()
    await older
    expect(vuex.value.data.user_nick).toBe('新')
    expect(style.userId).toBe(2)
  })

  it('drops a reload reply that arrives after sign-out, and sign-out resets the user state', async () => {
    const { state } = startShell('tok-1')
    await settle()
    expect(style.userId).toBe(7)
    let release: () => void = () => {}
    replies.push(() => new Promise((resolve) => (release = () => resolve(json({ back: 1, data: teamUser })))))
    const pending = state.reloadUserInfo()
    // Lets the request reach the fetch stub, which is when release gets its real function; called
    // earlier, it would do nothing and the reply would stay pending.
    await settle()
    Token.remove()
    // Looked at without settling, so the reset has to happen within the remove call itself.
    expect(vuex.value.data).toEqual({ id: 0, avatar: '', user_nick: '', is_manage: 0, company_name: '' })
    expect([style.userId, style.isManage]).toEqual([0, false])
    release()
    await pending
    // The late reply carries user 7; an id still at 0 shows it was dropped because its session had
    // ended.
    expect(style.userId).toBe(0)
    expect(vuex.value.data.user_nick).toBe('')
  })
})

describe('tabs and the back key', () => {
  // The last two rows show tab 0 because the shell starts there: a value other than "message" and
  // "member" is ignored and moves nothing.
  it.each([
    ['message', 2],
    ['member', 3],
    ['home', 0],
    ['', 0],
  ])('IndexPage asking for "%s" shows tab %s', async (value, tab) => {
    const { state } = startShell('tok-1')
    state._indexPageCallBack(value)
    // 600 ms outlasts the 500 ms move and leaves room for its last frame.
    await settle(600)
    expect(state.tabIndex).toBe(tab)
    expect(state.pageOffset).toBe(tab)
  })

  it('moves the page area in 500 ms, the bar following each page it passes', async () => {
    const { state } = startShell('tok-1')
    const seen: number[] = []
    state.selectTab(3)
    // Steps of 4 ms are shorter than a frame, so no bar change between two frames is missed; the
    // loop runs a little past the 500 ms of the move.
    for (let t = 0; t < 520; t += 4) {
      await vi.advanceTimersByTimeAsync(4)
      if (seen[seen.length - 1] !== state.tabIndex) seen.push(state.tabIndex)
    }
    // the tap marks tab 3 at once; then the bar follows the pages the area passes on its way
    expect(seen).toEqual([3, 1, 2, 3])
    expect(state.pageOffset).toBe(3)
    // fast at first: most of the way there within the first fifth of the time
    expect(pageOffset(0, 3, 100)).toBeGreaterThan(2.5)
    // At the full time the target itself is returned, not a curve value close to it, so the move's
    // equality check can end it.
    expect(pageOffset(0, 3, 500)).toBe(3)
  })

  it('moves the highlight from a far tab straight to tab 0 on the back key', async () => {
    const { state } = startShell('tok-1')
    // The component installs this handler in its setup; nothing is mounted here, so the test does
    // it.
    navigator.baseBackHandler = () => state.onShellBack()
    state.selectTab(3)
    await settle(600)
    const seen: number[] = [state.tabIndex]
    navigator.back()
    for (let t = 0; t < 520; t += 4) {
      await vi.advanceTimersByTimeAsync(4)
      if (seen[seen.length - 1] !== state.tabIndex) seen.push(state.tabIndex)
    }
    // With 2 and 1 missing, the area passed those pages without the bar following, unlike after a
    // tap.
    expect(seen).toEqual([3, 0])
    expect(state.pageOffset).toBe(0)
  })

  it('goes back to tab 0, then asks again, then leaves within 2 s inclusive', async () => {
    const app = fakeApp()
    useAppPlatform(app)
    const toast = vi.spyOn(MyApi, 'toast')
    const { state } = startShell('tok-1')
    navigator.baseBackHandler = () => state.onShellBack()
    state.selectTab(3)
    await settle(600)

    // This press just returns to the first tab. It does not open the exit window, so the next
    // press still asks.
    navigator.back()
    await settle(600)
    expect(state.tabIndex).toBe(0)
    expect(toast).not.toHaveBeenCalledWith('再按一次退出')

    navigator.back()
    expect(toast).toHaveBeenLastCalledWith('再按一次退出')
    // Exactly 2000 ms after the asking press, which still counts because the bound is inclusive.
    await settle(EXIT_WINDOW_MS)
    navigator.back()
    expect(app.exits).toBe(1)
  })

  it('after 2.001 s asks again, and the window starts from that press', async () => {
    const app = fakeApp()
    useAppPlatform(app)
    const toast = vi.spyOn(MyApi, 'toast')
    const { state } = startShell('tok-1')
    navigator.baseBackHandler = () => state.onShellBack()
    navigator.back()
    await settle(EXIT_WINDOW_MS + 1)
    navigator.back()
    expect(toast.mock.calls.filter((c) => c[0] === '再按一次退出')).toHaveLength(2)
    expect(app.exits).toBe(0)
    // The third press comes 2000 ms after the second but 4001 ms after the first, so it leaves the
    // app only if the second press restarted the window.
    await settle(EXIT_WINDOW_MS)
    navigator.back()
    expect(app.exits).toBe(1)
  })
})

describe('APPHome view', () => {
  it('shows the four tabs, switches by tap and keeps every tab page mounted', async () => {
    // Storage has to be in place before mounting, since the component creates and starts its state
    // during setup.
    useStorageBackend(memoryBackend({ userToken: 'tok-1' }))
    const push = recordingPush()
    const root = mount(AppRoot, { props: { home: h(APPHome, { jpush: push }) }, attachTo: document.body })
    await settle()
    const items = root.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '设置', '消息', '我的'])
    expect(items[0]!.classes()).toContain('van-tabbar-item--active')
    await items[3]!.trigger('click')
    await settle(600)
    expect(root.findAll('.van-tabbar-item')[3]!.classes()).toContain('van-tabbar-item--active')
    // The track shifts by 100% per page, so resting on tab 3 gives -300%.
    expect(root.find('.app-home__track').attributes('style')).toContain('translateX(-300%)')
    // all four pages stay mounted; the ones out of sight are out of reach
    expect(root.findAll('.app-home__page')).toHaveLength(4)
    expect(root.findAll('.app-home__page[inert]')).toHaveLength(3)
    expect(push.calls).toEqual(['init', 'bind tok-1', 'notice'])
    root.unmount()
  })

  it('builds the first tab once a session is there, and a tab when the page area first reaches or passes over it', async () => {
    const store = memoryBackend({})
    useStorageBackend(store)
    const root = mount(AppRoot, { props: { home: h(APPHome, { jpush: recordingPush() }) }, attachTo: document.body })
    await settle()
    // A page's wrapper is there from the start of a session; an empty text means its tab has not
    // been built.
    const built = () => root.findAll('.app-home__page').map((p) => p.text())
    // signed out: the sign-in form is all that loads
    expect(built()).toEqual(['', '', '', ''])
    await Token.save('tok-1')
    // Makes the shell run its token check again, which now finds a session and builds the first
    // tab.
    eventSend('reloadJPush')
    await settle()
    // the sign-in page still covers the shell: the first tab is built once the browser is idle
    await vi.waitFor(() => expect(built()).toEqual(['首页', '', '', '']))
    await root.findAll('.van-tabbar-item')[2]!.trigger('click')
    await settle(600)
    // The move from 0 to 2 passes over tab 1 and builds it on the way; tab 3 was not reached and
    // stays empty.
    expect(built()).toEqual(['首页', '设置', '消息', ''])
    await root.findAll('.van-tabbar-item')[0]!.trigger('click')
    await settle(600)
    expect(built()).toEqual(['首页', '设置', '消息', ''])
    root.unmount()
  })

  it('covered from the start (the sign-in form at a signed-out start), keeps room for the bar and builds it when the browser is idle', async () => {
    useStorageBackend(memoryBackend({}))
    const idle: (() => void)[] = []
    // Keeps the idle callbacks instead of running them, so the test decides when the browser
    // becomes idle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    // Pushed before mounting, because the shell looks for covering pages once, at its start, to
    // decide whether the bar must wait.
    void navigator.push(h('div', '登录'))
    const root = mount(AppRoot, { props: { home: h(APPHome, { jpush: recordingPush() }) }, attachTo: document.body })
    await settle()
    expect([root.find('.van-tabbar').exists(), root.find('.app-home__bar-space').exists()]).toEqual([false, true])
    for (const fn of idle.splice(0)) fn()
    await settle()
    expect([root.find('.van-tabbar').exists(), root.find('.app-home__bar-space').exists()]).toEqual([true, false])
    vi.unstubAllGlobals()
    root.unmount()
  })

  it('keeps no tab between a sign-out and the next sign-in, which builds them afresh on the first tab', async () => {
    useStorageBackend(memoryBackend({ userToken: 'tok-1' }))
    const root = mount(AppRoot, { props: { home: h(APPHome, { jpush: recordingPush() }) }, attachTo: document.body })
    await settle()
    await root.findAll('.van-tabbar-item')[3]!.trigger('click')
    await settle(600)
    // Kept to compare by identity: the session number is the track's key, so a new session must
    // give new elements rather than reuse these.
    const before = root.find('.app-home__page').element
    Token.remove()
    await settle()
    expect(root.findAll('.app-home__page')).toHaveLength(0)
    Token.save('tok-2')
    await settle()
    expect(root.findAll('.app-home__page')).toHaveLength(4)
    expect(root.find('.app-home__page').element).not.toBe(before)
    expect(root.findAll('.van-tabbar-item')[0]!.classes()).toContain('van-tabbar-item--active')
    // The sign-out happened on tab 3, so an offset carried over would show as -300% here.
    expect(root.find('.app-home__track').attributes('style')).toContain('translateX(0%)')
    root.unmount()
  })

  it('gives the back key to the sign-in page over the shell, which keeps it', async () => {
    const app = fakeApp()
    useAppPlatform(app)
    const toast = vi.spyOn(MyApi, 'toast')
    const root = mount(AppRoot, { props: { home: h(APPHome, { jpush: recordingPush() }) }, attachTo: document.body })
    await settle()
    expect(root.find('[data-page-top="true"]').text()).toContain('登录')
    // Three presses are enough to tell: on its first tab the shell would toast at the first and
    // let the app close at the second.
    for (let i = 0; i < 3; i++) navigator.back()
    await settle()
    expect(root.find('[data-page-top="true"]').text()).toContain('登录')
    expect(toast).not.toHaveBeenCalled()
    expect(app.exits).toBe(0)
    root.unmount()
  })

  it('shows the start screen over the shell for a user without a team, leaving the tab as it was', async () => {
    useStorageBackend(memoryBackend({ userToken: 'tok-1' }))
    // Queued before mounting so that the reload at start receives it; the code is the number -3,
    // the no-team case.
    replies.push({ back: 0, code: -3, msg: '' })
    const root = mount(AppRoot, { props: { home: h(APPHome, { jpush: recordingPush() }) }, attachTo: document.body })
    await settle()
    expect(root.find('[data-page-top="true"]').text()).toContain('工作组/团队/企业')
    navigator.pop()
    await settle(400)
    expect(root.find('[data-page-top="true"]').classes()).toContain('app-home')
    root.unmount()
  })
})
