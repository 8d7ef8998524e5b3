// The shortcut cells of the dashboard's grid and of the tools tab: a picture over a title, four a row.

// vue
import type { VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'

// styles
import './tool.css'

export interface GridItem {
  title: string
  picture: string
  /** Runs on a tap anywhere on the cell; a cell without one does nothing. */
  action?: (() => void) | null
}

export function middleGridItem(item: GridItem): VNode {
  return (
    <div class="tool-grid__cell" role="button" data-testid="grid-cell" onClick={() => item.action?.()}>
      <img class="tool-grid__picture" src={style.assetUrl(item.picture)} alt="" />
      <div class="tool-grid__title">{item.title}</div>
    </div>
  )
}

/** Four square cells a row, as high as its rows. */
export function middleGrid(items: GridItem[]): VNode {
  return <div class="tool-grid">{items.map((item) => middleGridItem(item))}</div>
}
