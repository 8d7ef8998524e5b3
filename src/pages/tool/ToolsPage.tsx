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
    const openNewClient = () =>
      void import('../client/ClientSavePage').then(({ ClientSavePage }) => style.openWin(context, h(ClientSavePage, { id: 0 })))
    const openFields = () => void import('../client/ClienFieldPage').then(({ ClienFieldPage }) => style.openWin(context, h(ClienFieldPage)))
    return () => (
      <div class="app-tab-page">
        {style.elBar('设置')}
        {/* until the tools tab is built: the way to the customers */}
        <CellGroup>
          <Cell title="我的客户" isLink onClick={openClients} />
          <Cell title="新增客户" isLink onClick={openNewClient} />
          <Cell title="字段设置" isLink onClick={openFields} />
        </CellGroup>
      </div>
    )
  },
})
