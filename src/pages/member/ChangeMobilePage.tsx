// The mobile change: a code to the bound number, then the new number with a code of its own.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi } from '../../vant/api/api'
import { useFocusOnMount, useState } from '../../vant/css/page'
import { Countdown, sendCode } from '../../vant/api/sms_code'
import { Vali } from '../../vant/script/validate'
import { _CodeStepsState } from './code_steps'
import { isCodeLength } from './member_rules'
import { renderBoundCodeStep, renderCodeRow, renderHeading, renderStepButton, renderSteps } from './code_steps_view'

// components
import { Field } from 'vant'

/**
 * Shared by both steps: the code sent to the bound number and the one sent to the new number are
 * refused with the same text.
 */
export const CODE_REFUSED = '验证码格式不正确'

/**
 * Adds the second step to the shared code steps: the new number, its code and a countdown. The
 * code for the bound number, the current step and the submission come from the base class.
 */
export class _ChangeMobilePageState extends _CodeStepsState {
  mobile = ''
  code2 = ''
  /**
   * Counts for the new number's code alone and is shown in that code's row.
   */
  readonly codeTimer2 = new Countdown()

  override dispose(): void {
    // The base class cleans up its own part; codeTimer2 is declared here, so it has to be stopped
    // here or it could tick on after the page is gone.
    super.dispose()
    this.codeTimer2.stop()
  }

  _checkCodeAndChangeMobile(): void {
    this._nextStep(CODE_REFUSED)
  }

  _sendMsgCode2(): void {
    // A wrong number ends here with a toast, before a code is requested or the countdown is passed
    // on.
    if (!Vali.isMobile(this.mobile)) {
      MyApi.toast('请输入正确的手机号')
      return
    }
    void sendCode(this, 'code2', this.mobile, this.codeTimer2)
  }

  _ajaxBuildNewMobile(): Promise<void> {
    // The length check below reads code2 from this body, so the code checked is the code sent.
    const body = { code: this.code, mobile: this.mobile, code2: this.code2 }
    // The third argument is the problem to report, with null for none. The last one logs just the
    // back value, keeping the codes out of the log, and allows for there being no reply.
    return this._submitChange('api/User/ajaxBindNewMobile', body, isCodeLength(body.code2) ? null : CODE_REFUSED, '更换绑定手机成功，请使用新手机号重新登录', (reply) =>
      this.print('绑定手机提交返回：', reply ? reply.back : reply),
    )
  }
}

export const ChangeMobilePage = defineComponent({
  name: 'ChangeMobilePage',
  setup() {
    const state = useState(() => new _ChangeMobilePageState())
    const focus = useFocusOnMount<{ focus(): void }>()

    const _topWidget = () => renderHeading('换绑手机', '您将解绑手机号' + state._getBindMobile())

    const _middleSendCodeWidget = () => renderBoundCodeStep(state, focus, () => state._checkCodeAndChangeMobile())

    const _middleSaveNewMobile = () => (
      <div>
        <Field
          modelValue={state.mobile}
          onUpdate:modelValue={(v: string) => (state.mobile = v)}
          label="新的手机号"
          placeholder="请输入新手机号"
          maxlength={20}
          autocomplete="tel"
        />
        {renderCodeRow({ label: '请输入验证码', value: state.code2, onInput: (v) => (state.code2 = v), countdown: state.codeTimer2, onSend: () => state._sendMsgCode2() })}
        {style.hr()}
        {renderStepButton('绑定新手机', () => void state._ajaxBuildNewMobile())}
      </div>
    )

    // The renderers are handed over as functions, in the order of the steps, and state.step
    // decides between them.
    return () =>
      style.elBody(
        '换绑手机',
        <div data-testid="change-mobile-page">
          {_topWidget()}
          {renderSteps(state.step, [_middleSendCodeWidget, _middleSaveNewMobile])}
        </div>,
      )
  },
})
