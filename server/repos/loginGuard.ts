import type { DB } from '../db.ts'

export const LOGIN_FAILURE_LIMIT = 5
export const LOGIN_WINDOW_MS = 10 * 60 * 1000
export const LOGIN_LOCK_MS = 10 * 60 * 1000

/** Guards sign-in against password guessing: too many failures in a row lock the mobile for a while. */
export function loginGuardRepo(db: DB, now: () => number) {
  const get = db.prepare<[string], { failures: number; first_at: number; locked_until: number }>(
    'SELECT failures, first_at, locked_until FROM login_failures WHERE mobile = ?',
  )
  const put = db.prepare(
    'INSERT INTO login_failures (mobile, failures, first_at, locked_until) VALUES (?, ?, ?, ?) ON CONFLICT(mobile) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at, locked_until = excluded.locked_until',
  )
  const clear = db.prepare('DELETE FROM login_failures WHERE mobile = ?')

  return {
    /** Milliseconds the mobile stays locked, 0 when it may try. */
    lockedFor(mobile: string): number {
      const row = get.get(mobile)
      return row ? Math.max(0, row.locked_until - now()) : 0
    },

    failed(mobile: string): void {
      const t = now()
      const row = get.get(mobile)
      const fresh = !row || t - row.first_at > LOGIN_WINDOW_MS || row.locked_until > 0
      const failures = fresh ? 1 : row.failures + 1
      const firstAt = fresh ? t : row.first_at
      if (failures >= LOGIN_FAILURE_LIMIT) put.run(mobile, 0, t, t + LOGIN_LOCK_MS)
      else put.run(mobile, failures, firstAt, 0)
    },

    succeeded(mobile: string): void {
      clear.run(mobile)
    },
  }
}
