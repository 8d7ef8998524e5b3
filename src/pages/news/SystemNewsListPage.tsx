// The list of system articles: the member centre's "新闻公告" and "帮助中心". One request per opening.

// vue
import { defineComponent, h } from 'vue'

// utils
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { asList, isMap, textOrEmpty, type JsonMap } from '../../vant/script/json'

// components
import { EmptyContainer } from '../../vant/widget/empty'
import { NewsItemList } from '../../vant/widget/news_list_item'
import { SystemNewsDetailPage } from './SystemNewsDetailPage'
import './news.css'

/** One row of the article list. */
export interface SystemNewsRecord extends JsonMap {
  /**
   * The fields stay unknown because a row is only checked to be a map; title, litpic and writer go
   * through textOrEmpty before they are drawn.
   */
  id?: unknown
  title?: unknown
  litpic?: unknown
  writer?: unknown
  click?: unknown
  time_create?: unknown
}

export class _SystemNewsListPageState extends PageState {
  /** The list is asked for as page 0, and only once. */
  readonly page = 0
  rows: SystemNewsRecord[] = []

  override initState(): Promise<void> {
    return this._ajaxGetNewsList()
  }

  /**
   * A missing reply, or one whose back is not 1, leaves rows untouched, so a refused first load
   * still shows "暂无信息".
   */
  async _ajaxGetNewsList(): Promise<void> {
    const reply = await TP.get('api/System/ajaxSystemNews', { data: { page: this.page } })
    this.print('新闻列表', reply ? reply.back : reply)
    if (!reply || reply.back !== 1) return
    // Entries that are not maps are dropped here, because _buildItemList reads fields from each
    // row without a check of its own.
    this.rows = asList(reply.data).filter(isMap)
  }

  /**
   * The id is passed on unchecked: articleId in the detail page turns a numeric string into a
   * number, and an id that is absent or below 1 sends no request.
   */
  openRow(row: SystemNewsRecord): void {
    void style.openWin(this.context, h(SystemNewsDetailPage, { id: row.id as number, showTitle: true }))
  }

  _buildItemList() {
    if (this.rows.length === 0) return <EmptyContainer image="" text="暂无信息" width={240} top={40} />
    // A row whose id gives no text uses its index as the key.
    return this.rows.map((row, i) => (
      <NewsItemList
        key={textOrEmpty(row.id) || i}
        title={textOrEmpty(row.title)}
        litpic={textOrEmpty(row.litpic)}
        writer={textOrEmpty(row.writer)}
        id={row.id as number}
        date=""
        onTap={() => this.openRow(row)}
      />
    ))
  }
}

export const SystemNewsListPage = defineComponent({
  name: 'SystemNewsListPage',
  props: {
    title: { type: String, default: '' },
  },
  // An empty title counts as none and falls back to "新闻公告".
  setup(props) {
    const state = useState(() => new _SystemNewsListPageState())
    return () => style.elBody(props.title || '新闻公告', <div class="news-list">{state._buildItemList()}</div>)
  },
})
