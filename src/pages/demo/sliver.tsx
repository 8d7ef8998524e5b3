// `SliverDemo`: a pinned header whose content shrinks, moves and takes on colour as the page scrolls.

// vue
import { defineComponent, type VNode } from 'vue'

// utils
import { PageState, useState } from '../../vant/css/page'
import { IntFit } from '../../vant/css/size'
import * as style from '../../vant/css/style'
import { shrunkHeight, type HeightTable, _SliverAppBarDelegate } from './demo_parts'

// components
import { Icon } from 'vant'
import { demoRows, pinnedHeader, withOpacity } from './demo_parts'

/**
 * The header pins after 260 - 188 = 72 px of scrolling, but its content goes on shrinking to 100,
 * reached at 160 px. The object is frozen because the layout function and every state share it.
 */
export const SLIVER_DEMO_HEIGHTS: Readonly<HeightTable> = Object.freeze({ this: 100, min: 188, max: 260 })

/** Where the header's pieces stand at content height h on a screen W wide. */
export function sliverDemoLayout(h: number, W: number) {
  // Half the width less a quarter of h centres the avatar, and `max - h` then pulls it left by one
  // pixel per pixel lost. On a 375 screen, h = 188 gives 187.5 - 47 - 72 = 68.5. At h = 100 the
  // sum would be 2.5, so the floor of 20 applies.
  const max = SLIVER_DEMO_HEIGHTS.max
  return {
    /** The "warning" ground: clear at 260, solid at 100 (and never beyond either). */
    groundOpacity: Math.min(1, Math.max(0, (max - h) / 160)),
    showText: h < 140,
    avatarWidth: h / 2,
    avatarLeft: Math.max(20, W / 2 - h / 4 - (max - h)),
    iconsLeft: W / 2 - 100,
    iconsBottom: 40 - (max - h) / 7,
  }
}

/**
 * The content height is the only value scrolling changes; everything else is worked out from it on
 * render. It starts at the maximum, which matches offset 0.
 */
export class _SliverDemoState extends PageState {
  readonly heights = SLIVER_DEMO_HEIGHTS
  currentHeight = SLIVER_DEMO_HEIGHTS.max

  /** Each change of the scroll offset. */
  scrolled(offset: number): void {
    // Only the lower end is limited here: an offset of -40 gives 300, which is why the layout
    // clamps the opacity itself. The height is set first because the print reads it.
    this.currentHeight = shrunkHeight(this.heights, offset)
    this.print('当前位置', `${offset}和当前高度${this.currentHeight}`)
  }
}

export const SliverDemo = defineComponent({
  name: 'SliverDemo',
  setup() {
    const state = useState(() => new _SliverDemoState())

    // Layout is computed anew on each render from the current height and width, so no position is
    // stored that could go stale.
    const renderContent = (): VNode => {
      const h = state.currentHeight
      const W = IntFit.point(100)
      const at = sliverDemoLayout(h, W)
      return (
        <div class="sliver-demo__ground" style={{ background: withOpacity(style.vantColor.warning!, at.groundOpacity) }}>
          <div class="sliver-demo__content" data-testid="sliver-demo-content" style={{ height: `${h}px` }}>
            {at.showText ? <div class="sliver-demo__text">本宝觉得，您能把滑动玩出花来，信不信！</div> : null}
            <div class="sliver-demo__avatar" style={{ left: `${at.avatarLeft}px` }}>
              {style.elAvatar('assets/images/avatar4.png', { width: at.avatarWidth })}
            </div>
            <div class="sliver-demo__icons" style={{ left: `${at.iconsLeft}px`, bottom: `${at.iconsBottom}px` }}>
              {['delete-o', 'phone-o', 'bars'].map((name) => (
                <button key={name} type="button" class="sliver-demo__icon" aria-label={name}>
                  <Icon name={name} />
                </button>
              ))}
            </div>
          </div>
        </div>
      )
    }

    // The outer box keeps 260 px in the flow whatever the content's height, so shrinking does not
    // shift the rows or feed back into `scrollTop`. Its sticky top is 188 - 260 = -72, which
    // leaves the lower 188 px showing.
    return () => (
      <div class="app-screen" data-testid="sliver-demo">
        {style.elBar(<span style={{ fontSize: '16px' }}>亲们，只要熟练掌握sliver</span>)}
        <div class="demo-scroll" onScroll={(e) => state.scrolled((e.target as HTMLElement).scrollTop)}>
          {pinnedHeader(new _SliverAppBarDelegate(state.heights.min, state.heights.max, renderContent()), { testId: 'sliver-demo-header' })}
          {demoRows(30, (i) => `我是第${i}个item`, 'rgba(0, 0, 0, 0.12)')}
        </div>
      </div>
    )
  },
})
