// "业务统计": how many customers the team took in today, this week, this month and in all; each count
// opens the customers behind it. The server decides who may see them.

// vue
import { defineComponent } from 'vue'

// utils
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { isMap } from '../../vant/script/json'
import { COUNT_TILES, countIndex, type CountIndex } from './statistics_record'

// components
import { EmptyContainer } from '../../vant/widget/empty'
import { CountPageForStatistics } from './CountPageForStatistics'

// styles
import './statistics.css'

export class _StatisticsIndexPageState extends PageState {
  counts: CountIndex = { count_today: '0', count_week: '0', count_month: '0', count_all: '0' }
  /** A reply with the counts has arrived; until then the page shows its empty text. */
  loaded = false

  override initState(): void {
    void this._ajaxCountIndex()
  }

  async _ajaxCountIndex(): Promise<void> {
    const reply = await this.latest('counts', TP.get('api/Count/index', { loading: true }))
    // a refusal (not a manager) and counts that are not a map leave the empty text
    if (!reply || reply.back !== 1 || !isMap(reply.data)) return
    this.counts = countIndex.read(reply.data)!
    this.loaded = true
  }

  openCount(code: string, title: string): void {
    void style.openWin(this.context, CountPageForStatistics, { code, title })
  }
}

export const StatisticsIndexPage = defineComponent({
  name: 'StatisticsIndexPage',
  setup() {
    const state = useState(() => new _StatisticsIndexPageState())

    const _topBuild = () =>
      state.loaded ? (
        <div class="statistics-tiles">
          {COUNT_TILES.map(([title, key, code, listTitle]) =>
            style.elTile(title, { info: state.counts[key], likeTitle: false, func: () => state.openCount(code, listTitle) }),
          )}
        </div>
      ) : (
        <EmptyContainer image="" text="暂无统计或无权查阅" width={240} top={40} />
      )

    return () => (
      <div class="app-screen statistics-page">
        {style.elBar('业务统计')}
        <div class="statistics-page__column">{_topBuild()}</div>
      </div>
    )
  },
})
