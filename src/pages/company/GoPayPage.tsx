// The payment page: turns an order request into an order on the server, pays it through Alipay and
// waits until the server reports it paid. The app never prices an order nor decides it is paid.

// vue
import { defineComponent, markRaw, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { VantBtn } from '../../vant/css/button'
import { eventSend } from '../../vant/script/event'
import { asMap, textOrEmpty, type JsonMap } from '../../vant/script/json'
import { alipayPlatform, type AlipayResult } from '../../platform/alipay'
import { moneyText, type OrderRemarks } from './order_record'

// components
import { Icon } from 'vant'
import { EmptyContainer } from '../../vant/widget/empty'

import './company_pay.css'

/** Between two questions to the server about the order. */
export const POLL_INTERVAL_MS = 2000
/** How long the page waits for the server to confirm a payment before it leaves it to the order history. */
export const POLL_GIVE_UP_MS = 120_000
export const POLL_GIVE_UP_TEXT = '暂未确认到支付结果，请稍后在续费历史中查看订单状态'
/** Alipay statuses after which the money may have moved: the server is asked. */
const STATUSES_TO_CONFIRM = ['9000', '8000', '6004']

export const goPayPageProps = {
  /** The order request, sent unchanged. */
  remarks: { type: Object as PropType<OrderRemarks>, required: true as const },
}

export class _GoPayPageState extends PageState {
  order: JsonMap = { order_id: '', money: '', order_info: '' }
  /** The order the last pay button tap asked a payment string for; the poll asks about it. */
  payingOrderId = ''
  /** The `data` of the last poll reply. */
  lastPollResult = 0
  isPaid = false
  payType = { code: 'alipay', name: '支付宝' }

  // the poll's timers, kept apart from the reactive state; `pollRun` counts the polls started and ended
  private readonly timers = markRaw<{ tick?: ReturnType<typeof setInterval>; giveUp?: ReturnType<typeof setTimeout> }>({})
  private pollRun = 0
  private endPoll: (() => void) | null = null

  constructor(readonly remarks: OrderRemarks) {
    super()
  }

  /** A request of the empty type cannot be shown. */
  get loadFailed(): boolean {
    return this.remarks.type === ''
  }

  /** The pay button is dead from its tap until that payment has ended. */
  get paying(): boolean {
    return this.isBusy('pay')
  }

  initState(): Promise<void> | void {
    this.print('订单支付页：', this.remarks)
    // no order is made of a request the page cannot show
    if (!this.loadFailed) return this._ajaxPayAddOrder()
  }

  dispose(): void {
    this.stopPoll()
  }

  async _ajaxPayAddOrder(): Promise<void> {
    const reply = await this.latest('order', TP.post('api/Order/ajaxAddOrder', this.remarks))
    this.print('订单创建：', reply ? reply.back : reply)
    if (reply && reply.back === 1) this.order = asMap(reply.data)
  }

  choosePayType(): void {
    this.payType = { code: 'alipay', name: '支付宝' }
  }

  /** The pay button: a payment string for the order, then Alipay, then the server's confirmation. */
  _ajaxGoAlipay(): Promise<void> {
    return this.once('pay', async () => {
      const orderId = textOrEmpty(this.order.order_id)
      if (orderId === '') return
      this.payingOrderId = orderId
      const reply = await this.latest('alipay', TP.post('api/Order/ajaxGoAlipay', { order_id: orderId }))
      const orderString = reply ? textOrEmpty(reply.more) : ''
      if (orderString === '') return
      await this.goAlipay(orderString)
    }).then(() => undefined)
  }

  async goAlipay(orderString: string): Promise<void> {
    let result: AlipayResult
    try {
      result = await alipayPlatform.pay(orderString)
    } catch {
      return
    }
    if (!this.mounted) return
    this.print('-----支付回调-------->', result)
    this.print('------支付状态---------->', result.resultStatus)
    MyApi.toast(result.memo)
    if (!STATUSES_TO_CONFIRM.includes(result.resultStatus)) return
    MyApi.myLoading()
    await this.checkOrderStatus()
  }

  /**
   * Asks the server every 2 s until it gives a final answer, the page closes or the time is up; the
   * first final answer ends the poll, later replies are not read. Resolves when the poll has ended.
   */
  checkOrderStatus(): Promise<void> {
    this.stopPoll()
    return new Promise<void>((resolve) => {
      this.endPoll = resolve
      const run = ++this.pollRun
      this.timers.tick = setInterval(() => {
        void TP.get('api/Order/ajaxCheckOrderIsPay', { data: { order_id: this.payingOrderId }, loading: false }).then((reply) => {
          // a reply of an ended poll (a final answer before it, the time up, the page closed) is not read
          if (this.pollRun !== run || !reply) return
          this.print('订单状态：', reply.data)
          const state = reply.data
          this.lastPollResult = typeof state === 'number' ? state : -1
          if (state === 0) return
          this.stopPoll()
          if (state === 1) {
            this.isPaid = true
            eventSend('reloadCompanyInfo')
          }
        })
      }, POLL_INTERVAL_MS)
      this.timers.giveUp = setTimeout(() => {
        this.stopPoll()
        MyApi.toast(POLL_GIVE_UP_TEXT)
      }, POLL_GIVE_UP_MS)
    })
  }

  /** Ends a running poll: timers cancelled, the loading overlay closed. */
  stopPoll(): void {
    if (!this.endPoll) return
    this.pollRun++
    clearInterval(this.timers.tick)
    clearTimeout(this.timers.giveUp)
    this.timers.tick = this.timers.giveUp = undefined
    MyApi.myLoading(true)
    const end = this.endPoll
    this.endPoll = null
    end()
  }

  back(): void {
    style.closeWin(this.context)
  }
}

export const GoPayPage = defineComponent({
  name: 'GoPayPage',
  props: goPayPageProps,
  setup(props) {
    const state = useState(() => new _GoPayPageState(props.remarks))

    const _topOrderInfo = () => (
      <div class="go-pay__order" data-testid="go-pay-order">
        <div class="go-pay__line">{`订单名称  ${textOrEmpty(state.order.order_info)}`}</div>
        <div class="go-pay__line">{`订单单号  ${textOrEmpty(state.order.order_id)}`}</div>
        <div class="go-pay__line">
          {'支付金额  '}
          <span class="go-pay__yuan">￥</span>
          <span class="go-pay__money">{moneyText(state.order.money)}</span>
        </div>
      </div>
    )

    const renderPayRow = (opts: { image: string; title: string; subtitle: string; checked: boolean; disabled: boolean; onTap?: () => void }) => (
      <div
        class={['go-pay__method', opts.disabled ? 'go-pay__method--disabled' : null]}
        role="radio"
        aria-checked={opts.checked ? 'true' : 'false'}
        aria-disabled={opts.disabled ? 'true' : undefined}
        onClick={() => !opts.disabled && opts.onTap?.()}
      >
        {style.elImage(opts.image, { width: 40, height: 40, fit: 'contain' })}
        <div class="go-pay__method-text">
          <div class="go-pay__method-title">{opts.title}</div>
          <div class="go-pay__method-subtitle">{opts.subtitle}</div>
        </div>
        {opts.checked ? <Icon name="success" class="go-pay__check" /> : null}
      </div>
    )

    const _checkPayType = () => (
      <div class="go-pay__methods">
        {renderPayRow({
          image: 'assets/images/pay_alipay.png',
          title: '支付宝支付',
          subtitle: '跳转支付宝付款，需已安装支付宝',
          checked: state.payType.code === 'alipay',
          disabled: false,
          onTap: () => state.choosePayType(),
        })}
        {renderPayRow({ image: 'assets/images/pay_wechat.png', title: '微信支付[暂不支持]', subtitle: '跳转微信付款，需已安装微信', checked: false, disabled: true })}
      </div>
    )

    const _btnGoPay = () => (
      <div class="go-pay__button">
        {VantBtn.btn(`跳转${state.payType.name}付款`, () => void state._ajaxGoAlipay(), {
          bgColor: 'danger',
          radius: true,
          height: 45,
          point: 90,
          type: state.paying ? 'loading' : 'default',
        })}
      </div>
    )

    const _buildPayView = () => (
      <div class="go-pay__body">
        {_topOrderInfo()}
        <div class="company-page__gap" />
        {_checkPayType()}
        {_btnGoPay()}
      </div>
    )

    const _paySuccess = () => (
      <div class="go-pay__success" data-testid="go-pay-success">
        {style.elImage('assets/images/success.png', { width: 100, height: 100, fit: 'contain' })}
        <div class="go-pay__success-text">订单支付成功</div>
        {VantBtn.btn('返回查看', () => state.back(), { point: 80, radius: true })}
      </div>
    )

    const renderBody = () => {
      if (state.loadFailed) return <EmptyContainer text="订单加载出错" width={240} top={40} />
      return state.isPaid ? _paySuccess() : _buildPayView()
    }

    return () => (
      <div class="company-page go-pay" data-testid="go-pay">
        {style.elBar('订单支付')}
        {renderBody()}
      </div>
    )
  },
})
