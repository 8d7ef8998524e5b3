import type { DB } from '../db.ts'

/** The keys of a note that a save writes. */
export interface RemarkFields {
  body: string
  imgsurl: string[]
  type: number
  is_commond: number
  is_notice: number
  time_over: string
  time_over2: string
}

/** A note as stored (imgsurl as JSON text). */
export interface RemarkRow extends Omit<RemarkFields, 'imgsurl'> {
  id: number
  company_id: number
  user_id: number
  imgsurl: string
  created_at: number
  updated_at: number
}

/** Whose note: every read and write names the owner and the team beside the id. */
export interface Owner {
  companyId: number
  userId: number
}

/** Each user's own notes. */
export function remarksRepo(db: DB, now: () => number) {
  const byId = db.prepare<[number, number, number], RemarkRow>('SELECT * FROM remarks WHERE id = ? AND company_id = ? AND user_id = ?')
  const page = db.prepare<[number, number, number, number], RemarkRow>(
    'SELECT * FROM remarks WHERE company_id = ? AND user_id = ? ORDER BY is_commond DESC, id DESC LIMIT ? OFFSET ?',
  )
  const insert = db.prepare(
    'INSERT INTO remarks (company_id, user_id, body, imgsurl, type, is_commond, is_notice, time_over, time_over2, created_at, updated_at) ' +
      'VALUES (@company_id, @user_id, @body, @imgsurl, @type, @is_commond, @is_notice, @time_over, @time_over2, @now, @now)',
  )
  const update = db.prepare(
    'UPDATE remarks SET body = @body, imgsurl = @imgsurl, type = @type, is_commond = @is_commond, is_notice = @is_notice, ' +
      'time_over = @time_over, time_over2 = @time_over2, updated_at = @now WHERE id = @id AND company_id = @company_id AND user_id = @user_id',
  )
  const pin = db.prepare('UPDATE remarks SET is_commond = 1, updated_at = ? WHERE id = ? AND company_id = ? AND user_id = ?')
  const remove = db.prepare('DELETE FROM remarks WHERE id = ? AND company_id = ? AND user_id = ?')

  const params = (o: Owner, f: RemarkFields) => ({ ...f, imgsurl: JSON.stringify(f.imgsurl), company_id: o.companyId, user_id: o.userId, now: now() })

  return {
    byId: (o: Owner, id: number) => byId.get(id, o.companyId, o.userId),
    /** One page of the owner's notes, pinned first, then newest. */
    page: (o: Owner, limit: number, offset: number) => page.all(o.companyId, o.userId, limit, offset),
    /** A new note; its id. */
    create: (o: Owner, f: RemarkFields) => Number(insert.run(params(o, f)).lastInsertRowid),
    /** False when the owner has no such note. */
    update: (o: Owner, id: number, f: RemarkFields) => update.run({ ...params(o, f), id }).changes === 1,
    pin: (o: Owner, id: number) => pin.run(now(), id, o.companyId, o.userId).changes === 1,
    remove: (o: Owner, id: number) => remove.run(id, o.companyId, o.userId).changes === 1,
  }
}

export type RemarksRepo = ReturnType<typeof remarksRepo>
