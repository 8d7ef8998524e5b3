// How a screen's view runs its state class: the state is made reactive, its init step runs on
// mount and its dispose step on unmount, and it answers the back key while its page is on top.
import { inject, onMounted, onUnmounted, provide, reactive, type InjectionKey } from 'vue'
import { navigator, type PageContext } from './navigator'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The base of every screen state: the page data lives in its fields, the actions in its methods. */
export class PageState {
  /** Where this screen stands in the page stack (the overlay context for the shell's tabs). */
  context: PageContext = navigator.overlayContext
  /** False once the screen is disposed; late replies check it before touching anything. */
  mounted = false

  /** The init step: loads the screen's data. */
  initState(): void | Promise<void> {}

  /** The dispose step: cancels subscriptions and timers. */
  dispose(): void {}

  /** The back key while this screen's page is on top: true when the screen took it (nothing is popped). */
  onBack?(): boolean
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
    state.mounted = true
    if (entry && state.onBack) {
      handler = () => state.onBack!()
      entry.backHandler = handler
    }
    void state.initState()
  })
  onUnmounted(() => {
    state.mounted = false
    // a screen inside the page (a form that is swapped out) gives back only the handler it set
    if (entry && handler && entry.backHandler === handler) entry.backHandler = null
    state.dispose()
  })
  return state
}
