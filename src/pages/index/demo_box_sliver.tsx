// `BoxSliverDemo` "折叠顶部的构建": a profile header over the kit's sliver page whose background,
// picture, name, badge and buttons move, shrink and fade as the header collapses.

// vue
import { defineComponent } from 'vue'

// utils
import { demoPicture } from '../demo/demo_pictures'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'

// components
import { Icon } from 'vant'
import { VantSliverList } from '../../vant/pages/sliver_app'
import { demoRows } from '../demo/demo_parts'

// styles
import '../demo/demo.css'

/** Where the profile header's pieces stand at collapse fraction f (0 open, 1 collapsed). */
export function boxSliverLayout(f: number) {
  return {
    blueOpacity: f,
    pictureOpacity: 1 - f,
    avatar: 60 * (2 - f),
    /** The avatar is centred in the header less these margins on the right and at the bottom. */
    avatarRight: 240 * f,
    avatarBottom: 30 - 30 * f,
    nameRight: 100 * f,
    badgeRight: 90 * f,
    iconSize: 25 - 7 * f,
    /** Share, forwarded call, envelope: each by its top-right corner. */
    icons: [
      { top: 20, right: 0 },
      { top: 70 - 50 * f, right: 30 * f },
      { top: 120 - 100 * f, right: 60 * f },
    ],
    /** Name and icons turn white only once the header is wholly collapsed. */
    light: f === 1,
  }
}

/** The collapse fraction the sliver page reports, for both collapsing-header demos over it. */
export class _BoxSliverDemoState extends PageState {
  fraction = 0

  point(v: number): void {
    this.print('当前height', v)
    this.fraction = v
  }
}

export const BOX_ICONS = ['share-o', 'phone-circle-o', 'envelop-o'] as const

export const BoxSliverDemo = defineComponent({
  name: 'BoxSliverDemo',
  setup() {
    const state = useState(() => new _BoxSliverDemoState())

    const renderHeader = () => {
      const at = boxSliverLayout(state.fraction)
      const ink = at.light ? '#fff' : 'rgba(0, 0, 0, 0.87)'
      return (
        <div class="box-sliver" data-testid="box-sliver-header">
          <div class="box-sliver__layer" style={{ background: '#90CAF9', opacity: at.blueOpacity }} />
          <div class="box-sliver__layer" style={{ opacity: at.pictureOpacity }}>
            <img class="box-sliver__picture" src={style.assetUrl('assets/images/company_top.png')} alt="" />
          </div>
          <div class="box-sliver__centre" style={{ right: `${at.avatarRight}px`, bottom: `${at.avatarBottom}px` }}>
            <img class="box-sliver__avatar" data-testid="box-sliver-avatar" src={style.aliOssImage(demoPicture('avatar'), 120)} alt="" style={{ width: `${at.avatar}px`, height: `${at.avatar}px` }} />
          </div>
          <div class="box-sliver__line" style={{ right: `${at.nameRight}px`, bottom: '45px', color: ink }}>
            禾小屿
          </div>
          <div class="box-sliver__line" style={{ right: `${at.badgeRight}px`, bottom: '20px' }}>
            {style.elImage('assets/images/renzheng_1.png', { width: 60, height: 18, fit: 'fill' })}
          </div>
          {BOX_ICONS.map((name, i) => (
            <button
              key={name}
              type="button"
              class="box-sliver__icon"
              aria-label={name}
              style={{ top: `${at.icons[i]!.top}px`, right: `${at.icons[i]!.right}px`, color: ink, fontSize: `${at.iconSize}px` }}
            >
              <Icon name={name} />
            </button>
          ))}
        </div>
      )
    }

    return () => (
      <VantSliverList
        appbar={style.elBar('折叠顶部的构建')}
        sliverFlex={renderHeader()}
        sliverList={demoRows(30, (i) => `我是第${i}个item`, style.vantColor.lightblue!)}
        point={(v: number) => state.point(v)}
      />
    )
  },
})
