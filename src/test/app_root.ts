// The app's root (page stack and overlay layer) mounted around every test of a file, for widgets
// that open pages, sheets and dialogs.
import { afterAll, afterEach, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { AppRoot } from '../root'

export function withAppRoot(): { readonly root: VueWrapper } {
  const held = {} as { root: VueWrapper }
  beforeEach(() => {
    held.root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body })
  })
  afterEach(() => held.root.unmount())
  // Vant's bars and popups finish their timers after the last test; let them before the window goes
  afterAll(() => new Promise((done) => setTimeout(done, 350)))
  return held
}
