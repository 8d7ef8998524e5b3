/*
 * Drives the browser scanner through its `window.__scannerText` shortcut and its full-screen view,
 * without decoding a picture: scans end by the hook, the cancel button or an abort signal. Hook
 * and view live on the shared page, so both are cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserScanner, ScanError } from './scanner'

const hook = window as unknown as { __scannerText?: unknown }

afterEach(() => {
  delete hook.__scannerText
  document.querySelectorAll('[data-testid="qr-scanner"]').forEach((el) => el.remove())
})

/**
 * A resolved scan and a foreign error get their own words, so neither can pass for an expected
 * failure code.
 */
async function failure(p: Promise<string>): Promise<string> {
  try {
    await p
    return 'resolved'
  } catch (e) {
    return e instanceof ScanError ? e.code : 'other'
  }
}

const overlay = () => document.querySelector('[data-testid="qr-scanner"]')

/**
 * The view appears only after the decoder's import. This polls up to 20 times, 10 ms apart, and
 * returns quietly on timeout, so callers assert the overlay themselves.
 */
async function opened(): Promise<void> {
  for (let i = 0; i < 20 && !overlay(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('the browser scanner', () => {
  it('answers a text a browser test left for it, once, without opening the camera', async () => {
    hook.__scannerText = 'model:join|company_id:7'
    expect(await browserScanner.scan()).toBe('model:join|company_id:7')
    expect(hook.__scannerText).toBeUndefined()
    expect(overlay()).toBeNull()
  })

  it('ignores a hook that is not a text', async () => {
    hook.__scannerText = 42
    const scan = browserScanner.scan()
    await opened()
    expect(overlay()).not.toBeNull()
    ;(Array.from(overlay()!.querySelectorAll('button')).find((b) => b.textContent === '取消') as HTMLButtonElement).click()
    expect(await failure(scan)).toBe('CANCELLED')
  })

  it('closes its view and fails as cancelled when the scan is ended from outside', async () => {
    const abort = new AbortController()
    const scan = browserScanner.scan({ signal: abort.signal })
    await opened()
    expect(overlay()).not.toBeNull()
    abort.abort()
    expect(await failure(scan)).toBe('CANCELLED')
    expect(overlay()).toBeNull()
  })
})
