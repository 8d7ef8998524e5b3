// How a screen's view runs its state class: the state is made reactive, its init step runs on
// mount and its dispose step on unmount, and it answers the back key while its page is on top.
import { inject, nextTick, onMounted, onUnmounted, provide, reactive, ref, type InjectionKey, type Ref } from 'vue'
import { navigator, type PageContext } from './navigator'
import { print } from '../script/print'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The base of every screen state: the page data lives in its fields, the actions in its methods. */
export class PageState {
  /** Where this screen stands in the page stack (the overlay context for the shell's tabs). */
  context: PageContext = navigator.overlayContext
  /** False once the screen is disposed. */
  mounted = false

  // the newest call of each `latest` key, and the keys `once` has out
  private readonly _calls = new Map<string, number>()
  private readonly _busy = new Set<string>()
  private _disposed = false

  /** The init step: loads the screen's data. */
  initState(): void | Promise<void> {}

  /** The dispose step: cancels subscriptions and timers. */
  dispose(): void {}

  /** The back key while this screen's page is on top: true when the screen took it (nothing is popped). */
  onBack?(): boolean

  /**
   * The value of a call, or null when a newer call of the same key has started meanwhile or the screen
   * was disposed: a late reply never overwrites a newer one nor touches a closed page.
   */
  async latest<T>(key: string, promise: Promise<T>): Promise<T | null> {
    const n = (this._calls.get(key) ?? 0) + 1
    this._calls.set(key, n)
    const value = await promise
    return this._disposed || this._calls.get(key) !== n ? null : value
  }

  /** Runs fn unless a run of this key is still out (a second tap does nothing); undefined when skipped. */
  async once<T>(key: string, fn: () => Promise<T> | T): Promise<T | undefined> {
    if (this._busy.has(key)) return undefined
    this._busy.add(key)
    try {
      return await fn()
    } finally {
      this._busy.delete(key)
    }
  }

  /** A run of this key is out (a view greys its button with it). */
  isBusy(key: string): boolean {
    return this._busy.has(key)
  }

  print(tag: string, value?: unknown): void {
    print(tag, value)
  }

  /** Marks the state running (the view's mount; tests through `openState`). */
  attach(): void {
    this._disposed = false
    this.mounted = true
  }

  /** Marks the state gone and runs its dispose step. */
  detach(): void {
    this._disposed = true
    this.mounted = false
    this.dispose()
  }
}

/** The context of the page this component is rendered in. */
export function usePageContext(): PageContext {
  return inject(PAGE_CONTEXT, navigator.overlayContext)
}

export function providePageContext(ctx: PageContext): void {
  provide(PAGE_CONTEXT, ctx)
}

/** Makes a screen's state reactive and ties its init and dispose steps to the view. */
export function useState<S extends PageState>(make: (context: PageContext) => S): S {
  const context = usePageContext()
  const state = reactive(make(context)) as S
  state.context = context
  const entry = context.entry
  let handler: (() => boolean) | null = null
  onMounted(() => {
    state.attach()
    if (entry && state.onBack) {
      handler = () => state.onBack!()
      entry.backHandler = handler
    }
    void state.initState()
  })
  onUnmounted(() => {
    // a screen inside the page (a form that is swapped out) gives back only the handler it set
    if (entry && handler && entry.backHandler === handler) entry.backHandler = null
    state.detach()
  })
  return state
}

/**
 * A ref for the input a page focuses when it opens (`<Field ref={reason} />`). An input's own
 * autofocus fires only for an input that is in the document at load, never for one on a page pushed
 * later, so the page focuses it once it is mounted.
 */
export function useFocusOnMount<T extends { focus(): void }>(): Ref<T | undefined> {
  const target = ref<T>()
  onMounted(() => void nextTick(() => target.value?.focus()))
  return target as Ref<T | undefined>
}

/**
 * Runs fn in a task of its own once the next frame is drawn, so what is on screen now paints first
 * (work a screen can do after its opening is shown).
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Runs fn when the browser has a moment with nothing to draw (at the latest after `timeout` ms). */
export function whenIdle(fn: () => void, timeout = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else afterPaint(fn)
}
