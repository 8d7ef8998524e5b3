// A modal chooser on the overlay layer that its opener awaits: it settles once, takes the back key
// while it is open and leaves the layer after its closing animation.
import { openOverlayLayer } from '../api/overlays'
import type { PageContext } from '../css/navigator'

export interface ModalLayer<T> {
  /** Bound to the popup's `show`: false until the opening animation starts, false again once settled. */
  readonly state: { show: boolean }
  /** Ends the chooser with its result; later calls change nothing. */
  settle(result: T): void
  /** Takes the entry off the overlay layer (the popup's `closed`). */
  drop(): void
}

export function openModal<T>(
  context: PageContext | null | undefined,
  render: (layer: ModalLayer<T>) => unknown,
  onBack: (layer: ModalLayer<T>) => void,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false
    const modal: ModalLayer<T> = {
      get state() {
        return layer.state
      },
      settle(result) {
        if (settled) return
        settled = true
        layer.close()
        resolve(result)
      },
      drop: () => layer.drop(),
    }
    const layer = openOverlayLayer(() => render(modal), {
      back: () => onBack(modal),
      navigator: context?.navigator,
      animateIn: true,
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
