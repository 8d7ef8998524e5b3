// The phone's contact picker: one contact with one phone number, or nothing.
//
// Phone builds: the system picker through @capacitor-community/contacts (it asks for the permission
// itself). Browsers that have the Contact Picker API (Chrome on Android) use it; elsewhere a small
// dialog lets the user type a name and a number.
import { Capacitor } from '@capacitor/core'
import { Contacts } from '@capacitor-community/contacts'
import { browserDialog, dialogBar, dialogButton } from './browser_dialog'

export interface PickedContact {
  /** The contact's full name; null when the contact has none. */
  name: string | null
  /** The phone number exactly as the phone gives it. */
  phone: string
}

export interface ContactsPlatform {
  /** Resolves with the picked contact, or null when the user cancelled, it failed, or it has no number. */
  pick(opts?: { signal?: AbortSignal }): Promise<PickedContact | null>
}

function contactOf(name: unknown, phone: unknown): PickedContact | null {
  if (typeof phone !== 'string' || phone === '') return null
  return { name: typeof name === 'string' && name !== '' ? name : null, phone }
}

const nativeContacts: ContactsPlatform = {
  async pick() {
    try {
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } })
      return contactOf(contact.name?.display, contact.phones?.find((p) => p.number)?.number)
    } catch {
      return null
    }
  },
}

interface ContactPickerNavigator {
  contacts?: { select(props: string[], opts: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]> }
}

function field(placeholder: string, inputmode: string): HTMLInputElement {
  const input = document.createElement('input')
  input.placeholder = placeholder
  input.setAttribute('aria-label', placeholder)
  input.setAttribute('inputmode', inputmode)
  input.autocomplete = 'off'
  input.style.cssText = 'display:block;width:100%;box-sizing:border-box;height:40px;margin:0 0 10px;padding:0 10px;border:1px solid #dcdcdc;border-radius:4px;font-size:15px'
  return input
}

/** The typed contact: a dialog with a name and a number field. */
function typeContact(signal?: AbortSignal): Promise<PickedContact | null> {
  return new Promise((resolve) => {
    const dialog = browserDialog('选择联系人', 'contact-picker')
    const name = field('联系人姓名', 'text')
    const phone = field('联系人电话', 'tel')

    let done = false
    const finish = (picked: PickedContact | null) => {
      if (done) return
      done = true
      signal?.removeEventListener('abort', onAbort)
      dialog.root.remove()
      resolve(picked)
    }
    const onAbort = () => finish(null)

    dialog.body.append(name, phone)
    dialogBar(
      dialog,
      dialogButton('取消', '#323233', () => finish(null)),
      dialogButton('确定', '#1989fa', () => finish(contactOf(name.value.trim(), phone.value.trim()))),
    )
    signal?.addEventListener('abort', onAbort)
    if (signal?.aborted) return onAbort()
    name.focus()
  })
}

export const browserContacts: ContactsPlatform = {
  async pick(opts = {}) {
    const picker = (navigator as ContactPickerNavigator).contacts
    if (picker && typeof picker.select === 'function') {
      try {
        const [first] = await picker.select(['name', 'tel'], { multiple: false })
        return first ? contactOf(first.name?.[0], first.tel?.[0]) : null
      } catch {
        return null
      }
    }
    if (typeof document === 'undefined') return null
    return typeContact(opts.signal)
  },
}

let current: ContactsPlatform = Capacitor.isNativePlatform() ? nativeContacts : browserContacts

export const contacts = {
  pick: (opts?: { signal?: AbortSignal }) => current.pick(opts),
}

export function useContacts(next: ContactsPlatform): void {
  current = next
}

/** A test double: each pick answers the next of the given answers (null: cancelled). */
export function fakeContacts(...answers: (PickedContact | null)[]) {
  const f = {
    answers,
    picks: 0,
    async pick(): Promise<PickedContact | null> {
      f.picks++
      return f.answers.shift() ?? null
    },
  }
  return f
}
