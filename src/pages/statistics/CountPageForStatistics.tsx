// The customers behind one count of "业务统计": a paged list of cards with the employee who keeps each
// customer, a keyword search from the app bar, and a pull-down that starts again without the keyword.

// vue
import { defineComponent } from 'vue'

// utils
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { PagedList, PagedListView } from '../../vant/css/paged_list'
import * as style from '../../vant/css/style'
import { openSearch } from '../../vant/pages/search'
import { isClientId } from '../client/client_record'
import { countClient, type CountClient } from './statistics_record'

// components
import { Icon } from 'vant'
import { reloadFooter, reloadHeaderHourglass } from '../../vant/css/easy_reload'
import { EmptyContainer } from '../../vant/widget/empty'
import { ClientBodyPage } from '../client/ClientBodyPage'

// styles
import './statistics.css'

export const countPageForStatisticsProps = {
  /** The period sent as `channel`: "today", "week", "month" or "all". */
  code: { type: String, required: true as const },
  title: { type: String, default: '' },
}

export class _CountPageForStatisticsState extends PageState {
  keyword = ''

  /** The period's customers with the keyword in force, page after page; one page out at a time. */
  readonly list = new PagedList<CountClient>(
    (page, loading) => TP.post('api/Count/list', { page, keyword: this.keyword, channel: this.code }, { loading }),
    countClient.list,
  )

  constructor(readonly code: string) {
    super()
  }

  get rows(): CountClient[] {
    return this.list.rows
  }

  override initState(): void {
    this._initData()
  }

  /** The start and the pull-down: rows cleared, page 1, the keyword dropped. */
  _initData(): void {
    this.keyword = ''
    this.list.reset()
    void this._ajaxGetClentListForCount()
  }

  _ajaxGetClentListForCount(): Promise<void> {
    return this.list.load()
  }

  /** A keyword from the search page starts the list again with it; leaving the page without one changes nothing. */
  async _search(): Promise<void> {
    const keyword = await openSearch(this.context, '客户关键词')
    if (keyword === null || keyword === '') return
    this.keyword = keyword
    this.list.reset()
    void this._ajaxGetClentListForCount()
  }

  openClient(row: CountClient): void {
    if (!isClientId(row.id)) return
    void style.openWin(this.context, ClientBodyPage, { clientId: row.id })
  }
}

export const CountPageForStatistics = defineComponent({
  name: 'CountPageForStatistics',
  props: countPageForStatisticsProps,
  setup(props) {
    const state = useState(() => new _CountPageForStatisticsState(props.code))
    const header = reloadHeaderHourglass()
    const footer = reloadFooter()
    const onRefresh = () => state._initData()

    const _buildClientForStatistics = (row: CountClient) => (
      <div class="count-card" role="button" onClick={() => state.openClient(row)}>
        <div class="count-card__time">{row.time_create}</div>
        {style.hr({ indent: 0 })}
        <div class="count-card__line">{'客户姓名： ' + row.name}</div>
        <div class="count-card__line">{'联系电话： ' + row.mobile}</div>
        <div class="count-card__line count-card__user">
          <span>负责员工：</span>
          {style.elAvatar(row.avatar, { width: 20 })}
          <span>{row.user_nick}</span>
        </div>
        {style.hr({ indent: 0 })}
        <div class="count-card__address">
          <Icon name="location-o" />
          <span>{row.address}</span>
        </div>
      </div>
    )

    const renderEmpty = () => <EmptyContainer image="" text="暂无客户" width={240} top={40} />

    return () => (
      <div class="app-screen count-page">
        {style.elBar(props.title, { action: style.elBarIcon('search', () => void state._search(), '搜索客户') })}
        <div class="count-page__body">
          <PagedListView
            list={state.list as never}
            renderRow={_buildClientForStatistics as never}
            renderEmpty={renderEmpty}
            onRefresh={onRefresh}
            header={header}
            footer={footer}
          />
        </div>
      </div>
    )
  },
})
