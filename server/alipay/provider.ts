// The stand-in Alipay provider beside the server: it takes an app-pay order string at its cashier,
// lets the person at the cashier pay, cancel, fail or leave the payment processing, and tells the
// merchant of a payment by a signed asynchronous notify, sent again until the merchant answers "success".
import { randomBytes } from 'node:crypto'
import { APP_PAY_METHOD, NOTIFY_UNSIGNED } from '../payment/alipay.ts'
import type { KeyStore } from '../payment/keys.ts'
import { alipayTime, decodeParams, encodeParams, signParams, verifyParams, type Params } from '../payment/sign.ts'

/** What the app's Alipay SDK hands back: the three texts. */
export interface AlipayResult {
  resultStatus: string
  result: string
  memo: string
}

/** The order as the cashier read it from a well-signed order string. */
export interface CashierOrder {
  params: Params
  outTradeNo: string
  totalAmount: string
  subject: string
  body: string
  notifyUrl: string
}

export type CashierAction = 'paid' | 'cancelled' | 'failed' | 'processing'

/** When a payment's notify goes out: at once, some milliseconds later, or never (test control). */
export type NotifyDelay = number | 'never'

/** Delivers a notify form to a path of the merchant and hands back the answer's text. */
export type Deliver = (path: string, form: string) => Promise<string>

const RETRY_FIRST_MS = 1000
const RETRY_MAX_MS = 60_000

const MEMO: Record<string, string> = {
  '9000': '',
  '8000': '正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态',
  '4000': '订单支付失败',
  '6001': '用户中途取消',
}

export function alipayProvider(opts: { appId: string; keys: KeyStore; now: () => number }) {
  /** Trades by the merchant's order number: one payment per order. */
  const trades = new Map<string, { tradeNo: string; notify: Params; notifyPath: string }>()
  let delay: NotifyDelay = 0
  /** Delays for some orders only (test control names a team), newest first. */
  let scoped: { applies: (outTradeNo: string) => boolean; delay: NotifyDelay }[] = []
  const delayOf = (outTradeNo: string) => scoped.find((r) => r.applies(outTradeNo))?.delay ?? delay
  let deliver: Deliver | null = null
  /** Timers waiting, with when each is due. */
  const timers = new Map<ReturnType<typeof setTimeout>, number>()
  const running = new Set<Promise<void>>()
  let closed = false

  /** The order string checked as Alipay checks it: our method, the merchant we know, the merchant's signature. */
  function readOrder(orderString: string): CashierOrder | null {
    const params = decodeParams(orderString)
    if (!params || params.method !== APP_PAY_METHOD || params.app_id !== opts.appId || params.sign_type !== 'RSA2') return null
    if (!verifyParams(params, opts.keys.get('alipay-merchant').publicKey)) return null
    let biz: Record<string, unknown>
    try {
      biz = JSON.parse(params.biz_content ?? '') as Record<string, unknown>
    } catch {
      return null
    }
    const { out_trade_no, total_amount, subject, body } = biz
    if (typeof out_trade_no !== 'string' || out_trade_no === '' || typeof total_amount !== 'string' || !/^\d{1,9}\.\d{2}$/.test(total_amount)) return null
    let notifyPath: string
    try {
      notifyPath = new URL(params.notify_url ?? '').pathname
    } catch {
      return null
    }
    return { params, outTradeNo: out_trade_no, totalAmount: total_amount, subject: String(subject ?? ''), body: String(body ?? ''), notifyUrl: notifyPath }
  }

  function send(outTradeNo: string, attempt = 0): void {
    const trade = trades.get(outTradeNo)
    if (!trade || !deliver || closed) return
    const run = deliver(trade.notifyPath, encodeParams(trade.notify))
      .then((answer) => answer.trim() === 'success')
      .catch(() => false)
      .then((done) => {
        if (!done) later(() => send(outTradeNo, attempt + 1), Math.min(RETRY_FIRST_MS * 2 ** attempt, RETRY_MAX_MS))
      })
      .finally(() => running.delete(run))
    running.add(run)
  }

  function later(fn: () => void, ms: number): void {
    if (closed) return
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    t.unref?.()
    timers.set(t, Date.now() + ms)
  }

  function notifyFor(order: CashierOrder, tradeNo: string): Params {
    const at = alipayTime(opts.now())
    const p: Params = {
      notify_time: at,
      notify_type: 'trade_status_sync',
      notify_id: randomBytes(16).toString('hex'),
      app_id: opts.appId,
      charset: 'utf-8',
      version: '1.0',
      sign_type: 'RSA2',
      trade_no: tradeNo,
      out_trade_no: order.outTradeNo,
      buyer_id: '2088000000000000',
      trade_status: 'TRADE_SUCCESS',
      total_amount: order.totalAmount,
      receipt_amount: order.totalAmount,
      subject: order.subject,
      body: order.body,
      gmt_create: at,
      gmt_payment: at,
    }
    p.sign = signParams(p, opts.keys.get('alipay-provider').privateKey, NOTIFY_UNSIGNED)
    return p
  }

  function result(status: string, order?: CashierOrder, tradeNo?: string): AlipayResult {
    let text = ''
    if (status === '9000' && order && tradeNo) {
      const response = {
        code: '10000',
        msg: 'Success',
        app_id: opts.appId,
        out_trade_no: order.outTradeNo,
        trade_no: tradeNo,
        total_amount: order.totalAmount,
        seller_id: '2088000000000001',
        charset: 'utf-8',
        timestamp: alipayTime(opts.now()),
      }
      const sign = signParams({ response: JSON.stringify(response) }, opts.keys.get('alipay-provider').privateKey)
      text = JSON.stringify({ alipay_trade_app_pay_response: response, sign, sign_type: 'RSA2' })
    }
    return { resultStatus: status, result: text, memo: MEMO[status] ?? '' }
  }

  return {
    readOrder,

    /** What the person did at the cashier. A payment (taken at once or left processing) is notified. */
    act(orderString: string, action: CashierAction): AlipayResult {
      const order = readOrder(orderString)
      if (!order) return { resultStatus: '4000', result: '', memo: '订单信息有误' }
      if (action === 'cancelled') return result('6001')
      if (action === 'failed') return result('4000')
      if (trades.has(order.outTradeNo)) return { resultStatus: '4000', result: '', memo: '该订单已支付' }
      const tradeNo = `${alipayTime(opts.now()).replace(/\D/g, '').slice(0, 8)}2200${randomBytes(8).readBigUInt64BE().toString().slice(0, 14).padStart(14, '0')}`
      trades.set(order.outTradeNo, { tradeNo, notify: notifyFor(order, tradeNo), notifyPath: order.notifyUrl })
      const wait = delayOf(order.outTradeNo)
      if (wait !== 'never') later(() => send(order.outTradeNo), wait)
      return action === 'processing' ? result('8000') : result('9000', order, tradeNo)
    },

    /** The delay of every order's notify, or of those `applies` picks. */
    setNotifyDelay(next: NotifyDelay, applies?: (outTradeNo: string) => boolean): void {
      if (applies) scoped = [{ applies, delay: next }, ...scoped]
      else delay = next
    },
    setDeliver(fn: Deliver): void {
      deliver = fn
    },
    /** The notify a trade was told with (tests replay and tamper with it). */
    notifyOf: (outTradeNo: string): Params | undefined => {
      const t = trades.get(outTradeNo)
      return t ? { ...t.notify } : undefined
    },
    /** Waits until no notify is due at once or on its way (tests). */
    async idle(): Promise<void> {
      for (let i = 0; i < 400; i++) {
        const soon = [...timers.values()].some((at) => at <= Date.now() + 20)
        if (running.size === 0 && !soon) return
        await Promise.all([...running])
        await new Promise((r) => setTimeout(r, 5))
      }
    },
    reset(): void {
      trades.clear()
      delay = 0
      scoped = []
      for (const t of timers.keys()) clearTimeout(t)
      timers.clear()
    },
    close(): void {
      closed = true
      for (const t of timers.keys()) clearTimeout(t)
      timers.clear()
    },
  }
}

export type AlipayProvider = ReturnType<typeof alipayProvider>
