// vue
import { defineComponent, h, type Component } from 'vue'

// utils
import { usePageContext } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { screens } from '../../vant/css/screens'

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
      ['企业管理', () => import('../company/CompanySettingPage').then((m) => m.CompanySettingPage)],
      ['员工中心', () => import('../worker/WorkerIndexPage').then((m) => m.WorkerIndexPage)],
      ['申请加入团队', screens.WorkApplyListPage],
    ]
    return () => (
      <div class="app-tab-page">
        {style.elBar('设置')}
        {/* until the tools tab is built: the ways to the customer and team screens */}
        <CellGroup>
          {rows.map(([title, load]) => (
            <Cell key={title} title={title} isLink onClick={open(load)} />
          ))}
        </CellGroup>
      </div>
    )
  },
})
