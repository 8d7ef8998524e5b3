// Runs a screen state the way its view does, without the view: reactive, attached, its init step
// started. Every state opened here is disposed after the test, so none answers the next test's events.
import { afterEach } from 'vitest'
import { reactive } from 'vue'
import { h } from 'vue'
import type { PageState } from '../vant/css/page'
import { navigator } from '../vant/css/navigator'

const opened: PageState[] = []

afterEach(() => {
  for (const state of opened.splice(0)) state.detach()
})

/** The state, reactive and started (`initState` is called, not awaited). */
export function openState<S extends PageState>(state: S): S {
  const s = reactive(state) as S
  opened.push(s)
  s.attach()
  void s.initState()
  return s
}

/** The state on a page of its own pushed on the navigator, as its opener shows it; `closed` is that page's result. */
export function openOnPage<S extends PageState>(state: S): { state: S; closed: Promise<unknown> } {
  const closed = navigator.push(h('div'))
  state.context = navigator.top!.context
  return { state: openState(state), closed }
}
