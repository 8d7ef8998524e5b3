// `LikeJDPage` "看明白点": a category column and an item list kept in step. Scrolling the list moves
// the highlight; tapping a category scrolls the list to it.

// vue
import { defineComponent, onMounted, onUnmounted, ref } from 'vue'

// utils
import { MyApi } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { IntFit } from '../../vant/css/size'
import * as style from '../../vant/css/style'

// styles
import './like_jd.css'

export const CATEGORIES = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'] as const

/** The category an item-list offset stands at: whole rows scrolled, the fraction dropped toward zero. */
export function computedIndex(offset: number, rowHeight: number): number {
  // a small pull past the top truncates to 0, not -0
  return Math.trunc(offset / rowHeight) || 0
}

/** How long a tapped category keeps the highlight whatever the list passes on its way. */
export const FOLLOW_PAUSE_MS = 600
export const SCROLL_MS = 500

/** Where a scroll animation stands at fraction t of its time: fast at first, slowing to a stop. */
export function decelerate(t: number): number {
  return 1 - (1 - t) ** 2
}

export class _LikeJDPageState extends PageState {
  readonly names = CATEGORIES
  selected = 0
  lastOffset = 0
  /** While false, scrolling does not move the highlight. */
  follow = true
  /** Moves the item list (the view's scroll controller). */
  animateTo: (offset: number, ms: number) => void = () => undefined

  get rowHeight(): number {
    return IntFit.px(50)
  }

  /** Each change of the item list's offset. */
  computedIndex(offset: number): void {
    this.lastOffset = offset
    this.print('滚动位置', offset)
    if (this.follow) this.selected = computedIndex(offset, this.rowHeight)
  }

  tapCategory(i: number): void {
    if (i === this.selected) return
    this.selected = i
    this.follow = false
    MyApi.setTimeOut(() => (this.follow = true), { timer: FOLLOW_PAUSE_MS })
    this.animateTo(i * this.rowHeight, SCROLL_MS)
  }
}

export const LikeJDPage = defineComponent({
  name: 'LikeJDPage',
  setup() {
    const state = useState(() => new _LikeJDPageState())
    const list = ref<HTMLElement>()
    let frame = 0

    const animateTo = (target: number, ms: number) => {
      const el = list.value
      if (!el) return
      cancelAnimationFrame(frame)
      const from = el.scrollTop
      const start = performance.now()
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ms)
        el.scrollTop = from + (target - from) * decelerate(t)
        if (t < 1) frame = requestAnimationFrame(step)
      }
      frame = requestAnimationFrame(step)
    }

    onMounted(() => (state.animateTo = animateTo))
    onUnmounted(() => cancelAnimationFrame(frame))

    const _leftItem = (opts: { index: number; isCheck: boolean; name: string }) => (
      <div
        key={opts.name}
        class={['like-jd__left-item', opts.isCheck && 'is-check']}
        role="button"
        style={{ height: `${IntFit.px(20)}px` }}
        onClick={() => state.tapCategory(opts.index)}
      >
        {opts.name}
      </div>
    )

    const _rightItem = (opts: { name: string; isCheck: boolean }) => (
      <div key={opts.name} class="like-jd__right-item" style={{ height: `${IntFit.px(50)}px` }}>
        {opts.name}
      </div>
    )

    return () => {
      const left = `${IntFit.px(30)}px`
      const bottom = `${IntFit.px(20)}px`
      return (
        <div class="app-screen" data-testid="like-jd">
          {style.elBar('看明白点')}
          <div class="like-jd">
            <div class="like-jd__bottom" style={{ height: bottom }}>
              底部工具条
            </div>
            <div class="like-jd__left" style={{ width: left, bottom }}>
              {state.names.map((name, i) => _leftItem({ index: i, isCheck: i === state.selected, name }))}
            </div>
            <div ref={list} class="like-jd__right" data-testid="like-jd-list" style={{ left, bottom }} onScroll={(e) => state.computedIndex((e.target as HTMLElement).scrollTop)}>
              {state.names.map((name, i) => _rightItem({ name, isCheck: i === state.selected }))}
            </div>
          </div>
        </div>
      )
    }
  },
})
