// Screen-fit units. Screens are designed for a screen 375 points wide; `IntFit.px(n)` scales a design
// size to this screen, `IntFit.point(n)` is n percent of the screen width and `IntFit.rpx(n)` counts
// physical pixels.

/** The window as the platform reports it: physical pixels and the device pixel ratio. */
export interface WindowMetrics {
  physicalWidth: number
  physicalHeight: number
  pixelRatio: number
}

function browserMetrics(): WindowMetrics {
  if (typeof window === 'undefined') return { physicalWidth: 0, physicalHeight: 0, pixelRatio: 1 }
  const ratio = window.devicePixelRatio || 1
  return {
    physicalWidth: window.innerWidth * ratio,
    physicalHeight: window.innerHeight * ratio,
    pixelRatio: ratio,
  }
}

let readWindow: () => WindowMetrics = browserMetrics

/** Replaces where the window metrics come from (tests); the browser's window by default. */
export function useWindowMetrics(read: (() => WindowMetrics) | null): void {
  readWindow = read ?? browserMetrics
}

/** The window's logical size right now (not the kept metrics): what a page's own layout sees. */
export function windowSize(): { width: number; height: number } {
  const m = readWindow()
  const ratio = m.pixelRatio || 1
  return { width: m.physicalWidth / ratio, height: m.physicalHeight / ratio }
}

/** The measured metrics under their keys; "width" stays 0 until the window has been laid out. */
export const appWin: Record<'width' | 'height' | 'rpx' | 'prop', number> = { width: 0, height: 0, rpx: 0, prop: 1 }

export class SizeFit {
  static readonly standardWidth = 375

  static _width = 0
  static _height = 0
  static _rpx = 0
  static _prop = 0

  /** Measures on first use, and again on every use while the window still reports no width. */
  static init(): void {
    if (appWin.width === 0) {
      const m = readWindow()
      const ratio = m.pixelRatio || 1
      SizeFit._width = m.physicalWidth / ratio
      SizeFit._height = m.physicalHeight / ratio
      SizeFit._rpx = m.physicalWidth / SizeFit.standardWidth
      SizeFit._prop = m.physicalWidth / ratio / SizeFit.standardWidth
      appWin.width = SizeFit._width
      appWin.height = SizeFit._height
      appWin.rpx = SizeFit._rpx
      appWin.prop = SizeFit._prop
      return
    }
    SizeFit._width = appWin.width
    SizeFit._height = appWin.height
    SizeFit._rpx = appWin.rpx
    SizeFit._prop = appWin.prop
  }

  /** A design size (375-wide design) on this screen, in logical points. */
  static px(x: number): number {
    SizeFit.init()
    return SizeFit._prop * x
  }

  /** Physical pixels: the physical width divided by 375 per unit. */
  static rpx(x: number): number {
    SizeFit.init()
    return SizeFit._rpx * x
  }

  /** n percent of the screen width, n clamped to 5..100. */
  static w(n: number): number {
    SizeFit.init()
    const m = Math.min(100, Math.max(5, Math.trunc(n)))
    return (SizeFit._width * m) / 100
  }

  static w100(): number {
    SizeFit.init()
    return SizeFit._width
  }

  static h100(): number {
    SizeFit.init()
    return SizeFit._height
  }

  /** Forgets the measured metrics so the next use measures again (tests). */
  static reset(): void {
    appWin.width = 0
    appWin.height = 0
    appWin.rpx = 0
    appWin.prop = 1
    SizeFit._width = 0
    SizeFit._height = 0
    SizeFit._rpx = 0
    SizeFit._prop = 0
  }
}

/** The screen-fit units of an integer design size. */
export const IntFit = {
  px: (n: number): number => SizeFit.px(n),
  rpx: (n: number): number => SizeFit.rpx(n),
  point: (n: number): number => SizeFit.w(n),
}
