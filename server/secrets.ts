import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** A new session token: 32 random bytes, hex. Only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('hex')
}

/** One-way form of a session token: what the sessions table keys on, and the push alias of that session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, saltHex, keyHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}
