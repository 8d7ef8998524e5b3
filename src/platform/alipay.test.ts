/*
 * Plays the cashier's part by dispatching synthetic message events on window, after reading a
 * built cashier address back through URL.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserAlipay, cashierAddress } from './alipay'
import { settings } from '../settings'

afterEach(() => document.querySelectorAll('[data-testid="alipay-cashier"]').forEach((n) => n.remove()))

describe('the browser Alipay door', () => {
  it('opens the cashier on the order string and the app origin', () => {
    // The order string carries its own & and =, so it must be encoded: joined on raw, order_string
    // would read back as just "a=1".
    const u = new URL(cashierAddress('a=1&b=2', 'http://pay.test/alipay/cashier'))
    expect(u.origin).toBe('http://pay.test')
    expect(u.searchParams.get('order_string')).toBe('a=1&b=2')
    expect(u.searchParams.get('origin')).toBe(location.origin)
  })

  it('takes the result only from the cashier frame and the cashier origin, then closes the cashier', async () => {
    let result: unknown = null
    void browserAlipay.pay('x=1').then((r) => (result = r))
    // No wait is needed, because pay adds the frame synchronously.
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="alipay-cashier"] iframe')!
    const origin = new URL(settings.alipayCashierUrl, location.href).origin
    const data = { kind: 'alipay-result', resultStatus: '9000', result: 'r', memo: 'm' }
    const post = (init: MessageEventInit) => window.dispatchEvent(new MessageEvent('message', { data, ...init }))
    // Each of these three messages breaks one condition only: origin, source, then kind.
    post({ origin: 'http://evil.test', source: frame.contentWindow })
    post({ origin, source: window })
    post({ origin, source: frame.contentWindow, data: { ...data, kind: 'other' } })
    // Lets the then callback run; without this turn result would still be null even if a message
    // had been accepted.
    await Promise.resolve()
    expect(result).toBeNull()
    post({ origin, source: frame.contentWindow })
    await Promise.resolve()
    expect(result).toEqual({ resultStatus: '9000', result: 'r', memo: 'm' })
    expect(document.querySelector('[data-testid="alipay-cashier"]')).toBeNull()
  })
})
