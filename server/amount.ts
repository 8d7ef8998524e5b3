// Money amounts: typed as yuan with at most two decimals, stored and summed as whole cents, written
// back with two decimals. The app reads an amount by the same rule before it sends one.

/** Digits, then at most two decimals; at most ten digits before the point. */
const AMOUNT = /^(\d{1,10})(?:\.(\d{1,2}))?$/

/** The amount in cents, or null for a text that is not an amount of at least 0.01. */
export function amountCents(text: string): number | null {
  const m = AMOUNT.exec(text)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents >= 1 ? cents : null
}

/** Cents as yuan with two decimals ("1200.50", "-300.00"); exact for any whole number of cents. */
export function centsText(cents: number | bigint): string {
  const n = BigInt(cents)
  const abs = n < 0n ? -n : n
  const frac = String(abs % 100n).padStart(2, '0')
  return `${n < 0n ? '-' : ''}${abs / 100n}.${frac}`
}
