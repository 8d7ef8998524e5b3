// The overlay layers every page sits under: the request spinner (stacking, one close closes all),
// the modal loading overlay (separate, so closing spinners never closes it) and overlay dialogs.

// vue
import { defineComponent, reactive } from 'vue'

// components
import { Loading, Overlay } from 'vant'

export interface OverlayDialog {
  id: number
  render: () => unknown
}

export const overlayState = reactive({
  /** Open request spinners; they close all together. */
  spinners: 0,
  /** The modal loading overlay of long waits (payment). */
  modalLoading: false,
  dialogs: [] as OverlayDialog[],
})

let nextDialog = 1

/** Adds a dialog to the overlay layer; returns its close function. */
export function addOverlayDialog(render: () => unknown): () => void {
  const id = nextDialog++
  overlayState.dialogs.push({ id, render })
  return () => {
    const i = overlayState.dialogs.findIndex((d) => d.id === id)
    if (i >= 0) overlayState.dialogs.splice(i, 1)
  }
}

export const OverlayHost = defineComponent({
  name: 'OverlayHost',
  setup() {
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
        {overlayState.dialogs.map((d) => (
          <div key={d.id}>{d.render() as never}</div>
        ))}
        {renderModalLoading()}
        {renderSpinner()}
      </>
    )
  },
})
