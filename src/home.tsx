// The home shell: the four tabs, the sign-in check at start, the user reload and the back-key rule.

// vue
import { defineAsyncComponent, defineComponent, watch } from 'vue'

// utils
import { MyApi, TP, type ApiResult } from './vant/api/api'
import { MyJPush } from './vant/api/jpush'
import { navigator } from './vant/css/navigator'
import { PageState, useState, whenIdle } from './vant/css/page'
import { navigatorKey, openLogin, setUser } from './vant/css/style_core'
import { eventOn, type Subscription } from './vant/script/event'
import { isInt, isMap } from './vant/script/json'
import { session, sessionEpoch, setUserRecord } from './vant/model/vuex'
import { Token } from './vant/widget/token'
import { openCompanyIndexPage } from './pages/company/opener'

// components
import { Icon, Tabbar, TabbarItem } from 'vant'
// the tabs are built when first reached (the dashboard once a session is there), so their code loads then
const IndexPage = defineAsyncComponent(() => import('./pages/index/IndexPage').then((m) => m.IndexPage))
const ToolsPage = defineAsyncComponent(() => import('./pages/tool/ToolsPage').then((m) => m.ToolsPage))
const MessagePage = defineAsyncComponent(() => import('./pages/message/MessagePage').then((m) => m.MessagePage))
const MemberPage = defineAsyncComponent(() => import('./pages/member/MemberPage').then((m) => m.MemberPage))

export const TABS = [
  { label: '首页', icon: 'wap-home-o' },
  { label: '设置', icon: 'apps-o' },
  { label: '消息', icon: 'chat-o' },
  { label: '我的', icon: 'user-circle-o' },
] as const

/** The second back press on the first tab must come within this long to leave the app (bound included). */
export const EXIT_WINDOW_MS = 2000

/** How long the page area takes to move to another tab. */
export const PAGE_MOVE_MS = 500

/** What the shell needs of the push client. */
export type ShellPush = Pick<MyJPush, 'initPlatformState' | 'jpushBindUserToken' | 'checkNoticeIsOpen'>

/** The cubic curve through (x1, y1) and (x2, y2) from (0, 0) to (1, 1), as a function of time 0..1. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s
  return (t) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    // find the curve parameter whose x is t (x grows with the parameter on these curves)
    let lo = 0
    let hi = 1
    let s = t
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s)
      if (Math.abs(x - t) < 1e-6) break
      if (x < t) lo = s
      else hi = s
      s = (lo + hi) / 2
    }
    return at(y1, y2, s)
  }
}

/** Fast at first, easing slowly into place. */
export const pageCurve = cubicCurve(0.18, 1.0, 0.04, 1.0)

/** Where the page area stands, in pages, this long into a move from one tab to another. */
export function pageOffset(from: number, to: number, elapsedMs: number): number {
  if (elapsedMs >= PAGE_MOVE_MS) return to
  return from + (to - from) * pageCurve(elapsedMs / PAGE_MOVE_MS)
}

const frame: (cb: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16)

export class _APPHomeState extends PageState {
  tabIndex = 0
  /** The page area's position, in pages; whole while at rest. */
  pageOffset = 0
  /** When the back key was last pressed on the first tab. */
  lastBackPress: number | null = null
  readonly jpush: ShellPush
  private subscription: Subscription | null = null
  /** `follow`: the bar follows the pages the area passes (a tap); a back-key move goes straight to its tab. */
  private move: { from: number; to: number; start: number; seq: number; follow: boolean } | null = null
  private moveSeq = 0
  /** The whole page the page area last reported. */
  private reportedPage = 0
  /**
   * The tabs built so far: a tab is built when the page area first reaches or passes over it, then
   * kept; the first one waits for a session, so the sign-in form is all a signed-out start loads.
   */
  builtTabs: number[] = []
  /**
   * The bar is built at once, or once the browser is idle while a page covers the shell (the sign-in
   * form at a signed-out start): Vant's bar measures itself when it mounts, which would hold up that
   * page's first frame.
   */
  barBuilt = false

  constructor(jpush: ShellPush = new MyJPush()) {
    super()
    this.jpush = jpush
    void this.jpush.initPlatformState()
  }

  override initState(): void {
    this._buildBar()
    void this._checkToken()
    this.subscription = eventOn((msg) => {
      if (msg === 'reloadUser') void this.reloadUserInfo()
      else if (msg === 'reloadJPush') void this._checkToken({ reloadUser: false })
    })
  }

  override dispose(): void {
    this.subscription?.cancel()
    this.move = null
  }

  async _checkToken(opts: { reloadUser?: boolean } = {}): Promise<void> {
    const token = await Token.get()
    if (!Token.isSession(token)) {
      openLogin(this.context)
      return
    }
    this._buildTabsInView()
    void this.jpush.jpushBindUserToken(token)
    void this.jpush.checkNoticeIsOpen()
    if (opts.reloadUser ?? true) await this.reloadUserInfo()
  }

  async reloadUserInfo(): Promise<void> {
    const context = navigatorKey.currentContext
    const epoch = sessionEpoch
    // only the latest reload is applied, and none begun in a session that has ended since
    const reply: ApiResult = await this.latest('reloadUser', TP.get('api/User/ajaxReloadUserInfo', { loading: false }))
    if (epoch !== sessionEpoch || !reply) return
    const noTeam = () => {
      MyApi.toast('您未加入团队，请先加入团队或创建1个团队')
      void openCompanyIndexPage(context)
    }
    if (reply.back === -1 && String(reply.code) === '-10001') {
      MyApi.toast('您已掉出登录，请重新登录')
      openLogin(context)
      return
    }
    if (reply.back === 1) {
      // a reply without a user map is no user: the one signed in stays as they were
      if (!isMap(reply.data)) return
      const data = reply.data
      if (data.company_id === 0) return noTeam()
      setUserRecord(data)
      setUser(isInt(data.id) ? data.id : 0, data.is_manage === 1)
      return
    }
    if (reply.back === 0 && reply.code === -3) noTeam()
  }

  _indexPageCallBack(value: unknown): void {
    if (value === 'message') this.tabIndex = 2
    else if (value === 'member') this.tabIndex = 3
    else return
    this._changePage()
  }

  /** A new session (or none after a sign-out): the shell starts again on its first tab. */
  _onSessionChanged(): void {
    this.move = null
    this.tabIndex = 0
    this.pageOffset = 0
    this.reportedPage = 0
  }

  /** A tap on the bar. */
  selectTab(i: number): void {
    this.tabIndex = i
    this._changePage()
  }

  /** Moves the page area to the tab index; the bar follows each page the area passes. */
  _changePage(follow = true): void {
    const seq = ++this.moveSeq
    this.move = { from: this.pageOffset, to: this.tabIndex, start: Date.now(), seq, follow }
    const step = () => {
      const move = this.move
      if (!move || move.seq !== seq) return
      this.pageOffset = pageOffset(move.from, move.to, Date.now() - move.start)
      this._buildTabsInView()
      if (move.follow) this._onPageReported(Math.round(this.pageOffset))
      else this.reportedPage = Math.round(this.pageOffset)
      if (this.pageOffset === move.to) this.move = null
      else frame(step)
    }
    frame(step)
  }

  /**
   * Builds the tabs the page area shows any part of. While a page covers the shell (the sign-in form
   * giving way to the team start screen) they are built once the browser is idle, so that page's
   * opening is drawn first.
   */
  private _buildTabsInView(covered = navigator.pages.length > 0): void {
    const missing = [Math.floor(this.pageOffset), Math.ceil(this.pageOffset)].filter((i) => !this.builtTabs.includes(i))
    if (missing.length === 0) return
    if (covered) return whenIdle(() => this._buildTabsInView(false))
    for (const i of missing) if (!this.builtTabs.includes(i)) this.builtTabs.push(i)
  }

  private _buildBar(): void {
    if (navigator.pages.length > 0) whenIdle(() => (this.barBuilt = true))
    else this.barBuilt = true
  }

  /** The page area reached another whole page. */
  private _onPageReported(page: number): void {
    if (page === this.reportedPage) return
    this.reportedPage = page
    this.tabIndex = page
  }

  /** The back key with nothing pushed over the shell. true: taken here; false: let the app close. */
  onShellBack(now = Date.now()): boolean {
    if (this.tabIndex !== 0) {
      this.tabIndex = 0
      this._changePage(false)
      return true
    }
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MS) {
      this.lastBackPress = now
      return false
    }
    this.lastBackPress = now
    MyApi.toast('再按一次退出')
    return true
  }
}

export const APPHome = defineComponent({
  name: 'APPHome',
  props: {
    /** The push client (a recording one in tests). */
    jpush: Object as () => ShellPush,
  },
  setup(props) {
    const state = useState(() => new _APPHomeState(props.jpush))
    navigator.baseBackHandler = () => state.onShellBack()
    watch(() => session.epoch, () => state._onSessionChanged())

    // the pages stay mounted (and keep their state); the ones out of sight are out of reach too
    const renderPage = (i: number, page: () => unknown) => {
      const away = Math.round(state.pageOffset) !== i
      return (
        <div class="app-home__page" data-tab={i} aria-hidden={away ? 'true' : undefined} inert={away}>
          {state.builtTabs.includes(i) ? (page() as never) : null}
        </div>
      )
    }

    // each session gets tabs of its own; between a sign-out and the next sign-in there are none
    const renderPages = () => (
      <div class="app-home__pages">
        {session.ended ? null : (
          <div key={session.epoch} class="app-home__track" style={{ transform: `translateX(${-100 * state.pageOffset}%)` }}>
            {renderPage(0, () => <IndexPage callBack={(v: unknown) => state._indexPageCallBack(v)} />)}
            {renderPage(1, () => <ToolsPage />)}
            {renderPage(2, () => <MessagePage />)}
            {renderPage(3, () => <MemberPage />)}
          </div>
        )}
      </div>
    )

    const _bottomNavigator = () => (
      <Tabbar
        modelValue={state.tabIndex}
        onUpdate:modelValue={(i: number) => state.selectTab(i)}
        activeColor="#2196F3"
        fixed={false}
        safeAreaInsetBottom
      >
        {TABS.map((t) => (
          <TabbarItem key={t.label} v-slots={{ icon: () => <Icon name={t.icon} /> }}>
            {t.label}
          </TabbarItem>
        ))}
      </Tabbar>
    )

    return () => (
      <div class="app-home">
        {renderPages()}
        {state.barBuilt ? _bottomNavigator() : <div class="app-home__bar-space" />}
      </div>
    )
  },
})
