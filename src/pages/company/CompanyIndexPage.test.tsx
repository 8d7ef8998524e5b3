/*
 * Checks the start screen at two levels. The first two groups drive `_CompanyIndexPageState`
 * directly, on a bare page pushed to the shared `navigator`, and read its index, its visit counts
 * and the messages it sends. The last group mounts `AppRoot` and works through clicks and the back
 * key, so the lazily loaded inner pages and the sliding track take part too. Assertions of one
 * page on the stack hold only if the stack starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppRoot } from '../../root'
import { fakeApi, settle } from '../../test/fake_api'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { eventOn } from '../../vant/script/event'
import { _CompanyIndexPageState, CompanyIndexPage, PAGE_MOVE_MS } from './CompanyIndexPage'

/** A state standing on a page of its own, as the view would set it up. */
function openState() {
  // The promise from `push` settles when that page closes, so a test can await `closed` to see
  // that the state closed its own screen.
  const closed = navigator.push(h('div'))
  const state = new _CompanyIndexPageState()
  state.context = navigator.top!.context
  state.mounted = true
  return { state, closed }
}

/**
 * Collects messages in the order they arrive. The caller has to cancel, or the listener goes on
 * hearing messages from later tests.
 */
function listen() {
  const heard: string[] = []
  const sub = eventOn((m) => heard.push(m))
  return { heard, cancel: () => sub.cancel() }
}

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Without this, the fake clock of the move test would stay on and later waits on `setTimeout`
  // would hang.
  vi.useRealTimers()
})

describe('the start screen moves', () => {
  it('takes the back key on the cards without doing anything', () => {
    const { state } = openState()
    expect(state.onBack()).toBe(true)
    expect(state.pageIndex).toBe(0)
    expect(state.showBack).toBe(false)
  })

  it.each([
    ['search', (s: _CompanyIndexPageState) => s.openJoin(), 1],
    ['creation form', (s: _CompanyIndexPageState) => s.openCreate(), 2],
  ])('goes back to the cards from the %s on the back key and stays open', (_name, open, index) => {
    const { state } = openState()
    open(state)
    expect(state.pageIndex).toBe(index)
    expect(state.showBack).toBe(true)
    expect(state.onBack()).toBe(true)
    expect(state.pageIndex).toBe(0)
    expect(state.showBack).toBe(false)
    // A second press finds `pageIndex` at 0, so it moves nothing but still counts as handled.
    expect(state.onBack()).toBe(true)
    expect(navigator.pages).toHaveLength(1)
  })

  it('drops an inner page once the move back ends, and shows it fresh next time', () => {
    // The fake clock has to be in place before `openCreate`, because `_animateTo` arms its timer
    // right there.
    vi.useFakeTimers()
    const { state } = openState()
    state.openCreate()
    // `openCreate` has just raised the count from 0 to 1. The two later openings make it 2 and
    // then 3, which is `firstVisit + 2`; the count is the component key, so each opening mounts a
    // new form.
    const firstVisit = state.visits[2]!
    state._backIcon()
    expect(state.isLive(2)).toBe(true)
    vi.advanceTimersByTime(PAGE_MOVE_MS)
    expect(state.isLive(2)).toBe(false)
    // back again before the move ended: still a new page, not the one sliding away
    state.openCreate()
    state._backIcon()
    state.openCreate()
    expect(state.visits[2]).toBe(firstVisit + 2)
  })
})

describe('the refresh check', () => {
  it('sends "reloadUser" and closes the screen when the user now has a team', async () => {
    const server = fakeApi({ 'api/User/ajaxCheckUserHavingCompany': { back: 1, code: 1, msg: '', data: 7 } })
    const events = listen()
    const { state, closed } = openState()
    await state._ajaxCheckIsHavingCompany()
    expect(server.to('api/User/ajaxCheckUserHavingCompany')[0]?.method).toBe('GET')
    // The screen closes without a result, so the promise gives null.
    expect(await closed).toBeNull()
    // One timer turn gives the message time to reach the listener before the list is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(events.heard).toEqual(['reloadUser'])
    events.cancel()
  })

  // Each row fails one part of the guard: 0 and -3 are not positive, the text "5", 2.5 and an
  // absent value are not integers. The last row has valid data, so only the check of `back` can
  // stop it.
  it.each([
    ['data 0', { back: 1, data: 0 }],
    ['data the text "5"', { back: 1, data: '5' }],
    ['data negative', { back: 1, data: -3 }],
    ['data 2.5', { back: 1, data: 2.5 }],
    ['no data', { back: 1 }],
    ['a refusal with data 7', { back: 0, msg: '会话无效', data: 7 }],
  ])('keeps the screen open without a message on %s', async (_name, reply) => {
    fakeApi({ 'api/User/ajaxCheckUserHavingCompany': reply })
    const toast = vi.spyOn(MyApi, 'toast')
    const events = listen()
    const { state } = openState()
    await state._ajaxCheckIsHavingCompany()
    // The wait comes before the checks for silence; without it a message still on its way would go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 0))
    expect(navigator.pages).toHaveLength(1)
    expect(events.heard).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    events.cancel()
  })

  it('keeps the screen open when the server does not answer', async () => {
    fakeApi({})
    const { state } = openState()
    await state._ajaxCheckIsHavingCompany()
    await settle()
    expect(navigator.pages).toHaveLength(1)
  })
})

describe('the start screen on the page stack', () => {
  let root: VueWrapper

  beforeEach(async () => {
    root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body })
    // Not awaited, since this promise stays pending for as long as the screen is open.
    void navigator.push(h(CompanyIndexPage))
    await nextTick()
  })

  afterEach(() => {
    root.unmount()
  })

  // These are functions so that each use searches the current DOM. During a slide two pages are
  // drawn at once, and `aria-hidden` tells the one shown from the one leaving.
  const screen = () => root.find('[data-page-top="true"]')
  const backArrow = () => screen().find('button[aria-label="返回"]')
  const shownPage = () => screen().find('.company-index__page:not([aria-hidden="true"])')
  const moveEnds = () => new Promise((r) => setTimeout(r, PAGE_MOVE_MS + 20))
  // the inner pages load when first shown
  const loaded = async () => {
    // First the dynamic imports finish, then the flush lets the resolved components render.
    await vi.dynamicImportSettled()
    await flushPromises()
  }

  it('shows the back arrow on the inner pages only, and the back key never leaves the screen', async () => {
    expect(screen().text()).toContain('工作组/团队/企业')
    expect(backArrow().exists()).toBe(false)
    navigator.back()
    await nextTick()
    expect(navigator.pages).toHaveLength(1)

    await screen().findAll('.company-choose-card')[0]!.trigger('click')
    await loaded()
    expect(backArrow().exists()).toBe(true)
    expect(shownPage().text()).toContain('输入公司/团队名称查询')

    navigator.back()
    await nextTick()
    expect(navigator.pages).toHaveLength(1)
    expect(backArrow().exists()).toBe(false)
    expect(shownPage().text()).toContain('请选择加入团队或创建团队')

    await screen().findAll('.company-choose-card')[1]!.trigger('click')
    await loaded()
    expect(shownPage().text()).toContain('创建团队')
    await backArrow().trigger('click')
    expect(backArrow().exists()).toBe(false)
    expect(navigator.pages).toHaveLength(1)
  })

  it('shows the creation form empty again after going back to the cards', async () => {
    await screen().findAll('.company-choose-card')[1]!.trigger('click')
    await loaded()
    await shownPage().findAll('.el-tile')[0]!.trigger('click')
    await flushPromises()
    // Searched from the root, so the lookup does not depend on where in the app the dialog is
    // drawn.
    const field = root.find('.my-dialog--field input')
    await field.setValue('禾屿科技')
    await root.find('.my-dialog--field .van-dialog__confirm').trigger('click')
    await nextTick()
    expect(shownPage().text()).toContain('禾屿科技')

    navigator.back()
    await nextTick()
    // Waits 320 ms of real time, past the 300 ms move, so the form has been dropped before it is
    // opened again.
    await moveEnds()
    await screen().findAll('.company-choose-card')[1]!.trigger('click')
    await loaded()
    expect(shownPage().text()).not.toContain('禾屿科技')
    expect(shownPage().text()).toContain('请输入团队/组织/公司名称')
  })
})
