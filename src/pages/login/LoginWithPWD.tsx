// The password sign-in form of the sign-in page.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import { api, MyApi, TP, type ApiReply } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style_core'
import { eventSend } from '../../vant/script/event'
import { asMap, type JsonMap } from '../../vant/script/json'
import { Token } from '../../vant/widget/token'
import { isChinaPhoneLegal, loginProblem } from './login_rules'

// components
import { Button, Field, Icon } from 'vant'
import { openCompanyIndexPage } from '../company/opener'
import xuanzhongPng from '../../assets/images/xuanzhong.png'
import './login.css'

/**
 * Both are optional, and a tap without a listener does nothing. onForget receives 'forget', the
 * value the page compares with before it shows the reset form.
 */
export interface LoginWithPWDProps {
  onReg?: () => void
  onForget?: (value: string) => void
}

/** Whether a sign-in reply says the user has no team yet: only a number below 1 does. */
export function hasNoTeam(companyId: unknown): boolean {
  // 0 gives true and 3 gives false. '0', null and undefined give false as well, because the type
  // is tested before the value.
  return typeof companyId === 'number' && companyId < 1
}

export class _LoginWithPWDState extends PageState {
  mobile = ''
  password = ''
  showPassword = false

  /**
   * The callbacks come in as a plain object, and the empty default allows a state with no parent
   * listening.
   */
  constructor(private readonly props: LoginWithPWDProps = {}) {
    super()
  }

  isChinaPhoneLegal(text: string): boolean {
    return isChinaPhoneLegal(text)
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword
  }

  /** A second tap while the sign-in is on its way does nothing. */
  _onLogin(): Promise<void> {
    // The key 'login' ties the taps together. The last step drops the result of once, so callers
    // get a plain Promise<void>.
    return this.once('login', () => this._login()).then(() => undefined)
  }

  private async _login(): Promise<void> {
    // The values are copied before the check, so what is checked is what is sent, even if the user
    // types on during the request.
    const body = { mobile: this.mobile, user_pwd: this.password }
    const problem = loginProblem(body.mobile, body.user_pwd)
    if (problem !== null) {
      MyApi.toast(problem)
      return
    }
    const reply = await TP.post('Api/Login/ajaxLoginFromMobile', body)
    // Without a reply there is no msg to show, so the method ends quietly and the form stays as it
    // is.
    if (!reply) return
    const data = asMap(reply.data)
    const token = data.token
    // Success needs back to be exactly 1 and a token that is non-empty text. A reply with back 1
    // and token 12 is handled as a refusal: its msg is shown and nothing is stored.
    if (reply.back !== 1 || typeof token !== 'string' || token === '') {
      MyApi.toast(reply.msg)
      return
    }
    // Comes before _signedIn, so the token is handed over before any event goes out or the page
    // closes.
    Token.save(token)
    await this._signedIn(reply, data)
  }

  /**
   * After the token is saved. A company_id that is absent or not a number counts as a team: the
   * shell's user reload finds out and sends the user on if there is none.
   */
  private async _signedIn(reply: ApiReply, data: JsonMap): Promise<void> {
    try {
      // With company_id 0 'reloadUser' is not sent, since this branch itself opens the screen for
      // creating or joining a team.
      if (hasNoTeam(data.company_id)) {
        eventSend('reloadJPush')
        MyApi.toast('登录成功，您还没有团队，请选择创建团队或加入团队')
        // isReplace puts that screen in place of the sign-in page, so going back does not lead to
        // a form already used. The await matters too: without it a failed opening would escape the
        // catch below.
        await openCompanyIndexPage(this.context, { isReplace: true })
        return
      }
      MyApi.toast(reply.msg)
      eventSend('reloadUser')
      eventSend('reloadJPush')
      // Closing comes last, after the toast and both events.
      style.closeWin(this.context)
    } catch (e) {
      // the session is stored by now; a fault in showing the next screen must not undo the sign-in
      this.print('错误日志', e instanceof Error ? e.message : String(e))
    }
  }

  /** "忘记密码": the way to recover the password. */
  async _forget(): Promise<void> {
    // the sheet loads on the tap: the sign-in form does not draw it
    const { actionSheet } = await import('../../vant/widget/action_sheet')
    const i = await actionSheet(this.context, ['通过手机号找回', '联系客服'], { title: '选择找回密码的方式' })
    if (i === 0) this.props.onForget?.('forget')
    else if (i === 1) void MyApi.openTel(style.APPCustomerMobile)
  }

  _reg(): void {
    this.props.onReg?.()
  }

  /**
   * The type admits just the two documents linked under the form: 35 is the registration
   * agreement, 37 the privacy policy.
   */
  _openAgreement(id: 35 | 37): void {
    void style.openHelpPage(this.context, id)
  }
}

export const loginWithPWDProps = {
  onReg: Function as PropType<() => void>,
  onForget: Function as PropType<(value: string) => void>,
}

export const LoginWithPWD = defineComponent({
  name: 'LoginWithPWD',
  props: loginWithPWDProps,
  setup(props) {
    const state = useState(
      () =>
        new _LoginWithPWDState({
          // The arrows read props at the moment of the tap, so a listener the parent has since
          // replaced is the one that gets called.
          onReg: () => props.onReg?.(),
          onForget: (v) => props.onForget?.(v),
        }),
    )

    // The mobile field takes up to 20 characters, more than a valid number has; the real check is
    // loginProblem, when the user taps sign in.
    const renderFields = () => (
      <>
        <Field
          v-model={state.mobile}
          type="tel"
          label="请输入登录手机号"
          placeholder="请输入登录手机号"
          leftIcon="user-o"
          maxlength={20}
          autocomplete="username"
        />
        <Field
          v-model={state.password}
          type={state.showPassword ? 'text' : 'password'}
          label="请输入登录密码"
          placeholder="请输入登录密码"
          leftIcon="lock"
          autocomplete="current-password"
          v-slots={{
            'right-icon': () => (
              <span class="login-eye" role="button" aria-label={state.showPassword ? '隐藏密码' : '显示密码'} onClick={() => state.togglePassword()}>
                <Icon name={state.showPassword ? 'closed-eye' : 'eye-o'} />
              </span>
            ),
          }}
        />
      </>
    )

    const renderLinks = () => (
      <div class="login-pwd__links">
        <span class="login-pwd__link login-pwd__link--reg" role="button" onClick={() => state._reg()}>
          用户注册
        </span>
        <span class="login-pwd__link login-pwd__link--forget" role="button" onClick={() => void state._forget()}>
          忘记密码
        </span>
      </div>
    )

    // The tick is a plain picture, not a checkbox: the text says that signing in counts as
    // consent, and _onLogin has no condition on it.
    const renderAgreement = () => (
      <div class="login-pwd__agree">
        <img class="login-pwd__tick" src={xuanzhongPng} alt="" />
        <span>登陆即视为同意</span>
        <span class="login-pwd__doc" role="link" onClick={() => state._openAgreement(35)}>
          《禾屿链用户注册协议》
        </span>
        <span>和</span>
        <span class="login-pwd__doc" role="link" onClick={() => state._openAgreement(37)}>
          《禾屿链APP隐私政策》
        </span>
      </div>
    )

    return () => (
      <div class="login-form login-pwd" data-testid="login-with-pwd">
        {renderFields()}
        <Button class="login-pwd__submit" type="primary" round onClick={() => void state._onLogin()}>
          点击登录
        </Button>
        {renderLinks()}
        {renderAgreement()}
      </div>
    )
  },
})
