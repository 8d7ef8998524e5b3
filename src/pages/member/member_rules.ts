// The rules the member centre's pages share: the masked mobile, the VIP badge, the sex labels, the
// password change's checks and the card's share and QR addresses.
import { api, TP } from '../../vant/api/api'
import { isMap, type JsonMap } from '../../vant/script/json'
import { Vali } from '../../vant/script/validate'

const length = Vali.length

/** The bound mobile as text; a missing one is no number. */
function mobileText(mobile: unknown): string {
  return typeof mobile === 'string' ? mobile : mobile === undefined || mobile === null ? '' : String(mobile)
}

/** 11 characters: the first 3, "****" and the last 4; anything else: the empty text. */
export function maskMobile(mobile: unknown): string {
  const m = mobileText(mobile)
  return m.length === 11 ? m.slice(0, 3) + '****' + m.slice(7) : ''
}

/** The number a code goes to: the bound mobile when it has 11 characters, else the empty text. */
export function boundMobile(mobile: unknown): string {
  const m = mobileText(mobile)
  return m.length === 11 ? m : ''
}

export const VIP_BADGE = 'assets/images/renzheng_1.png'
export const NO_VIP_BADGE = 'assets/images/renzheng_2.png'

/** A missing `vip`, a missing `is_vip` or the number 0 is no VIP; anything else (the text "0" too) is. */
export function vipBadge(user: JsonMap): string {
  const vip = user.vip
  if (!isMap(vip) || vip.is_vip === undefined || vip.is_vip === 0) return NO_VIP_BADGE
  return VIP_BADGE
}

export const SEX_TITLES = ['女', '男', '保密'] as const

/** "0" 女, "1" 男, anything else 保密; compared as text, so the number 1 is 男. */
export function sexTitle(value: unknown): string {
  const t = value === undefined || value === null ? '' : String(value)
  return t === '0' ? '女' : t === '1' ? '男' : '保密'
}

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 32

/** What is wrong with a new password, as the toast; the two must match before the length counts. */
export function passwordProblem(password: string, check: string): string | null {
  if (password !== check) return '两次密码不一致'
  const n = length(password)
  if (n < PASSWORD_MIN || n > PASSWORD_MAX) return '密码长度在6-32位之间'
  return null
}

/** A code is six characters of any kind; the server decides whether it is right. */
export function isCodeLength(code: string): boolean {
  return length(code) === 6
}

export type ShareChannel = 'User' | 'Worker'

export const CHANNEL_TITLES: Readonly<Record<ShareChannel, string>> = Object.freeze({ User: '电子名片', Worker: '电子调查问卷' })

/** The share page of a user's card on that channel. */
export function shareAddress(id: number, channel: ShareChannel): string {
  return `${api.sharePath}${channel}?id=${id}`
}

/** Percent-escapes with lower-case hex digits, as the QR page reads them. */
function lowerEscape(text: string): string {
  return encodeURIComponent(text).replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())
}

/** The QR picture of the share page's address. */
export function qrImageAddress(id: number, channel: ShareChannel): string {
  return TP.tpurl('api/Login/qrcode') + '?value=' + lowerEscape(shareAddress(id, channel))
}
