/*
 * Drives `browserContacts.pick` down both of its routes: the typed dialog, and a stubbed
 * `navigator.contacts`. The dialog cases start a pick without awaiting it, act on the DOM, then
 * await the answer. Stubs and any leftover dialog are cleared after each test, because both live
 * on globals that the next test would see.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserContacts } from './contacts'

const dialog = () => document.querySelector('[data-testid="contact-picker"]')

/**
 * Sets the value without firing an input event; that is enough because the dialog reads its fields
 * only when the confirm button is clicked.
 */
function type(label: string, text: string) {
  const input = document.querySelector(`input[aria-label="${label}"]`) as HTMLInputElement
  input.value = text
}

function tap(text: string) {
  const button = [...document.querySelectorAll('[data-testid="contact-picker"] button')].find((b) => b.textContent === text) as HTMLButtonElement
  button.click()
}

afterEach(() => {
  vi.unstubAllGlobals()
  dialog()?.remove()
})

describe('the browser contact picker', () => {
  // Only the outer spaces go: ' 139 0000 1111 ' becomes '139 0000 1111'. An empty name becomes
  // null, while an empty number makes the whole answer null.
  it.each([
    ['a name and a number', '李四', ' 139 0000 1111 ', '确定', { name: '李四', phone: '139 0000 1111' }],
    ['a number only', '', '13900001111', '确定', { name: null, phone: '13900001111' }],
    ['no number', '李四', '', '确定', null],
    ['a cancel', '李四', '13900001111', '取消', null],
  ])('lets the user type a contact where the browser has no picker: %s', async (_case, name, phone, button, want) => {
    // Not awaited, as the promise settles only after a tap. The dialog is already in the page when
    // `pick` returns.
    const picking = browserContacts.pick()
    type('联系人姓名', name)
    type('联系人电话', phone)
    tap(button)
    expect(await picking).toEqual(want)
    expect(dialog()).toBeNull()
  })

  it('closes its dialog with nothing when the caller aborts (the back key)', async () => {
    const abort = new AbortController()
    const picking = browserContacts.pick({ signal: abort.signal })
    expect(dialog()).not.toBeNull()
    abort.abort()
    expect(await picking).toBeNull()
    expect(dialog()).toBeNull()
  })

  it('uses the browser\'s own picker where there is one', async () => {
    // The first call answers with two numbers, of which the first is kept; the second call
    // rejects, which must come back as null.
    const select = vi.fn().mockResolvedValueOnce([{ name: ['王芳'], tel: ['+86 138 0000 1111', '0571'] }]).mockRejectedValueOnce(new Error('busy'))
    vi.stubGlobal('navigator', { ...navigator, contacts: { select } })
    expect(await browserContacts.pick()).toEqual({ name: '王芳', phone: '+86 138 0000 1111' })
    expect(await browserContacts.pick()).toBeNull()
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false })
    expect(dialog()).toBeNull()
  })
})
