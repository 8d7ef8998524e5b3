// The customer settings hub: one row for each list that describes customers. Every user reaches each
// page; the pages themselves keep their changes for managers.

// vue
import { defineComponent, type Component } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { PageState, useState } from '../../vant/css/page'

/** The hub's rows and the page each opens, loaded when it is first opened. */
export const SETTING_ROWS: readonly { title: string; page: () => Promise<Component> }[] = [
  { title: '客户分类（级别）设置', page: () => import('./ClientChannelPage').then((m) => m.ClientChannelPage) },
  { title: '客户标签管理', page: () => import('./ClientTagsPage').then((m) => m.ClientTagsPage) },
  { title: '客户属性管理', page: () => import('./ClienFieldPage').then((m) => m.ClienFieldPage) },
  { title: '客户跟进阶段管理', page: () => import('./ClientStepEditPage').then((m) => m.ClientStepEditPage) },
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
