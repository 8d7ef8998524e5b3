// The phone's confirmation of a sign-in to the web version: the web page's code carries a token, the
// signed-in user confirms it here and the server binds the web session to this user.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { vuex } from '../../vant/model/vuex'
import { textOf } from '../../vant/script/json'

// components
import { EmptyContainer } from '../../vant/widget/empty'

// styles
import './login_qrcode.css'

/** The page closes this long after a confirmed sign-in. */
export const CLOSE_AFTER_MS = 500

export const loginFromQrcodePageProps = {
  /** The web page's token; absent, empty or "null" shows only the error box. */
  webToken: { type: String, default: '' },
}

export class _LoginFromQrcodePageState extends PageState {
  /** Set once the server confirmed: the page is closing, a further tap sends nothing. */
  confirmed = false

  constructor(readonly webToken: string) {
    super()
  }

  get hasToken(): boolean {
    return style.StringNull.toStr(this.webToken) !== ''
  }

  /** The user shown, read from the signed-in user each time the page draws. */
  get avatar(): string {
    return style.StringNull.toStr(textOf(vuex.value.data.avatar))
  }

  get userNick(): string {
    return style.StringNull.toStr(textOf(vuex.value.data.user_nick))
  }

  /** "确认登录": a refusal toasts the server's reason and leaves the page open to try again or cancel. */
  async _ajaxLoginWeb(): Promise<void> {
    if (!this.hasToken || this.confirmed) return
    await this.once('login', async () => {
      const reply = await TP.post('api/Login/ajaxWebLoginConfirm', { web_token: this.webToken })
      if (!reply) return
      if (reply.back !== 1) {
        MyApi.toast(reply.msg)
        return
      }
      this.confirmed = true
      MyApi.toast('登录成功')
      MyApi.setTimeOut(() => style.closeWin(this.context), { timer: CLOSE_AFTER_MS })
    })
  }

  cancel(): void {
    style.closeWin(this.context)
  }
}

export const LoginFromQrcodePage = defineComponent({
  name: 'LoginFromQrcodePage',
  props: loginFromQrcodePageProps,
  setup(props) {
    const state = useState(() => new _LoginFromQrcodePageState(props.webToken))

    const renderError = () => <EmptyContainer text="加载出错，请刷新网页重新扫码" width={240} top={40} />

    const _loginWidget = ({ avatar = '', user_nick = '' }: { avatar?: string; user_nick?: string } = {}) => (
      <div class="login-qr__confirm" data-testid="web-login-confirm">
        <div class="login-qr__space" />
        <div class="login-qr__devices">
          <div class="login-qr__user">
            {style.elAvatar(avatar, { width: 70 })}
            <div class="login-qr__nick">{user_nick}</div>
          </div>
          {style.elImage('assets/images/push.png', { width: 20, height: 18, fit: 'contain' })}
          {style.elImage('assets/images/computer.png', { width: 100, height: 130, fit: 'contain' })}
        </div>
        <div class="login-qr__space" />
        <div class="login-qr__title">禾屿链网页登录确认</div>
        <div class="login-qr__hint">为保障账户安全，请确认是本人操作</div>
        <div class="login-qr__button">
          {style.vantButton(() => void state._ajaxLoginWeb(), '确认登录', { height: 40, isborderradius: true })}
        </div>
        <div class="login-qr__cancel">
          <span role="button" onClick={() => state.cancel()}>
            取消登录
          </span>
        </div>
      </div>
    )

    return () => (
      <div class="app-screen login-qr" data-testid="login-from-qrcode">
        {style.elBar('登录禾屿链网页版')}
        <div class="login-qr__body">
          {state.hasToken ? _loginWidget({ avatar: state.avatar, user_nick: state.userNick }) : renderError()}
        </div>
      </div>
    )
  },
})
