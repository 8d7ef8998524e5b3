// The settings area's rules: which links of the server the app hands to the system.
import { launcher } from '../../platform/launcher'
import { print } from '../../vant/script/print'

/** A web page or the QQ app's own link; anything else from the server ("javascript:", other apps' schemes) is never opened. */
export function isOpenableLink(url: string): boolean {
  return /^(https?|mqqopensdkapi):\/\/\S+$/i.test(url)
}

/** Hands a QQ-group link to the system; a link that is empty, not allowed or not handled on this phone does nothing. */
export async function openQQGroup(url: unknown): Promise<void> {
  const link = typeof url === 'string' ? url.trim() : ''
  if (link === '') return
  if (!isOpenableLink(link)) {
    print('忽略的链接', link.split(':')[0])
    return
  }
  try {
    if (await launcher.canOpen(link)) await launcher.open(link)
  } catch (e) {
    // no app takes it: the page stays as it is
    print('打开链接失败', e instanceof Error ? e.message : String(e))
  }
}
