// A customer's money entries as the server hands them out, the totals over them, the fixed lists of
// types, pay states and payment ways, and the amount rule the editor checks before it sends one.
import { field, record, type RecordOf } from '../../../vant/script/record'

/** The types, in picker order: receivable (the customer pays in), then expense (the team spends). */
export const FUNDS_TYPES = ['资金应收（客户回款）', '资金支出（公司消耗）'] as const
export const RECEIVABLE = FUNDS_TYPES[0]

/** The pay states, in picker order, with the index the editor keys its date row on. */
export const PAY_STATES = ['已支付', '待支付', '已放弃'] as const
export const PAY_WAYS = ['现金', '微信支付', '支付宝', '转账汇款', '支票', '其他'] as const

/** 0 receivable, 1 for any other text. */
export function typeIndexOf(text: string): 0 | 1 {
  return text === RECEIVABLE ? 0 : 1
}

/** 2 paid, 1 pending, -1 abandoned (and any other text). */
export function payStateIndexOf(text: string): 2 | 1 | -1 {
  return text === '已支付' ? 2 : text === '待支付' ? 1 : -1
}

/** One money entry; the editor posts it back whole, with every key it arrived with. */
export const fundsRecord = record(
  {
    id: field.int,
    client_id: field.int,
    body: field.text,
    imgsurl: field.textList,
    is_top: field.flag,
    // text as typed; a stored entry may bring a number, which reads as its text
    price: field.text,
    price_type: field.text,
    price_state: field.text,
    channel: field.text,
    state: field.text,
    time_end: field.text,
  },
  { keepUnknown: true },
)
export type FundsRecord = RecordOf<typeof fundsRecord>

/** A new entry of a customer, as the editor starts it. */
export function newFundsRecord(clientId = 0): FundsRecord {
  return {
    id: 0,
    client_id: clientId,
    body: '',
    imgsurl: [],
    is_top: 0,
    price: '',
    price_type: RECEIVABLE,
    price_state: '已支付',
    channel: '微信支付',
    state: '已支付',
    time_end: '',
  }
}

/** The totals of the list's first page (`more`), each shown as the text the server sent. */
export const fundsTotals = record({ count: field.text, income: field.text, wait: field.text, pay: field.text, done: field.text })
export type FundsTotals = RecordOf<typeof fundsTotals>

export const ZERO_TOTALS: Readonly<FundsTotals> = Object.freeze({ count: '0.0', income: '0.0', wait: '0.0', pay: '0.0', done: '0.0' })

/** Digits, then at most two decimals; at most ten digits before the point. */
const AMOUNT = /^(\d{1,10})(?:\.(\d{1,2}))?$/

/** The amount in cents, or null for a text that is not an amount of at least 0.01 ("12abc", "1e3", "Infinity" included). */
export function amountCents(text: string): number | null {
  const m = AMOUNT.exec(text)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents >= 1 ? cents : null
}
