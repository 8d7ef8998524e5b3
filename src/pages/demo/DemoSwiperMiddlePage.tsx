// A carousel whose pages show one picture over two thirds of the width, the next one peeking in at the
// right.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { PageState, useState } from '../../vant/css/page'
import { IntFit } from '../../vant/css/size'
import { swiperPictures } from './demo_pictures'

// components
import { Swipe, SwipeItem } from 'vant'

// styles
import './demo_header.css'

export const SWIPE_AUTOPLAY_MS = 3000
export const SWIPE_DURATION_MS = 300

/** Page i shows picture i with picture i + 1 beside it; the last page's next one is the first. */
export function swiperPairs<T>(list: readonly T[]): [T, T][] {
  return list.map((current, i) => [current, list[(i + 1) % list.length]!])
}

export class _DemoSwiperMiddlePageState extends PageState {
  readonly list = swiperPictures()

  get pairs(): [string, string][] {
    return swiperPairs(this.list)
  }
}

export const DemoSwiperMiddlePage = defineComponent({
  name: 'DemoSwiperMiddlePage',
  setup() {
    const state = useState(() => new _DemoSwiperMiddlePageState())

    const _boxForSwiper = (current: string, next: string) => (
      <div class="demo-swiper__box" style={{ width: `${IntFit.point(100)}px` }}>
        <div class="demo-swiper__current">{style.elImage(current, { width: IntFit.point(66), height: 400, fit: 'fill' })}</div>
        <div class="demo-swiper__next" style={{ left: `${IntFit.point(67)}px` }}>
          {style.elImage(next, { width: IntFit.point(66), height: 400, fit: 'cover' })}
        </div>
      </div>
    )

    return () => (
      <div class="app-screen demo-swiper" data-testid="demo-swiper-page">
        {style.elBar('测试2/3屏滚动')}
        <Swipe class="demo-swiper__swipe" autoplay={SWIPE_AUTOPLAY_MS} duration={SWIPE_DURATION_MS} loop>
          {state.pairs.map(([current, next], i) => (
            <SwipeItem key={i}>{_boxForSwiper(current, next)}</SwipeItem>
          ))}
        </Swipe>
      </div>
    )
  },
})
