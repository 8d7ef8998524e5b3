// One customer's follow-up records, and (with the plan's texts) its follow-up plans: a paged
// pull-to-refresh list, "+" to a new record, a tap to the record's editor and removal from the row.
// Every change is announced with "reloadClient", so an open customer detail page reloads.

// vue
import { defineComponent } from 'vue'

// utils
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { PagedList, PagedListView } from '../../vant/css/paged_list'
import * as style from '../../vant/css/style'
import { eventSend } from '../../vant/script/event'
import { FOLLOW_KIND, PLAN_KIND, followRecord, type FollowKind, type FollowRecord } from './api/follow_record'
import { clientFollowItem, openFollowEditor } from './api/client_follow_item'

// components
import { EmptyContainer } from '../../vant/widget/empty'

// styles
import './client.css'
import './follow.css'

export const RELOAD_CLIENT = 'reloadClient'
/** After a row's editor saved, a plan list reloads again only once this time has passed. */
export const PLAN_RELOAD_GATE_MS = 1200

export const followListPageProps = {
  clientId: { type: Number, required: true as const },
}

export class _FollowRecordsState extends PageState {
  readonly list: PagedList<FollowRecord>
  /** Whether the next page request shows the loading overlay; a reload after a save clears it once. */
  loadingFlag = true

  constructor(
    readonly kind: FollowKind,
    readonly clientId: number,
  ) {
    super()
    this.list = new PagedList<FollowRecord>((page, loading) => this._fetch(page, loading), (data) => followRecord.list(data))
  }

  get rows(): FollowRecord[] {
    return this.list.rows
  }

  override initState(): void {
    void this.list.load()
  }

  private async _fetch(page: number, loading: boolean) {
    const overlay = loading && this.loadingFlag
    try {
      return await TP.get(this.kind.listPath, { data: { page, client_id: this.clientId }, loading: overlay })
    } finally {
      this.loadingFlag = true
    }
  }

  /** Back to page 1; the rows stay on screen until it arrives. */
  _ajaxInit(): Promise<void> {
    return this.list.refresh()
  }

  /** Page 1 again without the overlay, and the detail page told. */
  _reloadAfterChange(): void {
    this.loadingFlag = false
    void this._ajaxInit()
    eventSend(RELOAD_CLIENT)
  }

  /** "+": a new record of this customer (a second tap opens no second editor). */
  async add(): Promise<void> {
    await this.once('open', async () => {
      if (await openFollowEditor(this.context, this.kind.isPlan, 0, this.clientId)) this._reloadAfterChange()
    })
  }

  /** A row's editor saved. */
  overEdit(): void {
    this._reloadAfterChange()
  }

  /**
   * Removes the record. The row goes by its id, not by the position it had when it was tapped: a
   * reload may have moved it while the confirmation or the request was out.
   */
  _ajaxRemove(id: number, _index: number): Promise<void> {
    return this.once(`remove:${id}`, async () => {
      const reply = await TP.post(this.kind.removePath, { id })
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back !== 1 || !this.mounted) return
      this.list.rows = this.list.rows.filter((r) => r.id !== id)
      eventSend(RELOAD_CLIENT)
    }).then(() => undefined)
  }
}

export class _FollowListPageState extends _FollowRecordsState {
  constructor(clientId: number) {
    super(FOLLOW_KIND, clientId)
  }
  _ajaxGetFollowList = () => this.list.load()
}

export class _PlanListPageState extends _FollowRecordsState {
  /** Open while a reload asked for by a row's editor may run. */
  reloadGate = true
  private gateTimer: ReturnType<typeof setTimeout> | null = null

  constructor(clientId: number) {
    super(PLAN_KIND, clientId)
  }
  _ajaxGetPlanList = () => this.list.load()

  /** Edits that come back within the gate reload once; a closed gate only spares the next request its overlay. */
  override overEdit(): void {
    this.loadingFlag = false
    if (!this.reloadGate) return
    void this._ajaxInit()
    eventSend(RELOAD_CLIENT)
    this.reloadGate = false
    this.gateTimer = setTimeout(() => {
      this.gateTimer = null
      this.reloadGate = true
    }, PLAN_RELOAD_GATE_MS)
  }

  override dispose(): void {
    if (this.gateTimer) clearTimeout(this.gateTimer)
    this.gateTimer = null
  }
}

/** The list view over either twin's state. */
function listView(state: _FollowRecordsState) {
  // rows are parted by a hairline (follow.css), across the list's drawing blocks too
  const renderRow = (item: FollowRecord, i: number) =>
    clientFollowItem(state.context, item, () => void state._ajaxRemove(item.id, i), () => state.overEdit(), { isPlan: state.kind.isPlan })
  const renderEmpty = () => <EmptyContainer image="" text={state.kind.emptyText} width={200} top={20} />
  const renderAdd = () => style.elBarIcon('plus', () => void state.add(), '添加')

  const _clientListForRemark = () => <PagedListView list={state.list} renderRow={renderRow as never} renderEmpty={renderEmpty} />

  return () => (
    <div class="app-screen follow-list">
      {style.elBar(state.kind.title, { action: renderAdd() })}
      <div class="follow-list__body">{_clientListForRemark()}</div>
    </div>
  )
}

export const FollowListPage = defineComponent({
  name: 'FollowListPage',
  props: followListPageProps,
  setup(props) {
    return listView(useState(() => new _FollowListPageState(props.clientId)))
  },
})

export const PlanListPage = defineComponent({
  name: 'PlanListPage',
  props: followListPageProps,
  setup(props) {
    return listView(useState(() => new _PlanListPageState(props.clientId)))
  },
})
