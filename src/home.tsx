// The home shell: the four tabs, the sign-in check at start, the user reload and the back-key rule.

// vue
import { defineComponent, h } from 'vue'

// utils
import { MyApi, TP, type ApiResult } from './vant/api/api'
import { MyJPush } from './vant/api/jpush'
import { navigator } from './vant/css/navigator'
import { PageState, useState } from './vant/css/page'
import { navigatorKey, openLogin, openWin, setUser } from './vant/css/style'
import { eventOn, type Subscription } from './vant/script/event'
import { asMap, isInt } from './vant/script/json'
import { setUserRecord } from './vant/model/vuex'
import { Token } from './vant/widget/token'

// components
import { Icon, Tabbar, TabbarItem } from 'vant'
import { IndexPage } from './pages/index/IndexPage'
import { ToolsPage } from './pages/tool/ToolsPage'
import { MessagePage } from './pages/message/MessagePage'
import { MemberPage } from './pages/member/MemberPage'
import { CompanyIndexPage } from './pages/company/CompanyIndexPage'

export const TABS = [
  { label: '首页', icon: 'wap-home-o' },
  { label: '设置', icon: 'apps-o' },
  { label: '消息', icon: 'chat-o' },
  { label: '我的', icon: 'user-circle-o' },
] as const

/** The second back press on the first tab must come within this long to leave the app. */
export const EXIT_WINDOW_MS = 2000

export class _APPHomeState extends PageState {
  tabIndex = 0
  /** When the back key was last pressed on the first tab. */
  lastBackPress: number | null = null
  readonly jpush: MyJPush
  private subscription: Subscription | null = null
  /** Only the reply of the latest user reload is applied. */
  private reloadSeq = 0

  constructor(jpush = new MyJPush()) {
    super()
    this.jpush = jpush
    void this.jpush.initPlatformState()
  }

  override initState(): void {
    void this._checkToken()
    this.subscription = eventOn((msg) => {
      if (msg === 'reloadUser') void this.reloadUserInfo()
      else if (msg === 'reloadJPush') void this._checkToken({ reloadUser: false })
    })
  }

  override dispose(): void {
    this.subscription?.cancel()
  }

  async _checkToken(opts: { reloadUser?: boolean } = {}): Promise<void> {
    const token = await Token.get()
    if (token === null || token === '' || token === 'null') {
      openLogin(this.context)
      return
    }
    this.jpush.jpushBindUserToken(token)
    this.jpush.checkNoticeIsOpen()
    if (opts.reloadUser ?? true) await this.reloadUserInfo()
  }

  async reloadUserInfo(): Promise<void> {
    const context = navigatorKey.currentContext
    const seq = ++this.reloadSeq
    const reply: ApiResult = await TP.get('api/User/ajaxReloadUserInfo', { loading: false })
    if (seq !== this.reloadSeq || !reply) return
    const noTeam = () => {
      MyApi.toast('您未加入团队，请先加入团队或创建1个团队')
      void openWin(context, h(CompanyIndexPage))
    }
    if (reply.back === -1 && String(reply.code) === '-10001') {
      MyApi.toast('您已掉出登录，请重新登录')
      openLogin(context)
      return
    }
    if (reply.back === 1) {
      const data = asMap(reply.data)
      if (data.company_id === 0) return noTeam()
      setUserRecord(data)
      setUser(isInt(data.id) ? data.id : 0, data.is_manage === 1)
      return
    }
    if (reply.back === 0 && reply.code === -3) noTeam()
  }

  _indexPageCallBack(value: string): void {
    if (value === 'message') this.tabIndex = 2
    else if (value === 'member') this.tabIndex = 3
    else return
    this._changePage()
  }

  selectTab(i: number): void {
    this.tabIndex = i
    this._changePage()
  }

  /** The page area follows the tab index; its animation lives in the view's CSS transition. */
  _changePage(): void {}

  /** The back key with nothing pushed over the shell. true: taken here; false: let the app close. */
  onShellBack(now = Date.now()): boolean {
    if (this.tabIndex !== 0) {
      this.tabIndex = 0
      this._changePage()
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
  setup() {
    const state = useState(() => new _APPHomeState())
    navigator.baseBackHandler = () => state.onShellBack()

    const renderPages = () => (
      <div class="app-home__pages">
        <div class="app-home__track" style={{ transform: `translateX(${-100 * state.tabIndex}%)` }}>
          <div class="app-home__page"><IndexPage callBack={(v: string) => state._indexPageCallBack(v)} /></div>
          <div class="app-home__page"><ToolsPage /></div>
          <div class="app-home__page"><MessagePage /></div>
          <div class="app-home__page"><MemberPage /></div>
        </div>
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
        {_bottomNavigator()}
      </div>
    )
  },
})
