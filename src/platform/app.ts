// The app as the platform sees it: the back key and leaving the app.
import { isNativePlatform } from './native'

/** Capacitor's App plugin, fetched on the phone's first use; the browser never loads it. */
const appPlugin = () => import('@capacitor/app').then((m) => m.App)

export interface AppPlatform {
  /** Calls handler on every press of the back key (the phone's key, or the browser's back button). */
  onBackKey(handler: () => void): () => void
  /** Leaves the app. */
  exit(): void
}

/** The phone builds: Capacitor's App plugin. */
const nativeApp: AppPlatform = {
  onBackKey(handler) {
    const sub = appPlugin().then((App) => App.addListener('backButton', () => handler()))
    return () => void sub.then((s) => s.remove())
  },
  exit() {
    void appPlugin().then((App) => App.exitApp())
  },
}

/**
 * The browser: an extra history entry stands guard over the app. The back button pops it, we put it
 * back at once and hand the press to the app, which decides what it means.
 */
const browserApp: AppPlatform = {
  onBackKey(handler) {
    const guard = () => history.pushState({ heyulianGuard: true }, '')
    if (!(history.state && history.state.heyulianGuard)) guard()
    const onPop = () => {
      guard()
      handler()
    }
    window.addEventListener('popstate', onPop)
    return () => window.removeEventListener('popstate', onPop)
  },
  exit() {
    window.close()
    // A tab the script did not open cannot be closed; leave it showing a blank page instead.
    location.replace('about:blank')
  },
}

let current: AppPlatform = isNativePlatform() ? nativeApp : browserApp

export const appPlatform = {
  onBackKey: (handler: () => void) => current.onBackKey(handler),
  exit: () => current.exit(),
}

export function useAppPlatform(next: AppPlatform): void {
  current = next
}

/** A test double: press() delivers a back key; exits are counted. */
export function fakeApp() {
  const handlers = new Set<() => void>()
  const f = {
    exits: 0,
    onBackKey(handler: () => void) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    exit() {
      f.exits++
    },
    press() {
      for (const h of [...handlers]) h()
    },
  }
  return f
}
