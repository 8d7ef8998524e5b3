// Alipay app pay: one payment of a signed order string, answered with the SDK's three texts.
//
// Phone builds reach the vendor's SDK through a native plugin named "Alipay" (`pay({ orderString })`),
// which is not part of this repository. The browser opens the payment provider's cashier page over
// the app in a frame; the cashier hands its result back by postMessage, taken only from that frame
// and from the cashier's origin.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { settings } from '../settings'

/** What the SDK answers: `resultStatus` "9000" paid (for the server to confirm), "8000" processing,
 * "4000" failed, "6001" cancelled, "6002" network error, "6004" result unknown. */
export interface AlipayResult {
  resultStatus: string
  result: string
  memo: string
}

export interface AlipayPlatform {
  pay(orderString: string): Promise<AlipayResult>
}

interface AlipayPlugin {
  pay(opts: { orderString: string }): Promise<AlipayResult>
}

const nativeAlipay: AlipayPlatform = {
  pay: (orderString) => registerPlugin<AlipayPlugin>('Alipay').pay({ orderString }),
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The cashier page for an order string, told which origin to answer to. */
export function cashierAddress(orderString: string, base = settings.alipayCashierUrl): string {
  const u = new URL(base, location.href)
  u.searchParams.set('order_string', orderString)
  u.searchParams.set('origin', location.origin)
  return u.toString()
}

/** The browser: the cashier in a frame over the whole page until it answers. */
export const browserAlipay: AlipayPlatform = {
  pay(orderString) {
    const address = cashierAddress(orderString)
    const origin = new URL(address).origin
    return new Promise<AlipayResult>((resolve) => {
      const layer = document.createElement('div')
      layer.className = 'alipay-cashier'
      layer.setAttribute('data-testid', 'alipay-cashier')
      Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '4000', background: '#fff' })
      const frame = document.createElement('iframe')
      frame.title = '支付宝'
      Object.assign(frame.style, { width: '100%', height: '100%', border: '0' })
      frame.src = address
      const onMessage = (e: MessageEvent) => {
        if (e.origin !== origin || e.source !== frame.contentWindow) return
        const d = e.data as Record<string, unknown> | null
        if (!d || d.kind !== 'alipay-result') return
        window.removeEventListener('message', onMessage)
        layer.remove()
        resolve({ resultStatus: text(d.resultStatus), result: text(d.result), memo: text(d.memo) })
      }
      window.addEventListener('message', onMessage)
      layer.appendChild(frame)
      document.body.appendChild(layer)
    })
  },
}

let current: AlipayPlatform = Capacitor.isNativePlatform() ? nativeAlipay : browserAlipay

export const alipayPlatform: AlipayPlatform = {
  pay: (orderString) => current.pay(orderString),
}

export function useAlipayPlatform(next: AlipayPlatform): void {
  current = next
}

/** A test double: answers each payment with the next of `results` (the last one repeats); every order string kept. */
export function fakeAlipay(...results: (AlipayResult | Promise<AlipayResult>)[]) {
  const paid: string[] = []
  return {
    paid,
    async pay(orderString: string): Promise<AlipayResult> {
      paid.push(orderString)
      const r = results.length > 1 ? results.shift()! : results[0]
      return r ?? { resultStatus: '6001', result: '', memo: '用户中途取消' }
    },
  }
}
