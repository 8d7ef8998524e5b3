// vue
import { defineComponent } from 'vue'

// utils
import { usePageContext } from '../../vant/css/page'
import * as style from '../../vant/css/style'

// components
import { Cell, CellGroup, NavBar } from 'vant'
import { ClientIndexPage } from '../client/ClientIndexPage'

export const ToolsPage = defineComponent({
  name: 'ToolsPage',
  props: {
    callBack: Function,
  },
  setup() {
    const context = usePageContext()
    return () => (
      <div class="app-tab-page">
        <NavBar title="设置" />
        {/* until the tools tab is built: the way to the customers */}
        <CellGroup>
          <Cell title="我的客户" isLink onClick={() => void style.openWin(context, <ClientIndexPage />)} />
        </CellGroup>
      </div>
    )
  },
})
