// View pieces the SMS template screens share: the narrow left column of names and the dividers
// between the rows of a list.

// vue
import type { VNode } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { IntFit } from '../../vant/css/size'

// styles
import './sms.css'

/** The rows with a full-width divider between each two. */
export function dividedRows(rows: VNode[]): VNode[] {
  return rows.flatMap((row, i) => (i === 0 ? [row] : [style.hr({ indent: 0 }), row]))
}

/** The left column, 90 units wide. */
export function sideColumn(rows: VNode[], testId: string): VNode {
  return (
    <div class="sms-columns__left" style={{ width: `${IntFit.px(90)}px` }} data-testid={testId}>
      {rows}
    </div>
  )
}

/** One name of the left column, 45 units high; the selected one on the orange ground. */
export function sideRow(name: string, selected: boolean, onTap: () => void): VNode {
  return (
    <button
      type="button"
      class={['sms-side-row', selected && 'sms-side-row--selected']}
      style={{ height: `${IntFit.px(45)}px` }}
      aria-pressed={selected}
      onClick={onTap}
    >
      {name}
    </button>
  )
}
