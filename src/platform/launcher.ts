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
  async open(url) {
    if (/^tel:/i.test(url)) {
      location.href = url
      return
    }
    window.open(url, '_blank', 'noopener')
  },
}

/** The phone builds: the dialler through the web view, other sites in the system browser. */
const nativeLauncher: Launcher = {
  canOpen: webLauncher.canOpen,
  async open(url) {
    if (/^tel:/i.test(url)) return webLauncher.open(url)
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
