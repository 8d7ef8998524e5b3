// The list and navigation demos: the linked category list follows the scroll except just after a tap;
// the sort bar selects and turns round.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openState } from '../../test/open_state'
import { computedIndex, decelerate, _LikeJDPageState } from './LikeJDPage'
import { SelectListLine, tapSortEntry, type SortSelection } from './SelectListLine'
import { SORT_ENTRIES } from './DemoWahaha'

describe('LikeJDPage', () => {
  // The quotient is cut towards zero, not floored: -49 / 50 = -0.98 gives 0, where `Math.floor`
  // would give -1. `toBe` compares with `Object.is`, so the result must also be a positive zero; a
  // bare `Math.trunc` would return -0 and fail that row.
  it.each([
    [0, 0],
    [49.9, 0],
    [50, 1],
    [549, 10],
    [550, 11],
    [-49, 0],
    [-50, -1],
  ])('offset %d stands at category %d (rows 50 high)', (offset, index) => {
    expect(computedIndex(offset, 50)).toBe(index)
  })

  it('keeps a tapped category highlighted for 600 ms whatever the list passes, then follows again', () => {
    // The clock must be faked before the tap, because the tap starts the 600 ms hold that is
    // advanced by hand below.
    vi.useFakeTimers()
    const s = openState(new _LikeJDPageState())
    const moves: [number, number][] = []
    // Replacing `animateTo` records each requested move, so no real scroll area is needed.
    s.animateTo = (offset, ms) => moves.push([offset, ms])
    const row = s.rowHeight
    s.tapCategory(3)
    expect([s.selected, s.follow, moves]).toEqual([3, false, [[3 * row, 500]]])
    // One and a half rows down stands at category 1, but `follow` is off, so the tapped 3 stays.
    // The 600 ms hold outlasts the 500 ms scroll; otherwise categories passed on the way would
    // take the highlight.
    s.computedIndex(row * 1.5)
    expect(s.selected).toBe(3)
    vi.advanceTimersByTime(600)
    // The same offset as before now selects 1, so only the elapsed time made the difference.
    s.computedIndex(row * 1.5)
    expect(s.selected).toBe(1)
    // the highlighted one again: nothing moves
    s.tapCategory(1)
    expect(moves).toHaveLength(1)
  })

  it('eases the scroll to a stop', () => {
    // The midpoint of 0.75 shows that three quarters of the way is covered in half the time. These
    // values are exact in binary, so plain equality works.
    expect([decelerate(0), decelerate(0.5), decelerate(1)]).toEqual([0, 0.75, 1])
  })
})

describe('SelectListLine', () => {
  it('turns the selected entry round and starts another entry downwards', () => {
    // The steps depend on their order: each tap starts from the selection the previous one
    // returned. From [0, 1], tapping 1 gives [1, 0], and tapping it again gives [1, 1].
    const steps: [number, SortSelection][] = [
      [1, [1, 0]],
      [1, [1, 1]],
      [0, [0, 0]],
      [0, [0, 1]],
    ]
    let selection: SortSelection = [0, 1]
    for (const [tap, expected] of steps) {
      selection = tapSortEntry(selection, false, tap, 1).selection
      expect(selection).toEqual(expected)
    }
  })

  // Each row taps entry 2, so a selection starting with 2 means a second tap. In the last row the
  // direction turns but the flag stays, since only type 2 uses it.
  it.each([
    ['another entry of type 2 sets the flag', [0, 1], false, 2, true],
    ['the selected entry of type 2 flips it', [2, 0], true, 2, false],
    ['entries of other types leave it', [2, 0], true, 1, true],
  ] as const)('%s', (_what, selection, flag, type, expected) => {
    expect(tapSortEntry([...selection], flag, 2, type).switchFlag).toBe(expected)
  })

  it('shows "综合" in blue at first, lights the tapped arrow and reports each selection', async () => {
    const changes: SortSelection[] = []
    const w = mount(SelectListLine, { props: { items: [...SORT_ENTRIES], onChange: (s: SortSelection) => changes.push(s) } })
    const labels = () => w.findAll('.select-line__label').map((l) => (l.element as HTMLElement).style.color)
    // Colours are compared as the hex text the component sets, so a DOM that rewrites them as
    // `rgb()` would fail here.
    const blue = '#2196F3'
    const black = '#000000'
    expect(labels()).toEqual([blue, black, black, black])
    // The selection starts as [0, 1], which would light an up arrow if the first entry had a pair.
    // This holds only while that entry is not of type 1.
    expect(w.findAll('.select-line__pair .van-icon').map((i) => (i.element as HTMLElement).style.color)).not.toContain(blue)
    await w.findAll('[data-testid="select-line-cell"]')[1]!.trigger('click')
    expect(labels()).toEqual([black, blue, black, black])
    const price = w.findAll('[data-testid="select-line-cell"]')[1]!
    expect(price.find('.van-icon-arrow-down').attributes('style')).toContain(blue)
    expect(price.find('.van-icon-arrow-up').attributes('style')).not.toContain(blue)
    await price.trigger('click')
    expect(price.find('.van-icon-arrow-up').attributes('style')).toContain(blue)
    // Mounting reports nothing; the two taps account for both calls.
    expect(changes).toEqual([
      [1, 0],
      [1, 1],
    ])
  })

  it('shows nothing, not even the trailing view, without entries', () => {
    const w = mount(SelectListLine, { props: { items: [], trailing: <b>trail</b> } })
    expect(w.text()).toBe('')
  })
})
