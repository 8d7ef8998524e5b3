// A full-screen scroll page under a bar that is clear at the top and turns opaque over the first
// 120 points of scrolling, with a strip of controls that always shows above it.

// vue
import { defineComponent, reactive, type PropType, type VNode } from 'vue'

// utils
import { EasyRefresh, type ReloadMore } from '../css/easy_reload'

// styles
import './opacity_navbar.css'

/** Points of scrolling over which the bar fades in. */
export const FADE_DISTANCE = 120

/** The bar's opacity at scroll offset o, and whether it changed enough to redraw. */
export function barOpacity(o: number, current: number): { opacity: number; redraw: boolean } {
  if (o >= 0 && o <= FADE_DISTANCE) return { opacity: Math.min(1, Math.max(0, o / FADE_DISTANCE)), redraw: true }
  if (o > FADE_DISTANCE) return { opacity: 1, redraw: current !== 1 }
  return { opacity: 0, redraw: current !== 0 }
}

export class _VantOpacityNavBarState {
  opacity = 0
  lastOffset = 0

  /** One scroll event: the new opacity; returns whether the bar must be redrawn. */
  onScroll(o: number): boolean {
    this.lastOffset = o
    const next = barOpacity(o, this.opacity)
    if (next.redraw) this.opacity = next.opacity
    return next.redraw
  }
}

export const vantOpacityNavBarProps = {
  body: Object as PropType<VNode | null>,
  /** Centred in the fixed strip at the top (back button, title, actions). */
  top: Object as PropType<VNode | null>,
  reloadMore: Function as PropType<ReloadMore>,
  onOpacity: Function as PropType<(opacity: number) => void>,
}

export const VantOpacityNavBar = defineComponent({
  name: 'VantOpacityNavBar',
  props: vantOpacityNavBarProps,
  setup(props) {
    const state = reactive(new _VantOpacityNavBarState()) as _VantOpacityNavBarState

    const onScrolled = (el: HTMLElement) => {
      state.onScroll(el.scrollTop)
      props.onOpacity?.(state.opacity)
    }

    return () => (
      <div class="app-screen opacity-nav">
        <div class="opacity-nav__content">
          <EasyRefresh reloadMore={props.reloadMore} onScrolled={onScrolled}>
            {props.body}
          </EasyRefresh>
        </div>
        <div class="opacity-nav__bar" style={{ opacity: state.opacity }} />
        <div class="opacity-nav__top">{props.top}</div>
      </div>
    )
  },
})
