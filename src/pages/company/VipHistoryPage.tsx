// The team's order history: memberships and SMS packs alike, page by page; a card opens its order.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { PagedList, PagedListView } from '../../vant/css/paged_list'
import { moneyText, orderRecord, PAY_STATE_PAID, PAY_STATE_PENDING, type OrderRecord } from './order_record'

// components
import { EmptyContainer } from '../../vant/widget/empty'

import './company_pay.css'

const BLUE = '25, 118, 210'
const WARNING = '255, 151, 106'
const DANGER = '238, 10, 36'
/** Alpha 200 of 255. */
const alpha = (rgb: string) => `rgba(${rgb}, ${(200 / 255).toFixed(3)})`

/** The colour of a card's round badge, by what was bought. */
export function _getLeadingColor(type: string): string {
  return alpha(type === 'sms' ? WARNING : type === 'vip' ? BLUE : DANGER)
}

/** The colour of the payment state, by its text. */
export function _getEndColor(pType: string): string {
  if (pType === PAY_STATE_PAID) return alpha(WARNING)
  if (pType === PAY_STATE_PENDING) return alpha(BLUE)
  return 'rgba(0, 0, 0, 0.54)'
}

export class _VipHistoryPageState extends PageState {
  // one page out at a time; a page that fails is asked again by the next pull-up
  readonly list = new PagedList((page, loading) => TP.post('api/Order/ajaxOrderList', { page }, { loading }), orderRecord.list)

  initState(): Promise<void> {
    return this._init()
  }

  get rows(): OrderRecord[] {
    return this.list.rows
  }

  get page(): number {
    return this.list.page
  }

  /** From page 1: on opening, on a pull-down and when an order comes back with "reload". */
  _init(): Promise<void> {
    this.list.reset()
    return this._ajaxMyOrderList()
  }

  _ajaxMyOrderList(): Promise<void> {
    return this.list.load()
  }

  async openOrder(order: OrderRecord): Promise<void> {
    const { PayHistoryPage } = await import('./PayHistoryPage')
    const result = await style.openWin(this.context, PayHistoryPage, { order })
    if (result === 'reload') await this._init()
  }
}

export const VipHistoryPage = defineComponent({
  name: 'VipHistoryPage',
  setup() {
    const state = useState(() => new _VipHistoryPageState())

    const _orderItemNews = (o: OrderRecord) => (
      <div class="order-card" data-testid="order-card" role="button" onClick={() => void state.openOrder(o)}>
        <div class="order-card__time">{o.time_create}</div>
        {style.hr({ indent: 0 })}
        <div class="order-card__row">
          <div class="order-card__badge" style={{ background: _getLeadingColor(o.type) }}>
            {o.name}
          </div>
          <div class="order-card__text">
            <div class="order-card__info">{o.order_info}</div>
            <div class="order-card__money">{`￥${moneyText(o.money)}`}</div>
            <div class="order-card__no">{`订单单号${o.order_id}`}</div>
          </div>
          <div class="order-card__state" style={{ color: _getEndColor(o.p_type) }}>
            {o.p_type}
          </div>
        </div>
      </div>
    )

    return () => (
      <div class="company-page order-history" data-testid="order-history">
        {style.elBar('续费历史')}
        <div class="company-page__body">
          <PagedListView
            list={state.list}
            renderRow={_orderItemNews as (row: never) => ReturnType<typeof _orderItemNews>}
            renderEmpty={() => <EmptyContainer text="暂无续费记录" width={240} top={40} />}
            onRefresh={() => void state._init()}
          />
        </div>
      </div>
    )
  },
})
