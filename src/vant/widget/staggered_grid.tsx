// The staggered grid: cards of one width, as tall as their content, each put where the columns under
// it end highest (the leftmost such place on a tie), in list order. Placed in script rather than
// with CSS columns, which would run the cards down each column and so reorder them across the screen.

// vue
import { defineComponent, onBeforeUnmount, onMounted, onUpdated, ref, type PropType, type VNode } from 'vue'

// styles
import './staggered_grid.css'

export interface StaggeredPlace {
  /** The first column the card covers. */
  column: number
  top: number
}

export interface StaggeredLayout {
  places: StaggeredPlace[]
  /** Where each column ends, gap included: the start of the next card placed over it. */
  ends: number[]
}

/**
 * Places cards of the given heights, each spanning `span` of `columns` columns, one after the other.
 * `from` continues a layout: the cards go below those already placed.
 */
export function placeStaggered(heights: readonly number[], span: number, opts: { columns?: number; gap?: number; from?: readonly number[] } = {}): StaggeredLayout {
  const columns = opts.columns ?? 4
  const gap = opts.gap ?? 0
  const s = Math.min(columns, Math.max(1, Math.round(span)))
  const ends = opts.from ? [...opts.from] : new Array<number>(columns).fill(0)
  const places = heights.map((h) => {
    let column = 0
    let top = Infinity
    for (let c = 0; c + s <= columns; c++) {
      let t = 0
      for (let k = c; k < c + s; k++) t = Math.max(t, ends[k]!)
      if (t < top) {
        top = t
        column = c
      }
    }
    for (let k = column; k < column + s; k++) ends[k] = top + h + gap
    return { column, top }
  })
  return { places, ends }
}

/** The height the placed cards take: the longest column, without its trailing gap. */
export function staggeredHeight(ends: readonly number[], gap: number): number {
  const longest = Math.max(0, ...ends)
  return longest === 0 ? 0 : longest - gap
}

export const staggeredGridProps = {
  items: { type: Array as PropType<readonly unknown[]>, required: true as const },
  /** How many of the columns one card spans. */
  span: { type: Number, default: 1 },
  columns: { type: Number, default: 4 },
  /** Space between cards, both ways, in px. */
  gap: { type: Number, default: 8 },
  itemKey: { type: Function as PropType<(item: never, index: number) => string | number>, required: true as const },
  renderItem: { type: Function as PropType<(item: never, index: number) => VNode>, required: true as const },
}

export const StaggeredGrid = defineComponent({
  name: 'StaggeredGrid',
  props: staggeredGridProps,
  setup(props) {
    const root = ref<HTMLElement>()
    // what the cells on screen were placed from: the keys in order, the span, the width and where the columns end
    let placedKeys: (string | number)[] = []
    let placedSpan = 0
    let placedWidth = -1
    let ends: number[] = []
    let observer: ResizeObserver | null = null

    const cellWidth = () => `calc((100% - ${(props.columns - 1) * props.gap}px) * ${props.span / props.columns} + ${(props.span - 1) * props.gap}px)`
    const leftOf = (column: number) => `calc((100% - ${(props.columns - 1) * props.gap}px) * ${column / props.columns} + ${column * props.gap}px)`

    /** Places the cells that are not placed yet; all of them when anything before them changed. */
    const layout = () => {
      const el = root.value
      if (!el) return
      const cells = Array.from(el.children) as HTMLElement[]
      const keys = props.items.map((item, i) => props.itemKey(item as never, i))
      const width = el.clientWidth
      let from = placedKeys.length
      if (props.span !== placedSpan || width !== placedWidth || from > keys.length || placedKeys.some((k, i) => keys[i] !== k)) from = 0
      if (from === 0) ends = []
      // every height is read before any place is written, so the page is laid out once
      const fresh = cells.slice(from)
      const heights = fresh.map((c) => c.offsetHeight)
      const placed = placeStaggered(heights, props.span, { columns: props.columns, gap: props.gap, from: from === 0 ? undefined : ends })
      fresh.forEach((c, i) => {
        const p = placed.places[i]!
        c.style.left = leftOf(p.column)
        c.style.transform = `translateY(${p.top}px)`
        c.style.visibility = 'visible'
      })
      ends = placed.ends
      el.style.height = `${staggeredHeight(ends, props.gap)}px`
      placedKeys = keys
      placedSpan = props.span
      placedWidth = width
    }

    onMounted(() => {
      layout()
      if (typeof ResizeObserver !== 'undefined' && root.value) {
        observer = new ResizeObserver(() => {
          if (root.value && root.value.clientWidth !== placedWidth) {
            placedKeys = []
            layout()
          }
        })
        observer.observe(root.value)
      }
    })
    onUpdated(layout)
    onBeforeUnmount(() => observer?.disconnect())

    return () => (
      <div ref={root} class="staggered-grid">
        {props.items.map((item, i) => (
          <div key={props.itemKey(item as never, i)} class="staggered-grid__cell" style={{ width: cellWidth() }}>
            {props.renderItem(item as never, i)}
          </div>
        ))}
      </div>
    )
  },
})
