// The upgrade dialog: the card that announces a new version, and what its confirm button opens.
// Packages are never downloaded and installed by the app itself: an Android package address (https
// only) goes to the system browser, whose download the system checks before it installs anything;
// on iOS the store page opens.
import { createApp, h, ref } from 'vue'
import { Dialog } from 'vant'
import { devicePlatform } from './device'
import { launcher } from './launcher'
import { navigator } from '../vant/css/navigator'

export interface UpgradeInfo {
  title: string
  /** Content lines, in order. */
  contents: string[]
  /** Address of the Android package. */
  apkDownloadUrl: string
  /** A forced upgrade: the card can't be put off. */
  force: boolean
}

export interface UpgradeRequest {
  /** The card shows once the info is delivered. */
  info: Promise<UpgradeInfo>
  cancelText: string
  titleSize: number
  contentSize: number
  /** The app's id in the iOS store. */
  iosAppId: string
  /** "暂不更新". */
  onCancel(): void
  /** The confirm button; `opened` tells whether the package or the store page could be opened. */
  onConfirm(opened: boolean): void
}

export interface UpgradeDialog {
  /** Shows the card; resolves when it is closed. */
  show(request: UpgradeRequest): Promise<void>
}

export interface PackageOpener {
  openPackage(url: string): Promise<boolean>
  openStore(appId: string): Promise<boolean>
}

/** Only a secure address of a package; anything else is refused. */
export function isPackageAddress(url: string): boolean {
  return /^https:\/\/[^\s/?#]+[^\s]*$/i.test(url)
}

export function storePage(appId: string): string | null {
  return /^\d+$/.test(appId) ? `https://apps.apple.com/app/id${appId}` : null
}

const systemOpener: PackageOpener = {
  async openPackage(url) {
    if (!isPackageAddress(url)) return false
    await launcher.open(url)
    return true
  },
  async openStore(appId) {
    const page = storePage(appId)
    if (page === null) return false
    await launcher.open(page)
    return true
  },
}

let opener: PackageOpener = systemOpener

export const packageOpener = {
  openPackage: (url: string) => opener.openPackage(url),
  openStore: (appId: string) => opener.openStore(appId),
}

export function usePackageOpener(next: PackageOpener): void {
  opener = next
}

/** Opens what the confirm button stands for on this phone. */
async function openUpgrade(info: UpgradeInfo, iosAppId: string): Promise<boolean> {
  try {
    const kind = devicePlatform.kind()
    if (kind === 'android') return await packageOpener.openPackage(info.apkDownloadUrl)
    if (kind === 'ios') return await packageOpener.openStore(iosAppId)
    return false
  } catch {
    return false
  }
}

/**
 * The card as a Vant dialog of its own (not the shared one, which other dialogs use). The back key
 * puts an optional card away (without snoozing) and leaves a forced one up.
 */
const vantUpgradeDialog: UpgradeDialog = {
  async show(request) {
    const info = await request.info
    await new Promise<void>((done) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let finished = false
      const close = () => {
        show.value = false
        if (finished) return
        finished = true
        release()
        // let the closing animation run before the card leaves the page
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
        done()
      }
      const release = navigator.intercept(() => {
        if (!info.force) close()
        return true
      })
      const message = () =>
        h('div', { class: 'app-upgrade' }, [
          h('div', { class: 'app-upgrade__title', style: { fontSize: `${request.titleSize}px`, fontWeight: 600, marginBottom: '8px' } }, info.title),
          ...info.contents.map((line, i) =>
            h('div', { key: i, class: 'app-upgrade__line', style: { fontSize: `${request.contentSize}px`, textAlign: 'left' } }, line),
          ),
        ])
      const app = createApp({
        render: () =>
          h(Dialog, {
            show: show.value,
            message: message as never,
            showCancelButton: !info.force,
            cancelButtonText: request.cancelText,
            confirmButtonText: '立即更新',
            closeOnPopstate: false,
            closeOnClickOverlay: false,
            onConfirm: () => void openUpgrade(info, request.iosAppId).then((opened) => request.onConfirm(opened)),
            onCancel: () => request.onCancel(),
            'onUpdate:show': (v: boolean) => {
              if (!v) close()
            },
          }),
      })
      app.mount(host)
    })
  },
}

let dialog: UpgradeDialog = vantUpgradeDialog

export const upgradeDialog = {
  show: (request: UpgradeRequest) => dialog.show(request),
}

export function useUpgradeDialog(next: UpgradeDialog): void {
  dialog = next
}

/** A test double: keeps each request and its delivered info; confirm()/cancel() answer the latest one. */
export function fakeUpgradeDialog() {
  const shown: { request: UpgradeRequest; info: UpgradeInfo }[] = []
  const d = {
    shown,
    async show(request: UpgradeRequest) {
      shown.push({ request, info: await request.info })
    },
    confirm(opened = true) {
      shown[shown.length - 1]?.request.onConfirm(opened)
    },
    cancel() {
      shown[shown.length - 1]?.request.onCancel()
    },
  }
  return d
}

/** A test double recording the packages and store pages it was asked to open. */
export function fakePackageOpener() {
  const opened: string[] = []
  return {
    opened,
    async openPackage(url: string) {
      if (!isPackageAddress(url)) return false
      opened.push(url)
      return true
    },
    async openStore(appId: string) {
      const page = storePage(appId)
      if (page === null) return false
      opened.push(page)
      return true
    },
  }
}
