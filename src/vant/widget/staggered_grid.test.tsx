/*
 * Checks the placement arithmetic by itself, then uses it as the yardstick for the mounted grid.
 * The component tests give each cell a made-up height, read the positions back from the inline
 * styles and compare them with what `placeStaggered` computes for the same heights. Later batches
 * arrive in timer tasks, so these comparisons wait until they hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { placeStaggered, staggeredHeight, StaggeredGrid, STAGGERED_BATCH } from './staggered_grid'

describe('placeStaggered', () => {
  const columnsOf = (heights: number[], span: number, gap = 0) => placeStaggered(heights, span, { columns: 4, gap }).places.map((p) => p.column)
  const topsOf = (heights: number[], span: number, gap = 0) => placeStaggered(heights, span, { columns: 4, gap }).places.map((p) => p.top)

  // First row traced: 100 goes to column 0 and 50 to column 2, leaving ends [100, 100, 50, 50]. 30
  // lands at 50 and 80 at 80, both in column 2, which then ends at 160; so 10 goes back to column
  // 0 at 100.
  it.each([
    ['two a row: each card under the shorter pair, the left on a tie', [100, 50, 30, 80, 10], 2, [0, 2, 2, 2, 0], [0, 0, 50, 80, 100]],
    ['one a row: one under the other, in list order', [100, 50, 30], 4, [0, 0, 0], [0, 100, 150]],
    ['one column each: the shortest column first', [40, 10, 30, 20, 5, 5], 1, [0, 1, 2, 3, 1, 1], [0, 0, 0, 0, 10, 15]],
    ['a span beyond the columns covers them all', [20, 20], 9, [0, 0], [0, 20]],
  ])('%s', (_name, heights, span, columns, tops) => {
    expect(columnsOf(heights, span)).toEqual(columns)
    expect(topsOf(heights, span)).toEqual(tops)
  })

  it('keeps the gap between cards and leaves it off the height', () => {
    // Ends include the gap: 50 + 8 puts the third card at 58, and the longest column ends at 108,
    // so the height is 108 - 8 = 100.
    const { places, ends } = placeStaggered([100, 50, 30], 2, { columns: 4, gap: 8 })
    expect(places).toEqual([
      { column: 0, top: 0 },
      { column: 2, top: 0 },
      { column: 2, top: 58 },
    ])
    expect(staggeredHeight(ends, 8)).toBe(100)
    // With no cards the height is 0, not minus the gap.
    expect(staggeredHeight(placeStaggered([], 2, { gap: 8 }).ends, 8)).toBe(0)
  })

  it('places a further page below the cards already placed, as if placed in one go', () => {
    const heights = [70, 20, 45, 90, 15, 60, 30]
    const whole = placeStaggered(heights, 2, { gap: 8 })
    const first = placeStaggered(heights.slice(0, 4), 2, { gap: 8 })
    // Only the column ends carry over from the first page; they are all the placement needs to go
    // on.
    const rest = placeStaggered(heights.slice(4), 2, { gap: 8, from: first.ends })
    expect([...first.places, ...rest.places]).toEqual(whole.places)
    expect(rest.ends).toEqual(whole.ends)
  })
})

describe('StaggeredGrid', () => {
  // happy-dom lays nothing out: a cell is as tall as its card says
  beforeEach(() => {
    // A `function`, not an arrow, since the getter needs the cell as `this`. A cell without a card
    // measures 0.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Number(this.querySelector<HTMLElement>('[data-h]')?.dataset.h ?? 0)
    })
  })

  const card = (h: number) => <div data-h={h}>{h}</div>
  // Uneven heights from 20 to 109: 20, 57, 94, 41 and so on. `from` continues the series, so a
  // second page does not repeat the first.
  const heightsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => 20 + ((from + i) * 37) % 90)

  function mountGrid(items: number[], span = 2) {
    // Keys are list positions, so adding items leaves the earlier keys unchanged and the placed
    // cards stay put.
    return mount(StaggeredGrid, {
      props: { items, span, columns: 4, gap: 8, itemKey: (h: number, i: number) => i, renderItem: (h: number) => card(h) },
      attachTo: document.body,
    })
  }

  /** Where each cell sits in the grid: its block's top plus its own, and its first column. */
  function placesOf(w: VueWrapper) {
    return w.findAll('.staggered-grid__cell').map((c) => {
      const el = c.element as HTMLElement
      const block = el.parentElement as HTMLElement
      return { top: parseFloat(block.style.top || '0') + parseFloat(el.style.top || '0'), shown: el.style.display === 'block', left: el.style.left }
    })
  }

  // Three gaps of 8 px make the 24 px; column 2 gives half the remaining width plus 16 px. The
  // text must equal the component's own `calc` string.
  const expected = (heights: number[], span: number) =>
    placeStaggered(heights, span, { columns: 4, gap: 8 }).places.map((p) => ({
      top: p.top,
      shown: true,
      left: `calc((100% - 24px) * ${p.column / 4} + ${p.column * 8}px)`,
    }))

  it('draws and places a batch at once and the rest in later tasks, each card where the placement puts it', async () => {
    const heights = heightsOf(45)
    const w = mountGrid(heights)
    // Checked without waiting: mounting itself draws and places exactly one batch, and the other
    // 35 cards have no cells yet.
    expect(placesOf(w).map((p) => p.shown)).toEqual(new Array(STAGGERED_BATCH).fill(true))
    await vi.waitFor(() => expect(placesOf(w)).toEqual(expected(heights, 2)))
    w.unmount()
  })

  it('places a further page below the placed cards, and every card again after a new span', async () => {
    const heights = heightsOf(30)
    const w = mountGrid(heights)
    await vi.waitFor(() => expect(placesOf(w)).toEqual(expected(heights, 2)))
    const more = [...heights, ...heightsOf(25, 30)]
    await w.setProps({ items: more })
    await vi.waitFor(() => expect(placesOf(w)).toEqual(expected(more, 2)))
    // A new span makes every old place void, so all 55 cards are placed again from the top.
    await w.setProps({ span: 4 })
    await vi.waitFor(() => expect(placesOf(w)).toEqual(expected(more, 4)))
    expect((w.element as HTMLElement).style.height).toBe(`${staggeredHeight(placeStaggered(more, 4, { gap: 8 }).ends, 8)}px`)
    w.unmount()
  })
})
