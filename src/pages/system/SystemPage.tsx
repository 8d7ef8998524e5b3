// The settings page behind the member centre's settings icon: the upgrade check, the information
// pages, the official QQ group, account cancellation and, at the bottom, sign-out.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { screens } from '../../vant/css/screens'
import { qqGroupLink, settings } from '../../settings'
import { checkUpdate } from '../../vant/widget/update'
import { signOut } from '../../vant/widget/sign_out'
import { openQQGroup } from './system_rules'
import { openContactPage, systemScreens } from './system_screens'

// styles
import './system.css'

/** The cooperation article. */
export const COOPERATION_ARTICLE = 28

export type SystemTarget = 'feedback' | 'about' | 'contact' | 'cooperation' | 'cancel'

export class _SystemPageState extends PageState {
  /** "检查更新": the check asks the server, so it answers with the dialog or "当前已是最新版本". */
  checkUpdate(): Promise<void | undefined> {
    return this.once('update', () => checkUpdate(this.context))
  }

  /** "官方QQ群": the built-in group link to the QQ app. */
  openQQGroup(): Promise<void> {
    return openQQGroup(qqGroupLink(settings.qqWebHost, settings.qqGroupKey))
  }

  /** Opens a tile's page; a second tap while one is opening does nothing. */
  open(target: SystemTarget): Promise<void | undefined> {
    return this.once('open', async () => {
      const s = systemScreens
      switch (target) {
        case 'feedback':
          return void style.openWin(this.context, await s.FeedbackPage())
        case 'about':
          return void style.openWin2(await s.APPAboutPage())
        case 'contact':
          return void openContactPage()
        case 'cooperation':
          return this._goHelpPage()
        case 'cancel':
          return void style.openWin(this.context, await s.UserCancelDataPage())
      }
    })
  }

  /** "商务合作": the article with its title in the app bar only. */
  async _goHelpPage(): Promise<void> {
    void style.openWin(this.context, await screens.SystemNewsDetailPage(), { id: COOPERATION_ARTICLE, showTitle: false })
  }

  /** "退出登录": only 确认 signs out. */
  async userExit(): Promise<void> {
    await this.once('exit', async () => {
      if (!(await MyApi.confirm(this.context, '您确定退出登录吗？'))) return
      this.print('执行退出登录！')
      this._goLogin()
    })
  }

  /** The session ends on the server and here, and the sign-in page takes this page's place. */
  _goLogin(): void {
    signOut(this.context)
  }
}

export const SystemPage = defineComponent({
  name: 'SystemPage',
  setup() {
    const state = useState(() => new _SystemPageState())

    const tile = (title: string, divider: boolean, func: () => unknown) =>
      style.elTile(title, { likeTitle: false, openHR: divider, func: () => void func() })

    const band = () => <div class="system-band" />

    const _listTileGrop = () => (
      <div class="system-page__tiles">
        {tile('检查更新', true, () => state.checkUpdate())}
        {tile('反馈建议', true, () => state.open('feedback'))}
        {tile('官方QQ群', false, () => state.openQQGroup())}
        {band()}
        {tile('关于我们', true, () => state.open('about'))}
        {tile('联系我们', true, () => state.open('contact'))}
        {tile('商务合作', false, () => state.open('cooperation'))}
        {band()}
        {tile('注销账户', false, () => state.open('cancel'))}
      </div>
    )

    const _userExit = () => style.vantButton(() => void state.userExit(), '退出登录')

    return () => (
      <div class="app-screen system-page" data-testid="system-page">
        {style.elBar('系统设置')}
        {_listTileGrop()}
        {_userExit()}
      </div>
    )
  },
})
