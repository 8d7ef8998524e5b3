import type { DB } from '../db.ts'
import { hashToken, newToken } from '../secrets.ts'

export interface UserRow {
  id: number
  mobile: string
  password_hash: string
  nickname: string
  avatar: string
  post: string
  is_manage: number
  company_id: number | null
  created_at: number
  /** Set once the account is cancelled: it can no longer sign in. */
  disabled_at: number | null
}

export interface CompanyRow {
  id: number
  name: string
  created_at: number
}

/** A session ends after this long without use. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000
/** Sessions a user may hold at once; a new one beyond this ends the oldest. */
export const SESSIONS_PER_USER = 20
/** Use is written down at most this often per session, so that reads do not each cost a write. */
const TOUCH_EVERY_MS = 60 * 60 * 1000

/** Users and their sessions. */
export function usersRepo(db: DB, now: () => number) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?')
  const insert = db.prepare(
    'INSERT INTO users (id, mobile, password_hash, nickname, avatar, post, is_manage, company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?')
  const session = db.prepare<[string], UserRow & { last_used_at: number }>(
    'SELECT users.*, sessions.last_used_at FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ? AND users.disabled_at IS NULL',
  )
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
  const insertSession = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
  const dropOldest = db.prepare(
    'DELETE FROM sessions WHERE user_id = @user AND token_hash NOT IN ' +
      '(SELECT token_hash FROM sessions WHERE user_id = @user ORDER BY created_at DESC, rowid DESC LIMIT @keep)',
  )
  const dropSession = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const dropOtherSessions = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')
  const dropSessions = db.prepare('DELETE FROM sessions WHERE user_id = ?')
  const dropIdle = db.prepare('DELETE FROM sessions WHERE last_used_at <= ?')
  const companyById = db.prepare<[number], CompanyRow>('SELECT * FROM companies WHERE id = ?')

  return {
    byId: (id: number) => byId.get(id),
    byMobile: (mobile: string) => byMobile.get(mobile),
    company: (id: number | null) => (id ? companyById.get(id) : undefined),

    /** The password is hashed by the caller (off the event loop, before any transaction). */
    /** A new user; `id` only for test control (a user of a given id), the next free id otherwise. */
    create(u: { id?: number; mobile: string; passwordHash: string; nickname?: string; companyId?: number | null; isManage?: boolean; post?: string }): number {
      const info = insert.run(u.id ?? null, u.mobile, u.passwordHash, u.nickname ?? '', '', u.post ?? '', u.isManage ? 1 : 0, u.companyId ?? null, now())
      return Number(info.lastInsertRowid)
    },

    setPassword(userId: number, passwordHash: string): void {
      setPassword.run(passwordHash, userId)
    },

    /** Starts a session and hands back its token; the table keeps only the hash. */
    startSession(userId: number): string {
      const token = newToken()
      const t = now()
      db.transaction(() => {
        insertSession.run(hashToken(token), userId, t, t)
        dropOldest.run({ user: userId, keep: SESSIONS_PER_USER })
        // sessions nobody came back to are cleared here, so they don't pile up
        dropIdle.run(t - SESSION_IDLE_MS)
      })()
      return token
    },

    /** The user of a live session; a session idle for 30 days is ended here. */
    userOfToken(token: string): UserRow | undefined {
      if (!token) return undefined
      const hash = hashToken(token)
      const row = session.get(hash)
      if (!row) return undefined
      const t = now()
      if (t - row.last_used_at >= SESSION_IDLE_MS) {
        dropSession.run(hash)
        return undefined
      }
      if (t - row.last_used_at >= TOUCH_EVERY_MS) touch.run(t, hash)
      const { last_used_at: _, ...user } = row
      return user
    },

    endSession: (token: string) => void dropSession.run(hashToken(token)),
    endOtherSessions: (userId: number, keepToken: string) => dropOtherSessions.run(userId, hashToken(keepToken)),
    endSessions: (userId: number) => dropSessions.run(userId),
  }
}

export type UsersRepo = ReturnType<typeof usersRepo>
