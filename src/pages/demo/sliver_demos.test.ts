// The collapsing-header demos' formulas as tables: content heights, colours, positions and views by
// scroll offset or collapse fraction.
import { describe, expect, it } from 'vitest'
import { _SliverAppBarDelegate, shrunkHeight, withOpacity } from './demo_parts'
import { SLIVER_DEMO_HEIGHTS, sliverDemoLayout } from './sliver'
import { calendarView, dayOpacity, monthNumberOpacity, MONTH_TABLE, _SliverCalendarDemoState } from './sliver_rili'
import { boxSliverLayout } from '../index/demo_box_sliver'
import { categoryPictureHeight } from '../index/demo_box_sliver2'
import { openState } from '../../test/open_state'
import { h } from 'vue'

describe('the pinned header delegate', () => {
  // The same `child` node is reused on purpose, since children are compared by identity: a second
  // `h('div')` looks alike but still forces a rebuild. The 60/40 pair has its extents the wrong
  // way round, and the maximum must then be 60, never less than the minimum.
  it('reports the larger extent as its maximum and rebuilds only for other extents or another child', () => {
    const child = h('div')
    const d = new _SliverAppBarDelegate(50, 51, child)
    expect([d.minExtent, d.maxExtent]).toEqual([50, 51])
    expect(new _SliverAppBarDelegate(60, 40, child).maxExtent).toBe(60)
    expect(d.shouldRebuild(new _SliverAppBarDelegate(50, 51, child))).toBe(false)
    expect(d.shouldRebuild(new _SliverAppBarDelegate(50, 51, h('div')))).toBe(true)
    expect(d.shouldRebuild(new _SliverAppBarDelegate(50, 52, child))).toBe(true)
  })
})

describe('SliverDemo: the header content by scroll offset on a 375-wide screen', () => {
  // The pair 120 and 121 straddles the text's limit: height 140 hides it, 139 shows it. At 121 the
  // left edge is 187.5 - 34.75 - 121 = 31.75. Offsets 160 and 500 agree because the height has
  // already stopped at 100.
  it.each([
    // offset, height, ground opacity, text shown, picture width, picture left
    [0, 260, 0, false, 130, 122.5],
    [72, 188, 0.45, false, 94, 68.5],
    [120, 140, 0.75, false, 70, 32.5],
    [121, 139, 0.75625, true, 69.5, 31.75],
    [160, 100, 1, true, 50, 20],
    [500, 100, 1, true, 50, 20],
  ])('at %d: height %d, colour %d, text %s, picture %d wide at %d', (offset, height, opacity, text, width, left) => {
    const h = shrunkHeight(SLIVER_DEMO_HEIGHTS, offset)
    expect(h).toBe(height)
    const at = sliverDemoLayout(h, 375)
    expect(at.groundOpacity).toBeCloseTo(opacity)
    expect(at.showText).toBe(text)
    expect(at.avatarWidth).toBe(width)
    expect(at.avatarLeft).toBeCloseTo(left)
    expect(at.iconsLeft).toBe(87.5)
    // This expectation repeats the formula instead of using a table column, so a change to the
    // icons' travel must be made here too.
    expect(at.iconsBottom).toBeCloseTo(40 - (260 - height) / 7)
  })

  // Offset -40 gives a height of 300 and a raw opacity of (260 - 300) / 160 = -0.25, which must be
  // clamped to 0.
  it('keeps the colour within 0 to 1 when the list is pulled past its top', () => {
    expect(sliverDemoLayout(shrunkHeight(SLIVER_DEMO_HEIGHTS, -40), 375).groundOpacity).toBe(0)
  })

  // Height 124 gives 187.5 - 31 - 136 = 20.5, still above the floor; 123 gives 19.75 and is raised
  // to 20.
  it('reaches the picture floor of 20 before the content height reaches 100', () => {
    expect(sliverDemoLayout(124, 375).avatarLeft).toBeGreaterThan(20)
    expect(sliverDemoLayout(123, 375).avatarLeft).toBe(20)
  })
})

describe('SliverCalendarDemo: the calendar by scroll offset', () => {
  // The height is 255 less the offset and stops at 100 from offset 155 on. Month view lasts 50 px
  // longer, up to and including 205, so height 100 occurs in both views and the view cannot be
  // told from the height alone.
  it.each([
    // offset, height, month view
    [0, 255, true],
    [83, 172, true],
    [153, 102, true],
    [154, 101, true],
    [155, 100, true],
    [205, 100, true],
    [206, 100, false],
    [900, 100, false],
  ])('at %d: %d high, month view %s', (offset, height, monthView) => {
    expect(calendarView(offset)).toEqual({ height, monthView })
  })

  it.each([
    [255, 0.1608],
    [100, 0.0392],
  ])('the large "12" at height %d has opacity about %d', (height, opacity) => {
    // Four digits are needed because the default of two would accept an error of nearly 0.005,
    // large beside 0.0392.
    expect(monthNumberOpacity(height)).toBeCloseTo(opacity, 4)
  })

  // The first week opens with two days of the month before, and the fifth ends with the 1st and
  // 2nd of the next. Today's cell carries a character in place of its number, so `date` cannot be
  // parsed as a number throughout.
  it('dims only the days of other months, and only in month view', () => {
    const [first] = MONTH_TABLE[0]!
    expect(first!.map((d) => dayOpacity(d, true))).toEqual([0.3, 0.3, 1, 1, 1, 1, 1])
    expect(first!.map((d) => dayOpacity(d, false))).toEqual([1, 1, 1, 1, 1, 1, 1])
    expect(MONTH_TABLE[0]![4]!.map((d) => d.date)).toEqual(['27', '28', '29', '30', '31', '1', '2'])
    expect(MONTH_TABLE[0]![1]![4]).toEqual({ date: '今', lunar: '廿六', this_month: 1 })
  })

  // Setting `week` by hand stands for a swipe to another week. The next scroll change puts it back
  // to 1, the row of `MONTH_TABLE[0]` that holds today. Offset 100 then returns to month view at
  // 255 - 100 = 155.
  it('puts the week strip back on the week of today at every scroll change in week view', () => {
    const s = openState(new _SliverCalendarDemoState())
    s.scrolled(300)
    expect(s.monthView).toBe(false)
    s.week = 3
    s.scrolled(301)
    expect(s.week).toBe(1)
    s.scrolled(100)
    expect([s.monthView, s.currentHeight]).toEqual([true, 155])
  })
})

describe('BoxSliverDemo: the profile header by collapse fraction', () => {
  // Values run in a straight line with the fraction: the avatar is 120 - 60f, so 0.5 gives 90. The
  // icons start stacked 50 apart and end in a row 30 apart, all at top 20. The 0.999 row shows
  // that the light ink comes only at exactly 1, not near it.
  it.each([
    // fraction, avatar, icon size, icon places, light ink
    [0, 120, 25, [[20, 0], [70, 0], [120, 0]], false],
    [0.5, 90, 21.5, [[20, 0], [45, 15], [70, 30]], false],
    [0.999, 60.06, 18.007, [[20, 0], [20.05, 29.97], [20.1, 59.94]], false],
    [1, 60, 18, [[20, 0], [20, 30], [20, 60]], true],
  ])('at %d: avatar %d, icons %d at %j, light %s', (f, avatar, iconSize, places, light) => {
    const at = boxSliverLayout(f)
    expect(at.avatar).toBeCloseTo(avatar)
    expect(at.iconSize).toBeCloseTo(iconSize)
    // Places are flattened and rounded to two decimals, since floating-point products such as
    // those at 0.999 would fail an exact comparison.
    expect(at.icons.map((i) => [i.top, i.right]).flat().map((n) => Math.round(n * 100) / 100)).toEqual(places.flat())
    expect(at.light).toBe(light)
    expect([at.blueOpacity, at.pictureOpacity]).toEqual([f, 1 - f])
    expect([at.avatarRight, at.avatarBottom, at.nameRight, at.badgeRight].map((n) => Math.round(n * 1000) / 1000)).toEqual(
      [240 * f, 30 - 30 * f, 100 * f, 90 * f].map((n) => Math.round(n * 1000) / 1000),
    )
  })

  // The height falls in a straight line from 80 to nothing: 80 * (1 - 0.5) = 40.
  it.each([
    [0, 80],
    [0.5, 40],
    [1, 0],
  ])('BoxSliverDemo2 at %d draws its category pictures %d high', (f, height) => {
    expect(categoryPictureHeight(f)).toBe(height)
  })
})

describe('colours at an opacity', () => {
  it('keeps the channels of the palette colour', () => {
    // The hex pairs are read in order: FF is 255, 97 is 151 and 6A is 106. Swapped channels would
    // show, as all three differ.
    expect(withOpacity('#FF976A', 0.5)).toBe('rgba(255, 151, 106, 0.5)')
  })
})
