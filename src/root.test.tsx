/*
 * Mounts the root and checks the theme class on the html element and the order and reachability of
 * the layers. The theme tests drive it through a stubbed media query, the layer tests through the
 * navigator whose pages it draws. Vue renders later than the state changes, so promises are
 * flushed before looking for a change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { AppRoot } from './root'

/**
 * Must run before the mount, because the root asks `matchMedia` during setup. The dark query gets
 * one shared object, so `set` reaches the listener the root added to it; other queries get a copy
 * that never matches.
 */
function systemScheme(dark: boolean) {
  const listeners = new Set<(e: { matches: boolean }) => void>()
  const query = {
    matches: dark,
    addEventListener: (_t: string, fn: (e: { matches: boolean }) => void) => listeners.add(fn),
    removeEventListener: (_t: string, fn: (e: { matches: boolean }) => void) => listeners.delete(fn),
  }
  vi.stubGlobal('matchMedia', (q: string) => (q === '(prefers-color-scheme: dark)' ? query : { ...query, matches: false }))
  return {
    set(next: boolean) {
      query.matches = next
      listeners.forEach((fn) => fn({ matches: next }))
    },
  }
}

// The theme class sits on the html element, outside the mounted tree, so it is cleared here for
// the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  document.documentElement.className = ''
})

describe('AppRoot theme', () => {
  it('is light with the primary blue, and turns dark and back as the system setting changes', async () => {
    const system = systemScheme(false)
    const root = mount(AppRoot, { props: { home: h('div', 'home') } })
    const html = document.documentElement
    expect(html.classList.contains('van-theme-light')).toBe(true)
    // Vant turns the theme variable `primaryColor` into this custom property.
    expect(html.style.getPropertyValue('--van-primary-color')).toBe('#2196F3')
    system.set(true)
    await flushPromises()
    expect(html.classList.contains('van-theme-dark')).toBe(true)
    expect(html.classList.contains('van-theme-light')).toBe(false)
    system.set(false)
    await flushPromises()
    expect(html.classList.contains('van-theme-light')).toBe(true)
    root.unmount()
  })

  it('starts dark when the system is dark', () => {
    systemScheme(true)
    const root = mount(AppRoot, { props: { home: h('div', 'home') } })
    expect(document.documentElement.classList.contains('van-theme-dark')).toBe(true)
    root.unmount()
  })
})

describe('AppRoot layers', () => {
  it('draws a page opened from a dialog above that dialog, and gives it the back key first', async () => {
    const { MyApi } = await import('./vant/api/api')
    const { navigator } = await import('./vant/css/navigator')
    const root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body })
    void navigator.push(h('div', { class: 'sign-in' }, 'sign-in'))
    await flushPromises()
    // With every way of closing turned off, the box must survive the second back press below.
    MyApi.alertBox(null, h('div', { class: 'box' }, 'box'), { allowCloseBlank: false, allowCloseIcon: false, allowKeyback: false })
    await flushPromises()
    void navigator.push(h('div', { class: 'policy' }, 'policy'))
    await flushPromises()
    // One selector list returns its matches in document order, so the names show what is drawn
    // later.
    const order = [...root.element.querySelectorAll('.sign-in, .box, .policy')].map((e) => e.className)
    expect(order).toEqual(['sign-in', 'box', 'policy'])
    // the dialog's layer lies under the policy's layer
    const layerOf = (sel: string) => root.element.querySelector(sel)!.closest('.app-layer')!
    const layers = [...root.element.querySelectorAll('.app-layer')]
    // Home is layer 0, sign-in with its box layer 1 and policy layer 2, so this compares 1 with 2.
    expect(layers.indexOf(layerOf('.box'))).toBeLessThan(layers.indexOf(layerOf('.policy')))
    navigator.back()
    await flushPromises()
    expect(navigator.pages).toHaveLength(1)
    // back on the sign-in page, the box keeps the key again
    navigator.back()
    expect(navigator.pages).toHaveLength(1)
    expect(root.element.querySelector('.box')).not.toBeNull()
    root.unmount()
  })

  it('takes a closed page out of reach at once, while it is still on screen for its slide', async () => {
    const { navigator } = await import('./vant/css/navigator')
    // frames are held: the slide out waits for the next frames, so the closed page stays drawn
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which serves as the frame's number; the callbacks are kept
    // and never run.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // Vue Test Utils stubs transition groups by default; the real one is needed for the leave hook
    // and the slide.
    const root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body, global: { stubs: { 'transition-group': false } } })
    void navigator.push(h('div', { class: 'detail' }, 'detail'))
    void navigator.push(h('div', { class: 'editor' }, 'editor'))
    await flushPromises()
    navigator.pop('saved')
    await flushPromises()
    const page = (sel: string) => root.element.querySelector(sel)!.closest('.app-page')!
    // the editor is still drawn (its slide has not ended), but only the detail is on top
    expect(root.element.querySelector('.editor')).not.toBeNull()
    expect([...root.element.querySelectorAll('[data-page-top="true"]')]).toEqual([page('.detail')])
    const layer = page('.editor').closest('.app-layer')!
    // The leave hook marks the whole layer, so dialogs of the closed page are out of reach too.
    expect([layer.hasAttribute('inert'), layer.getAttribute('aria-hidden')]).toEqual([true, 'true'])
    navigator.pop(null)
    root.unmount()
  })
})
