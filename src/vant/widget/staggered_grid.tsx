// The staggered grid: cards of one width, as tall as their content, each put where the columns under
// it end highest (the leftmost such place on a tie), in list order. Placed in script rather than
// with CSS columns, which would run the cards down each column and so reorder them across the screen.

// vue
import { defineComponent, onBeforeUnmount, onMounted, onUpdated, ref, type PropType, type VNode } from 'vue'

// utils
import { useBlocks } from '../css/paged_list'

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

/** Cards laid out per task: a long list is placed over several tasks, so none takes long. */
export const STAGGERED_BATCH = 10

type RenderItem = (item: never, index: number) => VNode
type ItemKey = (item: never, index: number) => string | number

/** A block of cells. Cells are placed and sized by the grid, so a new span or page redraws no block but the changed ones. */
const StaggeredBlock = defineComponent({
  name: 'StaggeredBlock',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The place of the block's first item in the whole list. */
    start: { type: Number, required: true },
    /** How many of its items are drawn yet. */
    count: { type: Number, required: true },
    itemKey: { type: Function as PropType<ItemKey>, required: true },
    renderItem: { type: Function as PropType<RenderItem>, required: true },
  },
  setup(props) {
    return () => (
      <div class="staggered-grid__block">
        {props.items.slice(0, props.count).map((item, i) => (
          <div key={props.itemKey(item as never, props.start + i)} class="staggered-grid__cell">
            {props.renderItem(item as never, props.start + i)}
          </div>
        ))}
      </div>
    )
  },
})

export const StaggeredGrid = defineComponent({
  name: 'StaggeredGrid',
  props: staggeredGridProps,
  setup(props) {
    const root = ref<HTMLElement>()
    const blocks = useBlocks(() => props.items)
    /** Cards drawn so far: a new page is drawn a batch at a time, as it is placed. */
    const limit = ref(STAGGERED_BATCH)
    // A new cell stays out of the layout (display: none) until it is placed; after a new span or width
    // a placed cell keeps its old size, unseen (opacity 0), until it is placed again. So a batch lays
    // out its own cells only. The first `placed` cells are on screen, placed from these keys at this
    // span and width; `ends` is where their columns end.
    let placed = 0
    let placedKeys: (string | number)[] = []
    let placedSpan = 0
    let placedWidth = -1
    let width = 0
    let ends: number[] = []
    let shownHeight = 0
    let next: ReturnType<typeof setTimeout> | null = null
    let observer: ResizeObserver | null = null

    const track = () => `(100% - ${(props.columns - 1) * props.gap}px)`
    const leftOf = (column: number) => `calc(${track()} * ${column / props.columns} + ${column * props.gap}px)`
    const cellsOf = (el: HTMLElement) => Array.from(el.querySelectorAll<HTMLElement>(':scope > .staggered-grid__block > .staggered-grid__cell'))

    // where each placed cell lies in the grid, by its place in the list
    const tops: number[] = []
    const heights: number[] = []

    /**
     * Fits each block around its placed cells and puts the cells in it. A block that is off screen is
     * then neither laid out nor drawn (content-visibility: auto), however many cards the grid holds.
     */
    const fitBlocks = (cells: HTMLElement[], from: number, to: number) => {
      for (const block of new Set(cells.slice(from, to).map((c) => c.parentElement as HTMLElement))) {
        const own = Array.from(block.children) as HTMLElement[]
        const first = cells.indexOf(own[0]!)
        const count = Math.min(own.length, placed - first)
        let top = Infinity
        let bottom = 0
        for (let i = first; i < first + count; i++) {
          top = Math.min(top, tops[i]!)
          bottom = Math.max(bottom, tops[i]! + heights[i]!)
        }
        block.style.top = `${top}px`
        block.style.height = `${bottom - top}px`
        for (let i = first; i < first + count; i++) cells[i]!.style.top = `${tops[i]! - top}px`
      }
    }

    /** Places the next batch of cells, and asks for another task while cells are left. */
    const step = () => {
      next = null
      const el = root.value
      if (!el) return
      const cells = cellsOf(el)
      const fresh = cells.slice(placed, placed + STAGGERED_BATCH)
      const cellWidth = `calc(${track()} * ${props.span / props.columns} + ${(props.span - 1) * props.gap}px)`
      for (const c of fresh) {
        c.style.width = cellWidth
        c.style.display = 'block'
      }
      // every height is read before any place is written, so the batch is laid out once
      const measured = fresh.map((c) => c.offsetHeight)
      const layout = placeStaggered(measured, props.span, { columns: props.columns, gap: props.gap, from: placed === 0 ? undefined : ends })
      fresh.forEach((c, i) => {
        const p = layout.places[i]!
        c.style.left = leftOf(p.column)
        c.style.opacity = ''
        tops[placed + i] = p.top
        heights[placed + i] = measured[i]!
      })
      ends = layout.ends
      placed += fresh.length
      fitBlocks(cells, placed - fresh.length, placed)
      const done = placed >= props.items.length
      // while cards are placed again, the grid keeps its height so the scroll position holds
      const height = staggeredHeight(ends, props.gap)
      shownHeight = done ? height : Math.max(shownHeight, height)
      el.style.height = `${shownHeight}px`
      if (done) return
      // cards not drawn yet are drawn in a task of their own (then placed in the next, once drawn)
      next = setTimeout(
        placed < cells.length
          ? step
          : () => {
              next = null
              limit.value = placed + STAGGERED_BATCH
            },
        0,
      )
    }

    /** After a render or a resize: places the new cells, or all of them again when anything before them changed. */
    const update = () => {
      const el = root.value
      if (!el) return
      const keys = props.items.map((item, i) => props.itemKey(item as never, i))
      let from = Math.min(placed, keys.length)
      if (props.span !== placedSpan || width !== placedWidth || placedKeys.slice(0, from).some((k, i) => keys[i] !== k)) from = 0
      for (const c of cellsOf(el).slice(from, placed)) c.style.opacity = '0'
      placed = from
      tops.length = from
      heights.length = from
      placedKeys = keys
      placedSpan = props.span
      placedWidth = width
      if (next !== null) clearTimeout(next)
      // cards placed again are placed from the top at once (the tap shows its effect in its own task);
      // new cards wait a task, so mounting them and laying them out are two tasks
      if (from === 0) step()
      else next = setTimeout(step, 0)
    }

    onMounted(() => {
      width = root.value?.clientWidth ?? 0
      update()
      if (typeof ResizeObserver !== 'undefined' && root.value) {
        observer = new ResizeObserver(([entry]) => {
          const w = Math.round(entry?.contentRect.width ?? width)
          if (w === width) return
          width = w
          update()
        })
        observer.observe(root.value)
      }
    })
    onUpdated(update)
    onBeforeUnmount(() => {
      observer?.disconnect()
      if (next !== null) clearTimeout(next)
    })

    return () => {
      let start = 0
      return (
        <div ref={root} class="staggered-grid">
          {blocks.value.map((items, b) => {
            const count = Math.max(0, Math.min(items.length, limit.value - start))
            const block = <StaggeredBlock key={b} items={items} start={start} count={count} itemKey={props.itemKey} renderItem={props.renderItem} />
            start += items.length
            return block
          })}
        </div>
      )
    }
  },
})
