// vue
import { defineComponent, h, type Component } from 'vue'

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
    // the screens behind these rows load when they are first opened, not with the shell
    const open = (load: () => Promise<Component>) => () => void load().then((page) => style.openWin(context, h(page)))
    const rows: [string, () => Promise<Component>][] = [
      ['我的客户', () => import('../client/ClientIndexPage').then((m) => m.ClientIndexPage)],
      ['标签管理', () => import('../client/ClientTagsPage').then((m) => m.ClientTagsPage)],
      ['跟进阶段', () => import('../client/ClientStepEditPage').then((m) => m.ClientStepEditPage)],
      ['分类管理', () => import('../client/ClientChannelPage').then((m) => m.ClientChannelPage)],
    ]
    return () => (
      <div class="app-tab-page">
        {style.elBar('设置')}
        {/* until the tools tab is built: the ways to the customer screens */}
        <CellGroup>
          {rows.map(([title, load]) => (
            <Cell key={title} title={title} isLink onClick={open(load)} />
          ))}
        </CellGroup>
      </div>
    )
  },
})
