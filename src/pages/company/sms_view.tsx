// View pieces the SMS template screens share: the narrow left column of names, the dividers between
// the rows of a list, and plain icons.

// vue
import type { VNode } from 'vue'

// utils
import { IntFit } from '../../vant/css/size'

// styles
import './sms.css'

/** The rows with a full-width hairline between each two (drawn by the list's style, not a view per gap). */
export function dividedRows(rows: VNode[], testId?: string): VNode {
  return (
    <div class="sms-divided" data-testid={testId}>
      {rows}
    </div>
  )
}

/** A Vant icon as its plain element: a long list of rows draws two each, and a component each costs it dearly. */
export function smsIcon(name: string): VNode {
  return <i class={`van-icon van-icon-${name}`} />
}

/** The left column, 90 units wide. */
export function sideColumn(rows: VNode | VNode[], testId: string): VNode {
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
