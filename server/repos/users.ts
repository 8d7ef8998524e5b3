import type { DB } from '../db.ts'
import { hashPassword, hashToken, newToken } from '../secrets.ts'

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
}

export interface CompanyRow {
  id: number
  name: string
  created_at: number
}

/** Users and their sessions. */
export function usersRepo(db: DB) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?')
  const insert = db.prepare(
    'INSERT INTO users (mobile, password_hash, nickname, avatar, post, is_manage, company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?')
  const sessionUser = db.prepare<[string], UserRow>(
    'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?',
  )
  const insertSession = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
  const dropOtherSessions = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?')
  const dropSessions = db.prepare('DELETE FROM sessions WHERE user_id = ?')
  const companyById = db.prepare<[number], CompanyRow>('SELECT * FROM companies WHERE id = ?')

  return {
    byId: (id: number) => byId.get(id),
    byMobile: (mobile: string) => byMobile.get(mobile),
    company: (id: number | null) => (id ? companyById.get(id) : undefined),

    create(u: { mobile: string; password: string; nickname?: string; companyId?: number | null; isManage?: boolean; post?: string }): number {
      const info = insert.run(
        u.mobile,
        hashPassword(u.password),
        u.nickname ?? '',
        '',
        u.post ?? '',
        u.isManage ? 1 : 0,
        u.companyId ?? null,
        Date.now(),
      )
      return Number(info.lastInsertRowid)
    },

    setPassword(userId: number, password: string): void {
      setPassword.run(hashPassword(password), userId)
    },

    /** Starts a session and hands back its token; the table keeps only the hash. */
    startSession(userId: number): string {
      const token = newToken()
      insertSession.run(hashToken(token), userId, Date.now())
      return token
    },

    userOfToken: (token: string) => (token ? sessionUser.get(hashToken(token)) : undefined),
    endOtherSessions: (userId: number, keepToken: string) => dropOtherSessions.run(userId, hashToken(keepToken)),
    endSessions: (userId: number) => dropSessions.run(userId),
  }
}

export type UsersRepo = ReturnType<typeof usersRepo>
