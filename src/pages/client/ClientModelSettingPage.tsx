// The customer settings hub: one row for each list that describes customers. Every user reaches each
// page; the pages themselves keep their changes for managers.

// vue
import { defineComponent, type Component } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { PageState, useState } from '../../vant/css/page'

/** A page that shows its title only, for a list whose manager is not in the app yet. */
function titledPage(name: string, title: string): Component {
  return defineComponent({ name, setup: () => () => <div class="app-screen">{style.elBar(title)}</div> })
}

/** The hub's rows and the page each opens, loaded when it is first opened. */
export const SETTING_ROWS: readonly { title: string; page: () => Promise<Component> }[] = [
  { title: '客户分类（级别）设置', page: async () => titledPage('ClientChannelPage', '分类管理') },
  { title: '客户标签管理', page: async () => titledPage('ClientTagsPage', '标签管理') },
  { title: '客户属性管理', page: () => import('./ClienFieldPage').then((m) => m.ClienFieldPage) },
  { title: '客户跟进阶段管理', page: async () => titledPage('ClientStepEditPage', '跟进阶段') },
]

export class _ClientModelSettingPageState extends PageState {
  /** The page's result is not used. */
  async open(row: (typeof SETTING_ROWS)[number]): Promise<void> {
    void style.openWin(this.context, await row.page())
  }
}

export const ClientModelSettingPage = defineComponent({
  name: 'ClientModelSettingPage',
  setup() {
    const state = useState(() => new _ClientModelSettingPageState())

    const _top = () => (
      <div class="client-setting__rows" data-testid="client-setting-rows">
        {SETTING_ROWS.map((row) => style.elTile(row.title, { likeTitle: false, func: () => void state.open(row) }))}
      </div>
    )

    return () => style.elBody('客户设置', _top())
  },
})
