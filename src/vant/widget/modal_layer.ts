// A modal chooser on the overlay layer that its opener awaits: it settles once, takes the back key
// while it is open and leaves the layer after its closing animation.
import { nextTick, reactive } from 'vue'
import { addOverlayDialog } from '../api/overlays'
import { navigator as rootNavigator, type PageContext } from '../css/navigator'

export interface ModalLayer<T> {
  /** Bound to the popup's `show`: false until the opening animation starts, false again once settled. */
  readonly state: { show: boolean }
  /** Ends the chooser with its result; later calls change nothing. */
  settle(result: T): void
  /** Takes the entry off the overlay layer (the popup's `closed`). */
  drop(): void
}

/** How long a closing animation may take before the entry is dropped anyway. */
const DROP_AFTER_MS = 600

export function openModal<T>(
  context: PageContext | null | undefined,
  render: (layer: ModalLayer<T>) => unknown,
  onBack: (layer: ModalLayer<T>) => void,
): Promise<T> {
  return new Promise<T>((resolve) => {
    const state = reactive({ show: false })
    let settled = false
    let remove: (() => void) | null = null
    const layer: ModalLayer<T> = {
      state,
      settle(result) {
        if (settled) return
        settled = true
        state.show = false
        release()
        setTimeout(() => layer.drop(), DROP_AFTER_MS)
        resolve(result)
      },
      drop() {
        remove?.()
        remove = null
      },
    }
    const release = (context?.navigator ?? rootNavigator).intercept(() => {
      onBack(layer)
      return true
    })
    remove = addOverlayDialog(() => render(layer))
    // shown one tick after mounting so that the popup plays its opening animation
    void nextTick(() => {
      if (!settled) state.show = true
    })
  })
}

/**
 * The popup's own events, which ActionSheet and Dialog hand on to their popup without declaring
 * them: a tap beside the popup settles with `outside`; "closed" ends the closing animation.
 */
export function popupListeners<T>(layer: ModalLayer<T>, outside: T): Record<string, unknown> {
  return {
    onClickOverlay: () => layer.settle(outside),
    onClosed: () => layer.drop(),
  }
}
