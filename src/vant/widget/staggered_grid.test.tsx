import { describe, expect, it } from 'vitest'
import { placeStaggered, staggeredHeight } from './staggered_grid'

describe('placeStaggered', () => {
  const columnsOf = (heights: number[], span: number, gap = 0) => placeStaggered(heights, span, { columns: 4, gap }).places.map((p) => p.column)
  const topsOf = (heights: number[], span: number, gap = 0) => placeStaggered(heights, span, { columns: 4, gap }).places.map((p) => p.top)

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
    const { places, ends } = placeStaggered([100, 50, 30], 2, { columns: 4, gap: 8 })
    expect(places).toEqual([
      { column: 0, top: 0 },
      { column: 2, top: 0 },
      { column: 2, top: 58 },
    ])
    expect(staggeredHeight(ends, 8)).toBe(100)
    expect(staggeredHeight(placeStaggered([], 2, { gap: 8 }).ends, 8)).toBe(0)
  })

  it('places a further page below the cards already placed, as if placed in one go', () => {
    const heights = [70, 20, 45, 90, 15, 60, 30]
    const whole = placeStaggered(heights, 2, { gap: 8 })
    const first = placeStaggered(heights.slice(0, 4), 2, { gap: 8 })
    const rest = placeStaggered(heights.slice(4), 2, { gap: 8, from: first.ends })
    expect([...first.places, ...rest.places]).toEqual(whole.places)
    expect(rest.ends).toEqual(whole.ends)
  })
})
