// `SliverPgaeHeader`: a tall title bar that collapses to its top row and a pinned tab bar over three
// list pages; header and pages scroll as one, and the tab bar and the swiped page always agree.

// vue
import { defineComponent } from 'vue'

// utils
import { demoPicture } from './demo_pictures'
import { PageState, useState } from '../../vant/css/page'
import { IntFit } from '../../vant/css/size'
import * as style from '../../vant/css/style'

// components
import { Tabs } from 'vant'
import { listTilePages, snowflake } from './demo_parts'

// styles
import './demo.css'

/** The title bar's height fully open. */
export const EXPANDED_HEIGHT = 380

export class _SliverPgaeHeaderState extends PageState {
  /** The tab controller: the page shown and the tab marked. */
  tab = 0
}

export const SliverPgaeHeader = defineComponent({
  name: 'SliverPgaeHeader',
  setup() {
    const state = useState(() => new _SliverPgaeHeaderState())

    const renderTitle = () => (
      <div class="sliver2__title">
        {[0, 1].map((i) => (
          <button key={i} type="button" class="sliver2__title-icon" aria-label="snowflake">
            {snowflake({ color: '#fff', size: 22 })}
          </button>
        ))}
      </div>
    )

    const renderBackground = () => {
      const W = IntFit.point(100)
      return (
        <div class="sliver2__background" style={{ height: `${EXPANDED_HEIGHT}px` }}>
          {style.elImage(demoPicture('banner'), { width: W, height: 190 })}
          {style.elImage(demoPicture('banner'), { width: W, height: 190 })}
        </div>
      )
    }

    // The bar's top row stays pinned; the pictures under it scroll away; the tab bar sticks under the row.
    return () => (
      <div class="app-screen sliver2" data-testid="sliver2">
        <div class="demo-scroll">
          <div class="sliver2__bar">{style.elBar(renderTitle())}</div>
          {renderBackground()}
          <Tabs class="sliver2__tabs" active={state.tab} onUpdate:active={(v: number) => (state.tab = v)} swipeable>
            {listTilePages(['a', 'b', 'c'])}
          </Tabs>
        </div>
      </div>
    )
  },
})
