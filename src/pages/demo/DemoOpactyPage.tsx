// The top of a product-detail page: the bar's background fades in as the pictures scroll, and the back
// button turns from a chevron into a backspace arrow half-way.

// vue
import { defineComponent, h } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { PageState, useState } from '../../vant/css/page'
import { IntFit } from '../../vant/css/size'
import type { ReloadKind } from '../../vant/css/easy_reload'

// components
import { Icon } from 'vant'
import { VantOpacityNavBar } from '../../vant/pages/opacity_navbar'

// styles
import './demo_header.css'

/** The two sample boxes of the middle area, each under its key for the cross-fade. */
export const OPACITY_BOXES = [
  { key: '2', text: '135792468' },
  { key: '3', text: '456456' },
] as const

/** The back button's icon, by its key: the chevron below half opacity, the backspace arrow from there on. */
export function backKey(opacity: number): 'sp' | 'sp2' {
  return opacity < 0.5 ? 'sp' : 'sp2'
}

/** A tap on the middle area: 1 becomes 0, anything else 1. */
export function flipIndex(index: number): number {
  return index === 1 ? 0 : 1
}

export class _DemoOpactyPageState extends PageState {
  opacity = 0
  shown = 1

  onOpacity(opacity: number): void {
    this.print('opacity', opacity)
    this.opacity = opacity
  }

  reloadMore(kind: ReloadKind): void {
    this.print('reloadMore', kind)
  }

  flip(): void {
    this.shown = flipIndex(this.shown)
  }

  back(): void {
    style.closeWin(this.context)
  }
}

/** The long left arrow of a backspace key. */
const backspaceArrow = () =>
  h('svg', { viewBox: '0 0 24 24', width: 22, height: 22, 'aria-hidden': 'true' }, [
    h('path', { d: 'M21 11H6.83l3.58-3.59L9 6l-6 6 6 6 1.41-1.41L6.83 13H21z', fill: 'currentColor' }),
  ])

export const DemoOpactyPage = defineComponent({
  name: 'DemoOpactyPage',
  setup() {
    const state = useState(() => new _DemoOpactyPageState())

    const renderPictures = () => (
      <div class="demo-opacity__pictures">
        {Array.from({ length: 10 }, () =>
          style.elImage('assets/images/bg_remark.jpg', { width: IntFit.point(100), height: IntFit.px(320), fit: 'cover' }),
        )}
      </div>
    )

    const renderBack = () => {
      const key = backKey(state.opacity)
      return style.elSwitcher(
        <button key={key} type="button" class="demo-opacity__icon" data-key={key} aria-label="返回" onClick={() => state.back()}>
          {key === 'sp' ? <Icon name="arrow-left" /> : backspaceArrow()}
        </button>,
      )
    }

    const renderMiddle = () => {
      const box = OPACITY_BOXES[state.shown] ?? OPACITY_BOXES[1]
      return (
        <div class="demo-opacity__middle" role="button" onClick={() => state.flip()}>
          {style.elSwitcher(
            <div key={box.key} class="demo-opacity__box">
              {box.text}
            </div>,
          )}
        </div>
      )
    }

    const renderTop = () => (
      <div class="demo-opacity__top">
        {renderBack()}
        {renderMiddle()}
        <button type="button" class="demo-opacity__icon" aria-label="消息">
          <Icon name="chat-o" />
        </button>
      </div>
    )

    return () => (
      <div class="app-screen demo-opacity" data-testid="demo-opacity-page" data-opacity={state.opacity}>
        <VantOpacityNavBar
          body={renderPictures()}
          top={renderTop()}
          reloadMore={(kind) => state.reloadMore(kind)}
          onOpacity={(o: number) => state.onOpacity(o)}
        />
      </div>
    )
  },
})
