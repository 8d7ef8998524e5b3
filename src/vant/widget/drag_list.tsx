// The drag-to-reorder list: rows of a fixed height, each with a handle at its right end by which it is
// dragged (finger or mouse). A drag that ends at another place is reported as (from, to), `to` counted
// in the list without the moved row; the owner moves the item in its own list, which redraws the rows.

// vue
import { defineComponent, h, ref, watch, type PropType, type VNode } from 'vue'

// utils
import { useDraggable, type DraggableEvent } from 'vue-draggable-plus'

// components
import { Icon } from 'vant'

// styles
import './drag_list.css'

export const dragListProps = {
  /** How many rows there are; row i is drawn by `renderRow(i)`. */
  count: { type: Number, required: true },
  /** A key per row that stays with its item when rows move. */
  rowKey: { type: Function as PropType<(index: number) => string | number>, required: true },
  renderRow: { type: Function as PropType<(index: number) => VNode>, required: true },
  /** Row height in px. */
  rowHeight: { type: Number, default: 55 },
  /** False: no handles, and nothing can be dragged. */
  sortable: { type: Boolean, default: true },
  onMove: Function as PropType<(from: number, to: number) => void>,
} as const

/** The list with the item at `from` taken out and put in at `to`, counted in the list without it. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list]
  if (from < 0 || from >= next.length) return next
  const [item] = next.splice(from, 1)
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item as T)
  return next
}

/**
 * Puts the dragged row back where it was in the page: the rows are drawn from the owner's list, so
 * the move takes effect only when the owner's list changes.
 */
function putBack(e: DraggableEvent): void {
  const { from, item, oldIndex } = e
  item.remove()
  from.insertBefore(item, from.children[oldIndex ?? 0] ?? null)
}

export const DragList = defineComponent({
  name: 'DragList',
  props: dragListProps,
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    // no list is handed to the library: it reports the move and the owner moves its own item
    const sortable = useDraggable(el, {
      handle: '.drag-list__handle',
      animation: 150,
      // Sortable's own pointer tracking instead of the browser's drag and drop: the same path for a
      // finger and a mouse, and one that synthetic input drives too
      forceFallback: true,
      fallbackOnBody: true,
      disabled: !props.sortable,
      onUpdate: (e: DraggableEvent) => {
        putBack(e)
        const from = e.oldIndex ?? -1
        const to = e.newIndex ?? -1
        if (from >= 0 && to >= 0 && from !== to) props.onMove?.(from, to)
      },
    })
    watch(
      () => props.sortable,
      (v) => sortable.option('disabled', !v),
    )

    const renderHandle = () => (
      <span class="drag-list__handle" role="button" aria-label="拖动排序">
        <Icon name="wap-nav" />
      </span>
    )

    const renderItem = (i: number) => (
      <div key={props.rowKey(i)} class="drag-list__row" style={{ height: `${props.rowHeight}px` }}>
        <div class="drag-list__body">{props.renderRow(i)}</div>
        {props.sortable ? renderHandle() : null}
      </div>
    )

    // the rows are the container's only children, so the page holds nothing between them to move
    return () => h('div', { ref: el, class: 'drag-list' }, Array.from({ length: props.count }, (_, i) => renderItem(i)))
  },
})
