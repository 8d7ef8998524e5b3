// The VIP membership purchase: seats, storage and a term, priced by the server on every change, and
// handed to the payment page as an order request.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { asMap, isInt } from '../../vant/script/json'
import { checkFromPage } from '../../vant/pages/check_page'
import { companyLitpic, companyPlaceholders, companyText, type CompanyRecord } from './company_record'
import { companyVipBadge } from './company_card'
import { realText, type OrderRemarks } from './order_record'

// components
import { Icon } from 'vant'
import { SyStepper } from '../../vant/widget/stepper'

import './company_admin.css'
import './company_pay.css'

/** The four terms, blanks and full-width brackets included: the month is found by the whole text. */
export const VIP_TERMS = ['月    卡（1个月）', '季度卡（3个月）', '半年卡（6个月）', '年    卡（12个月）'] as const
/**
 * Matched to VIP_TERMS by position, so both lists must keep the same order and length: '半年卡（6个月）'
 * sits at index 2 and gives 6.
 */
const TERM_MONTHS = [1, 3, 6, 12]

/** The month a term text stands for; a text that is none of the four gives 1. */
export function termMonth(text: string): number {
  // The cast is needed because indexOf on the literal tuple would accept only its four texts, not
  // any string.
  const i = (VIP_TERMS as readonly string[]).indexOf(text)
  return i < 0 ? 1 : TERM_MONTHS[i]!
}

export const VIP_PRIVILEGES = [
  '1、提升企业人数上限，免费版上限仅5人',
  '2、提升企业可用空间，免费版空间仅10M',
  '3、创建电子问卷，支持用户手机短信验证',
  '4、可使用导入手机通讯录，一键分派员工',
  '5、可自定义客户字段，上限不限',
  '      免费版用户仅可自定义2个字段',
  '6、所有企业推广产品均不显示禾屿链广告',
  '7、会员用户可使用数据推送功能',
  '8、如果您临时需要升降级，可联系客服',
].join('\n')

/**
 * Holds a choice (term, seats, storage) and the prices last accepted for it. Every change goes
 * through a setter that stores the value and then asks for a new quote; assigning the fields
 * directly would leave old prices on screen.
 */
export class _CompanyVipPayChooseState extends PageState {
  company: CompanyRecord = companyPlaceholders.vip()
  vipType: string = VIP_TERMS[0]
  /** Storage cap to buy, in M. */
  maxSize = 100
  /** Seat cap to buy. */
  count = 20
  /**
   * Shown until the first accepted quote, since opening the page asks for none. They stand beside
   * the start choice of 20 seats, 100 M and one month, so a change to those defaults must be
   * matched here.
   */
  price = 28
  price1 = 40
  datePrice = 0.6

  initState(): Promise<void> {
    return this._getCompanyInfo()
  }

  async _getCompanyInfo(): Promise<void> {
    // Puts the placeholder back before asking, so a failed load shows that and not an earlier
    // record.
    this.company = companyPlaceholders.vip()
    const reply = await this.latest('company', TP.post('api/Company/ajaxIndex', {}))
    this.print('开通企业版：', reply ? reply.back : reply)
    if (reply && reply.back === 1) this.company = asMap(reply.data)
  }

  /** Asks the price of the current choice; only the latest request's reply is shown. */
  async calcPrice(): Promise<void> {
    // Read before anything is awaited, so each request carries the choice as it stood at the call.
    const body = { month: termMonth(this.vipType), count: this.count, max_size: this.maxSize }
    const reply = await this.latest('price', TP.post('api/Order/ajaxCalcAmount', body))
    this.print('价格计算：', reply ? reply.back : reply)
    if (!reply || !isInt(reply.back) || reply.back !== 1) return
    const quote = asMap(reply.data)
    const { price, price1, date } = quote
    // Both prices must be whole because the bar appends ".00" to them: 137 shows as ￥137.00, but
    // 1.5 would become ￥1.5.00. The daily price may have a fraction. All three are tested before
    // the first is assigned, so the screen never mixes two quotes.
    if (!isInt(price) || !isInt(price1) || typeof date !== 'number' || !Number.isFinite(date)) return
    this.price = price
    this.price1 = price1
    this.datePrice = date
  }

  setCount(value: number): void {
    // The value has to be stored first, as calcPrice reads it from the field at once.
    this.count = value
    void this.calcPrice()
  }

  setMaxSize(value: number): void {
    this.maxSize = value
    void this.calcPrice()
  }

  async chooseTerm(): Promise<void> {
    const chosen = await checkFromPage(this.context, VIP_TERMS, '请选择续费时长', { fast: true, value: this.vipType })
    // Null means nothing was chosen: the term and prices stay and no request goes out. Choosing
    // the current term again does ask for a new quote.
    if (chosen === null) return
    this.vipType = chosen
    void this.calcPrice()
    this.print('----页面选择器选择结果------', chosen)
  }

  /** The order request of the current choice. */
  get remarks(): OrderRemarks {
    // Builds a new object on every read, so a request already handed on is not altered by later
    // changes. It carries no price; the payment page has the server make the order from these
    // values.
    return { max_size: this.maxSize, count: this.count, month: termMonth(this.vipType), type: 'vip' }
  }

  async pay(): Promise<void> {
    // A quote of 0 or less leaves the button without effect until a later quote is positive.
    if (this.price <= 0) return
    // Taken before the import is awaited, so a change made while the module loads does not slip
    // into this order.
    const remarks = this.remarks
    const { GoPayPage } = await import('./GoPayPage')
    void style.openWin(this.context, GoPayPage, { remarks })
  }

  async openHistory(): Promise<void> {
    const { VipHistoryPage } = await import('./VipHistoryPage')
    await style.openWin(this.context, VipHistoryPage)
  }

  openPrivilegeHelp(): void {
    void style.openHelpPage(this.context, 33)
  }
}

export const CompanyVipPayChoose = defineComponent({
  name: 'CompanyVipPayChoose',
  setup() {
    const state = useState(() => new _CompanyVipPayChooseState())

    const _topCardWidget = () => (
      <div class="company-setting__card" data-testid="vip-card">
        {style.elImage(companyLitpic(state.company), { width: 100, height: 70 })}
        <div class="company-setting__text">
          <div class="company-setting__name">{companyText(state.company, 'name')}</div>
          {companyVipBadge(state.company)}
        </div>
      </div>
    )

    // The row holds no value: it shows what the state passes in and reports changes through
    // onChange.
    const renderStepperRow = (title: string, value: number, min: number, max: number, step: number, onChange: (v: number) => void) => (
      <div class="vip-pay__row">
        <span>{title}</span>
        <SyStepper value={value} min={min} max={max} step={step} onChange={onChange} />
      </div>
    )

    // Each minimum equals both its step and the start value, so seats run 20, 40, 60 and storage
    // 100, 200, 300, and neither can go below the start choice.
    const _chooseVip = () => [
      renderStepperRow('团队人数上限（单位：人）', state.count, 20, 100000, 20, (v) => state.setCount(v)),
      style.hr(),
      renderStepperRow('空间存储上限（单位：M）', state.maxSize, 100, 1000000, 100, (v) => state.setMaxSize(v)),
      style.hr(),
      style.elTile('企业续费时长', { info: state.vipType, openHR: false, func: () => void state.chooseTerm() }),
    ]

    const _payCard = () => (
      <div class="vip-pay__card">
        <div class="vip-pay__heading">开通会员</div>
        {_chooseVip()}
        <div class="vip-pay__privileges">
          <div class="vip-pay__privileges-title">
            <span>禾屿链会员尊享特权</span>
            <button type="button" class="vip-pay__help" aria-label="会员特权说明" onClick={() => state.openPrivilegeHelp()}>
              <Icon name="question-o" />
            </button>
          </div>
          <div class="vip-pay__privileges-text">{VIP_PRIVILEGES}</div>
        </div>
      </div>
    )

    // The start prices read ￥28.00, ￥40.00 and 仅0.6元/天. realText keeps one decimal on whole
    // numbers, so a daily price of 1 shows as 1.0.
    const _bottomPayBotton = () => (
      <div class="vip-pay__bar" data-testid="vip-pay-bar">
        <div class="vip-pay__prices">
          <span class="vip-pay__price">{`￥${state.price}.00`}</span>
          <span class="vip-pay__list-price">{`￥${state.price1}.00`}</span>
        </div>
        <button type="button" class="vip-pay__go" onClick={() => void state.pay()}>
          <span class="vip-pay__go-title">跳转支付</span>
          <span class="vip-pay__go-daily">{`仅${realText(state.datePrice)}元/天`}</span>
        </button>
      </div>
    )

    return () => (
      <div class="company-page company-setting vip-pay" data-testid="vip-pay" style={{ backgroundImage: `url(${style.assetUrl('assets/images/bg_inhospital.png')})` }}>
        {style.elBar('开通企业版', { action: style.elBarIcon('ellipsis', () => void state.openHistory(), '续费历史') })}
        <div class="company-page__body vip-pay__body">
          {_topCardWidget()}
          <div class="company-page__strip" />
          {_payCard()}
        </div>
        {_bottomPayBotton()}
      </div>
    )
  },
})

