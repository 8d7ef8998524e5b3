// Opens addresses outside the app: "tel:" in the dialler, the QQ app's links in QQ, web pages in the
// system browser.
import { isNativePlatform } from './native'

export interface Launcher {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<void>
}

/** The browser and the phone's web view: the system handles "tel:" and opens other sites in a new window. */
const webLauncher: Launcher = {
  async canOpen(url) {
    return /^(tel:|https?:\/\/|mqqopensdkapi:\/\/)/i.test(url)
  },
  // a "tel:" address opens in a window of its own as well: setting the page's own address (or a
  // frame's) makes the browser wait on the system's dialler, and without one the tab stalls (every
  // later tap is ignored, even after a reload)
  async open(url) {
    window.open(url, '_blank', 'noopener')
  },
}

/** The phone builds: the web view hands a "tel:" or an app's navigation to the system without leaving the app; web sites open in the system browser. */
const nativeLauncher: Launcher = {
  canOpen: webLauncher.canOpen,
  async open(url) {
    if (!/^https?:\/\//i.test(url)) {
      location.href = url
      return
    }
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
  },
}

let current: Launcher = isNativePlatform() ? nativeLauncher : webLauncher

export const launcher = {
  canOpen: (url: string) => current.canOpen(url),
  open: (url: string) => current.open(url),
}

export function useLauncher(next: Launcher): void {
  current = next
}

/** A test double recording what was opened. */
export function fakeLauncher(openable = true) {
  const opened: string[] = []
  return {
    opened,
    async canOpen() {
      return openable
    },
    async open(url: string) {
      opened.push(url)
    },
  }
}
