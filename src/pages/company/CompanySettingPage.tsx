// The team's management hub: the team card, the team id with its join QR, the membership, SMS and
// storage, the member count, the two bans and the customer fields.

// vue
import { defineComponent, type VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { VantBtn } from '../../vant/css/button'
import { eventOn, type Subscription } from '../../vant/script/event'
import { asMap, textOrEmpty } from '../../vant/script/json'
import { actionSheet } from '../../vant/widget/action_sheet'
import { settings } from '../../settings'
import { screens } from '../../vant/css/screens'
import {
  companyIsVip,
  companyLitpic,
  companyPlaceholders,
  companySizeMb,
  companyText,
  companyVip,
  companyWorkerCount,
  type CompanyRecord,
} from './company_record'
import { openFrameForCompany } from './company_qrcode'
import { companyVipBadge } from './company_card'

// components
import { Icon, Switch } from 'vant'

import './company_admin.css'

/**
 * Each of these names serves four uses at once: the field in the company record, the field in the
 * posted body, the key of the route table and the key under which a switch is busy. Renaming one
 * changes what the server is sent.
 */
type BanKey = 'allow_search' | 'allow_sms'

const banRoutes: Record<BanKey, string> = {
  allow_search: 'api/Company/ajaxCompanyAllowSearch',
  allow_sms: 'api/Company/ajaxCompanyAllowSms',
}

/**
 * The record is the one source the rows render from: a load replaces it whole, while a ban change
 * writes a single field into the record in place. setBan has to tell the two apart.
 */
export class _CompanySettingPageState extends PageState {
  company: CompanyRecord = companyPlaceholders.settings()
  private subscription: Subscription | null = null

  /**
   * Listens before the first load, so a change announced while that load is still running is not
   * missed. The payment page sends 'reloadCompanyInfo' once an order is confirmed paid, which is
   * how the membership row here changes without reopening the page.
   */
  initState(): Promise<void> {
    this.subscription = eventOn((msg) => {
      this.print('-----------company首页----------event接收消息投递', msg)
      if (msg === 'reloadCompanyInfo') void this._getCompanyInfo({ loading: false })
    })
    return this._getCompanyInfo()
  }

  /**
   * Without the cancel the event listener would outlive the page and go on loading for it.
   * Clearing the field makes a second call do nothing.
   */
  dispose(): void {
    this.subscription?.cancel()
    this.subscription = null
  }

  /** The manager rows: for a manager, unless their user id is the configured one. */
  get showManage(): boolean {
    // Decides only which rows are drawn and is narrower than style.isManage. The actions test
    // style.isManage on their own, so the configured user loses the rows, not the right to act.
    return style.isManage && style.userId !== settings.manageRowsHiddenUserId
  }

  get isVip(): boolean {
    return companyIsVip(this.company)
  }

  /** A failed reload keeps what is on screen (the default record only before the first success). */
  async _getCompanyInfo(opts: { loading?: boolean } = {}): Promise<void> {
    // All loads share the key 'load', so when a reload overtakes the first load only the later
    // reply is taken. The loading option defaults to true; the event-driven reload passes false.
    const reply = await this.latest('load', TP.post('api/Company/ajaxIndex', {}, { loading: opts.loading ?? true }))
    this.print('团队setting页面：', reply ? textOrEmpty(reply.back) : textOrEmpty(reply))
    // Only the number 1 counts as success: a lost reply, 0 or the text '1' leaves the record as it
    // was.
    if (reply && reply.back === 1) this.company = asMap(reply.data)
  }

  /**
   * Strict on purpose of the record's form: a missing field, 0 or the text '1' all read as not
   * banned.
   */
  isBanned(key: BanKey): boolean {
    return this.company[key] === 1
  }

  /**
   * Turns a ban on or off at once and posts it; a refused or lost change is turned back (unless a
   * reload has replaced the record meanwhile) and the refusal's text shown. One post per switch at a time.
   */
  async setBan(key: BanKey, on: boolean): Promise<void> {
    if (!style.isManage) return
    // The ban's own key makes a second change of the same switch wait out the running post by
    // being ignored, while the other switch stays usable. isBusy(key) reads the same key for the
    // spinner.
    await this.once(key, async () => {
      // Undefined when the record has no such field yet; putting undefined back makes isBanned
      // read false again.
      const before = this.company[key]
      const value = on ? 1 : 0
      // Holds on to the very record the change is written to, because a reload may put another in
      // this.company while the post is under way.
      const record = this.company
      record[key] = value
      const reply = await TP.post(banRoutes[key], { [key]: value }, { loading: false })
      this.print('是否允许搜索公司名申请加入', reply ? textOrEmpty(reply.back) : textOrEmpty(reply))
      if (reply && reply.back === 1) return
      // With 0 before and the switch turned on, the field holds 1 during the post and a refusal
      // puts back 0. If a reload came in between, this.company is another object and its fresher
      // server value must stand, so nothing is undone.
      if (this.company === record && record[key] === value) record[key] = before
      // A refusal brings a text to show; a lost reply has none, so the switch just moves back.
      if (reply) MyApi.toast(reply.msg)
    })
  }

  _ajaxCompanyAllowSearch(on: boolean): Promise<void> {
    return this.setBan('allow_search', on)
  }

  _ajaxCompanyAllowSms(on: boolean): Promise<void> {
    return this.setBan('allow_sms', on)
  }

  /** Storage in use over the cap, as "1.50M/100M". */
  getSizeUsed(): string {
    return `${companySizeMb(this.company)}M/${textOrEmpty(companyVip(this.company).max_size)}M`
  }

  async openMenu(): Promise<void> {
    if (!style.isManage) return
    // Indexes follow the order of the list passed in. Either entry only shows a notice that the
    // action is not supported, and any other result, such as leaving the sheet without a choice,
    // does nothing.
    const index = await actionSheet(this.context, ['转让公司', '解散公司'])
    if (index === 0 || index === 1) MyApi.toast('暂不支持公司的转让和解散，如确有该需求，请联系管理人员')
  }

  /**
   * The page's module is imported on the tap, so it is loaded only when someone opens it.
   */
  async openDetail(): Promise<void> {
    const { CompanyDetailPage } = await import('./CompanyDetailPage')
    await style.openWin(this.context, CompanyDetailPage)
  }

  /** The card's arrow leads on only once the team has loaded. */
  openDetailFromArrow(): void {
    // Only the arrow has this condition; the logo and the name call openDetail directly.
    if (this.company.id !== undefined) void this.openDetail()
  }

  openQrcode(): void {
    void openFrameForCompany(this.context, companyText(this.company, 'company_id'), companyText(this.company, 'litpic'))
  }

  async openWorkers(): Promise<void> {
    const { WorkerIndexPage } = await import('../worker/WorkerIndexPage')
    await style.openWin(this.context, WorkerIndexPage)
  }

  /** The membership purchase, for a manager. */
  openVip(): void {
    // Tested here as well as in showManage, because the button under the storage article also
    // leads to this method.
    if (!style.isManage) {
      MyApi.toast('只有团队管理可以开通vip')
      return
    }
    void style.openScreen(this.context, () => import('./CompanyVipPayChoose').then((m) => m.CompanyVipPayChoose))
  }

  /** The SMS centre, for a manager; what it closes with is not read. */
  openSms(): void {
    if (!style.isManage) {
      MyApi.toast('只有管理人员才可充值短信')
      return
    }
    void style.openScreen(this.context, screens.SMSPage)
  }

  /** The customer settings; what it closes with is not read. */
  openClientSetting(): void {
    void style.openScreen(this.context, () => import('../client/ClientModelSettingPage').then((m) => m.ClientModelSettingPage))
  }

  /** The button under the storage article: nothing for a member who is no manager. */
  openVipFromStorage(): void {
    // A non-manager gets no notice here, whereas calling openVip directly would show one.
    if (style.isManage) this.openVip()
  }

  openStorage(bottom: VNode): void {
    void style.openHelpPage(this.context, 32, { bottom })
  }
}

export const CompanySettingPage = defineComponent({
  name: 'CompanySettingPage',
  setup() {
    // The helpers below read state.company each time they run. Keeping the record in a variable
    // out here instead would freeze the page on the placeholder, since a load swaps the whole
    // object.
    const state = useState(() => new _CompanySettingPageState())

    const renderMenu = () => (
      <button type="button" class="company-bar-icon" aria-label="更多" onClick={() => void state.openMenu()}>
        <Icon name="ellipsis" />
      </button>
    )

    const _topCardWidget = () => {
      const c = state.company
      return (
        <div class="company-setting__card" data-testid="company-setting-card">
          <div class="company-setting__logo" onClick={() => void state.openDetail()}>
            {style.elImage(companyLitpic(c), { width: 60, height: 60 })}
          </div>
          <div class="company-setting__text">
            <div class="company-setting__name" onClick={() => void state.openDetail()}>
              {companyText(c, 'name')}
            </div>
            {companyVipBadge(c)}
          </div>
          <Icon name="arrow" class="company-setting__arrow" onClick={() => state.openDetailFromArrow()} />
        </div>
      )
    }

    // Called inside the tap handler, so each opening of the article gets a new VNode; one VNode
    // must not be mounted in two places.
    const storageButton = () => (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
        {VantBtn.btn('开通会员，提升存储上限', () => state.openVipFromStorage(), { height: 45, point: 90, radius: true, bgColor: 'warning' })}
      </div>
    )

    // Rows not meant for the user are null, which Vue renders as nothing. For a manager the second
    // row depends on the membership: renewal with its end date, or the offer to buy.
    const _middleListWidget = () => {
      const c = state.company
      const vip = companyVip(c)
      return [
        style.elTile('企业ID', { info: companyText(c, 'company_id'), func: () => state.openQrcode() }),
        state.showManage
          ? state.isVip
            ? style.elTile('续费账户', { info: `${textOrEmpty(vip.vip_end_time)}到期`, func: () => state.openVip() })
            : style.elTile('开通VIP', { info: '开通服务特权', func: () => state.openVip() })
          : null,
        state.showManage ? style.elTile('短信余额', { info: `${companyText(c, 'sms')}条`, func: () => state.openSms() }) : null,
        state.showManage ? style.elTile('空间占用', { info: state.getSizeUsed(), func: () => state.openStorage(storageButton()) }) : null,
      ]
    }

    // The switch keeps no value of its own. setBan writes the record before posting, so the switch
    // moves at once, and undoing that write moves it back. While loading, the Vant switch takes no
    // taps.
    const renderSwitch = (title: string, key: BanKey) => (
      <div class="company-setting__switch">
        <span>{title}</span>
        <Switch
          size={22}
          modelValue={state.isBanned(key)}
          loading={state.isBusy(key)}
          aria-label={title}
          onUpdate:modelValue={(on: boolean) => void state.setBan(key, on)}
        />
      </div>
    )

    // The divider has the same condition as the switches around it, so no stray line is left when
    // they are hidden.
    const _middleManageWidget = () => [
      style.elTile('团队员工', { info: companyWorkerCount(state.company), func: () => void state.openWorkers() }),
      state.showManage ? renderSwitch('禁止用户搜索公司名加入', 'allow_search') : null,
      state.showManage ? style.hr() : null,
      state.showManage ? renderSwitch('禁止员工使用企业短信', 'allow_sms') : null,
    ]

    const _bottomClientSetting = () => style.elTile('客户属性', { info: '自定义客户录入字段', func: () => state.openClientSetting() })

    return () => (
      <div
        class="company-page company-setting"
        data-testid="company-setting"
        style={{ backgroundImage: `url(${style.assetUrl('assets/images/bg_inhospital.png')})` }}
      >
        {style.elBar('企业管理', { action: renderMenu() })}
        <div class="company-page__body">
          {_topCardWidget()}
          <div class="company-page__gap" />
          {_middleListWidget()}
          <div class="company-page__gap" />
          {_middleManageWidget()}
          <div class="company-page__gap" />
          {_bottomClientSetting()}
        </div>
      </div>
    )
  },
})
