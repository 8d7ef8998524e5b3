// The server API client (`TP`), its statics (`api`) and the screens' toast and dialog helpers (`MyApi`).
import type { VNode } from 'vue'
import { settings } from '../../settings'
import { Cache } from '../script/cache'
import { Deveice } from '../script/device'
import { isInt, isMap, type JsonMap } from '../script/json'
import { Vali } from '../script/validate'
import { navigatorKey, openLogin, type PageContext } from '../css/style_core'
import { print } from '../script/print'
import { launcher } from '../../platform/launcher'
import { clipboard } from '../../platform/clipboard'
import { overlayState } from './overlays'
import { openBox, type AlertBoxOptions } from './box'
import type { AlertFieldOptions, FieldDialogFunc } from './dialogs'

/** The toast's module, loaded with the first message. */
const toastModule = () => import('./toast')

/** The dialogs other than the picture box: their module loads on the first tap or call that opens one. */
type Dialogs = typeof import('./dialogs')
let dialogsModule: Dialogs | null = null
let dialogsLoad: Promise<Dialogs> | null = null
const loadDialogs = () => (dialogsLoad ??= import('./dialogs').then((d) => (dialogsModule = d)))
// a tap is what opens a dialog: its module starts loading at the first press, before the tap's click
if (typeof window !== 'undefined') window.addEventListener('pointerdown', () => void loadDialogs(), { once: true, capture: true, passive: true })

/** What waits for the dialogs' module, by the dialog it will open. */
const waitingDialogs = new Set<string>()

/**
 * Opens a dialog: at once once the module is here; else when it arrives. The same dialog asked again
 * while it waits (a second tap before the first one covers the page) opens nothing and gets `dropped`.
 */
function withDialogs<T>(key: string, dropped: T, open: (d: Dialogs) => T | Promise<T>): Promise<T> {
  if (dialogsModule) return Promise.resolve(open(dialogsModule))
  if (waitingDialogs.has(key)) return Promise.resolve(dropped)
  waitingDialogs.add(key)
  return loadDialogs().then((d) => {
    waitingDialogs.delete(key)
    return open(d)
  })
}

/** The reply envelope of every endpoint. */
export interface ApiReply extends JsonMap {
  back?: unknown
  code?: unknown
  msg?: unknown
  data?: unknown
  more?: unknown
}

/** false: empty address; null: the call failed; otherwise the decoded reply. */
export type ApiResult = ApiReply | false | null

// ---------------------------------------------------------------------------------------------

/** Server address, build flags, version numbers and the in-memory session. */
export class api {
  static tpPath = settings.apiBase
  static get tpUrl(): string {
    return `${api.tpPath}/index.php/`
  }
  /** The card share pages lie under the server's root, not below "/index.php/". */
  static get sharePath(): string {
    return `${api.tpPath}/api/Share/`
  }
  static isProd = settings.isProd
  static get isDebug(): boolean {
    return !api.isProd
  }
  static version: Record<string, number> = { ...settings.version }
  static myHeader: { device: string; deviceId: string } = { device: '', deviceId: '' }
  static userToken = ''
  static checkPrivacy = false
  /** How long a request may go unanswered before it counts as failed. */
  static requestTimeoutMs = 20_000
}

function isBelowApi(full: string): boolean {
  return full.startsWith(`${api.tpPath}/`)
}

/**
 * One request. Everything that can fail (the headers, the device record, the body's encoding, the
 * network, the decoding) happens inside the guard, so a failure always ends in null with the spinner
 * closed and one printed line.
 */
async function send(method: 'GET' | 'POST', full: string, body: (() => string | undefined) | undefined, loading: boolean): Promise<ApiReply | null> {
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    const headers = await TP.getHeader()
    const sent: Record<string, string> = isBelowApi(full)
      ? headers
      : { Accept: headers.Accept!, 'Content-Type': headers['Content-Type']! }
    const encoded = body?.()
    print('请求', `${method} ${full}`)
    timer = setTimeout(() => abort.abort(), api.requestTimeoutMs)
    const res = await fetch(full, { method, headers: sent, body: encoded, signal: abort.signal })
    if (res.status !== 200) throw new Error(`HTTP ${res.status}`)
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8').decode(await res.arrayBuffer()))
    if (!isMap(decoded)) throw new Error('reply is not a JSON object')
    return decoded
  } catch (e) {
    if (loading) MyApi.loading(true)
    print('请求失败', `${method} ${full} ${e instanceof Error ? e.message : String(e)}`)
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** The one client through which every screen talks to the API server. */
export class TP {
  static tpurl(url: string): string {
    return url.startsWith('http') ? url : api.tpUrl + url
  }

  static async getHeader(): Promise<Record<string, string>> {
    if (api.userToken === '') {
      const stored = await Cache.getString('userToken')
      api.userToken = stored === null || stored === '' || stored === 'null' ? '' : stored
    }
    // the session of the moment the request was made: a sign-out right after it must not empty it
    const token = api.userToken
    if (!api.myHeader.device) {
      const identity = await Deveice.getDeviceInfo()
      api.myHeader = { device: identity.device ?? '', deviceId: identity.deviceId ?? '' }
    }
    return {
      Accept: 'application/json,*/*',
      'Content-Type': 'application/json',
      'qv-user-token': token,
      'qv-device-id': api.myHeader.deviceId,
      device: api.myHeader.device,
      ...TP.deviceStamp(),
    }
  }

  /** The per-request device code and the time, from one clock reading. */
  static deviceStamp(): { 'qv-device-code': string; time: string } {
    const digits = Array.from({ length: 4 }, () => Math.floor(Math.random() * 9)).join('')
    const now = Date.now()
    return { 'qv-device-code': `${settings.deviceCodePrefix}${digits}${now * settings.deviceCodeFactor}`, time: String(now) }
  }

  static async post(url: string, data?: JsonMap | null, opts: { loading?: boolean } = {}): Promise<ApiResult> {
    if (!url) return false
    const loading = opts.loading ?? true
    const full = TP.tpurl(url)
    if (loading) MyApi.loading()
    const reply = await send('POST', full, data === undefined || data === null ? undefined : () => JSON.stringify(data), loading)
    if (!reply) return null
    if (isInt(reply.back) && reply.back === -10001) TP.gotoLogin()
    if (loading) MyApi.loading(true)
    return reply
  }

  static async get(url: string, opts: { data?: JsonMap | null; loading?: boolean } = {}): Promise<ApiResult> {
    if (!url) return false
    const loading = opts.loading ?? true
    let full = TP.tpurl(url)
    if (loading) MyApi.loading()
    const data = opts.data
    if (data && Object.keys(data).length > 0) {
      const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? 'null' : String(v))
      full += '?' + Object.entries(data).map(([k, v]) => `${q(k)}=${q(v)}`).join('&')
    }
    const reply = await send('GET', full, undefined, loading)
    if (!reply) return null
    if (loading) MyApi.loading(true)
    if (typeof reply.code === 'string' && reply.code === '-10001') TP.gotoLogin()
    return reply
  }

  /** Opens the sign-in page on the next turn; the reply that asked for it still goes to its caller. */
  static gotoLogin(): void {
    const context = navigatorKey.currentContext
    setTimeout(() => openLogin(context), 0)
  }

  static setMessageIsRead(id: unknown): void {
    void TP.post('api/Message/ajaxSetIsRead', { id }, { loading: false }).then((r) => print('已读', r ? r.back : r))
  }

  static sendSMS(mobile: string, callback?: (reply: ApiReply | null) => void): void {
    if (!Vali.isMobile(mobile)) {
      MyApi.toast('请输入正确的手机号')
      return
    }
    void TP.post('api/Index/ajaxSendSMS', { mobile }).then((r) => callback?.(r || null))
  }
}

// ---------------------------------------------------------------------------------------------

/** Short messages, spinners, dialogs and one-line actions for every screen. */
export class MyApi {
  static toast(msg?: unknown): void {
    const text = msg === undefined || msg === null ? 'null' : String(msg)
    if (text === '' || text === 'null') return
    // in call order: every message waits for the same module
    void toastModule().then((t) => t.showAppToast(text))
  }

  /** The request spinner: each call adds one; closing closes them all. */
  static loading(isClose = false): void {
    overlayState.spinners = isClose ? 0 : overlayState.spinners + 1
  }

  /** The modal loading overlay ("loading..."), apart from the request spinner. */
  static myLoading(isClose = false): void {
    overlayState.modalLoading = !isClose
  }

  /** One-field input: "确定" hands a non-empty text to func; "取消", the back key or a tap outside close it. */
  /** func may refuse the text by giving false: the dialog then stays open. */
  static alertField(_context: PageContext | null | undefined, func: FieldDialogFunc | null | undefined, title: string, opts: AlertFieldOptions = {}): void {
    void withDialogs(`field:${title}`, undefined, (d) => d.openFieldDialog(func, title, opts))
  }

  /**
   * A view, or a picture by its address, centred with a close icon under it. A view that needs to
   * close its box itself (a card with its own buttons) comes as a function of the box's close.
   */
  static alertBox(_context: PageContext | null | undefined, content: VNode | string | ((close: () => void) => VNode), opts: AlertBoxOptions = {}): void {
    openBox(content, opts)
  }

  /** "取消" / "确认": true only for "确认" (which calls func first); outside or back key: false. */
  static confirm(_context: PageContext | null | undefined, content: VNode | string, opts: { func?: () => void; title?: string } = {}): Promise<boolean> {
    return withDialogs(`confirm:${typeof content === 'string' ? content : ''}:${opts.title ?? ''}`, false, (d) => d.openConfirm(content, opts))
  }

  /** A confirm dialog on the overlay layer that only its buttons close; resolves with its close function. */
  static async showBotDialog(info: string, onConfirm?: (() => void) | null, opts: { title?: string } = {}): Promise<() => void> {
    return withDialogs(`bot:${info}`, () => {}, (d) => d.openBotDialog(info, onConfirm, opts))
  }

  static setTimeOut(func: () => void, opts: { timer?: number } = {}): void {
    setTimeout(func, opts.timer ?? 600)
  }

  static async openTel(mobile?: unknown): Promise<void> {
    if (mobile === undefined || mobile === null || String(mobile) === '') return
    const url = `tel:${String(mobile)}`
    if (await launcher.canOpen(url)) await launcher.open(url)
  }

  static copyText(text: string, toastMsg?: string): void {
    if (!text) return
    void clipboard.write(text).then(() => {
      if (toastMsg) MyApi.toast(toastMsg)
    })
  }

  /** The welcome card at the top of the screen (debug page). */
  static notice(info: string, title: string): void {
    void withDialogs(`notice:${title}`, undefined, (d) => d.openNotice(info, title))
  }

  /** A floating bar for 2 s (debug page). */
  static getSnackBar(message: string, icon: string | VNode, onTap?: () => void): void {
    void withDialogs(`snack:${message}`, undefined, (d) => d.openSnackBar(message, icon, onTap))
  }

  /** The upgrade card (debug page); either choice only closes it. */
  static alertUpload(_context: PageContext | null | undefined, opts: { info?: string } = {}): void {
    void withDialogs('upload', undefined, (d) => d.openUploadCard(opts.info ?? ''))
  }
}

/** A change sent to the server: its message shows whatever it says; true when the server took it. */
export async function changed(request: Promise<ApiResult>): Promise<boolean> {
  const reply = await request
  if (!reply) return false
  MyApi.toast(reply.msg)
  return reply.back === 1
}
