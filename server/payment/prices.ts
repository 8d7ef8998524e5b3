// The one price table of the shop: membership by seats, storage and term, and the four SMS packs.
// Every amount an order carries comes from here, never from the app. Amounts are whole yuan.

export const VIP_MONTHS = [1, 3, 6, 12] as const
export const VIP_SEATS = { min: 20, max: 100_000, step: 20 } as const
export const VIP_STORAGE_MB = { min: 100, max: 1_000_000, step: 100 } as const

/** A month of each block of seats and of storage: what it costs and its list price. */
const SEAT_BLOCK = { price: 20, list: 28 }
const STORAGE_BLOCK = { price: 8, list: 12 }
/** What a longer term takes off the monthly price. */
const TERM_RATE: Record<(typeof VIP_MONTHS)[number], number> = { 1: 1, 3: 0.95, 6: 0.9, 12: 0.8 }
const DAYS_PER_MONTH = 30

/** The SMS packs, by their place in the SMS centre's list (`check_index`). */
export const SMS_PACKS = [
  { count: 500, price: 45 },
  { count: 1000, price: 88 },
  { count: 2000, price: 170 },
  { count: 5000, price: 400 },
] as const

export interface VipChoice {
  month: number
  count: number
  max_size: number
}

const onSteps = (n: number, r: { min: number; max: number; step: number }) => Number.isInteger(n) && n >= r.min && n <= r.max && n % r.step === 0

/** A choice the shop sells: a term of the table, seats and storage within their bounds and on their steps. */
export function isVipChoice(c: VipChoice): boolean {
  return (VIP_MONTHS as readonly number[]).includes(c.month) && onSteps(c.count, VIP_SEATS) && onSteps(c.max_size, VIP_STORAGE_MB)
}

/** The quote for a choice, or null for one the shop does not sell. */
export function vipQuote(c: VipChoice): { price: number; price1: number; date: number } | null {
  if (!isVipChoice(c)) return null
  const seatBlocks = c.count / VIP_SEATS.step
  const storageBlocks = c.max_size / VIP_STORAGE_MB.step
  const monthly = seatBlocks * SEAT_BLOCK.price + storageBlocks * STORAGE_BLOCK.price
  const monthlyList = seatBlocks * SEAT_BLOCK.list + storageBlocks * STORAGE_BLOCK.list
  const price = Math.round(monthly * c.month * TERM_RATE[c.month as (typeof VIP_MONTHS)[number]])
  const price1 = monthlyList * c.month
  const date = Math.round((price / (c.month * DAYS_PER_MONTH)) * 100) / 100
  return { price, price1, date }
}

export function smsPack(index: number) {
  return Number.isInteger(index) ? SMS_PACKS[index] : undefined
}
