// The small dialog the browser's stand-ins of phone facilities show (a contact typed in, a WeChat
// share): a dimmed screen with a centred card, drawn without the app's components, which the platform
// layer does not reach.

export interface BrowserDialog {
  /** The dimmed screen; removing it closes the dialog. */
  root: HTMLElement
  card: HTMLElement
  /** The space under the title, for the dialog's own content. */
  body: HTMLElement
  title: HTMLElement
}

/** Adds the dialog to the page, with its title. */
export function browserDialog(label: string, testId: string): BrowserDialog {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', label)
  root.setAttribute('data-testid', testId)
  root.style.cssText = 'position:fixed;inset:0;z-index:4000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center'
  const card = document.createElement('div')
  card.style.cssText = 'width:80%;max-width:320px;background:#fff;border-radius:12px;overflow:hidden'
  const body = document.createElement('div')
  body.style.cssText = 'padding:20px 16px 10px'
  const title = document.createElement('div')
  title.textContent = label
  title.style.cssText = 'text-align:center;font-size:16px;font-weight:500;margin-bottom:16px'
  body.append(title)
  card.append(body)
  root.append(card)
  document.body.appendChild(root)
  return { root, card, body, title }
}

/** The bottom bar of the dialog's card, with its buttons. */
export function dialogBar(d: BrowserDialog, ...buttons: HTMLButtonElement[]): void {
  const bar = document.createElement('div')
  bar.style.cssText = 'display:flex;border-top:1px solid #ebedf0'
  bar.append(...buttons)
  d.card.append(bar)
}

/** A button of the dialog's bottom bar. */
export function dialogButton(text: string, color: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.style.cssText = `flex:1;height:44px;border:0;background:transparent;font-size:16px;color:${color}`
  b.addEventListener('click', onClick)
  return b
}
