import type { DB } from '../db.ts'

export const LOGIN_FAILURE_LIMIT = 5
export const LOGIN_WINDOW_MS = 10 * 60 * 1000
export const LOGIN_LOCK_MS = 10 * 60 * 1000

/**
 * Guards sign-in against password guessing: five failures in a row within ten minutes, from one client
 * address, lock that mobile for that address for ten minutes. Rows expire, known mobile or not.
 */
export function loginGuardRepo(db: DB, now: () => number) {
  const get = db.prepare<[string, string, number], { failures: number; first_at: number; locked_until: number }>(
    'SELECT failures, first_at, locked_until FROM login_failures WHERE mobile = ? AND address = ? AND expires_at > ?',
  )
  const put = db.prepare(
    'INSERT INTO login_failures (mobile, address, failures, first_at, locked_until, expires_at) VALUES (@mobile, @address, @failures, @first_at, @locked_until, @expires_at) ' +
      'ON CONFLICT (mobile, address) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at, locked_until = excluded.locked_until, expires_at = excluded.expires_at',
  )
  const clear = db.prepare('DELETE FROM login_failures WHERE mobile = ? AND address = ?')
  const expire = db.prepare('DELETE FROM login_failures WHERE expires_at <= ?')

  return {
    /** Milliseconds the mobile stays locked for this address, 0 when it may try. */
    lockedFor(mobile: string, address: string): number {
      const row = get.get(mobile, address, now())
      return row ? Math.max(0, row.locked_until - now()) : 0
    },

    /** Counts a failure; true when it locked the mobile. */
    failed(mobile: string, address: string): boolean {
      const t = now()
      expire.run(t)
      const row = get.get(mobile, address, t)
      const fresh = !row || t - row.first_at > LOGIN_WINDOW_MS || row.locked_until > 0
      const failures = fresh ? 1 : row.failures + 1
      const firstAt = fresh ? t : row.first_at
      if (failures >= LOGIN_FAILURE_LIMIT) {
        put.run({ mobile, address, failures: 0, first_at: t, locked_until: t + LOGIN_LOCK_MS, expires_at: t + LOGIN_LOCK_MS })
        return true
      }
      put.run({ mobile, address, failures, first_at: firstAt, locked_until: 0, expires_at: firstAt + LOGIN_WINDOW_MS })
      return false
    },

    succeeded(mobile: string, address: string): void {
      clear.run(mobile, address)
    },
  }
}

export type LoginGuardRepo = ReturnType<typeof loginGuardRepo>
