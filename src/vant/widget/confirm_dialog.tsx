// The yes-or-no dialog of the upload grid: true for "确定", false for "取消" or the back key, null
// when it was dismissed by a tap beside it.

// vue
import { isVNode, type VNode } from 'vue'

// utils
import type { PageContext } from '../css/navigator'
import { openModal, popupListeners } from './modal_layer'

// components
import { Dialog } from 'vant'

export interface ConfirmOptions {
  /** Accepted for the callers' sake: the buttons always read "取消" and "确定". */
  textCancel?: string
  textOK?: string
}

export function confirm(
  context: PageContext | null | undefined,
  content: VNode | string,
  _opts: ConfirmOptions = {},
): Promise<boolean | null> {
  return openModal<boolean | null>(
    context,
    (layer) => (
      <Dialog
        class="app-confirm"
        show={layer.state.show}
        showCancelButton
        cancelButtonText="取消"
        confirmButtonText="确定"
        closeOnClickOverlay
        closeOnPopstate={false}
        onConfirm={() => layer.settle(true)}
        onCancel={() => layer.settle(false)}
        {...popupListeners(layer, null)}
      >
        {isVNode(content) ? content : <div class="app-confirm__text">{content}</div>}
      </Dialog>
    ),
    (layer) => layer.settle(false),
  )
}
