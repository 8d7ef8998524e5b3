// The sign-in page: one place for the password form, registration and password reset. It can't be
// left by the back key, only by signing in.

// vue
import { defineComponent, Transition } from 'vue'

// utils
import { MyApi } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style_core'
import { privacyWidget } from '../../vant/pages/privacy'

// components
import { LoginWithPWD } from './LoginWithPWD'
import { ForgetFromMobile, RegFromMobile } from './FromMobile'
import loginTopPng from '../../assets/images/login_top.png'
import './login.css'

/** Which form the page shows. */
export const FORM_PWD = 0
export const FORM_REG = 1
export const FORM_FORGET = 2

/** How long after the page opens the privacy box comes up. */
export const PRIVACY_DELAY_MS = 1000

export class _PageCliState extends PageState {
  index = FORM_PWD

  override initState(): void {
    style.setIsOpenLogin(true)
    MyApi.setTimeOut(
      () => {
        if (this.mounted) this.userAlertPrivacy()
      },
      { timer: PRIVACY_DELAY_MS },
    )
  }

  override dispose(): void {
    style.setIsOpenLogin(false)
  }

  userAlertPrivacy(): void {
    void privacyWidget(this.context)
  }

  showForm(index: number): void {
    this.index = index
  }

  onForget(value: string): void {
    if (value === 'forget') this.showForm(FORM_FORGET)
  }
}

/** A tap outside a text field takes the focus away, which closes the keyboard. */
function blurOutsideFields(e: MouseEvent): void {
  const target = e.target
  if (target instanceof Element && target.closest('input, textarea')) return
  const el = document.activeElement
  if (el instanceof HTMLElement && el.matches('input, textarea')) el.blur()
}

export const PageCli = defineComponent({
  name: 'PageCli',
  setup() {
    const state = useState(() => new _PageCliState())

    const renderHeader = () => (
      <div class="login-cli__header">
        <img class="login-cli__top" src={loginTopPng} alt="" />
        <img class="login-cli__avatar" src={style.assetUrl(style.DEFAULT_AVATAR)} alt="" />
      </div>
    )

    const renderForm = () => {
      const back = () => state.showForm(FORM_PWD)
      if (state.index === FORM_REG) return <RegFromMobile key="reg" class="login-cli__form" onBack={back} />
      if (state.index === FORM_FORGET) return <ForgetFromMobile key="forget" class="login-cli__form" onBack={back} />
      return (
        <LoginWithPWD
          key="pwd"
          class="login-cli__form"
          onReg={() => state.showForm(FORM_REG)}
          onForget={(v: string) => state.onForget(v)}
        />
      )
    }

    return () => (
      <div class="login-cli" onClick={blurOutsideFields}>
        {renderHeader()}
        <div class="login-cli__forms">
          <Transition name="login-scale">{renderForm()}</Transition>
        </div>
      </div>
    )
  },
})

export class _LoginPageState extends PageState {
  /** The back key never leaves the sign-in page. */
  override onBack(): boolean {
    return true
  }
}

export const LoginPage = defineComponent({
  name: 'LoginPage',
  setup() {
    useState(() => new _LoginPageState())
    return () => (
      <div class="login-page" data-testid="login-page">
        <PageCli />
      </div>
    )
  },
})
