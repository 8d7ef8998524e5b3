// The places a search found, in a sheet from the bottom; the opener gets the tapped row, or null
// when the sheet is dismissed.

// utils
import type { PageContext } from '../../css/navigator'
import { openModal, popupListeners } from '../../widget/modal_layer'
import type { PoiChoice } from './amap_choose'

// components
import { Icon, Popup } from 'vant'

/**
 * Shows the rows in a modal layer and settles its promise with the tapped row object itself, so
 * the caller can read its address and position directly. An empty list still opens the sheet, with
 * "暂无数据" and no row to tap, which leaves null as the answer.
 */
export function openPoiSheet(context: PageContext | null | undefined, rows: PoiChoice[]): Promise<PoiChoice | null> {
  const renderRow = (row: PoiChoice, settle: (r: PoiChoice) => void) => (
    <div class="poi-sheet__row" role="option" onClick={() => settle(row)}>
      <div class="poi-sheet__title">{row.title}</div>
      <div class="poi-sheet__address">
        <Icon name="location" size={17} color="#1989FA" />
        <span>{row.address}</span>
      </div>
    </div>
  )
  // Vant popups close themselves on popstate by default. That is switched off here, so closing
  // stays with the layer, whose dismissal answer is null.
  return openModal<PoiChoice | null>(
    context,
    (layer) => (
      <Popup
        show={layer.state.show}
        position="bottom"
        round
        class="poi-sheet"
        closeOnPopstate={false}
        safeAreaInsetBottom
        {...popupListeners(layer, null)}
      >
        {rows.length === 0 ? (
          <div class="poi-sheet__empty">暂无数据</div>
        ) : (
          <div class="poi-sheet__list" role="listbox" data-testid="poi-sheet">
            {rows.map((row) => renderRow(row, (r) => layer.settle(r)))}
          </div>
        )}
      </Popup>
    ),
    (layer) => layer.settle(null),
  )
}
