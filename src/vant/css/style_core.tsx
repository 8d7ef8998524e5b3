// The style kit's core: navigation, shared globals, paging, the app pictures' addresses and the one
// view piece the first screen draws. It is all the start-up script holds of the kit: code that runs
// before the first screen imports from here, screens import `style` (this and the view half).
import { h, isVNode, type Component, type VNode, type VNodeProps } from 'vue'
import { settings } from '../../settings'
import { navigator, type PageContext } from './navigator'
import { screens } from './screens'

// styles
import './core.css'

export type { PageContext } from './navigator'

// ---------------------------------------------------------------------------------------------
// Globals shared by the screens. Plain process-wide values; written only where noted.

/** The root navigator's handle; its context is the overlay context (no page of its own). */
export const navigatorKey = {
  get currentState() {
    return navigator
  },
  get currentContext(): PageContext {
    return navigator.overlayContext
  },
}

/** A sign-in page is open (set by the sign-in page's own start, cleared by its dispose). */
export let isOpenLogin = false
/** The signed-in user's id and manager flag, set by the home shell's user reload. */
export let userId = 0
export let isManage = false
/** Customer-service phone number; the dashboard replaces it with the one its index info carries. */
export let APPCustomerMobile = settings.customerServicePhone
/** How many of the notepad grid's four columns one note spans (2 or 4). */
export let countEdg = 2

export function setIsOpenLogin(v: boolean): void {
  isOpenLogin = v
}
export function setUser(id: number, manage: boolean): void {
  userId = id
  isManage = manage
}
export function setAPPCustomerMobile(v: string): void {
  APPCustomerMobile = v
}
export function setCountEdg(v: number): void {
  countEdg = v
}

export { vantColor, vantText, textCss, aliOssImage, type TextStyle } from './theme'

// ---------------------------------------------------------------------------------------------
// Pictures of the app

/**
 * The address of an app picture named "assets/images/x.png". The pictures reached by name live in
 * public/ under the same names, so with the relative base the name is the address (no table of
 * them in the first screen's script); pictures a module imports or a style sheet names go through
 * the bundler instead.
 */
export function assetUrl(path: string): string {
  return path.replace(/^\.?\/+/, '')
}

export const DEFAULT_ERROR_IMAGE = 'assets/images/default_error.png'
export const DEFAULT_AVATAR = 'assets/images/avatar.png'

// ---------------------------------------------------------------------------------------------
// Divider

/** A hairline divider in black 12 %. */
export function hr(opts: { height?: number; indent?: number; padding?: number } = {}): VNode {
  const { height = 0.8, indent = 10, padding } = opts
  return (
    <div
      class="el-hr"
      role="separator"
      style={{ height: `${height}px`, padding: padding === undefined ? undefined : `${padding}px 0`, boxSizing: 'content-box' }}
    >
      <div class="el-hr__line" style={{ marginLeft: `${indent}px`, marginRight: `${indent}px` }} />
    </div>
  )
}

// ---------------------------------------------------------------------------------------------
// Navigation

/** Where the opened page goes: on top (default) or in place of the context's own page. */
export interface OpenOptions {
  isReplace?: boolean
}

/** The props a component takes, as its callers write them. */
export type PropsOf<C> = C extends new (...args: never[]) => { $props: infer P } ? Omit<P, keyof VNodeProps | 'class' | 'style'> : Record<string, unknown>

/** A page to open: a ready vnode (`<ClientBodyPage id={3} />`) or a component without props. */
export type PageLike = VNode | Component

/**
 * Pushes a page (or puts it in place of the context's own page) and resolves with its closing value
 * (null when it was left by the back key). A state opens a page by component and props:
 * `openWin(this.context, ClientBodyPage, { id })`.
 */
export function openWin(context: PageContext | null | undefined, page: VNode, opts?: OpenOptions): Promise<unknown>
export function openWin<C extends Component>(context: PageContext | null | undefined, page: C, props?: PropsOf<C> | null, opts?: OpenOptions): Promise<unknown>
export function openWin(context: PageContext | null | undefined, page: PageLike, a?: unknown, b?: OpenOptions): Promise<unknown> {
  const vnode = isVNode(page) ? page : h(page, (a ?? null) as Record<string, unknown> | null)
  const opts = (isVNode(page) ? a : b) as OpenOptions | undefined
  const nav = context?.navigator ?? navigator
  const replace = opts?.isReplace ? context?.entry ?? nav.top : null
  return nav.push(vnode, replace && nav.isOpen(replace) ? replace : null)
}

/**
 * Loads a screen on first use and opens it with its props; resolves with its closing value, or null
 * when it could not be loaded (a lost connection), which is printed.
 */
export async function openScreen<C extends Component>(context: PageContext | null | undefined, load: () => Promise<C>, props?: PropsOf<C> | null): Promise<unknown> {
  let page: C
  try {
    page = await load()
  } catch (e) {
    console.log('---------错误日志：-------------', e instanceof Error ? e.message : String(e))
    return null
  }
  return openWin(context, page, props)
}

/** Pushes a page on the root navigator, for code without a context of its own. */
export function openWin2(page: VNode): Promise<unknown>
export function openWin2<C extends Component>(page: C, props?: PropsOf<C> | null): Promise<unknown>
export function openWin2(page: PageLike, props?: Record<string, unknown> | null): Promise<unknown> {
  return isVNode(page) ? openWin(navigatorKey.currentContext, page) : openWin(navigatorKey.currentContext, page, props)
}

/** Closes the context's page with a value: only while it is open and on top; the overlay context closes the top page. */
export function closeWin(context: PageContext | null | undefined, opts: { data?: unknown } = {}): void {
  const nav = context?.navigator ?? navigator
  if (context?.entry) nav.close(context.entry, opts.data ?? null)
  else nav.pop(opts.data ?? null)
}

let loginPage: Awaited<ReturnType<typeof screens.LoginPage>> | null = null

/** The sign-in page, fetched at start when there is no session so that it is the first paint. */
export async function loadLoginPage(): Promise<Awaited<ReturnType<typeof screens.LoginPage>>> {
  loginPage ??= await screens.LoginPage()
  return loginPage
}

/** Opens the sign-in page once (on top, or in place of the context's page): while one is shown, further calls do nothing. */
export function openLogin(context: PageContext | null | undefined, opts: OpenOptions = {}): void {
  if (isOpenLogin) return
  isOpenLogin = true
  // already fetched: shown on this turn, before the next frame is drawn
  if (loginPage) {
    void openWin(context, loginPage, null, opts)
    return
  }
  void loadLoginPage().then(
    (LoginPage) => openWin(context, LoginPage, null, opts),
    (e: unknown) => {
      // the page could not be loaded (a lost connection): a later call must be able to try again
      isOpenLogin = false
      console.log('---------错误日志：-------------', e instanceof Error ? e.message : String(e))
    },
  )
}

/** Opens the in-app web page; an empty address opens nothing and yields null. */
export async function openWebView(context: PageContext | null | undefined, title: string, url: string | null | undefined): Promise<unknown> {
  if (url === null || url === undefined || url === '') return null
  const { WebView } = await import('../pages/web_view')
  return (context?.navigator ?? navigator).push(h(WebView, { url, title }))
}

/** Opens a server article (agreement, policy, help) with no heading and an optional view under it. */
export async function openHelpPage(context: PageContext | null | undefined, id: unknown, opts: { bottom?: VNode } = {}): Promise<unknown> {
  return openScreen(context, screens.SystemNewsDetailPage, { id: id as number, showTitle: false, bottom: opts.bottom })
}

// ---------------------------------------------------------------------------------------------
// Paging

/** Merges one page of a list reply into the rows: the page itself into empty rows, appended otherwise. */
export function pageList<T>(rows: T[], page: unknown): T[] {
  if (!Array.isArray(page) || page.length === 0) return rows
  if (rows.length === 0) return page as T[]
  rows.push(...(page as T[]))
  return rows
}

// ---------------------------------------------------------------------------------------------
// Text helpers

/** Texts from the server: "null" and absent read as empty; constant colour texts as CSS colours. */
export const StringNull = {
  /** The text itself; the empty text for null, absent and "null". */
  toStr(s: string | null | undefined): string {
    return s === null || s === undefined || s === 'null' ? '' : s
  },
  /** "#FF9C00" or "FF9C00" as an opaque CSS colour "#FF9C00" (any alpha in the text is dropped). */
  toColor(s: string): string {
    const n = Number.parseInt(s.replaceAll('#', ''), 16)
    const rgb = Number.isFinite(n) ? n & 0xffffff : 0
    return '#' + rgb.toString(16).toUpperCase().padStart(6, '0')
  },
}
