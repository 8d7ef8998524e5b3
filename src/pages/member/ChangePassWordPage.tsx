// The password change: a code to the bound number, then the new password typed twice.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { useFocusOnMount, useState } from '../../vant/css/page'
import { _CodeStepsState } from './code_steps'
import { passwordProblem } from './member_rules'
import { renderBoundCodeStep, renderHeading, renderStepButton, renderSteps } from './code_steps_view'

// components
import { Field, Icon } from 'vant'

/**
 * Adds the new password, its repetition and their visibility to the shared code steps. The first
 * step checks the code through _nextStep, the second sends code and passwords together through
 * _submitChange.
 */
export class _ChangePassWordPageState extends _CodeStepsState {
  password = ''
  check = ''
  /**
   * One flag serves both password fields, so they are shown or masked together.
   */
  showPassword = false

  _checkCodeAndChangePwd(): void {
    this._nextStep('验证码格式不正确！')
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword
  }

  // Neither the code nor the passwords are printed.
  _userChangePwd(): Promise<void> {
    // The server gets the repeated password as well. passwordProblem judges the values in this
    // body, so later typing can't slip in between the check and the request.
    const body = { code: this.code, user_pwd: this.password, check_pwd: this.check }
    return this._submitChange('api/User/ajaxChangePwd', body, passwordProblem(body.user_pwd, body.check_pwd), '密码修改成功，即将跳转登录')
  }
}

export const ChangePassWordPage = defineComponent({
  name: 'ChangePassWordPage',
  setup() {
    const state = useState(() => new _ChangePassWordPageState())
    // Handed to the first step, whose code field is the one to take the focus when the page opens.
    const focus = useFocusOnMount<{ focus(): void }>()

    const _topWidget = () => renderHeading('重置密码', '您将通过绑定的手机' + state._getBindMobile() + '重置密码')

    const _middleSendCodeWidget = () => renderBoundCodeStep(state, focus, () => state._checkCodeAndChangePwd())

    // Icon and label change in opposite directions: with the password visible the icon is the
    // closed eye and the label offers to hide it.
    const renderEye = () => (
      <span class="member-eye" role="button" aria-label={state.showPassword ? '隐藏密码' : '显示密码'} onClick={() => state.togglePassword()}>
        <Icon name={state.showPassword ? 'closed-eye' : 'eye-o'} />
      </span>
    )

    // Both fields share this renderer. The eye argument only decides whether the toggle is drawn;
    // the masking follows state.showPassword in either case. The label doubles as the placeholder.
    const renderPassword = (label: string, value: string, onInput: (v: string) => void, eye: boolean) => (
      <Field
        modelValue={value}
        onUpdate:modelValue={onInput}
        type={state.showPassword ? 'text' : 'password'}
        label={label}
        placeholder={label}
        maxlength={64}
        autocomplete="new-password"
        v-slots={eye ? { 'right-icon': renderEye } : undefined}
      />
    )

    // The eye sits in the first field alone, yet it switches the second one too.
    const _middleSavePwd = () => (
      <div>
        {renderPassword('请输入登录密码', state.password, (v) => (state.password = v), true)}
        {renderPassword('请确认登录密码', state.check, (v) => (state.check = v), false)}
        {renderStepButton('修改登录密码', () => void state._userChangePwd())}
      </div>
    )

    // The order of the two renderers is the order of the steps: first the code, then the
    // passwords.
    return () =>
      style.elBody(
        '修改密码',
        <div data-testid="change-password-page">
          {_topWidget()}
          {renderSteps(state.step, [_middleSendCodeWidget, _middleSavePwd])}
        </div>,
      )
  },
})
