// "客户资金往来": one customer's money entries under a pinned header with the customer's totals,
// whose figures narrow the list to one total; "+" and a tap on an entry open the editor.

// vue
import { defineComponent, reactive } from 'vue'

// utils
import { MyApi, TP, type ApiReply } from '../../../vant/api/api'
import { PageState, useState } from '../../../vant/css/page'
import { PagedList } from '../../../vant/css/paged_list'
import { IntFit } from '../../../vant/css/size'
import * as style from '../../../vant/css/style'
import { isMap } from '../../../vant/script/json'
import { fundsRecord, fundsTotals, RECEIVABLE, ZERO_TOTALS, type FundsRecord, type FundsTotals } from './funds_record'

// components
import { VantSliverList, sliverBox } from '../../../vant/pages/sliver_app'
import { EmptyContainer } from '../../../vant/widget/empty'
import { ImgUploadWidget } from '../../../vant/widget/upload'
import { ClientFundsSave } from './ClientFundsSave'

// styles
import './funds.css'

/** The `channel` of the list requests: all entries, or those of one total. */
export type FundsFilter = '' | 'done' | 'wait' | 'pay'

export class _ClientFundsIndexState extends PageState {
  filter: FundsFilter = ''
  // The list's replies reach the page from inside the list, past the page's own reactive wrapper, so
  // what they change lives in a reactive holder of its own.
  private readonly heard = reactive({ totals: { ...ZERO_TOTALS } as FundsTotals, refused: false })

  /** The customer's entries with the filter in force, page after page; one page out at a time. */
  readonly list = new PagedList<FundsRecord>(
    (page, loading) => TP.post('api/Funds/ajaxList', { page, client_id: this.clientId, channel: this.filter }, { loading }),
    fundsRecord.list,
    { onReply: (reply, page) => this._onReply(reply, page) },
  )

  constructor(readonly clientId: number) {
    super()
  }

  get totals(): FundsTotals {
    return this.heard.totals
  }
  /** The last page asked for was refused; its message was shown, and the empty text is not. */
  get refused(): boolean {
    return this.heard.refused
  }
  get rows(): FundsRecord[] {
    return this.list.rows
  }

  override initState(): void {
    this.init()
  }

  /**
   * Back to page 1 with the given filter, rows cleared; a page of the earlier filter still out is
   * dropped. Nothing is asked without a customer.
   */
  init(opts: { channel?: FundsFilter } = {}): void {
    this.filter = opts.channel ?? ''
    this.list.reset()
    if (this.clientId > 0) void this._ajaxGetList()
  }

  _ajaxGetList(): Promise<void> {
    return this.list.load()
  }

  /** Totals come only from a first page that has rows; a refusal is told, not shown as an empty list. */
  _onReply(reply: ApiReply, page: number): void {
    this.heard.refused = reply.back !== 1
    if (this.heard.refused) {
      MyApi.toast(reply.msg)
      return
    }
    if (page !== 1 || !Array.isArray(reply.data) || reply.data.length === 0 || !isMap(reply.more)) return
    this.heard.totals = fundsTotals.read(reply.more)!
  }

  /** The sliver page's contract: a pull-down starts again with every entry, the end asks the next page. */
  reloadMore(kind: string): void {
    if (kind === 'reload') this.init()
    else if (kind === 'more' && this.clientId > 0) void this.list.more()
  }

  /** The editor, for a new entry (no row) or for a row; a "reload" from it starts again with every entry. */
  async openEditor(row: FundsRecord | null = null): Promise<void> {
    const result = await style.openWin(this.context, ClientFundsSave, { id: row?.id ?? 0, item: row, clientId: this.clientId })
    if (result === 'reload') this.init()
  }
}

/** The left badge and the sign of the amount follow the type: only a receivable entry is money in. */
export function isReceivable(row: FundsRecord): boolean {
  return row.price_type === RECEIVABLE
}

export const ClientFundsIndex = defineComponent({
  name: 'ClientFundsIndex',
  props: {
    clientId: { type: Number, required: true },
  },
  setup(props) {
    const state = useState(() => new _ClientFundsIndexState(props.clientId))

    const _topWidgetItem = (label: string, value: string, onTap: () => void) => (
      <div class="funds-top__cell" role="button" onClick={onTap}>
        <div class="funds-top__label">{label}</div>
        <div class="funds-top__value">{value}</div>
      </div>
    )

    const _buildTopWidget = () => (
      <div class="funds-top" data-testid="funds-top">
        <div class="funds-top__upper" role="button" onClick={() => state.init()}>
          <div class="funds-top__caption">预算总收支</div>
          <div class="funds-top__count">{state.totals.count}</div>
        </div>
        <div class="funds-top__strip" style={{ height: `${IntFit.px(80)}px` }}>
          {_topWidgetItem('累计总收入', state.totals.done, () => state.init({ channel: 'done' }))}
          {_topWidgetItem('待回款', state.totals.wait, () => state.init({ channel: 'wait' }))}
          {_topWidgetItem('累计支出', state.totals.pay, () => state.init({ channel: 'pay' }))}
        </div>
      </div>
    )

    // a tap on a picture opens the gallery, not the editor
    const renderPictures = (urls: string[]) => (
      <div class="funds-row__pictures" onClick={(e: Event) => e.stopPropagation()}>
        <ImgUploadWidget imgurl={urls} title="" lineCount={6} useSave={false} paddingLeft={0} />
      </div>
    )

    const _fundsListWidget = (row: FundsRecord) => {
      const receivable = isReceivable(row)
      return (
        <div class="funds-row" role="button" onClick={() => void state.openEditor(row)}>
          {style.elTextImage(receivable ? '收' : '支', { bgColor: receivable ? '#64B5F6' : '#EF9A9A' })}
          <div class="funds-row__main">
            {row.time_end === '' ? null : <div class="funds-row__date">{row.time_end}</div>}
            <div class="funds-row__body">
              <span class="funds-row__state">{`[${row.price_state}]`}</span>
              {row.body}
            </div>
            {row.imgsurl.length > 0 ? renderPictures(row.imgsurl) : null}
          </div>
          <div class="funds-row__price">{`${receivable ? '' : '-'}￥${row.price}`}</div>
        </div>
      )
    }

    const _buildList = () => {
      if (state.rows.length === 0) {
        return state.refused ? null : <EmptyContainer image="" text="暂无资金记录" width={200} top={40} />
      }
      return (
        <div class="funds-list">
          {state.rows.map((row, i) => [i > 0 ? style.hr() : null, _fundsListWidget(row)])}
        </div>
      )
    }

    return () => (
      <VantSliverList
        class="funds-page"
        appbar={style.elBar('客户资金往来', { action: style.elBarIcon('plus', () => void state.openEditor(), '新建资金往来') })}
        sliverFlex={_buildTopWidget()}
        sliverList={[sliverBox(_buildList())]}
        maxHeight={IntFit.px(170)}
        minHeight={IntFit.px(80)}
        finished={state.list.noMore}
        reloadMore={(kind: string) => state.reloadMore(kind)}
      />
    )
  },
})
