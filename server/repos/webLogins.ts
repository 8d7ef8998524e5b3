import type { DB } from '../db.ts'
import { hashToken } from '../secrets.ts'

/** A web page's code stays usable this long after the page asked for it. */
export const WEB_LOGIN_TTL_MS = 5 * 60 * 1000

export interface WebLoginRow {
  token_hash: string
  created_at: number
  expires_at: number
  user_id: number | null
  confirmed_at: number | null
}

export type WebLoginConfirm = 'confirmed' | 'unknown' | 'used' | 'expired'

/** Pending web sign-ins, keyed by the hash of their token. */
export function webLoginsRepo(db: DB, now: () => number) {
  const byHash = db.prepare<[string], WebLoginRow>('SELECT * FROM web_logins WHERE token_hash = ?')
  const upsert = db.prepare(
    'INSERT INTO web_logins (token_hash, created_at, expires_at) VALUES (@hash, @now, @expires) ' +
      'ON CONFLICT(token_hash) DO UPDATE SET created_at = @now, expires_at = @expires, user_id = NULL, confirmed_at = NULL',
  )
  // the one statement that binds: a second confirmation, even a simultaneous one, changes no row
  const bind = db.prepare(
    'UPDATE web_logins SET user_id = ?, confirmed_at = ? WHERE token_hash = ? AND user_id IS NULL AND expires_at > ?',
  )

  return {
    /** A pending sign-in for the token (a token used before starts over). */
    open(token: string, ttlMs = WEB_LOGIN_TTL_MS): WebLoginRow {
      const t = now()
      upsert.run({ hash: hashToken(token), now: t, expires: t + ttlMs })
      return byHash.get(hashToken(token))!
    },
    /** The sign-in of a token, if the web page ever asked for one. */
    of: (token: string) => byHash.get(hashToken(token)),
    /** Binds a pending, unexpired token to the user, once. */
    confirm(token: string, userId: number): WebLoginConfirm {
      const hash = hashToken(token)
      const t = now()
      if (bind.run(userId, t, hash, t).changes === 1) return 'confirmed'
      const row = byHash.get(hash)
      if (!row) return 'unknown'
      return row.user_id !== null ? 'used' : 'expired'
    },
  }
}
