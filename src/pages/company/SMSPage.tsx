// "短信充值": the team's SMS left, its signature and templates, and the four packs it can buy.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { asMap } from '../../vant/script/json'
import { companyPlaceholders, companyText, type CompanyRecord } from './company_record'
import { SMS_PACKS, SMS_USAGE, type SmsPack } from './sms_record'
import { realText } from './order_record'

// styles
import './sms.css'

export class _SMSPageState extends PageState {
  team: CompanyRecord = companyPlaceholders.sms()
  /** `index` of the chosen pack. */
  selected = 0
  readonly packs: readonly SmsPack[] = SMS_PACKS
  readonly usage = SMS_USAGE

  override initState(): Promise<void> {
    return this._getCompanyInfo()
  }

  get pack(): SmsPack {
    return this.packs.find((p) => p.index === this.selected) ?? this.packs[0]!
  }

  /** The order the buy button asks the payment page for. */
  get orderRemarks(): { check_index: number; type: 'sms' } {
    return { check_index: this.pack.index, type: 'sms' }
  }

  async _getCompanyInfo(): Promise<void> {
    this.team = companyPlaceholders.sms()
    const reply = await this.latest('team', TP.post('api/Company/ajaxIndex', {}))
    if (reply && reply.back === 1) this.team = asMap(reply.data)
  }

  choose(index: number): void {
    this.selected = index
  }

  /** "短信签名": a manager types the new one; an empty or unchanged text ends it without a word. */
  _changeSign(): void {
    if (!style.isManage) return
    const current = companyText(this.team, 'sign')
    MyApi.alertField(
      this.context,
      (text) => {
        if (text === '' || text === current) return
        void MyApi.showBotDialog(`您确定将短信签名，修改为[${text}吗]？`, () => void this._ajaxSaveSign(text), { title: '修改短信签名' })
      },
      '修改短信签名',
      { helper: '修改您对外发送的短信后缀签名', value: current },
    )
  }

  /** The new signature waits for review: the tile keeps the one the team has. */
  async _ajaxSaveSign(sign: string): Promise<void> {
    await this.once('sign', async () => {
      const reply = await TP.post('api/Company/ajaxApplyMobileSign', { sign })
      if (reply) MyApi.toast(reply.msg)
    })
  }

  async _smsHistory(): Promise<void> {
    const { SmsCompanyHistoryPage } = await import('./SmsCompanyHistoryPage')
    await style.openWin(this.context, SmsCompanyHistoryPage)
  }

  async openTemplates(): Promise<void> {
    const { MySmsModelIndexPage } = await import('./MySmsModelIndexPage')
    await style.openWin2(MySmsModelIndexPage)
  }

  callService(): void {
    void MyApi.openTel(style.APPCustomerMobile)
  }

  /**
   * The selected pack (the first when none was chosen) on the payment page, which makes the order;
   * nothing is read back. A second tap before the page is up opens no second order.
   */
  async buy(): Promise<void> {
    await this.once('buy', async () => {
      const { GoPayPage } = await import('./GoPayPage')
      await style.openWin(this.context, GoPayPage, { remarks: this.orderRemarks })
    })
  }

  /** The app bar's menu: the team's orders. */
  async openOrders(): Promise<void> {
    const { VipHistoryPage } = await import('./VipHistoryPage')
    await style.openWin(this.context, VipHistoryPage)
  }
}

export const SMSPage = defineComponent({
  name: 'SMSPage',
  setup() {
    const state = useState(() => new _SMSPageState())

    const _topWidget = () => [
      style.elTile('剩余短信', { info: `${companyText(state.team, 'sms')}条`, func: () => void state._smsHistory() }),
      style.elTile('短信签名', { info: companyText(state.team, 'sign'), func: () => state._changeSign() }),
      style.elTile('预设短信', {
        info: companyText(state.team, 'sms_templet_count'),
        likeTitle: false,
        openHR: false,
        func: () => void state.openTemplates(),
      }),
    ]

    const _smsItem = (count: string, opts: { price: number; is_check: boolean; func: () => void }) => (
      <button
        type="button"
        class={['sms-pack', opts.is_check && 'sms-pack--checked']}
        aria-pressed={opts.is_check}
        data-testid="sms-pack"
        onClick={opts.func}
      >
        <span class="sms-pack__title">短信加油包</span>
        <span class="sms-pack__count">{count}条</span>
        <span class="sms-pack__price">￥{realText(opts.price)}</span>
      </button>
    )

    const _middleItems = () => (
      <div class="sms-packs">
        {state.packs.map((p) => _smsItem(String(p.count), { price: p.price, is_check: p.index === state.selected, func: () => state.choose(p.index) }))}
      </div>
    )

    const renderUsage = () => (
      <div class="sms-usage">
        <div class="sms-usage__head">
          <span>短信加油包用途</span>
          <button type="button" class="sms-usage__service" aria-label="联系客服" onClick={() => state.callService()}>
            {style.elImage('assets/images/cl-kf.png', { width: 22, height: 22 })}
          </button>
        </div>
        <div class="sms-usage__text">{state.usage}</div>
      </div>
    )

    return () => (
      <div class="app-screen sms-page" data-testid="sms-page">
        {style.elBar('短信充值', { action: style.elBarIcon('ellipsis', () => void state.openOrders(), '更多') })}
        <div class="sms-page__tiles">{_topWidget()}</div>
        <div class="sms-page__band" />
        {_middleItems()}
        {renderUsage()}
        <div class="sms-page__buy">{style.vantButton(() => void state.buy(), `购买${state.pack.count}条短信`, { height: 40, isborderradius: true })}</div>
      </div>
    )
  },
})
