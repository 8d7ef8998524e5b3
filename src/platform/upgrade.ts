// What the upgrade card's confirm button opens. Packages are never downloaded and installed by the
// app itself: an Android package address (https only) goes to the system browser, whose download the
// system checks before it installs anything; on iOS the store page opens.
import { devicePlatform } from './device'
import { launcher } from './launcher'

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

/** Opens the new version on this phone: the package on Android, the store page on iOS; false when it could not. */
export async function openUpgrade(apkDownloadUrl: string, iosAppId: string): Promise<boolean> {
  try {
    const kind = devicePlatform.kind()
    if (kind === 'android') return await packageOpener.openPackage(apkDownloadUrl)
    if (kind === 'ios') return await packageOpener.openStore(iosAppId)
    return false
  } catch {
    return false
  }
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
