// The addresses of an activity's public page and of its QR picture, the share sheet's entries and the
// WeChat registration: what the activity centre needs before anything is shared.
import { api, TP } from '../../vant/api/api'
import { print } from '../../vant/script/print'
import { settings } from '../../settings'
import { wechat, type WechatScene } from '../../platform/wechat'

/** What the share sheet closes with: its entries by number, none for "取 消". */
export type ShareChoice = 1 | 2 | 3 | 4

export const SHARE_CHOICES: readonly { value: ShareChoice; label: string; picture: string }[] = Object.freeze([
  { value: 1, label: '生成二维码', picture: 'assets/images/my/wx-code.png' },
  { value: 2, label: '微信好友', picture: 'assets/images/my/wx.png' },
  { value: 3, label: '朋友圈', picture: 'assets/images/my/wx-circle.png' },
  { value: 4, label: '微信收藏', picture: 'assets/images/my/wx-fav.png' },
])

/** The WeChat scene of each sharing entry. */
export const SHARE_SCENES: Readonly<Partial<Record<ShareChoice, WechatScene>>> = Object.freeze({ 2: 0, 3: 1, 4: 2 })

/** The public page of an activity as shared by that user; no id gives no address. */
export function signPageAddress(id: unknown, userId: number): string {
  const text = id === null || id === undefined ? '' : String(id)
  if (text === '') return ''
  return `${api.tpPath}/api/Sign/show?id=${text}&user_id=${userId}`
}

/** The QR picture of an address, drawn by the server. */
export function qrPictureAddress(address: string): string {
  return `${TP.tpurl('api/Login/qrcode')}?value=${encodeURIComponent(address)}`
}

/** Registers the app with WeChat (each time the activity centre opens); nothing waits for it. */
export function registerWechat(): void {
  void wechat.register({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }).catch((e: unknown) => print('微信注册失败', e instanceof Error ? e.message : String(e)))
}

