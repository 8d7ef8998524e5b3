// "关于我们": the logo and version, the text about the app, its website and QQ group, the agreement
// and privacy links and the rights notice, all texts from the server.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { IntFit } from '../../vant/css/size'
import { aboutInfo, emptyAboutInfo, loadInfo, type AboutInfo } from './system_record'
import { openQQGroup } from './system_rules'

// components
import { Icon } from 'vant'

// styles
import './system.css'

/**
 * These two numbers are article ids on the server, handed unchanged to `style.openHelpPage` when a
 * link at the foot of the page is tapped.
 */
export const AGREEMENT_ARTICLE = 35
export const PRIVACY_ARTICLE = 37
/** The first year of the rights notice. */
export const RIGHTS_SINCE = 2020

export class _APPAboutPageState extends PageState {
  /**
   * Starting from an empty record lets the page render before the reply and lets the actions read
   * `url` and `qqgroup` without a null check.
   */
  info: AboutInfo = emptyAboutInfo()

  override initState(): void {
    void this._ajaxGetAbout()
  }

  async _ajaxGetAbout(): Promise<void> {
    const info = await loadInfo(this, 'api/Index/about', aboutInfo, '关于我们')
    // Without a result the earlier record stays, so a failed load leaves the empty texts in place
    // instead of putting null where the render function reads fields.
    if (info) this.info = info
  }

  /** The app bar's telephone: the customer-service number (the dashboard's, once it has loaded). */
  callService(): void {
    // The number is read on each tap rather than copied when the page opens, so one that is set
    // later still counts.
    void MyApi.openTel(style.APPCustomerMobile)
  }

  openWebsite(): void {
    void style.openWebView(this.context, '禾屿链官网', this.info.url)
  }

  openQQGroup(): Promise<void> {
    // The bare name refers to the function imported from `system_rules`, not to this method, so
    // the call does not recurse. Its promise is returned so that a caller can wait for the link to
    // be handled.
    return openQQGroup(this.info.qqgroup)
  }

  openArticle(id: number): Promise<unknown> {
    return style.openHelpPage(this.context, id)
  }
}

export const APPAboutPage = defineComponent({
  name: 'APPAboutPage',
  setup() {
    const state = useState(() => new _APPAboutPageState())

    const renderCall = (call: () => void) => (
      <button type="button" class="system-bar-icon" aria-label="拨打电话" onClick={call}>
        <Icon name="phone-o" />
      </button>
    )

    const _topWidget = () => {
      // One computed size serves as both width and height, which keeps the logo's box square. It
      // is worked out again on each render.
      const logo = IntFit.px(100)
      return (
        <div class="system-about__top">
          <img class="system-about__logo" src={style.assetUrl('assets/images/logo.png')} alt="" style={{ width: `${logo}px`, height: `${logo}px` }} />
          <div class="system-about__version">禾屿链 版本v{state.info.version}</div>
          <div class="system-about__body">{state.info.body}</div>
          <div class="system-about__tiles">
            {style.elTile('应用官网', { likeTitle: false, func: () => state.openWebsite() })}
            {style.elTile('禾屿链QQ群', { likeTitle: false, func: () => void state.openQQGroup() })}
          </div>
        </div>
      )
    }

    // The closing year comes from the device's clock at render time: in 2027 the notice reads
    // 2020-2027. The company name stays blank until the server's record has arrived.
    const _bottomWidget = () => (
      <div class="system-about__bottom">
        <div class="system-about__links">
          <a role="button" onClick={() => void state.openArticle(AGREEMENT_ARTICLE)}>
            用户协议
          </a>
          <span class="system-about__sep">{'   |   '}</span>
          <a role="button" onClick={() => void state.openArticle(PRIVACY_ARTICLE)}>
            隐私政策
          </a>
        </div>
        <div class="system-about__rights" data-testid="about-rights">
          <div>
            Copyright © {RIGHTS_SINCE}-{new Date().getFullYear()} {state.info.company_name}
          </div>
          <div>All Rights Reserved.</div>
        </div>
      </div>
    )

    // Both helpers run inside the render function and read `state.info` there, so replacing the
    // record after the load updates the texts.
    return () => (
      <div class="app-screen system-page" data-testid="about-page">
        {style.elBar('关于我们', { action: renderCall(() => state.callService()) })}
        <div class="system-page__main system-about">{_topWidget()}</div>
        {_bottomWidget()}
      </div>
    )
  },
})
