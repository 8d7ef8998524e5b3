// The app root around pages that a test opens through the page stack, as the app opens them.
import { afterEach, beforeEach } from 'vitest'
import { h, nextTick } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { AppRoot } from '../root'

/** Mounts the root before each test of the file and unmounts it after; `top()` is the page on top. */
export function usePageRoot() {
  let root: VueWrapper
  beforeEach(() => {
    root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body })
  })
  afterEach(() => {
    root.unmount()
    document.body.innerHTML = ''
  })
  return {
    top: (): DOMWrapper<Element> => root.find('[data-page-top="true"]'),
    /** Lets replies, redraws and timers of zero run. */
    async settle(): Promise<void> {
      for (let i = 0; i < 3; i++) {
        await flushPromises()
        await new Promise((r) => setTimeout(r, 0))
        await nextTick()
      }
    },
  }
}

/** Opens a page without waiting for it to close; the result is wrapped so awaiting this does not wait for it. */
export function opening<T>(open: () => Promise<T>): { result: Promise<T> } {
  return { result: open() }
}

/** The text fields of the open form dialog. */
export function dialogInputs(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>('.form-dialog input')]
}

/** Types into field i of the open form dialog as a user does (the whole text at once). */
export function typeInDialog(i: number, text: string): void {
  const input = dialogInputs()[i]!
  input.value = text
  input.dispatchEvent(new Event('input'))
}

/** Taps a part of the page by its selector, in the document (dialogs live outside the pages). */
export function tap(selector: string): void {
  const el = document.querySelector(selector) as HTMLElement | null
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
}
