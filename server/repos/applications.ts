import type { DB } from '../db.ts'

export interface JoinApplicationRow {
  id: number
  company_id: number
  user_id: number
  body: string
  /** 0 waiting, 1 approved, -1 refused */
  status: number
  created_at: number
  reviewed_at: number | null
  reviewed_by: number | null
}

/** Requests of users to join a team. */
export function applicationsRepo(db: DB, now: () => number) {
  const waiting = db.prepare<[number, number], JoinApplicationRow>(
    'SELECT * FROM join_applications WHERE user_id = ? AND company_id = ? AND status = 0',
  )
  const insert = db.prepare('INSERT INTO join_applications (company_id, user_id, body, created_at) VALUES (?, ?, ?, ?)')
  const ofCompany = db.prepare<[number], JoinApplicationRow>('SELECT * FROM join_applications WHERE company_id = ? ORDER BY id DESC')
  const ofUser = db.prepare<[number], JoinApplicationRow>('SELECT * FROM join_applications WHERE user_id = ? ORDER BY id DESC')

  return {
    waiting: (userId: number, companyId: number) => waiting.get(userId, companyId),

    create(companyId: number, userId: number, body: string): number {
      return Number(insert.run(companyId, userId, body, now()).lastInsertRowid)
    },

    ofCompany: (companyId: number) => ofCompany.all(companyId),
    ofUser: (userId: number) => ofUser.all(userId),
  }
}

export type ApplicationsRepo = ReturnType<typeof applicationsRepo>
