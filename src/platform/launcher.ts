// Opens addresses outside the app: "tel:" in the dialler, web pages in the system browser.
import { Capacitor } from '@capacitor/core'
import { Browser } from '@capacitor/browser'

export interface Launcher {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<void>
}

/** The browser and the phone's web view: the system handles "tel:" and opens other sites in a new window. */
const webLauncher: Launcher = {
  async canOpen(url) {
    return /^(tel:|https?:\/\/)/i.test(url)
  },
  // a "tel:" address opens in a window of its own as well: setting the page's own address (or a
  // frame's) makes the browser wait on the system's dialler, and without one the tab stalls (every
  // later tap is ignored, even after a reload)
  async open(url) {
    window.open(url, '_blank', 'noopener')
  },
}

/** The phone builds: the web view hands a "tel:" navigation to the dialler without leaving the app; other sites open in the system browser. */
const nativeLauncher: Launcher = {
  canOpen: webLauncher.canOpen,
  async open(url) {
    if (/^tel:/i.test(url)) {
      location.href = url
      return
    }
    await Browser.open({ url })
  },
}

let current: Launcher = Capacitor.isNativePlatform() ? nativeLauncher : webLauncher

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
