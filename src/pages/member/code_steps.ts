// What the mobile change and the password change share: the bound number read from the user state,
// step 1 (a code sent to that number, then 下一步), and the end of a change the server accepted.
import * as style from '../../vant/css/style'
import { MyApi, TP, type ApiResult } from '../../vant/api/api'
import { PageState } from '../../vant/css/page'
import { Countdown, sendCode } from '../../vant/api/sms_code'
import { vuex } from '../../vant/model/vuex'
import { Vali } from '../../vant/script/validate'
import { Token } from '../../vant/widget/token'
import { boundMobile, isCodeLength, maskMobile } from './member_rules'

/** How long the success toast shows before the sign-in page opens. */
export const SIGN_IN_AFTER_MS = 600

export const NO_BOUND_MOBILE = '您暂未绑定手机，请先绑定手机，再修改登录密码'

export abstract class _CodeStepsState extends PageState {
  /** 0: the code to the bound number; 1: the change itself. Only 下一步 moves on, nothing moves back. */
  step = 0
  /** The code sent to the bound number. */
  code = ''
  readonly codeTimer = new Countdown()
  /** The bound number the step-1 code goes to, kept by `_getBindMobile`. */
  private sendTo = ''

  override dispose(): void {
    this.codeTimer.stop()
  }

  /** The masked bound number; an 11-character one is also kept, unmasked, to send the code to. */
  _getBindMobile(): string {
    const mobile = vuex.value.data.mobile
    const bound = boundMobile(mobile)
    if (bound !== '') this.sendTo = bound
    return maskMobile(mobile)
  }

  /** The step-1 send button. */
  _sendBoundCode(): void {
    this._getBindMobile()
    if (!Vali.isMobile(this.sendTo)) {
      MyApi.toast(NO_BOUND_MOBILE)
      return
    }
    void sendCode(this, 'code', this.sendTo, this.codeTimer)
  }

  /** 下一步: a code of six characters moves on; the server is not asked, and the countdown goes on. */
  _nextStep(refusal: string): void {
    if (!isCodeLength(this.code)) {
      MyApi.toast(refusal)
      return
    }
    this.step = 1
  }

  /**
   * Sends the change unless `problem` names what is wrong with it (shown instead); the server's refusal
   * is shown and the page stays as it is.
   */
  async _submitChange(path: string, body: Record<string, string>, problem: string | null, success: string, report?: (reply: ApiResult) => void): Promise<void> {
    await this.once('save', async () => {
      if (problem !== null) {
        MyApi.toast(problem)
        return
      }
      const reply = await TP.post(path, body)
      report?.(reply)
      if (!reply) return
      if (reply.back === 1) this._changed(success)
      else MyApi.toast(reply.msg)
    })
  }

  /**
   * The server accepted the change and ended every session of the user: the session ends here too,
   * as at sign-out, and a moment later the sign-in page opens over whatever is on top then.
   */
  _changed(toast: string): void {
    MyApi.toast(toast)
    Token.remove()
    const context = this.context
    MyApi.setTimeOut(
      () => {
        if (context.entry) style.closeWin(context)
        style.openLogin(style.navigatorKey.currentContext)
      },
      { timer: SIGN_IN_AFTER_MS },
    )
  }
}
