// `SliverDemoForWechatGroup` "顶部自己写": a fixed top area, a pinned tab bar and three list pages,
// inside a pull-to-refresh that changes nothing.

// vue
import { defineComponent } from 'vue'

// utils
import { PageState, useState } from '../../vant/css/page'
import { IntFit } from '../../vant/css/size'
import * as style from '../../vant/css/style'

// components
import { Tabs } from 'vant'
import { EasyRefresh } from '../../vant/css/easy_reload'
import { listTilePages } from './demo_parts'

// styles
import './demo.css'

export class _SliverDemoForWechatGroupState extends PageState {
  /** The tab controller: the page shown and the tab marked. */
  tab = 0

  /** The pull-down: done at once, nothing changes. */
  reload(): void {}
}

export const SliverDemoForWechatGroup = defineComponent({
  name: 'SliverDemoForWechatGroup',
  setup() {
    const state = useState(() => new _SliverDemoForWechatGroupState())

    const renderTop = () => (
      <div class="wechat-group__top" style={{ width: `${IntFit.point(100)}px` }}>
        顶部区域
      </div>
    )

    // The tab bar is pinned at the top of the scroll area (50 high); the pages fill what is left under it.
    return () => (
      <div class="app-screen wechat-group" data-testid="wechat-group">
        {style.elBar('顶部自己写')}
        <div class="demo-scroll-frame">
          <EasyRefresh reloadMore={(kind) => kind === 'reload' && state.reload()} finished>
            {renderTop()}
            <Tabs
              class="wechat-group__tabs"
              active={state.tab}
              onUpdate:active={(v: number) => (state.tab = v)}
              swipeable
              shrink
              titleActiveColor="#2196F3"
              color="#2196F3"
            >
              {listTilePages(['aaa', 'bbbb', 'cccc'])}
            </Tabs>
          </EasyRefresh>
        </div>
      </div>
    )
  },
})
