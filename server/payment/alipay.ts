// The merchant's side of Alipay app pay: the signed order string the app hands the Alipay SDK, and
// the provider's asynchronous notify, which alone marks an order paid and applies what it bought.
import type { ServerContext } from '../types.ts'
import { ORDER_PAID, ORDER_PENDING, type OrderRow } from '../repos/orders.ts'
import { alipayTime, encodeParams, signParams, verifyParams, type Params } from './sign.ts'
import { chinaDate } from '../records.ts'

export const APP_PAY_METHOD = 'alipay.trade.app.pay'
/** A notify is signed over every parameter but these two. */
export const NOTIFY_UNSIGNED = ['sign', 'sign_type'] as const

/** What the app-pay API's order string says about the order, by the merchant (us). */
export function orderBiz(o: OrderRow) {
  return {
    out_trade_no: o.order_no,
    total_amount: yuan(o.money),
    subject: o.order_info,
    body: `${o.name}:${o.order_info}`,
    product_code: 'QUICK_MSECURITY_PAY',
    timeout_express: '30m',
  }
}

export const yuan = (money: number) => money.toFixed(2)

/** The app-pay order string for a pending order, signed with the merchant key. */
export function appPayOrderString(ctx: ServerContext, o: OrderRow, notifyUrl: string): string {
  const params: Params = {
    app_id: ctx.payment.appId,
    method: APP_PAY_METHOD,
    format: 'JSON',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: alipayTime(ctx.now()),
    version: '1.0',
    notify_url: notifyUrl,
    biz_content: JSON.stringify(orderBiz(o)),
  }
  params.sign = signParams(params, ctx.payment.keys.get('alipay-merchant').privateKey)
  return encodeParams(params)
}

export type NotifyOutcome = { answer: 'success' | 'failure'; event: string }

/** Months added to a moment, on China's calendar; a day the month lacks becomes its last day. */
export function addMonths(ms: number, months: number): number {
  const d = new Date(ms + 8 * 3600_000)
  const day = d.getUTCDate()
  d.setUTCDate(1)
  d.setUTCMonth(d.getUTCMonth() + months)
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate()
  d.setUTCDate(Math.min(day, last))
  return d.getTime() - 8 * 3600_000
}

/**
 * A notify from the provider. It counts only when its signature is the provider's and its app id,
 * trade number and amount are this order's; a paid order is applied once, in one transaction, however
 * often the notify comes. "success" tells the provider to stop sending it.
 */
export function settleNotify(ctx: ServerContext, p: Params): NotifyOutcome {
  if (!verifyParams(p, ctx.payment.keys.get('alipay-provider').publicKey, NOTIFY_UNSIGNED)) return { answer: 'failure', event: 'pay-notify-refused sign' }
  if (p.app_id !== ctx.payment.appId) return { answer: 'failure', event: 'pay-notify-refused app' }
  const { orders, companies, messages } = ctx.repos
  const found = orders.byNoAnyTeam(p.out_trade_no ?? '')
  if (!found) return { answer: 'failure', event: 'pay-notify-refused order' }
  if (p.total_amount !== yuan(found.money)) return { answer: 'failure', event: 'pay-notify-refused amount' }
  if (p.trade_status !== 'TRADE_SUCCESS' && p.trade_status !== 'TRADE_FINISHED') return { answer: 'success', event: 'pay-notify-unpaid' }
  if (!p.trade_no) return { answer: 'failure', event: 'pay-notify-refused trade' }

  return ctx.db.transaction((): NotifyOutcome => {
    const o = orders.byNoAnyTeam(found.order_no)!
    if (o.state === ORDER_PAID) return { answer: 'success', event: 'pay-notify-again' }
    // a payment for an order cancelled meanwhile is not applied; settling it is the merchant's by hand
    if (o.state !== ORDER_PENDING) return { answer: 'success', event: 'pay-notify-cancelled-order' }
    orders.markPaid(o.id, p.trade_no!)
    const team = companies.byId(o.company_id)!
    let info: string
    if (o.type === 'vip') {
      const now = ctx.now()
      const from = team.vip_until !== null && team.vip_until > now ? team.vip_until : now
      const until = addMonths(from, o.months ?? 1)
      companies.setVip(team.id, { until, seats: o.seats!, storageMb: o.storage_mb! })
      info = `${o.order_info}已开通，有效期至${chinaDate(until)}`
    } else {
      companies.addSms(team.id, o.sms_count!)
      info = `${o.order_info}已到账`
    }
    const title = o.type === 'vip' ? '企业VIP开通成功' : '短信充值成功'
    for (const id of companies.managerIds(team.id)) messages.add({ userId: id, companyId: team.id, model: o.type, aid: o.id, title, info })
    return { answer: 'success', event: 'pay-notify-applied' }
  })()
}
