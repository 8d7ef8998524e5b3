// `SelectListLine`: a horizontal sort bar. A tap selects an entry; a second tap on the selected one
// turns its direction round.

// vue
import { defineComponent, Transition, type PropType, type VNode } from 'vue'

// utils
import { PageState, useState } from '../../vant/css/page'

// components
import { Icon } from 'vant'

// styles
import './select_list_line.css'

/** An entry: its text and its indicator (1 a pair of arrows, 2 one arrow that flips, else none). */
export interface SortBarEntry {
  name: string
  type: number
}

/** [selected index, direction 0 or 1]. */
export type SortSelection = [number, number]

export const selectListLineProps = {
  items: { type: Array as PropType<SortBarEntry[]>, default: () => [] },
  onChange: Function as PropType<(selection: SortSelection) => void>,
  trailing: Object as PropType<VNode | null>,
}

/** The selection and the switch flag after a tap on entry i of the given type. */
export function tapSortEntry(selection: SortSelection, switchFlag: boolean, i: number, type: number): { selection: SortSelection; switchFlag: boolean } {
  if (i === selection[0]) {
    return { selection: [i, selection[1] === 0 ? 1 : 0], switchFlag: type === 2 ? !switchFlag : switchFlag }
  }
  return { selection: [i, 0], switchFlag: type === 2 ? true : switchFlag }
}

export class _SelectListLineState extends PageState {
  readonly entries: SortBarEntry[]
  readonly palette = ['#000000', '#2196F3'] as const
  selection: SortSelection = [0, 1]
  switchFlag = false

  constructor(private readonly props: { items: SortBarEntry[]; onChange?: (selection: SortSelection) => void }) {
    super()
    this.entries = [...props.items]
  }

  tap(i: number): void {
    const next = tapSortEntry(this.selection, this.switchFlag, i, this.entries[i]?.type ?? 0)
    this.selection = next.selection
    this.switchFlag = next.switchFlag
    this.props.onChange?.([...this.selection])
  }

  /** The colour of entry i's label. */
  labelColor(i: number): string {
    return this.palette[i === this.selection[0] ? 1 : 0]
  }

  /** The colour of entry i's arrow for that direction. */
  arrowColor(i: number, direction: number): string {
    return this.palette[i === this.selection[0] && this.selection[1] === direction ? 1 : 0]
  }
}

export const SelectListLine = defineComponent({
  name: 'SelectListLine',
  props: selectListLineProps,
  setup(props) {
    const state = useState(() => new _SelectListLineState(props))

    const renderIndicator = (index: number, type: number) => {
      if (type === 1) {
        return (
          <span class="select-line__pair" aria-hidden="true">
            <Icon name="arrow-up" style={{ color: state.arrowColor(index, 1) }} />
            <Icon name="arrow-down" class="select-line__down" style={{ color: state.arrowColor(index, 0) }} />
          </span>
        )
      }
      if (type === 2) {
        const up = state.switchFlag
        return (
          <Transition name="select-line-flip" mode="out-in">
            <Icon key={up ? 'up' : 'down'} name={up ? 'arrow-up' : 'arrow-down'} style={{ color: state.labelColor(index) }} />
          </Transition>
        )
      }
      return null
    }

    const _buildItem = (name: string, opts: { index: number; type: number }) => (
      <div key={opts.index} class="select-line__cell" role="button" data-testid="select-line-cell" onClick={() => state.tap(opts.index)}>
        {name === 'item' ? (
          <Icon name="apps-o" size={20} />
        ) : (
          <span class="select-line__label" style={{ color: state.labelColor(opts.index) }}>
            {name}
          </span>
        )}
        {renderIndicator(opts.index, opts.type)}
      </div>
    )

    return () => {
      if (state.entries.length === 0) return <div />
      return (
        <div class="select-line" data-testid="select-line">
          {state.entries.map((e, index) => _buildItem(e.name, { index, type: e.type }))}
          {props.trailing}
        </div>
      )
    }
  },
})
