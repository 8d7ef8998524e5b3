// The action sheet: a few actions rising from the bottom; the opener gets the position of the tapped
// one, -1 for "取消", or null when the sheet was dismissed beside it or by the back key.

// utils
import type { PageContext } from '../css/navigator'
import { openModal, popupListeners } from './modal_layer'

// components
import { ActionSheet, type ActionSheetAction } from 'vant'

// styles
import './action_sheet.css'

export interface ActionSheetOptions {
  /** Hears the choice too: the position, or -1 for "取消" (not called when dismissed). */
  func?: ((index: number) => void) | null
  title?: string
}

/** The sheet's entries, one per text, in list order. */
export function getActionListFromDialog(
  _context: PageContext | null | undefined,
  list: readonly unknown[],
  _func?: ((index: number) => void) | null,
): ActionSheetAction[] {
  return list.map((text) => ({ name: String(text) }))
}

/** Shows the sheet and completes with the tapped position, -1 for "取消", or null when dismissed. */
export function actionSheet(
  context: PageContext | null | undefined,
  list: readonly unknown[],
  opts: ActionSheetOptions = {},
): Promise<number | null> {
  const { func, title = '请选择' } = opts
  if (list.length === 0) return Promise.resolve(-1)
  const actions = getActionListFromDialog(context, list, func)
  return openModal<number | null>(
    context,
    (layer) => (
      <ActionSheet
        class="app-action-sheet"
        show={layer.state.show}
        actions={actions}
        description={title}
        cancelText="取消"
        closeOnClickAction={false}
        closeOnPopstate={false}
        safeAreaInsetBottom
        onSelect={(_: ActionSheetAction, index: number) => {
          func?.(index)
          layer.settle(index)
        }}
        onCancel={() => {
          func?.(-1)
          layer.settle(-1)
        }}
        {...popupListeners(layer, null)}
      />
    ),
    (layer) => layer.settle(null),
  )
}
