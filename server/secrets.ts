import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** A new session token: 32 random bytes, hex. Only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** One-way form of a session token: what the sessions table keys on, and the push alias of that session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export interface ScryptCost {
  N: number
  r: number
  p: number
}

/** OWASP's scrypt setting of 2^15 with r 8 and p 3: the work of its 2^17 line with a quarter of the memory (32 MiB). */
export const PASSWORD_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 3 }
/** What hashes written before the cost was stored in them used (node's defaults). */
const LEGACY_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 }
const KEY_LENGTH = 32

/** scrypt on the thread pool, so a sign-in never holds up other requests. */
function derive(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: 128 * cost.N * cost.r * cost.p + 1024 * 1024 }
  return new Promise((resolve, reject) => scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))))
}

/** "scrypt$N$r$p$salt$key"; the cost travels with the hash, so it can be raised later. */
export async function hashPassword(password: string, cost: ScryptCost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, KEY_LENGTH, cost)
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('hex')}$${key.toString('hex')}`
}

function parse(stored: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$')
  if (parts[0] !== 'scrypt') return null
  if (parts.length === 3) return { cost: LEGACY_COST, salt: Buffer.from(parts[1]!, 'hex'), key: Buffer.from(parts[2]!, 'hex') }
  if (parts.length !== 6) return null
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number]
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return null
  return { cost: { N, r, p }, salt: Buffer.from(parts[4]!, 'hex'), key: Buffer.from(parts[5]!, 'hex') }
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const h = parse(stored)
  if (!h || h.key.length === 0) return false
  const actual = await derive(password, h.salt, h.key.length, h.cost)
  return timingSafeEqual(actual, h.key)
}

/**
 * A hash no password matches, made once per cost: checked against for a mobile nobody uses, so that
 * an unknown mobile takes as long to refuse as a wrong password.
 */
const decoys = new Map<string, Promise<string>>()
export function decoyHash(cost: ScryptCost = PASSWORD_COST): Promise<string> {
  const key = `${cost.N}/${cost.r}/${cost.p}`
  let h = decoys.get(key)
  if (!h) decoys.set(key, (h = hashPassword(randomBytes(24).toString('hex'), cost)))
  return h
}
