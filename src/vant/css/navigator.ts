// The app's page stack. The home shell is the bottom page for the whole run; every other screen is
// pushed above it and stays mounted (keeping its state) while pages are pushed over it. Closing a page
// resolves its opener's promise with the closing value (null when it was left by the back key).
import { markRaw, shallowReactive, type VNode } from 'vue'
import { appPlatform } from '../../platform/app'

/** What a page answers to the back key: true when it took the key itself (nothing is popped). */
export type BackHandler = () => boolean

export interface PageEntry {
  readonly id: number
  readonly vnode: VNode
  readonly context: PageContext
  backHandler: BackHandler | null
  resolve: (value: unknown) => void
  disposed: boolean
}

/** Where a screen stands in the stack; handed to the openers as their context. */
export interface PageContext {
  /** The page this context belongs to; null for the navigator's own (overlay) context. */
  readonly entry: PageEntry | null
  readonly navigator: Navigator
}

let nextId = 1

export class Navigator {
  /** Pages above the home shell, bottom first. */
  readonly pages: PageEntry[] = shallowReactive([])
  /** The home shell's own answer to the back key when nothing is pushed above it. */
  baseBackHandler: BackHandler | null = null
  /** Dialogs and overlays that take the back key before their page, each with the page it was opened on. */
  private readonly interceptors: { handler: BackHandler; owner: PageEntry | null }[] = []
  readonly overlayContext: PageContext = { entry: null, navigator: this }

  get top(): PageEntry | null {
    return this.pages[this.pages.length - 1] ?? null
  }

  push(vnode: VNode, replace: PageEntry | null = null): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = markRaw({
        id: nextId++,
        vnode,
        backHandler: null,
        resolve,
        disposed: false,
      }) as unknown as PageEntry
      ;(entry as { context: PageContext }).context = { entry, navigator: this }
      const at = replace ? this.pages.indexOf(replace) : -1
      if (replace && at >= 0) {
        this.pages.splice(at, 1, entry)
        this.finish(replace, null)
      } else {
        this.pages.push(entry)
      }
    })
  }

  /** Pops the top page with a value. */
  pop(value: unknown = null): boolean {
    const top = this.top
    if (!top) return false
    this.pages.pop()
    this.finish(top, value)
    return true
  }

  /** Pops this page if it is the top one; a page that is gone or covered is left alone. */
  close(entry: PageEntry, value: unknown = null): boolean {
    if (entry.disposed || this.top !== entry) return false
    return this.pop(value)
  }

  isOpen(entry: PageEntry): boolean {
    return !entry.disposed && this.pages.includes(entry)
  }

  /**
   * Registers a back-key interceptor (an open dialog) of the page it was opened on (by default the top
   * page; null for the shell). The latest one of the top page answers first; a page opened over a
   * dialog takes the key before that dialog.
   */
  intercept(handler: BackHandler, owner: PageEntry | null = this.top): () => void {
    const entry = { handler, owner }
    this.interceptors.push(entry)
    return () => {
      const i = this.interceptors.lastIndexOf(entry)
      if (i >= 0) this.interceptors.splice(i, 1)
    }
  }

  /** The page a dialog of this owner is drawn with: the owner while it is open, else the top of the stack. */
  layerOf(owner: PageEntry | null): PageEntry | null {
    return owner && owner.disposed ? this.top : owner
  }

  /** The back key: an open dialog of the top page first, then the top page, which may take it or refuse it. */
  back(): void {
    const top = this.top
    const dialog = [...this.interceptors].reverse().find((d) => this.layerOf(d.owner) === top)
    if (dialog) {
      dialog.handler()
      return
    }
    if (top) {
      if (top.backHandler && top.backHandler()) return
      this.pop(null)
      return
    }
    if (this.baseBackHandler && this.baseBackHandler()) return
    appPlatform.exit()
  }

  /** Drops every pushed page (tests). */
  reset(): void {
    while (this.pages.length) this.pop(null)
    this.interceptors.length = 0
    this.baseBackHandler = null
  }

  private finish(entry: PageEntry, value: unknown): void {
    entry.disposed = true
    entry.resolve(value === undefined ? null : value)
  }
}

export const navigator = new Navigator()
