/*
 * Checks the screen-fit units against fake windows installed through `useWindowMetrics`. Measured
 * sizes are module-wide and kept from the first non-zero width on, so without the hook that
 * restores the browser reader and resets them, a test would compute with the previous test's
 * screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { IntFit, SizeFit, appWin, useWindowMetrics } from './size'

function phone(logicalWidth: number, ratio: number, logicalHeight = 844) {
  useWindowMetrics(() => ({ physicalWidth: logicalWidth * ratio, physicalHeight: logicalHeight * ratio, pixelRatio: ratio }))
}

afterEach(() => {
  useWindowMetrics(null)
  SizeFit.reset()
})

describe('screen-fit units', () => {
  it('scales a 375-wide design to a 390-point screen at pixel ratio 3', () => {
    phone(390, 3)
    expect(IntFit.px(10)).toBeCloseTo(10.4)
    expect(IntFit.px(100)).toBeCloseTo(104)
    // The window is 390 × 3 = 1170 physical pixels wide, and 1170 / 375 = 3.12 per unit.
    expect(IntFit.rpx(100)).toBeCloseTo(312)
    expect(IntFit.point(50)).toBeCloseTo(195)
    expect(SizeFit.w100()).toBe(390)
    expect(SizeFit.h100()).toBe(844)
    expect(appWin).toEqual({ width: 390, height: 844, rpx: 1170 / 375, prop: 390 / 375 })
  })

  it.each([
    [3, 5],
    [5, 5],
    [150, 100],
    [100, 100],
    [50, 50],
  ])('counts %i percent of the width as %i percent', (n, m) => {
    phone(390, 3)
    expect(IntFit.point(n)).toBeCloseTo((390 * m) / 100)
  })

  it('measures again on every use while the window reports no width, then keeps the first size', () => {
    let width = 0
    // The reader closes over `width`, so the later assignments change what a fresh measurement
    // would see.
    useWindowMetrics(() => ({ physicalWidth: width * 2, physicalHeight: 1600, pixelRatio: 2 }))
    expect(IntFit.px(10)).toBe(0)
    expect(appWin.width).toBe(0)
    width = 375
    expect(IntFit.px(10)).toBeCloseTo(10)
    // rotating the phone later changes nothing for the rest of the run
    width = 812
    expect(IntFit.px(10)).toBeCloseTo(10)
    expect(SizeFit.w100()).toBe(375)
  })
})
