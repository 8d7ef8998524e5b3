// Alipay's signing rule, which the merchant and the provider both follow: every parameter but `sign`
// (and, for a notify, `sign_type`), sorted by name, written name=value joined by "&" without escaping,
// signed RSA-SHA256 (sign_type RSA2) and carried in base64.
import { createSign, createVerify, type KeyObject } from 'node:crypto'

export type Params = Record<string, string>

export function signingText(params: Params, skip: readonly string[] = ['sign']): string {
  return Object.keys(params)
    .filter((k) => !skip.includes(k) && params[k] !== '' && params[k] !== undefined)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
}

export function signParams(params: Params, key: KeyObject, skip?: readonly string[]): string {
  return createSign('RSA-SHA256').update(signingText(params, skip), 'utf8').sign(key, 'base64')
}

export function verifyParams(params: Params, key: KeyObject, skip?: readonly string[]): boolean {
  const sign = params.sign
  if (typeof sign !== 'string' || sign === '') return false
  try {
    return createVerify('RSA-SHA256').update(signingText(params, skip), 'utf8').verify(key, sign, 'base64')
  } catch {
    return false
  }
}

/** The parameters as a query text, each value escaped: the app-pay order string, a notify's form. */
export function encodeParams(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** A query text read back into its parameters; a name given twice makes it unreadable (null). */
export function decodeParams(text: string): Params | null {
  const out: Params = {}
  for (const [k, v] of new URLSearchParams(text)) {
    if (Object.hasOwn(out, k)) return null
    out[k] = v
  }
  return out
}

/** A moment as Alipay writes it: 2026-03-05 14:07:09, China time. */
export function alipayTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}
