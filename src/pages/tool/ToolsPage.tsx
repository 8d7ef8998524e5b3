// vue
import { defineComponent, h } from 'vue'

// utils
import { usePageContext } from '../../vant/css/page'
import * as style from '../../vant/css/style'

// components
import { Cell, CellGroup } from 'vant'

export const ToolsPage = defineComponent({
  name: 'ToolsPage',
  props: {
    callBack: Function,
  },
  setup() {
    const context = usePageContext()
    // the customer screens load when they are first opened, not with the shell
    const openClients = () =>
      void import('../client/ClientIndexPage').then(({ ClientIndexPage }) => style.openWin(context, h(ClientIndexPage)))
    const openStatistics = () =>
      void import('../statistics/StatisticsIndexPage').then(({ StatisticsIndexPage }) => style.openWin(context, StatisticsIndexPage))
    return () => (
      <div class="app-tab-page">
        {style.elBar('设置')}
        {/* until the tools tab is built: the ways to the customers and the statistics */}
        <CellGroup>
          <Cell title="我的客户" isLink onClick={openClients} />
          <Cell title="业务统计" isLink onClick={openStatistics} />
        </CellGroup>
      </div>
    )
  },
})
