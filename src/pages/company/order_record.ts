// Orders: the order request the payment page is given (`OrderRemarks`) and one order of the history
// (`OrderRecord`), as the server sends them.

// utils
import { asMap, isMap, textOrEmpty, type JsonMap } from '../../vant/script/json'
import { field, record, type RecordOf } from '../../vant/script/record'

/**
 * An order request: a membership {max_size, count, month, type "vip"}, an SMS pack {check_index,
 * type "sms"}, or a stored order's remarks with its `order_id` to pay it again. Sent unchanged.
 */
export type OrderRemarks = JsonMap & { type?: unknown }

/** A price written as a real number, as the pay pages print it: 0.6 stays 0.6, 45 reads 45.0. */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n)
}

/** One order of the history. */
export const orderRecord = record({
  order_id: field.text,
  type: field.text,
  name: field.text,
  order_info: field.text,
  money: field.text,
  p_type: field.text,
  time_create: field.text,
  remarks: (v: unknown) => (isMap(v) ? v : null),
})
export type OrderRecord = RecordOf<typeof orderRecord>

export const PAY_STATE_PAID = '已支付'
export const PAY_STATE_PENDING = '待支付'

/** An amount in whole yuan as the pages write it: "￥" is the caller's. */
export const moneyText = (money: unknown) => `${textOrEmpty(money)}.00`

/** The request that pays a stored order again: its remarks with its number; null when it has none. */
export function payAgainRemarks(o: OrderRecord): OrderRemarks | null {
  if (!o.remarks) return null
  return { ...asMap(o.remarks), order_id: o.order_id }
}
