// One customer: its card with the counts, the stage and tags rows, the follow-up, plan and details
// tabs, the more-menu (call, pin, edit, delete) and "+" for a new follow-up or plan. The page reloads
// the customer whenever something on it changes: a page it opened hands back a result, or the event
// bus carries "reloadClient".

// vue
import { defineComponent, type VNode } from 'vue'

// utils
import { MyApi } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { eventOn, eventSend, type Subscription } from '../../vant/script/event'
import { actionSheet } from '../../vant/widget/action_sheet'
import { ClientApi, nextTop } from './client_api'
import { clientView, filledFieldValues, hasLocation, type ClientViewRecord } from './client_record'
import type { FollowRecord } from './api/follow_record'
import { followHead, followPictures, openFollowEditor } from './api/client_follow_item'
import { openAMapChoice } from '../../vant/pages/amap/amap_choose'
import type { StepRecord } from './client_options'

// components
import { Icon, Popover, Tab, Tabs, type PopoverAction } from 'vant'
import { EmptyContainer } from '../../vant/widget/empty'
import { ImgUploadWidget } from '../../vant/widget/upload'

// styles
import './client.css'
import './follow.css'

/**
 * Serves both as the event bus message and as the result of the customer editor that asks for a
 * reload. Both are compared exactly, so changing the text here means changing it for every sender.
 */
export const RELOAD_CLIENT = 'reloadClient'
/**
 * Sent after a pin or a removal was stored. It differs from RELOAD_CLIENT, so this page does not
 * reload on its own message.
 */
export const RELOAD_CLIENT_LIST = 'reloadClientList'
/** "reloadClient" starts at most one reload in this time. */
export const RELOAD_GATE_MS = 2000
export const REMOVE_CONFIRM = '数据无价，确定删除本客户吗？'
export const NO_LOCATION = '您并未设置客户的经纬度坐标，可通过编辑客户地址右侧的选择地址完善'
/**
 * The order counts: add() takes row 0 as a follow-up and row 1 as a plan.
 */
export const ADD_ROWS = ['添加跟进记录', '添加跟进计划'] as const
export const TABS = ['跟进记录', '跟进计划', '客户详情'] as const

const MEMBER_BG = style.assetUrl('assets/images/memberbg.png')
const CALL_ICON = 'assets/images/my/my_grsz.png'
const EDIT_ICON = style.assetUrl('assets/images/client/client_edit.png')
const TOP_UP = style.assetUrl('assets/images/topup.png')
const TOP_DOWN = style.assetUrl('assets/images/topdown.png')

export const clientBodyPageProps = {
  clientId: { type: Number, required: true as const },
}

/**
 * Holds what the page shows and does everything that talks to the server or opens another page.
 * The drawn page only reads data, tab and menuOpen and calls methods here. Calls that must not
 * overlap go through once() under a key: "open" is shared by the customer editor, the lists, the
 * money entries and the follow-up editors, while "top" and "remove" stand for one request each.
 */
export class _ClientBodyPageState extends PageState {
  id = 0
  /** The customer shown: empty until the first load, then the last view form the server gave. */
  data: ClientViewRecord = clientView.read({})!
  /** The selected tab. */
  tab = 0
  /** A "reloadClient" may start a reload now. */
  canReload = true
  /** A "reloadClient" came while the gate was shut: one reload follows when it opens. */
  reloadWaiting = false
  /** The more-menu is open. */
  menuOpen = false

  /**
   * Held so that dispose can cancel it; a closed page that still listened would go on loading its
   * customer.
   */
  private subscription: Subscription | null = null
  /**
   * Set while the gate is shut and cleared as it opens, so dispose knows whether a timeout is
   * still pending.
   */
  private gateTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly clientId: number) {
    super()
  }

  /**
   * Cuts a fraction off the id, so 7.9 loads customer 7 and 0.6 becomes 0, which loads nothing.
   * The first load is not awaited: the page draws the empty record until the answer comes.
   */
  override initState(): void {
    this.id = Math.trunc(this.clientId)
    void this._ajaxGetClient({ loading: true })
    this.subscription = eventOn((msg) => this._onEvent(msg))
  }

  /**
   * The timeout has to go along with the subscription: if a message was waiting, the opening gate
   * would start one more load for a page that is gone.
   */
  override dispose(): void {
    this.subscription?.cancel()
    this.subscription = null
    if (this.gateTimer) clearTimeout(this.gateTimer)
    this.gateTimer = null
  }

  /** Replaces the whole record; the loading indicator only when asked (the first load). */
  async _ajaxGetClient(opts: { loading?: boolean } = {}): Promise<void> {
    // An id of 0 or below has no customer to ask for, so the empty record stays. Reloads pass here
    // too and are stopped in the same way.
    if (this.id <= 0) return
    // The default is to show the indicator, and ?? keeps an explicit false, which || would turn
    // into true.
    const view = await this.latest('client', ClientApi.infoForView(this.id, { loading: opts.loading ?? true }))
    // A load that was refused or failed gives nothing to store, so the customer already on screen
    // stays instead of being blanked.
    if (view) this.data = view
  }

  /**
   * The silent reload, also called straight after an editor hands back its result. The gate is not
   * consulted here: it limits bus messages only.
   */
  private reload(): void {
    void this._ajaxGetClient({ loading: false })
  }

  /**
   * One reload per gate time, the first of a burst; a message that comes while the gate is shut is
   * not lost: it brings one more reload when the gate opens, so the last change is always shown.
   */
  _onEvent(msg: string): void {
    if (msg !== RELOAD_CLIENT) return
    if (!this.canReload) {
      this.reloadWaiting = true
      return
    }
    // Shut before the load starts, and timed from its start, not from its answer, so a slow server
    // does not stretch the gate.
    this.canReload = false
    // Cleared for the new gate time. If it stayed true after a waiting message had been served,
    // each opening would reload again, every 2000 ms without end.
    this.reloadWaiting = false
    this.reload()
    // With messages at 0, 300 and 600 ms, loads start at 0 and at 2000, and the second one shuts
    // the gate until 4000.
    this.gateTimer = setTimeout(() => {
      this.gateTimer = null
      // Must come before the call below: with the gate still shut, _onEvent would only set
      // reloadWaiting again, and no timer would be left to act on it.
      this.canReload = true
      if (this.reloadWaiting) this._onEvent(RELOAD_CLIENT)
    }, RELOAD_GATE_MS)
  }

  // ---------------------------------------------------------------------------------------------
  // More-menu

  _actionWidget(): void {
    this.menuOpen = true
  }

  /** A row of the more-menu, by position. */
  menuTap(index: number): void {
    // The positions are those of menuActions, so a row added or moved there has to be matched
    // here. Closing the menu is this method's task, because the popover is told not to close on a
    // tap.
    if (index === 2) {
      this.menuOpen = false
      void this.edit()
      return
    }
    if (index === 0) void this._launchMobile()
    if (index === 1) void this._ajaxSetClientTop()
    if (index === 3) void this._ajaxRemoveClient(this.data.id)
    this.menuOpen = false
  }

  _launchMobile(): Promise<void> {
    return MyApi.openTel(this.data.mobile)
  }

  /**
   * Flips the pin on the server and then in the record, with no reload. A second tap while the
   * request runs is dropped, otherwise it would send the same value again.
   */
  _ajaxSetClientTop(): Promise<void> {
    return this.once('top', async () => {
      // Worked out before the wait, so a reload that replaces the record meanwhile cannot turn the
      // value round. With is_top 0, next is 1.
      const next = nextTop(this.data.is_top)
      // A refusal ends here: neither the list nor the shown pin changes.
      if (!(await ClientApi.setTop(this.data.id, this.data.is_top))) return
      eventSend(RELOAD_CLIENT_LIST)
      this.data.is_top = next
    }).then(() => undefined)
  }

  /**
   * Opens the customer editor and reloads only if it closes with RELOAD_CLIENT; backing out leaves
   * the record as it is. The id is the page's own, so this does not depend on the record having
   * been loaded.
   */
  async edit(): Promise<void> {
    await this.once('open', async () => {
      const { ClientSavePage } = await import('./ClientSavePage')
      if ((await style.openWin(this.context, ClientSavePage, { id: this.id })) === RELOAD_CLIENT) this.reload()
    })
  }

  /**
   * Only asks. The removal hangs on the dialog's confirm callback, so the end of this promise does
   * not mean that the customer was deleted.
   */
  async _ajaxRemoveClient(id: number): Promise<void> {
    await MyApi.showBotDialog(REMOVE_CONFIRM, () => void this.removeConfirmed(id), { title: '删除客户 ' + this.data.name })
  }

  private removeConfirmed(id: number): Promise<void> {
    return this.once('remove', async () => {
      // When the server refuses, the page stays open with its customer and the list hears nothing.
      if (!(await ClientApi.remove(id))) return
      eventSend(RELOAD_CLIENT_LIST)
      // The list is told first, and this page closes 600 ms later with no result.
      MyApi.setTimeOut(() => style.closeWin(this.context), { timer: 600 })
    }).then(() => undefined)
  }

  // ---------------------------------------------------------------------------------------------
  // Stage and tags: the record takes the change once the server has stored it

  async chooseStep(): Promise<void> {
    const { chooseStep } = await import('./ClientSaveStepPage')
    const step = await chooseStep(this.context, this.data.step_id)
    // Null means the chooser was left without a choice, while "无" comes as a step with id 0 and
    // passes. The page may have been closed during the wait, hence the check of mounted before
    // anything is sent.
    if (step && this.mounted) await this._ajaxSetClientStep(step)
  }

  /**
   * Takes the record itself and not just its id, because step_id and step_name are updated on it
   * once the server agrees; no reload follows.
   */
  _ajaxSetClientStep(step: StepRecord): Promise<boolean> {
    return ClientApi.setStep(this.data, step)
  }

  /** The chooser never hands back an empty list, so the last tag cannot be taken off here. */
  async chooseTags(): Promise<void> {
    const { chooseTags } = await import('./ClientSaveTagPage')
    const tags = await chooseTags(this.context, this.data.tags)
    // Null is a chooser that was backed out of. An empty array would pass this test, as arrays are
    // truthy.
    if (tags && this.mounted) await this._ajaxSetClientTags(tags)
  }

  /**
   * The list is sent whole and replaces the old tags, so it has to contain the ones to be kept as
   * well.
   */
  _ajaxSetClientTags(tags: string[]): Promise<boolean> {
    return ClientApi.setTags(this.data, tags)
  }

  // ---------------------------------------------------------------------------------------------
  // Counts, "+", rows and details

  /** The pages this one opens take a second tap while one is opening or open as nothing. */
  async openList(which: 'follow' | 'plan'): Promise<void> {
    // The result of the list page is not looked at. Changes made there reach this page only
    // through "reloadClient" on the bus.
    await this.once('open', async () => {
      const { FollowListPage, PlanListPage } = await import('./FollowListPage')
      await style.openWin(this.context, which === 'plan' ? PlanListPage : FollowListPage, { clientId: this.data.id })
    })
  }

  /** The customer's money entries. */
  async openFunds(): Promise<void> {
    await this.once('open', async () => {
      const { ClientFundsIndex } = await import('./funds/ClientFundsIndex')
      await style.openWin(this.context, ClientFundsIndex, { clientId: this.data.id })
    })
  }

  /**
   * The key is held from the sheet until the editor closes, so a second tap on "+" cannot stack
   * another sheet.
   */
  async add(): Promise<void> {
    await this.once('open', async () => {
      const row = await actionSheet(this.context, ADD_ROWS)
      // Leaving the sheet without a row gives neither 0 nor 1 and ends here.
      if (row !== 0 && row !== 1) return
      // Record id 0 asks for a new entry, where editRecord passes the id of an existing one.
      // Counts and rows both come with the customer, so one reload brings them up to date
      // together.
      if (await openFollowEditor(this.context, row === 1, 0, this.data.id)) this.reload()
    })
  }

  /** A row's edit icon. */
  async editRecord(item: FollowRecord, isPlan: boolean): Promise<void> {
    await this.once('open', async () => {
      if (await openFollowEditor(this.context, isPlan, item.id, this.data.id)) this.reload()
    })
  }

  /** The address row: the customer's point on the map, when it has one. */
  openAddress(): void {
    const r = this.data
    // Both coordinates must be usable numbers: a latitude of 0, a missing longitude or a
    // coordinate given as text ends in the toast, with no map opened.
    if (!hasLocation(r)) return MyApi.toast(NO_LOCATION)
    void openAMapChoice(this.context, r.address, r.lat, r.lon, { onlyShow: true, title: r.name })
  }
}

// ---------------------------------------------------------------------------------------------
// View

export const ClientBodyPage = defineComponent({
  name: 'ClientBodyPage',
  props: clientBodyPageProps,
  setup(props) {
    // The state takes the number as it is when the state is built, so a later change of the prop
    // does not move it to another customer.
    const state = useState(() => new _ClientBodyPageState(props.clientId))

    // Built anew at each drawing so that the second row follows the pin: is_top 0 offers to pin,
    // any other value to unpin. The row order is the contract with menuTap.
    const menuActions = (): PopoverAction[] => [
      { text: '拨打电话', icon: 'phone-o' },
      state.data.is_top === 0 ? { text: '置顶显示', icon: TOP_UP } : { text: '取消置顶', icon: TOP_DOWN },
      { text: '编辑客户', icon: 'edit' },
      { text: '删除客户', icon: 'delete-o' },
    ]

    // The popover and the state share menuOpen: a tap on the icon or outside comes in through the
    // update handler, a tap on a row through menuTap. Only the position is passed on, since the
    // texts can change.
    const renderMore = () => (
      <Popover
        show={state.menuOpen}
        onUpdate:show={(v: boolean) => (state.menuOpen = v)}
        actions={menuActions()}
        placement="bottom-end"
        teleport=""
        closeOnClickAction={false}
        onSelect={(_: PopoverAction, index: number) => state.menuTap(index)}
        v-slots={{
          // the popover opens on the reference's own tap
          reference: () => style.elBarIcon('ellipsis', null, '更多'),
        }}
      />
    )

    // The count is drawn as a number, so 0 appears as "0" and the tile can still be tapped.
    const _clientTopGridItem = (opts: { title: number; info: string; func?: () => void }) => (
      <div class="client-body__count" role="button" onClick={() => opts.func?.()}>
        <div class="client-body__count-number">{opts.title}</div>
        <div class="client-body__count-caption">{opts.info}</div>
      </div>
    )

    const _clientTopCardWidget = () => {
      // Read inside the drawing function because a load replaces the whole object; a reference
      // kept from setup would go on showing the old customer.
      const d = state.data
      return (
        <div class="client-body__card" style={{ backgroundImage: `url(${MEMBER_BG})` }}>
          <div class="client-body__name-line">
            <span class="client-body__name">{d.name}</span>
            <span class="client-body__call" role="button" aria-label="拨打电话" onClick={() => void state._launchMobile()}>
              {style.elImage(CALL_ICON, { width: 30, height: 30 })}
            </span>
          </div>
          <div class="client-body__line">{d.company_name}</div>
          <div class="client-body__line">{'联系电话  ' + d.mobile}</div>
          <div class="client-body__line">{'最后跟进  ' + d.time_last}</div>
          <div class="client-body__counts">
            {_clientTopGridItem({ title: d.follow_count, info: '跟进记录', func: () => void state.openList('follow') })}
            {_clientTopGridItem({ title: d.funds_count, info: '资金往来', func: () => void state.openFunds() })}
            {_clientTopGridItem({ title: d.plan_count, info: '跟进计划', func: () => void state.openList('plan') })}
          </div>
        </div>
      )
    }

    // A customer without a stage has an empty step_name and reads "无", the same text that choosing
    // stage 0 stores.
    const _clientMiddleWidget = () => (
      <div class="client-body__middle">
        <div class="client-body__row" role="button" onClick={() => void state.chooseStep()}>
          <span class="client-body__row-title">跟进阶段</span>
          <span class="client-body__row-value">{state.data.step_name === '' ? '无' : state.data.step_name}</span>
          <Icon name="arrow" />
        </div>
        {style.hr()}
        <div class="client-body__row" role="button" onClick={() => void state.chooseTags()}>
          <span class="client-body__row-title">客户标签</span>
          <span class="client-body__tags">{state.data.tags.map((t) => style.elTags(t))}</span>
          <Icon name="arrow" />
        </div>
      </div>
    )

    // Only the edit icon opens the editor here, not the whole row. isPlan travels from the tab to
    // editRecord, because it decides which of the two editors opens.
    const _clientListItem = (item: FollowRecord, opts: { isPlan?: boolean } = {}) => (
      <div class="follow-item" key={item.id}>
        {followHead(item)}
        <div class="follow-item__content">
          <div class="follow-item__body follow-item__body--short">{item.body}</div>
          {followPictures(state.context, item)}
          <div class="follow-item__foot">
            <span class="follow-item__time">{item.time_create}</span>
            <img class="follow-item__edit" src={EDIT_ICON} alt="编辑" role="button" onClick={() => void state.editRecord(item, opts.isPlan ?? false)} />
          </div>
        </div>
      </div>
    )

    // Shared by both tabs. The rows arrive inside the customer record, so they need no request of
    // their own and change with each reload.
    const recordRows = (rows: FollowRecord[], isPlan: boolean, empty: string): VNode =>
      rows.length > 0 ? (
        <div class={['client-body__records', isPlan && 'client-body__records--plan']}>{rows.map((r) => _clientListItem(r, { isPlan }))}</div>
      ) : (
        <EmptyContainer image="" text={empty} width={200} top={20} />
      )

    const _clientListForRemark = () => recordRows(state.data.follow, false, '暂无跟进记录')
    const _clientListForPlan = () => recordRows(state.data.plan, true, '暂无跟进计划')

    // Takes the button role only when there is something to run, so plain rows are not announced
    // as buttons.
    const _infoItemList = (opts: { title?: string; info?: string; func?: () => void } = {}) => (
      <div class="client-body__info" role={opts.func ? 'button' : undefined} onClick={() => opts.func?.()}>
        <div class="client-body__info-title">{opts.title ?? ''}</div>
        <div class="client-body__info-value">{opts.info ?? ''}</div>
        {style.hr({ indent: 0 })}
      </div>
    )

    // Level and address are drawn even when empty. The customer's own fields appear only with a
    // value, so of a filled birthday and an empty hobby just the birthday gets a row; remark and
    // pictures are left out when empty.
    const _clientInfoBody = () => {
      const d = state.data
      const _moreWidget = () => filledFieldValues(d.more).map((e) => _infoItemList({ title: e.field, info: e.value }))
      const _imgurlWidget = () => (d.imgsurl.length > 0 ? <ImgUploadWidget imgurl={d.imgsurl} title="客户图片" useSave={false} /> : null)
      return (
        <div class="client-body__details">
          {_infoItemList({ title: '级别', info: d.channel_name })}
          {_infoItemList({ title: '地址', info: d.address, func: () => state.openAddress() })}
          {_moreWidget()}
          {d.remark === '' ? null : _infoItemList({ title: '备注', info: d.remark })}
          {_imgurlWidget()}
        </div>
      )
    }

    // The selected tab lives in the state beside the record, so a reload leaves the user on the
    // same tab. The three panes stand in the order of TABS.
    const _clientTabViewWidget = () => (
      <Tabs class="client-body__tabs" active={state.tab} onUpdate:active={(v: number) => (state.tab = v)} shrink lineWidth={20} lineHeight={2} color={style.vantColor.warning}>
        <Tab title={TABS[0]}>{_clientListForRemark()}</Tab>
        <Tab title={TABS[1]}>{_clientListForPlan()}</Tab>
        <Tab title={TABS[2]}>{_clientInfoBody()}</Tab>
      </Tabs>
    )

    return () => (
      <div class="app-screen client-body" style={{ background: style.vantColor.bg }}>
        {style.elBar('客户详情', { action: renderMore() })}
        <div class="client-body__scroll">
          {_clientTopCardWidget()}
          {_clientMiddleWidget()}
          <div class="client-body__band" style={{ background: style.vantColor.lightblue }} />
          {_clientTabViewWidget()}
        </div>
        <button type="button" class="client-body__add" aria-label="添加" onClick={() => void state.add()}>
          <Icon name="plus" />
        </button>
      </div>
    )
  },
})
