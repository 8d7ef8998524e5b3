/*
 * Drives page navigation through a mounted `AppRoot` and the shared `navigator`, then checks the
 * helpers `pageList` and `aliOssImage` on plain values. A `ProbePage` publishes its state in
 * `states` under its name, and the tests take the page's context from there to open another page
 * over it or to close it. `settle` has to run between opening a page and reading its state,
 * because the state is made in the page's setup. Disposals are gathered in `disposed`, which is
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { AppRoot } from '../../root'
import { navigator } from './navigator'
import { PageState, useState } from './page'
import { MyApi } from '../api/api'
import { LoginPage } from '../../pages/login/LoginPage'
import * as style from './style'

// the real sign-in page brings its forms along; these tests need only its contract
vi.mock('../../pages/login/LoginPage', () => import('../../test/sign_in_stand_in'))

let root: VueWrapper
const disposed: string[] = []

class _ProbePageState extends PageState {
  constructor(readonly name: string) {
    super()
  }
  count = 0
  override dispose(): void {
    disposed.push(this.name)
  }
}

/** A screen that counts taps, so a covered page can show it kept its state. */
const ProbePage = defineComponent({
  name: 'ProbePage',
  props: { name: { type: String, required: true } },
  setup(props) {
    const state = useState(() => new _ProbePageState(props.name))
    ;(ProbePage as unknown as { states: Record<string, _ProbePageState> }).states[props.name] = state
    return () => (
      <div class="probe" data-name={props.name} onClick={() => state.count++}>
        {props.name}:{state.count}
      </div>
    )
  },
})
;(ProbePage as unknown as { states: Record<string, _ProbePageState> }).states = {}
/**
 * Entries are overwritten by name but not removed between tests, so `states.a` read before
 * `settle` could still be the page of an earlier test.
 */
const states = (ProbePage as unknown as { states: Record<string, _ProbePageState> }).states

/**
 * Pending promises run first, since they may change what is on screen; the tick after them lets
 * Vue bring the DOM up to date.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await root.vm.$nextTick()
}

/**
 * Counts by visible text, so a page counts once it has been rendered with 登录 in it, whichever way
 * it was opened.
 */
function loginPages(): number {
  return root.findAll('.app-page').filter((p) => p.text().includes('登录')).length
}

beforeEach(() => {
  // Emptied in place, because the probe states push into this same array.
  disposed.length = 0
  root = mount(AppRoot, { props: { home: h('div', { class: 'home' }, 'home') }, attachTo: document.body })
})

afterEach(() => {
  root.unmount()
  document.body.innerHTML = ''
  // Two of the tests below install fake timers; left in place, they would hold up timers in the
  // tests that follow.
  vi.useRealTimers()
})

describe('openWin and closeWin', () => {
  it('resolves with the closing value, or null when left by the back key, and keeps pages below mounted', async () => {
    const first = style.openWin(null, <ProbePage name="a" />)
    await settle()
    await root.find('.probe[data-name="a"]').trigger('click')
    const second = style.openWin(states.a!.context, <ProbePage name="b" />)
    await settle()
    // the covered page is still there with its state, out of reach
    expect(root.find('.probe[data-name="a"]').text()).toBe('a:1')
    expect(root.find('.probe[data-name="a"]').element.closest('.app-page')!.hasAttribute('inert')).toBe(true)
    navigator.back()
    expect(await second).toBeNull()
    style.closeWin(states.a!.context, { data: 'reload' })
    expect(await first).toBe('reload')
    await settle()
    // The covering page went first through the back key, then the page under it through
    // `closeWin`.
    expect(disposed).toEqual(['b', 'a'])
  })

  it('closes a page only while it is open and on top', async () => {
    void style.openWin(null, <ProbePage name="a" />)
    await settle()
    const a = states.a!.context
    void style.openWin(a, <ProbePage name="b" />)
    await settle()
    // `closeWin` hands the navigator a's own entry rather than popping whatever is on top, so with
    // b covering it both pages stay.
    style.closeWin(a, { data: 'reload' })
    expect(navigator.pages).toHaveLength(2)
    navigator.back()
    navigator.back()
    expect(navigator.pages).toHaveLength(0)
    void style.openWin(null, <ProbePage name="c" />)
    await settle()
    // a's page is gone: a late close from it must not pop the page now on top
    style.closeWin(a)
    expect(navigator.pages).toHaveLength(1)
  })

  // The last column is the number of pages left: the editor with the other page over it makes 2,
  // and leaving the editor makes 0.
  it.each([
    ['the user opened another page over it', (ctx: style.PageContext) => void style.openWin(ctx, <ProbePage name="other" />), 2],
    ['the user left it with the back key', () => navigator.back(), 0],
  ])('a close delayed after a save pops nothing when %s', async (_name, meanwhile, left) => {
    vi.useFakeTimers()
    const opened = style.openWin(null, <ProbePage name="editor" />)
    await settle()
    const ctx = states.editor!.context
    MyApi.toast('保存成功')
    MyApi.setTimeOut(() => style.closeWin(ctx, { data: 'reload' }))
    meanwhile(ctx)
    await settle()
    // The next test shows that 600 ms is enough for the delayed close to run, so here the close
    // was refused rather than still waiting.
    await vi.advanceTimersByTimeAsync(600)
    expect(navigator.pages).toHaveLength(left)
    // With two pages left the editor is still open and its promise unsettled, so awaiting it would
    // hang; after the back key it yields null.
    if (left === 2) expect(navigator.top!.vnode.props).toMatchObject({ name: 'other' })
    else expect(await opened).toBeNull()
  })

  it('a close delayed after a save closes its page with the result while it is still on top', async () => {
    vi.useFakeTimers()
    const opened = style.openWin(null, <ProbePage name="editor" />)
    await settle()
    const ctx = states.editor!.context
    MyApi.setTimeOut(() => style.closeWin(ctx, { data: 'reload' }))
    await vi.advanceTimersByTimeAsync(600)
    expect(await opened).toBe('reload')
  })

  it('with isReplace puts the new page in place of the current one, disposing it', async () => {
    const first = style.openWin(null, <ProbePage name="a" />)
    await settle()
    // The page to replace is found through a's context; without a context, `openWin` would take
    // the top page instead.
    const replaced = style.openWin(states.a!.context, <ProbePage name="b" />, { isReplace: true })
    await settle()
    expect(disposed).toEqual(['a'])
    // Being replaced ends the first page without a value, so its opener is not left waiting.
    expect(await first).toBeNull()
    expect(navigator.pages).toHaveLength(1)
    style.closeWin(states.b!.context, { data: 'reloadField' })
    expect(await replaced).toBe('reloadField')
  })

  it('openWin2 pushes on the root navigator', async () => {
    const opened = style.openWin2(<ProbePage name="x" />)
    await settle()
    expect(navigator.top!.vnode.props).toMatchObject({ name: 'x' })
    navigator.back()
    expect(await opened).toBeNull()
  })

  it('openWebView with an empty or absent address opens nothing and yields null', async () => {
    // The address is checked before the web page module is imported, so no page has to settle
    // here.
    for (const url of ['', null, undefined]) expect(await style.openWebView(null, '标题', url)).toBeNull()
    expect(navigator.pages).toHaveLength(0)
  })
})

describe('openLogin', () => {
  it('opens one sign-in page for two calls in a row, and a new one after it closed', async () => {
    // The flag goes up before the sign-in page starts loading, which is why the second call, made
    // while nothing is shown yet, returns at once.
    style.openLogin(null)
    style.openLogin(null)
    await settle()
    expect(navigator.pages).toHaveLength(1)
    expect(loginPages()).toBe(1)
    expect(style.isOpenLogin).toBe(true)
    // the sign-in page refuses the back key
    navigator.back()
    expect(navigator.pages).toHaveLength(1)

    // `pop` takes the page off even though it refuses the back key. `openLogin` does not lower the
    // flag after a successful opening, so the closing page has to.
    navigator.pop('signed in')
    await settle()
    expect(style.isOpenLogin).toBe(false)
    // The component fetched by the first call is kept in the module, so this call opens it without
    // waiting for a load.
    style.openLogin(null)
    await settle()
    expect(navigator.pages).toHaveLength(1)
    expect(loginPages()).toBe(1)
  })

  it('does nothing while a sign-in page opened by another path is shown', async () => {
    // Opened without `openLogin`, so the raised flag checked below comes from the page itself.
    void style.openWin(null, h(LoginPage))
    await settle()
    expect(style.isOpenLogin).toBe(true)
    style.openLogin(null)
    await settle()
    expect(navigator.pages).toHaveLength(1)
  })

  it('is open again once a sign-in page is replaced by another page', async () => {
    style.openLogin(null)
    await settle()
    const login = navigator.top!.context
    void style.openWin(login, <ProbePage name="company" />, { isReplace: true })
    await settle()
    expect(style.isOpenLogin).toBe(false)
    expect(loginPages()).toBe(0)
    style.openLogin(null)
    await settle()
    expect(loginPages()).toBe(1)
  })
})

describe('pageList', () => {
  const x = { id: 'x' }
  const y = { id: 'y' }
  const z = { id: 'z' }

  it('returns the page itself into empty rows', () => {
    const page = [x, y]
    // Identity matters: the caller's page array becomes the rows, so a later append writes into
    // that same array.
    expect(style.pageList([], page)).toBe(page)
  })

  it('appends a page to the same rows list, in order', () => {
    const rows = [x]
    expect(style.pageList(rows, [y, z])).toBe(rows)
    expect(rows).toEqual([x, y, z])
  })

  it.each([
    ['an empty page', []],
    ['null', null],
    ['a map', { id: 1 }],
    ['a text', 'oops'],
  ])('leaves the rows as they were for %s', (_name, page) => {
    const rows = [x]
    expect(style.pageList(rows, page)).toBe(rows)
    expect(rows).toEqual([x])
  })
})

describe('aliOssImage', () => {
  it.each([
    ['https://img.example/a.png', 80, 'https://img.example/a.png?x-oss-process=image/resize,w_160'],
    ['https://img.example/a.png?v=2', 80, 'https://img.example/a.png?v=2&x-oss-process=image/resize,w_160'],
    ['u', 10, 'u?x-oss-process=image/resize,w_32'],
    ['u', 20.25, 'u?x-oss-process=image/resize,w_41'],
    ['u', 20.2, 'u?x-oss-process=image/resize,w_40'],
    ['u', 320, 'u?x-oss-process=image/resize,w_640'],
    ['u', 400, 'u?x-oss-process=image/resize,w_640'],
    ['u', 0, 'u?x-oss-process=image/resize,w_32'],
  ])('%s at width %s → %s', (url, width, out) => {
    // The expected width is double the shown one, rounded and held to 32..640: 20.25 gives 40.5
    // and so 41, 10 gives 20 and so 32, 400 gives 800 and so 640. An address that already has a
    // query is extended with an ampersand.
    expect(style.aliOssImage(url, width)).toBe(out)
  })
})

