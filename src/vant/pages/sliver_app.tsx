// A page whose header shrinks from a maximum to a minimum height as the content scrolls up and then
// stays pinned; the page reports how far the header has collapsed (0 expanded … 1 collapsed).

// vue
import { defineComponent, reactive, type PropType, type VNode } from 'vue'

// utils
import { MyApi } from '../api/api'
import { EasyRefresh, type ReloadMore } from '../css/easy_reload'

// styles
import './sliver_app.css'

/** The header's height after it has been pushed up by `shrink` points. */
export function sliverHeight(maxHeight: number, minHeight: number, shrink: number): number {
  const h = maxHeight - shrink
  return h <= minHeight ? minHeight : h
}

/**
 * How far the header has collapsed. A header that cannot shrink (minimum above maximum) counts as
 * collapsed; one whose two heights are equal counts as collapsed once the content has moved at all.
 */
export function sliverFraction(maxHeight: number, minHeight: number, current: number, shrink = 0): number {
  const range = maxHeight - minHeight
  if (range > 0) return Math.min(1, Math.max(0, (maxHeight - current) / range))
  if (range < 0) return 1
  return shrink > 0 ? 1 : 0
}

/** The collapsing header's state: the heights are taken from the view once, when it starts. */
export class _VantSliverListState {
  readonly minHeight: number
  readonly maxHeight: number
  readonly range: number
  currentHeight: number
  lastShrink = 0
  fraction = 0

  constructor(maxHeight: number, minHeight: number) {
    this.minHeight = minHeight
    this.maxHeight = maxHeight
    this.range = maxHeight - minHeight
    this.currentHeight = maxHeight
  }

  /** The header's full scroll extent: the larger of the two heights. */
  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight)
  }

  /** The header was pushed up by s points; `point` hears the fraction after the layout pass. */
  onShrink(s: number, point?: ((fraction: number) => void) | null): void {
    if (s === this.lastShrink) return
    this.lastShrink = s
    this.currentHeight = sliverHeight(this.maxHeight, this.minHeight, s)
    if (!point) return
    this.fraction = sliverFraction(this.maxHeight, this.minHeight, this.currentHeight, s)
    MyApi.setTimeOut(() => point(this.fraction), { timer: 0 })
  }
}

/** An ordinary view as one part of the sliver page's list. */
export function sliverBox(view: VNode | null | undefined): VNode {
  return <div class="sliver-box">{view}</div>
}

export const vantSliverListProps = {
  appbar: Object as PropType<VNode | null>,
  sliverFlex: Object as PropType<VNode | null>,
  sliverList: { type: Array as PropType<VNode[]>, default: () => [] },
  maxHeight: { type: Number, default: 260 },
  minHeight: { type: Number, default: 100 },
  point: Function as PropType<(fraction: number) => void>,
  reloadMore: Function as PropType<ReloadMore>,
  /** The list under the header has no further pages: its end no longer asks for more. */
  finished: Boolean,
  /** Accepted and kept; the page does not show it. */
  sliverAppbar: Object as PropType<VNode | null>,
}

export const VantSliverList = defineComponent({
  name: 'VantSliverList',
  props: vantSliverListProps,
  setup(props) {
    const state = reactive(new _VantSliverListState(props.maxHeight, props.minHeight)) as _VantSliverListState

    const onScrolled = (el: HTMLElement) => {
      const s = Math.min(state.maxExtent, Math.max(0, el.scrollTop))
      state.onShrink(s, props.point)
    }

    const renderHeader = () => (
      <div
        class="sliver-page__header"
        style={{ height: `${state.maxExtent}px`, top: `${state.minHeight - state.maxExtent}px` }}
      >
        <div class="sliver-page__flex" style={{ height: `${state.currentHeight}px` }}>
          {props.sliverFlex}
        </div>
      </div>
    )

    return () => (
      <div class="app-screen sliver-page">
        {props.appbar}
        <div class="sliver-page__main">
          <EasyRefresh reloadMore={props.reloadMore} finished={props.finished} onScrolled={onScrolled}>
            {renderHeader()}
            {props.sliverList.length > 0 ? props.sliverList : null}
          </EasyRefresh>
        </div>
      </div>
    )
  },
})
