// The team's customers: three drop-down filters over a pull-to-refresh list that loads page after
// page, a pin toggle and a call chip on every card, and the "+" to a new customer.

// vue
import { defineComponent, markRaw, nextTick, ref } from 'vue'

// utils
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState, whenIdle } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { eventOn, eventSend, type Subscription } from '../../vant/script/event'
import { asList, asMap, isInt, isMap, type JsonMap } from '../../vant/script/json'
import { PagedList, PagedListView } from '../../vant/css/paged_list'
import { clientListRow, isClientId, type ClientListRow } from './client_record'
import { field } from '../../vant/script/record'
import { ClientApi } from './client_api'
import { screens } from '../../vant/css/screens'
import { toolScreens } from '../tool/tool_screens'

// components
import { DropdownItem, DropdownMenu, Icon, type DropdownItemInstance, type DropdownMenuInstance } from 'vant'
import { reloadFooter, reloadHeaderHourglass } from '../../vant/css/easy_reload'
import { EmptyContainer } from '../../vant/widget/empty'

// styles
import './client.css'

const TOP_UP = style.assetUrl('assets/images/topup.png')
const TOP_DOWN = style.assetUrl('assets/images/topdown.png')
const TU_DING = style.assetUrl('assets/images/tuding.png')
const PRIMARY = '#2196F3'

export type ConditionKind = 'channel' | 'step' | 'order'

/** One option of a filter. */
export interface SortCondition {
  name: string
  kind: ConditionKind
  /** Sent to the server: the level's or stage's id, or the sort number. */
  id: number
  selected: boolean
}

export const CONDITION_TITLES = ['客户分类', '跟进阶段', '排序'] as const
const KINDS: readonly ConditionKind[] = ['channel', 'step', 'order']
const SORT_OPTIONS: readonly [string, number][] = [
  ['录入时间', 1],
  ['跟踪次数', 2],
]

export const RELOAD_LIST = 'reloadClientList'
export const SEARCH_PREFIX = 'reloadClientList:'

/** What the view hands the state to close an open filter panel. */
export interface MenuController {
  close(): void
}

export class _ClientListPageState extends PageState {
  titles: string[] = [...CONDITION_TITLES]
  channelOptions: SortCondition[] = []
  stepOptions: SortCondition[] = []
  orderOptions: SortCondition[] = []
  /** The picked option of each filter, in header order. */
  picked: (SortCondition | null)[] = [null, null, null]
  channelList: JsonMap[] = []
  stepList: JsonMap[] = []
  menu: MenuController | null = null
  /** A filter panel is open. */
  panelOpen = false

  keywords = ''
  channel_id = 0
  step_id = 0
  order = 0

  /** The customers on screen, page after page, with the filters and keyword in force. */
  readonly list = new PagedList<ClientListRow>(
    (page, loading) =>
      TP.get('api/Client/ajaxList', {
        data: { page, channel_id: this.channel_id, step_id: this.step_id, order: this.order, keywords: this.keywords },
        loading,
      }),
    clientListRow.list,
  )
  private subscription: Subscription | null = null
  /** The first page's load, once asked. */
  private firstPage: Promise<void> | null = null

  get rows(): ClientListRow[] {
    return this.list.rows
  }
  get page(): number {
    return this.list.page
  }
  get noMore(): boolean {
    return this.list.noMore
  }

  override initState(): void {
    void this._ajaxGetList()
    this.subscription = eventOn((m) => this._onEvent(m))
    void this.askFirstPage()
  }

  /** The first page, asked once: the view asks it before it is first drawn, so the reply comes while the page is. */
  askFirstPage(): Promise<void> {
    return (this.firstPage ??= this._ajaxList())
  }

  override dispose(): void {
    this.subscription?.cancel()
    this.subscription = null
  }

  /** The back key closes an open filter panel before it leaves the page. */
  override onBack(): boolean {
    if (!this.panelOpen) return false
    this.menu?.close()
    this.panelOpen = false
    return true
  }

  /** The filter options, once per page life. */
  async _ajaxGetList(): Promise<void> {
    const reply = await this.latest('options', TP.get('api/Client/ajaxClientIndexChannel', { loading: true }))
    if (!reply || reply.back !== 1) return
    const data = asMap(reply.data)
    this.channelList = asList(data.channel).filter(isMap)
    this.stepList = asList(data.step).filter(isMap)
    this.channelOptions = toOptions(this.channelList, 'channel')
    this.stepOptions = toOptions(this.stepList, 'step')
    this.orderOptions = SORT_OPTIONS.map(([name, id], i) => ({ name, kind: 'order', id, selected: i === 0 }))
    if (this.channelOptions.length > 0) this.picked[0] = this.channelOptions[0]!
    if (this.stepOptions.length > 0) this.picked[1] = this.stepOptions[0]!
    this.picked[2] = this.orderOptions[0]!
  }

  optionsOf(kind: ConditionKind): SortCondition[] {
    return kind === 'channel' ? this.channelOptions : kind === 'step' ? this.stepOptions : this.orderOptions
  }

  /** A tap on an option row of a filter panel. */
  pick(option: SortCondition): void {
    const i = KINDS.indexOf(option.kind)
    for (const o of this.optionsOf(option.kind)) o.selected = o === option
    this.picked[i] = option
    this.titles[i] = option.name
    this.menu?.close()
    this._checkChannelStep(option)
  }

  /** Reloads only when the picked id differs from the one in force. */
  _checkChannelStep(option: SortCondition): void {
    const key = option.kind === 'channel' ? 'channel_id' : option.kind === 'step' ? 'step_id' : 'order'
    if (this[key] === option.id) return
    this[key] = option.id
    this._dataInit()
    void this._ajaxList()
  }

  /** The reset: rows, page 1, end flag and keyword cleared; the filters stay in force. */
  _dataInit(): void {
    this.list.reset()
    this.keywords = ''
  }

  /** Loads the next page with the filters and keyword in force and merges it. */
  _ajaxList(opts: { load?: boolean } = {}): Promise<void> {
    return this.list.load({ loading: opts.load ?? true })
  }

  /** The refresh list's contract: "reload" on a pull-down (the keyword goes; the rows stay until page 1 is in), "more" at the end. */
  reloadMore(action: string): Promise<void> {
    if (action === 'reload') {
      this.keywords = ''
      return this.list.refresh()
    }
    return action === 'more' ? this.list.more() : Promise.resolve()
  }

  /** The clear mark of the keyword strip: what the pull-down does. */
  clearKeyword(): Promise<void> {
    return this.reloadMore('reload')
  }

  _onEvent(m: string): void {
    if (m === RELOAD_LIST) {
      this._dataInit()
      void this._ajaxList({ load: false })
    } else if (m.startsWith(SEARCH_PREFIX)) {
      const k = m.slice(SEARCH_PREFIX.length)
      if (k === '' || k === this.keywords) return
      this._dataInit()
      this.keywords = k
      void this._ajaxList()
    }
  }

  /** The pin toggle of a card, after the user confirms. */
  _ajaxSetClientTop(id: number, isTop: number): void {
    const action = isTop === 0 ? '设置' : '取消'
    void MyApi.showBotDialog(`您确定${action}置顶么`, async () => {
      if (await ClientApi.setTop(id, isTop)) eventSend(RELOAD_LIST)
    })
  }

  // the detail and the editor load when first opened, so the list's own script stays small
  openClient(row: ClientListRow): Promise<void> {
    if (!isClientId(row.id)) return Promise.resolve()
    return this.open(() => style.openScreen(this.context, screens.ClientBodyPage, { clientId: row.id }))
  }

  openNewClient(): Promise<void> {
    return this.open(() => style.openScreen(this.context, toolScreens.ClientSavePage, { id: 0 }))
  }

  /** One page at a time: a second tap while the first page loads (or is open) does nothing. */
  private async open(fn: () => Promise<unknown>): Promise<void> {
    await this.once('open', fn)
  }

  callClient(row: ClientListRow): void {
    void MyApi.openTel(row.mobile)
  }
}

/** Options of a level or stage list; entries without an integer id cannot be sent and are left out. */
function toOptions(list: JsonMap[], kind: ConditionKind): SortCondition[] {
  return list
    .filter((e) => isInt(e.id))
    .map((e, i) => ({ name: field.text(e.name), kind, id: e.id as number, selected: i === 0 }))
}

/** A Vant icon drawn as its plain element: a card shows four, and a component each costs a page of cards dearly. */
const cardIcon = (name: string) => <i class={`van-icon van-icon-${name}`} />

interface CardActions {
  onOpen: (row: ClientListRow) => void
  onPin: (row: ClientListRow) => void
  onCall: (row: ClientListRow) => void
}

/**
 * One customer card, drawn as plain elements: the list redraws a block only when its rows change,
 * so a component per card would only add its own cost to every page drawn.
 */
function renderClientCard(item: ClientListRow, key: number, on: CardActions) {
  const top = item.is_top === 1
  const stop = (fn: (row: ClientListRow) => void) => (e: Event) => {
    e.stopPropagation()
    fn(item)
  }

  // one tag chip
  const _tagMiddle = (title = '') => <span class="client-card__tag">{title}</span>

  // the call chip
  const _tagTop = () => (
    <button type="button" class="client-card__call" onClick={stop(on.onCall)}>
      {cardIcon('phone-o')} 电话沟通
    </button>
  )

  const renderPin = () => (
    <button type="button" class="client-card__pin" onClick={stop(on.onPin)}>
      <img src={top ? TOP_DOWN : TOP_UP} width={20} height={20} alt="" />
      <span>{top ? '取消置顶' : '置顶显示'}</span>
    </button>
  )

  return (
    <div key={key} class="client-row">
      <div class="client-card" role="button" tabindex={0} onClick={() => on.onOpen(item)}>
        <div class="client-card__name">{item.name}</div>
        <div class="client-card__company">{style.StringNull.toStr(item.company_name)}</div>
        {item.tags.length > 0 ? <div class="client-card__tags">{item.tags.map((t) => _tagMiddle(t))}</div> : null}
        <div class="client-card__line client-card__address">
          {cardIcon('location-o')}
          <span>{style.StringNull.toStr(item.address)}</span>
        </div>
        <div class="client-card__line">
          {cardIcon('clock-o')}
          <span>{style.StringNull.toStr(item.time_last)}</span>
        </div>
        <div class="client-card__divider" />
        <div class="client-card__bottom">
          {renderPin()}
          {_tagTop()}
        </div>
        <div class="client-card__badge">
          {cardIcon('aim')}
          <span>{style.StringNull.toStr(item.channel_name)}</span>
        </div>
      </div>
      {top ? <img class="client-card__marker" src={TU_DING} width={20} height={20} alt="已置顶" /> : null}
    </div>
  )
}

export const ClientListPage = defineComponent({
  name: 'ClientListPage',
  setup() {
    const state = useState(() => new _ClientListPageState())
    const menu = ref<DropdownMenuInstance>()
    state.menu = markRaw({ close: () => menu.value?.close() })

    // one render function for every card: blocks whose rows did not change are not redrawn
    const actions: CardActions = {
      onOpen: (row) => void state.openClient(row),
      onPin: (row) => state._ajaxSetClientTop(row.id, row.is_top),
      onCall: (row) => state.callClient(row),
    }
    const onRefresh = () => void state.reloadMore('reload')
    const header = reloadHeaderHourglass()
    const footer = reloadFooter()
    const renderRow = (item: ClientListRow, i: number) => renderClientCard(item, i, actions)

    const renderOption = (option: SortCondition) => (
      <div
        key={option.id}
        class={['client-filter__option', option.selected && 'is-selected']}
        role="option"
        aria-selected={option.selected}
        onClick={() => state.pick(option)}
      >
        <span class="client-filter__name">{option.name}</span>
        {option.selected ? <Icon name="success" class="client-filter__check" /> : null}
      </div>
    )

    const _buildConditionListWidget = (options: SortCondition[]) => (
      <div class="client-filter__panel" role="listbox" style={{ height: `${options.length * 40}px` }}>
        {options.map(renderOption)}
      </div>
    )

    // The drop-down menu is built once the opening is drawn, or at the first tap on a title: built with
    // the page it made the opening one long task. Until then its bar is drawn as the menu draws it.
    const menuBuilt = ref(false)
    const items: (DropdownItemInstance | null)[] = []
    const buildMenu = async (open: number | null = null) => {
      if (menuBuilt.value) return
      menuBuilt.value = true
      if (open === null) return
      await nextTick()
      items[open]?.toggle(true)
    }
    // once the first page is drawn (the list draws it a screen a frame)
    void state.askFirstPage().then(() => whenIdle(() => void buildMenu()))

    const renderBar = () => (
      <div class="van-dropdown-menu client-filter">
        <div class="van-dropdown-menu__bar">
          {KINDS.map((kind, i) => (
            <div key={kind} class="van-dropdown-menu__item van-haptics-feedback" role="button" tabindex={0} onClick={() => void buildMenu(i)}>
              <span class="van-dropdown-menu__title">
                <div class="van-ellipsis">{state.titles[i]}</div>
              </span>
            </div>
          ))}
        </div>
      </div>
    )

    const renderHeader = () =>
      menuBuilt.value ? (
        <DropdownMenu ref={menu} class="client-filter" activeColor={PRIMARY} duration={0.3} closeOnClickOutside>
          {KINDS.map((kind, i) => (
            <DropdownItem
              key={kind}
              ref={(el) => (items[i] = el as DropdownItemInstance | null)}
              title={state.titles[i]}
              onOpen={() => (state.panelOpen = true)}
              onClose={() => (state.panelOpen = false)}
            >
              {_buildConditionListWidget(state.optionsOf(kind))}
            </DropdownItem>
          ))}
        </DropdownMenu>
      ) : (
        renderBar()
      )

    // while a keyword is in force it shows above the cards, with a mark that clears it
    const renderKeyword = () =>
      state.keywords !== '' ? (
        <div class="client-list__keyword" data-testid="client-keyword">
          <Icon name="search" />
          <span class="client-list__keyword-text">{state.keywords}</span>
          <button type="button" class="client-list__keyword-clear" aria-label="清除搜索" onClick={() => void state.clearKeyword()}>
            <Icon name="clear" />
          </button>
        </div>
      ) : null

    const renderEmpty = () =>
      state.keywords !== '' ? (
        <EmptyContainer image="" text="未找到相关客户" width={240} top={40} />
      ) : (
        <EmptyContainer image="" text="您还没有创建客户，快去添加吧" width={240} top={40} />
      )

    const _clientBody = () => (
      <div class="client-list__body">
        <PagedListView
          list={state.list as never}
          renderRow={renderRow as never}
          renderTop={renderKeyword}
          renderEmpty={renderEmpty}
          onRefresh={onRefresh}
          header={header}
          footer={footer}
        />
      </div>
    )

    return () => (
      <div class="client-list">
        {renderHeader()}
        {_clientBody()}
        <button type="button" class="client-list__add" aria-label="创建客户" onClick={() => void state.openNewClient()}>
          <Icon name="plus" />
        </button>
      </div>
    )
  },
})
