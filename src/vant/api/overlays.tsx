// The overlay layers every page sits under: the request spinner (stacking, one close closes all),
// the modal loading overlay (separate, so closing spinners never closes it) and overlay dialogs.

// vue
import { defineComponent, markRaw, nextTick, reactive } from 'vue'

// utils
import { navigator as rootNavigator, type Navigator, type PageEntry } from '../css/navigator'

// components
import { Loading, Overlay } from 'vant'

export interface OverlayDialog {
  id: number
  render: () => unknown
  /** The page it was opened on (null: the shell); it is drawn just above that page and under later ones. */
  owner: PageEntry | null
}

export const overlayState = reactive({
  /** Open request spinners; they close all together. */
  spinners: 0,
  /** The modal loading overlay of long waits (payment). */
  modalLoading: false,
  dialogs: [] as OverlayDialog[],
})

let nextDialog = 1

/** Adds a dialog over the page on top (or `owner`); returns its close function. */
export function addOverlayDialog(render: () => unknown, owner: PageEntry | null = rootNavigator.top): () => void {
  const id = nextDialog++
  overlayState.dialogs.push({ id, render: markRaw(render), owner: owner && markRaw(owner) })
  return () => {
    const i = overlayState.dialogs.findIndex((d) => d.id === id)
    if (i >= 0) overlayState.dialogs.splice(i, 1)
  }
}

/** A dialog on the overlay layer, bound to its popup's `show`. */
export interface OverlayLayer {
  readonly state: { show: boolean }
  /** Hides the layer (its leave animation still runs) and gives the back key back. */
  close(): void
  /** Takes the layer off the host, once its leave animation is over. */
  drop(): void
}

/** What the back key does while a layer is open: close it, swallow the key, leave it alone, or ask. */
export type BackRule = 'close' | 'ignore' | 'none' | ((layer: OverlayLayer) => void)

/** How long a leave animation may take before the entry is dropped anyway. */
const DROP_AFTER_MS = 600

/**
 * Puts a dialog on the overlay layer. While it is open it takes the back key before any page (unless
 * its rule is 'none'). With `animateIn` it is shown one tick after mounting, so that the popup plays
 * its opening animation.
 */
export function openOverlayLayer(
  render: (layer: OverlayLayer) => unknown,
  opts: { back: BackRule; onClose?: () => void; navigator?: Navigator; animateIn?: boolean },
): OverlayLayer {
  const state = reactive({ show: !opts.animateIn })
  let remove: (() => void) | null = null
  let release: (() => void) | null = null
  let closed = false
  const layer: OverlayLayer = {
    state,
    close() {
      if (closed) return
      closed = true
      state.show = false
      release?.()
      release = null
      opts.onClose?.()
      setTimeout(() => layer.drop(), DROP_AFTER_MS)
    },
    drop() {
      remove?.()
      remove = null
    },
  }
  const back = opts.back
  const nav = opts.navigator ?? rootNavigator
  const owner = nav.top
  if (back !== 'none') {
    release = nav.intercept(() => {
      if (back === 'close') layer.close()
      else if (typeof back === 'function') back(layer)
      return true
    }, owner)
  }
  remove = addOverlayDialog(() => render(layer), owner)
  if (opts.animateIn) {
    void nextTick(() => {
      if (!closed) state.show = true
    })
  }
  return layer
}

/** The dialogs drawn with one page of the stack (null: the shell), in the order they were opened. */
export function renderDialogsOf(page: PageEntry | null) {
  return overlayState.dialogs
    .filter((d) => rootNavigator.layerOf(d.owner as PageEntry | null) === page)
    .map((d) => <div key={d.id}>{d.render() as never}</div>)
}

/**
 * The spinner and the modal loading overlay, over every page. With `dialogs` it also draws every
 * overlay dialog (a root without page layers, as in a component test).
 */
export const OverlayHost = defineComponent({
  name: 'OverlayHost',
  props: { dialogs: { type: Boolean, default: true } },
  setup(props) {
    const renderSpinner = () =>
      overlayState.spinners > 0 ? (
        <div class="app-spinner" data-testid="request-spinner" role="progressbar" aria-label="loading">
          <div class="app-spinner__box">
            <Loading type="spinner" color="#fff" size={36} />
          </div>
        </div>
      ) : null

    const renderModalLoading = () => (
      <Overlay show={overlayState.modalLoading} zIndex={3000} class="app-modal-loading">
        <div class="app-modal-loading__box" data-testid="modal-loading">
          <div class="app-cube-grid">
            {Array.from({ length: 9 }, (_, i) => (
              <span key={i} style={{ animationDelay: `${(i % 3) * 0.1 + Math.floor(i / 3) * 0.1}s` }} />
            ))}
          </div>
          <div class="app-modal-loading__text">loading...</div>
        </div>
      </Overlay>
    )

    return () => (
      <>
        {props.dialogs ? overlayState.dialogs.map((d) => <div key={d.id}>{d.render() as never}</div>) : null}
        {renderModalLoading()}
        {renderSpinner()}
      </>
    )
  },
})
