// WeChat: registering the app and sharing a web page to a chat, the moments or the favourites.
//
// The phone builds talk to the WeChat Open SDK through a native Capacitor plugin named "Wechat"
// (registered by the native projects, not written here). The browser has no WeChat: a stand-in
// records every call and shows the user what would have been shared.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { browserDialog, dialogBar, dialogButton } from './browser_dialog'

/** Where a web page goes: 0 a chat with a friend, 1 the moments, 2 the favourites. */
export type WechatScene = 0 | 1 | 2

export const WECHAT_SCENE_LABELS: Readonly<Record<WechatScene, string>> = Object.freeze({ 0: '微信好友', 1: '朋友圈', 2: '微信收藏' })

export interface WechatRegistration {
  /** The app's WeChat application id ("wx" and 16 lowercase hexadecimal digits). */
  appId: string
  /** The app's universal link (iOS), a web address. */
  universalLink: string
}

export interface WechatWebPageShare {
  scene: WechatScene
  title: string
  /** The thumbnail picture's bytes (a small JPEG). */
  thumbData: Uint8Array
  webpageUrl: string
}

export interface WechatPlatform {
  register(r: WechatRegistration): Promise<void>
  shareWebPage(share: WechatWebPageShare): Promise<void>
}

/** The native plugin's calls: bytes cross the bridge as base64. */
interface WechatNativePlugin {
  registerApp(opts: { appId: string; universalLink: string }): Promise<void>
  shareWebPage(opts: { scene: number; title: string; thumbData: string; webpageUrl: string }): Promise<void>
}

function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

function nativeWechat(): WechatPlatform {
  const plugin = registerPlugin<WechatNativePlugin>('Wechat')
  return {
    register: (r) => plugin.registerApp({ appId: r.appId, universalLink: r.universalLink }),
    shareWebPage: (s) => plugin.shareWebPage({ scene: s.scene, title: s.title, thumbData: base64Of(s.thumbData), webpageUrl: s.webpageUrl }),
  }
}

/** A stand-in that keeps the registration and every share, in order; `onShare` hears each share. */
export function recordingWechat(onShare: (s: WechatWebPageShare) => void = () => undefined) {
  const p: WechatPlatform & { registrations: WechatRegistration[]; shares: WechatWebPageShare[] } = {
    registrations: [],
    shares: [],
    async register(r) {
      p.registrations.push({ ...r })
    },
    async shareWebPage(s) {
      const copy = { ...s, thumbData: s.thumbData.slice() }
      p.shares.push(copy)
      onShare(copy)
    },
  }
  return p
}

function line(label: string, value: string, testId: string): HTMLElement {
  const row = document.createElement('div')
  row.style.cssText = 'margin:0 0 8px;font-size:13px;color:#646566;word-break:break-all'
  const name = document.createElement('span')
  name.textContent = `${label}：`
  const text = document.createElement('span')
  text.textContent = value
  text.setAttribute('data-testid', testId)
  text.style.color = '#323233'
  row.append(name, text)
  return row
}

/** The browser's card of a share: where it would go, the title, the thumbnail and the address. */
function showShare(s: WechatWebPageShare): void {
  if (typeof document === 'undefined') return
  const dialog = browserDialog(`分享到${WECHAT_SCENE_LABELS[s.scene]}`, 'wechat-share')
  const { body, title } = dialog
  title.setAttribute('data-testid', 'wechat-share-scene')
  title.style.marginBottom = '6px'
  const note = document.createElement('div')
  note.textContent = '浏览器中没有微信，以下是将要分享的内容'
  note.style.cssText = 'text-align:center;font-size:12px;color:#969799;margin-bottom:14px'
  const thumbUrl = URL.createObjectURL(new Blob([s.thumbData as BlobPart], { type: 'image/jpeg' }))
  const thumb = document.createElement('img')
  thumb.src = thumbUrl
  thumb.alt = '缩略图'
  thumb.style.cssText = 'display:block;width:64px;height:64px;object-fit:cover;margin:0 auto 12px;border-radius:4px;background:#f2f3f5'
  body.append(note, thumb, line('标题', s.title, 'wechat-share-title'), line('网址', s.webpageUrl, 'wechat-share-url'))
  dialogBar(
    dialog,
    dialogButton('知道了', '#1989fa', () => {
      URL.revokeObjectURL(thumbUrl)
      dialog.root.remove()
    }),
  )
}

/** The browser's stand-in (the browser tests read what it holds). */
export const browserWechat = recordingWechat(showShare)

let current: WechatPlatform = Capacitor.isNativePlatform() ? nativeWechat() : browserWechat

export const wechat = {
  register: (r: WechatRegistration) => current.register(r),
  shareWebPage: (s: WechatWebPageShare) => current.shareWebPage(s),
}

export function useWechat(next: WechatPlatform): void {
  current = next
}

/** A test double: records, shows nothing. */
export function fakeWechat() {
  return recordingWechat()
}
