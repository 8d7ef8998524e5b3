// One order of the history; while it waits for payment it can be cancelled or paid again.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { moneyText, PAY_STATE_PENDING, payAgainRemarks, type OrderRecord } from './order_record'

import './company_pay.css'

/**
 * `true as const` keeps the literal type; widened to boolean, it would make Vue's inferred type
 * treat `order` as optional.
 */
export const payHistoryPageProps = {
  order: { type: Object as PropType<OrderRecord>, required: true as const },
}

/**
 * Holds the order it was built with and never changes it. After a cancel the page therefore goes
 * on showing the old status until it closes.
 */
export class _PayHistoryPageState extends PageState {
  constructor(readonly order: OrderRecord) {
    super()
  }

  initState(): void {
    this.print('订单详情：', this.order)
  }

  /**
   * `p_type` is also the text shown in the "订单状态" row. A value that differs from the constant at
   * all hides both buttons.
   */
  get isPending(): boolean {
    return this.order.p_type === PAY_STATE_PENDING
  }

  /**
   * Only asks; the request leaves from the confirm callback, so dismissing the question sends
   * nothing.
   */
  _ajaxEndOrder(): void {
    void MyApi.showBotDialog('您确认取消本支付订单吗？', () => void this.endOrder())
  }

  /** Cancels the order; once the server agrees the page closes with "reload" after 600 ms, if still on top. */
  async endOrder(): Promise<void> {
    // The key 'end' must match the one in `isBusy('end')`, which disables the cancel button while
    // this runs.
    await this.once('end', async () => {
      const reply = await TP.post('api/Order/ajaxEndOrder', { order_id: this.order.order_id })
      // Without a reply there is no message to show, so the page stays open and the order can be
      // cancelled again.
      if (!reply) return
      // The server's message is shown for a refusal too; only `back === 1` goes on to close the
      // page.
      MyApi.toast(reply.msg)
      if (reply.back === 1) MyApi.setTimeOut(() => style.closeWin(this.context, { data: 'reload' }), { timer: 600 })
    })
  }

  /** The payment page takes this page's place, given the order's request and its number. */
  async _jumpToPay(): Promise<void> {
    // Checked before the import, so an order whose request cannot be rebuilt gets a toast and this
    // page stays where it is.
    const remarks = payAgainRemarks(this.order)
    if (!remarks) {
      MyApi.toast('该订单信息不完整，无法支付')
      return
    }
    const { GoPayPage } = await import('./GoPayPage')
    void style.openWin(this.context, GoPayPage, { remarks }, { isReplace: true })
  }
}

export const PayHistoryPage = defineComponent({
  name: 'PayHistoryPage',
  props: payHistoryPageProps,
  // The state takes `props.order` once, when it is created, and the render functions read
  // `state.order`. A different order passed in later would not show.
  setup(props) {
    const state = useState(() => new _PayHistoryPageState(props.order))

    const _buildItem = (label: string, value: string, danger = false) => (
      <div class="order-detail__row">
        <span class="order-detail__label">{label}</span>
        <span class={['order-detail__value', danger ? 'order-detail__value--danger' : null]}>{value}</span>
      </div>
    )

    const _buildListView = () => {
      const o = state.order
      return (
        <div class="order-detail__list">
          {_buildItem('订单说明', o.order_info)}
          {_buildItem('订单单号', o.order_id)}
          {_buildItem('创建日期', o.time_create)}
          {_buildItem('订单金额', `￥${moneyText(o.money)}`, true)}
          {_buildItem('订单状态', o.p_type)}
        </div>
      )
    }

    // An order that is not pending gets no bar at all, so neither action can be reached from the
    // page.
    const _bottomBtn = () =>
      state.isPending ? (
        <div class="order-detail__bar">
          <button type="button" class="order-detail__cancel" disabled={state.isBusy('end')} onClick={() => state._ajaxEndOrder()}>
            取消订单
          </button>
          <button type="button" class="order-detail__pay" onClick={() => void state._jumpToPay()}>
            跳转支付
          </button>
        </div>
      ) : null

    return () => (
      <div class="company-page order-detail" data-testid="order-detail">
        {style.elBar('订单详情')}
        <div class="company-page__body">{_buildListView()}</div>
        {_bottomBtn()}
      </div>
    )
  },
})
