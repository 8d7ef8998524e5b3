// Registration and password reset by SMS code: one form, two sets of texts and endpoints.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import { MyApi, TP } from '../../vant/api/api'
import { Countdown, sendCode } from '../../vant/api/sms_code'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style_core'
import { codeFormProblem, isChinaPhoneLegal } from './login_rules'

// components
import { Button, Field, Icon } from 'vant'
import './login.css'

/**
 * What differs between registration and reset; everything else is shared by `_FromMobileState`.
 * Each label also serves as the placeholder of its field.
 */
export interface FromMobileTexts {
  mobileLabel: string
  passwordLabel: string
  submitText: string
  endpoint: string
  successTitle: string
  successText: string
}

/**
 * Frozen because every registration state refers to this same object, so a write through one would
 * show in all of them.
 */
export const REG_TEXTS: Readonly<FromMobileTexts> = Object.freeze({
  mobileLabel: '请输入注册手机号',
  passwordLabel: '请输入登录密码',
  submitText: '注册账户',
  endpoint: 'api/Login/ajaxReg',
  successTitle: '注册成功',
  successText: '注册成功，是否跳转登录',
})

export const FORGET_TEXTS: Readonly<FromMobileTexts> = Object.freeze({
  mobileLabel: '请输入找回手机号',
  passwordLabel: '请输入新的登录密码',
  submitText: '找回密码',
  endpoint: 'api/Login/ajaxForget',
  successTitle: '找回密码成功',
  successText: '找回密码成功，是否跳转登录',
})

export interface FromMobileProps {
  onBack?: () => void
}

/** The shared state of both forms; it lives while its form is shown. */
export class _FromMobileState extends PageState {
  /**
   * The three inputs are bound straight to these fields and are sent as typed, spaces included.
   * Neither a refusal nor a failed check clears them.
   */
  mobile = ''
  code = ''
  password = ''
  showPassword = false
  /**
   * Each form state has its own countdown, so a newly opened form starts with the button ready.
   */
  readonly codeTimer = new Countdown()

  constructor(
    readonly texts: Readonly<FromMobileTexts>,
    private readonly props: FromMobileProps = {},
  ) {
    super()
  }

  override dispose(): void {
    // The ticking would otherwise go on after the form is gone.
    this.codeTimer.stop()
  }

  /** Whole seconds before another code may be asked for; 0 = the button asks. */
  get countdown(): number {
    return this.codeTimer.seconds
  }

  get codeButtonText(): string {
    return this.codeTimer.label
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword
  }

  /**
   * The number is checked before the countdown is considered, so an invalid one gets its message
   * even while the button is counting. A valid number goes to `sendCode` together with the timer,
   * which starts only after the server has accepted the request.
   */
  _sendMsgCode(): void {
    if (!isChinaPhoneLegal(this.mobile)) {
      MyApi.toast('请输入正确的手机号')
      return
    }
    void sendCode(this, 'sms', this.mobile, this.codeTimer)
  }

  _countdownTimer(): void {
    this.codeTimer.start()
  }

  /** Checks and sends the form; success offers the way back to the sign-in form. */
  async _submit(): Promise<void> {
    // A second tap while the first submit is still waiting for its reply sends nothing, so one
    // form cannot register twice through quick taps.
    await this.once('submit', async () => {
      // Taken before the check, so the values that are checked are the ones that are sent, even if
      // the user goes on typing while the request runs.
      const body = { mobile: this.mobile, code: this.code, user_pwd: this.password }
      const problem = codeFormProblem(body.mobile, body.code, body.user_pwd)
      if (problem !== null) {
        MyApi.toast(problem)
        return
      }
      const reply = await TP.post(this.texts.endpoint, body)
      // Without a reply there is no message to show, so the method ends silently and the form
      // stays as it is.
      if (!reply) return
      if (reply.back === 1) {
        // Not awaited, so the submit ends without waiting for the user's answer. The form is left
        // only if the dialog is confirmed.
        void MyApi.showBotDialog(this.texts.successText, () => this._back(), { title: this.texts.successTitle })
        return
      }
      // Any `back` other than the number 1 is a refusal, and the server's own text explains it.
      MyApi.toast(reply.msg)
    })
  }

  /** "返回登录": the page shows the sign-in form again. */
  _back(): void {
    this.props.onBack?.()
  }

  _contactService(): void {
    // The number is read at the moment of the tap, so one that was set after this form opened is
    // the one dialled.
    void MyApi.openTel(style.APPCustomerMobile)
  }
}

/**
 * Adds only the registration texts and endpoint; checks, sending and countdown come from the
 * shared state.
 */
export class _RegFromMobileState extends _FromMobileState {
  constructor(props: FromMobileProps = {}) {
    super(REG_TEXTS, props)
  }

  _ajaxUserReg(): Promise<void> {
    return this._submit()
  }
}

export class _ForgetFromMobileState extends _FromMobileState {
  constructor(props: FromMobileProps = {}) {
    super(FORGET_TEXTS, props)
  }

  _ajaxUserForget(): Promise<void> {
    return this._submit()
  }
}

export const fromMobileProps = {
  onBack: Function as PropType<() => void>,
}

/** The form itself, drawn from its state. */
function renderFromMobile(state: _FromMobileState, submit: () => void) {
  // Called on every draw through `renderFromMobile`, so the button text follows the countdown.
  const renderCodeRow = () => (
    <div class="login-form__code">
      <Field
        class="login-form__code-field"
        v-model={state.code}
        type="tel"
        label="请输入验证码"
        placeholder="请输入验证码"
        leftIcon="comment-o"
        border={false}
        maxlength={12}
        autocomplete="one-time-code"
      />
      <Button class="login-form__code-btn" type="primary" size="small" onClick={() => state._sendMsgCode()}>
        {state.codeButtonText}
      </Button>
    </div>
  )

  const renderBottom = () => (
    <div class="login-form__bottom">
      <span class="login-form__back" role="button" onClick={() => state._back()}>
        返回登录
      </span>
      <span class="login-form__service" role="button" onClick={() => state._contactService()}>
        联系客服
      </span>
    </div>
  )

  return (
    <div class="login-form" data-testid="from-mobile">
      <Field
        v-model={state.mobile}
        type="tel"
        label={state.texts.mobileLabel}
        placeholder={state.texts.mobileLabel}
        leftIcon="user-o"
        maxlength={20}
        autocomplete="tel"
      />
      {renderCodeRow()}
      <Field
        v-model={state.password}
        type={state.showPassword ? 'text' : 'password'}
        label={state.texts.passwordLabel}
        placeholder={state.texts.passwordLabel}
        leftIcon="lock"
        autocomplete="new-password"
        v-slots={{
          'right-icon': () => (
            <span class="login-eye" role="button" aria-label={state.showPassword ? '隐藏密码' : '显示密码'} onClick={() => state.togglePassword()}>
              <Icon name={state.showPassword ? 'closed-eye' : 'eye-o'} />
            </span>
          ),
        }}
      />
      <Button class="login-form__submit" type="primary" block round onClick={submit}>
        {state.texts.submitText}
      </Button>
      {renderBottom()}
    </div>
  )
}

export const RegFromMobile = defineComponent({
  name: 'RegFromMobile',
  props: fromMobileProps,
  setup(props) {
    // Wrapped in a function that reads `props.onBack` on each call, so a handler changed by the
    // parent later is still the one used. Passing `props.onBack` itself would fix the first one.
    const state = useState(() => new _RegFromMobileState({ onBack: () => props.onBack?.() }))
    // Setup hands back a render function, so the form is drawn again whenever state it reads
    // changes. The submit action is passed in separately, which lets both components share one
    // drawing function.
    return () => renderFromMobile(state, () => void state._ajaxUserReg())
  },
})

export const ForgetFromMobile = defineComponent({
  name: 'ForgetFromMobile',
  props: fromMobileProps,
  setup(props) {
    // The same wiring as in `RegFromMobile`; the state class alone decides which texts are shown
    // and which endpoint is called.
    const state = useState(() => new _ForgetFromMobileState({ onBack: () => props.onBack?.() }))
    return () => renderFromMobile(state, () => void state._ajaxUserForget())
  },
})
