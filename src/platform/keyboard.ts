// The on-screen keyboard: hiding it, and hearing how much of the screen's bottom it covers.
//
// Phone builds: Capacitor's Keyboard plugin. The browser has no keyboard events; its visual viewport
// shrinks while the keyboard is up, so the keyboard's height is how far the viewport falls short of the
// tallest it has been at this width (a smaller gap is the browser's own bars moving, not a keyboard).
import { isNativePlatform } from './native'

/** Capacitor's Keyboard plugin, fetched on the phone's first use; the browser never loads it. */
const keyboardPlugin = () => import('@capacitor/keyboard').then((m) => m.Keyboard)

export interface KeyboardPlatform {
  /** Closes the keyboard and drops the input focus. */
  hide(): void
  /** Calls handler with the keyboard's bottom inset (0: closed) whenever it may have changed. */
  onInset(handler: (bottomInset: number) => void): () => void
}

function blurFocused(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

const nativeKeyboard: KeyboardPlatform = {
  hide() {
    blurFocused()
    void keyboardPlugin().then((Keyboard) => Keyboard.hide())
  },
  onInset(handler) {
    const plugin = keyboardPlugin()
    const subs = [
      plugin.then((Keyboard) => Keyboard.addListener('keyboardDidShow', (info) => handler(info.keyboardHeight))),
      plugin.then((Keyboard) => Keyboard.addListener('keyboardDidHide', () => handler(0))),
    ]
    return () => subs.forEach((s) => void s.then((h) => h.remove()))
  },
}

/** Below this many pixels the viewport's shortfall is the browser's bars, not a keyboard. */
const KEYBOARD_MIN_HEIGHT = 120

export const browserKeyboard: KeyboardPlatform = {
  hide: blurFocused,
  onInset(handler) {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport
    if (!vv) return () => {}
    let width = vv.width
    let tallest = vv.height
    const onResize = () => {
      if (vv.width !== width) {
        width = vv.width
        tallest = vv.height
      }
      tallest = Math.max(tallest, vv.height)
      const gap = Math.round(tallest - vv.height)
      handler(gap < KEYBOARD_MIN_HEIGHT ? 0 : gap)
    }
    vv.addEventListener('resize', onResize)
    return () => vv.removeEventListener('resize', onResize)
  },
}

let current: KeyboardPlatform = isNativePlatform() ? nativeKeyboard : browserKeyboard

export const keyboard = {
  hide: () => current.hide(),
  onInset: (handler: (bottomInset: number) => void) => current.onInset(handler),
}

export function useKeyboard(next: KeyboardPlatform): void {
  current = next
}

/** A test double: inset(n) tells every listener the keyboard now covers n pixels; hides are counted. */
export function fakeKeyboard() {
  const handlers = new Set<(bottomInset: number) => void>()
  const f = {
    hides: 0,
    hide() {
      f.hides++
      blurFocused()
    },
    onInset(handler: (bottomInset: number) => void) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    inset(n: number) {
      for (const h of [...handlers]) h(n)
    },
    get listeners() {
      return handlers.size
    },
  }
  return f
}
