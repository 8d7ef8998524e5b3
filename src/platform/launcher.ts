// Opens addresses outside the app: "tel:" in the dialler, web pages in the system browser.
import { Capacitor } from '@capacitor/core'
import { Browser } from '@capacitor/browser'

export interface Launcher {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<void>
}

/** How long the frame that hands a "tel:" address to the system stays in the page. */
const HANDOFF_MS = 1000

/**
 * Hands an address the page cannot show ("tel:") to the system from a hidden frame. Setting the
 * page's own address instead would make the page navigate, and a browser without a dialler leaves
 * the tab stalled (every later tap is ignored, even after a reload).
 */
function handOff(url: string): void {
  const frame = document.createElement('iframe')
  frame.style.display = 'none'
  frame.setAttribute('aria-hidden', 'true')
  frame.src = url
  document.body.appendChild(frame)
  setTimeout(() => frame.remove(), HANDOFF_MS)
}

/** The browser and the phone's web view: the system handles "tel:" and opens other sites in a new window. */
const webLauncher: Launcher = {
  async canOpen(url) {
    return /^(tel:|https?:\/\/)/i.test(url)
  },
  async open(url) {
    if (/^tel:/i.test(url)) {
      handOff(url)
      return
    }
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
