// "注销账户": the server's notice, and the one step the account's state allows: apply, or withdraw
// the pending application or confirm it once its waiting time is over (the server decides).

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { VantBtn } from '../../vant/css/button'
import { PageState, useState } from '../../vant/css/page'
import { signOut } from '../../vant/widget/sign_out'
import { cancelInfo, emptyCancelInfo, loadInfo, type CancelInfo } from './system_record'

// components
import { HtmlView } from '../../vant/widget/html_view'

// styles
import './system.css'

/** What "api/User/ajaxApplyCancel" is asked to do. */
export const CANCEL_CHANNEL = { apply: 0, withdraw: -1, confirm: 1 } as const
export type CancelChannel = (typeof CANCEL_CHANNEL)[keyof typeof CANCEL_CHANNEL]

/** Each button's question, and the toast of a step the server took. */
export const CANCEL_STEPS: Record<CancelChannel, { title: string; text: string; done: string }> = {
  0: { title: '账户注销', text: '数据无价，您确定申请注销账户吗？', done: '注销申请提交成功，请于一周后确认注销' },
  [-1]: { title: '取消注销', text: '取消注销后，您需要重新申请注销', done: '撤销申请成功！' },
  1: { title: '确认注销', text: '再次提醒您，账户一旦注销，将彻底清空删除，您确定注销本账户吗？', done: '账户已注销' },
}

export class _UserCancelDataPageState extends PageState {
  info: CancelInfo = emptyCancelInfo()

  override initState(): void {
    void this._ajaxGetCancelInfo()
  }

  async _ajaxGetCancelInfo(): Promise<void> {
    const info = await loadInfo(this, 'api/User/ajaxUserCancelIndex', cancelInfo, '注销信息')
    if (info) this.info = info
  }

  /** A button: its question first; only 确定 sends its channel. */
  ask(channel: CancelChannel): void {
    if (channel === CANCEL_CHANNEL.apply) this.print('申请注销账户')
    const step = CANCEL_STEPS[channel]
    void MyApi.showBotDialog(step.text, () => void this._ajaxAppluCancel({ channel }), { title: step.title })
  }

  /**
   * Sends the step. A step the server took is toasted and the notice reloaded; a confirmed
   * cancellation ended the account's sessions, so the app signs out at once instead.
   */
  async _ajaxAppluCancel(opts: { channel?: CancelChannel } = {}): Promise<void> {
    const channel = opts.channel ?? CANCEL_CHANNEL.apply
    await this.once('apply', async () => {
      const reply = await TP.post('api/User/ajaxApplyCancel', { channel })
      this.print('注销操作返回', reply ? reply.back : reply)
      if (!reply) return
      if (reply.back !== 1) {
        MyApi.toast(reply.msg)
        return
      }
      MyApi.toast(CANCEL_STEPS[channel].done)
      if (channel === CANCEL_CHANNEL.confirm) signOut(this.context, { tellServer: false })
      else await this._ajaxGetCancelInfo()
    })
  }
}

export const UserCancelDataPage = defineComponent({
  name: 'UserCancelDataPage',
  setup() {
    const state = useState(() => new _UserCancelDataPageState())

    const renderPending = () => (
      <div class="system-cancel__pending">
        <button type="button" class="system-cancel__withdraw" onClick={() => state.ask(CANCEL_CHANNEL.withdraw)}>
          取消申请
        </button>
        <div class="system-cancel__confirm" role="button" style={{ background: style.vantColor.warning }} onClick={() => state.ask(CANCEL_CHANNEL.confirm)}>
          <div>确认注销本账户</div>
          <div class="system-cancel__time">{state.info.time_start}后操作</div>
        </div>
      </div>
    )

    const _distoryUser = () =>
      state.info.id > 0 ? (
        renderPending()
      ) : (
        <div class="system-cancel__apply">{VantBtn.btn('申请注销', () => state.ask(CANCEL_CHANNEL.apply), { bgColor: 'danger', point: 95, radius: true })}</div>
      )

    return () => (
      <div class="app-screen system-page" data-testid="cancel-page">
        {style.elBar('注销账户')}
        <div class="system-page__main system-cancel__body">
          <HtmlView html={state.info.body} />
        </div>
        {_distoryUser()}
      </div>
    )
  },
})
