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
  const page = db.prepare<[number, number, number], JoinApplicationRow & { nickname: string; avatar: string; mobile: string }>(
    `SELECT a.*, u.nickname, u.avatar, u.mobile FROM join_applications a JOIN users u ON u.id = a.user_id
     WHERE a.company_id = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`,
  )
  const inTeam = db.prepare<[number, number], JoinApplicationRow>('SELECT * FROM join_applications WHERE id = ? AND company_id = ?')
  const review = db.prepare('UPDATE join_applications SET status = ?, reviewed_at = ?, reviewed_by = ? WHERE id = ? AND status = 0')
  const ofUser = db.prepare<[number], JoinApplicationRow>('SELECT * FROM join_applications WHERE user_id = ? ORDER BY id DESC')

  return {
    waiting: (userId: number, companyId: number) => waiting.get(userId, companyId),

    create(companyId: number, userId: number, body: string): number {
      return Number(insert.run(companyId, userId, body, now()).lastInsertRowid)
    },

    ofCompany: (companyId: number) => ofCompany.all(companyId),
    /** One page of a team's applications, newest first, with the applicant's name and picture. */
    page: (companyId: number, pageNo: number, size: number) => page.all(companyId, size, (pageNo - 1) * size),
    /** An application of that team, or nothing for another team's. */
    inTeam: (companyId: number, id: number) => inTeam.get(id, companyId),
    /** Decides a waiting application; false when it was no longer waiting. */
    review: (id: number, status: 1 | -1, reviewerId: number) => review.run(status, now(), reviewerId, id).changes > 0,
    ofUser: (userId: number) => ofUser.all(userId),
  }
}

export type ApplicationsRepo = ReturnType<typeof applicationsRepo>
