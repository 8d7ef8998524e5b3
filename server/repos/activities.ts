import type { DB } from '../db.ts'

/** One field of an activity's participant form. */
export interface FormField {
  id: number
  name: string
  type: number
  more: string
  is_required: number
}

/** The keys of an activity that its organiser writes. */
export interface ActivityFields {
  title: string
  litpic: string
  body: string
  form: FormField[]
  imgsurl: string[]
  button_name: string
  time_start: string
  time_end: string
  count_first: number
  count_max: number
  count_first_review: number
  is_show_list: number
  is_commond: number
  is_only: number
}

/** An activity as stored (form and imgsurl as JSON text). */
export interface ActivityRow extends Omit<ActivityFields, 'form' | 'imgsurl'> {
  id: number
  company_id: number
  user_id: number | null
  form: string
  imgsurl: string
  count_sign: number
  count_review: number
  created_at: number
  updated_at: number
}

/** What a removal found. */
export type RemoveResult = 'removed' | 'missing' | 'has-submissions'

const WRITTEN = ['title', 'litpic', 'body', 'form', 'imgsurl', 'button_name', 'time_start', 'time_end', 'count_first', 'count_max', 'count_first_review', 'is_show_list', 'is_commond', 'is_only'] as const

/** A team's activities; every call names the caller's team beside the id. */
export function activitiesRepo(db: DB, now: () => number) {
  const byId = db.prepare<[number, number], ActivityRow>('SELECT * FROM activities WHERE id = ? AND company_id = ?')
  const page = db.prepare<[number, number, number], ActivityRow>(
    'SELECT * FROM activities INDEXED BY activities_list WHERE company_id = ? ORDER BY is_commond DESC, id DESC LIMIT ? OFFSET ?',
  )
  const insert = db.prepare(
    `INSERT INTO activities (company_id, user_id, ${WRITTEN.join(', ')}, created_at, updated_at) ` +
      `VALUES (@company_id, @user_id, ${WRITTEN.map((k) => '@' + k).join(', ')}, @now, @now)`,
  )
  const update = db.prepare(
    `UPDATE activities SET ${WRITTEN.map((k) => `${k} = @${k}`).join(', ')}, updated_at = @now WHERE id = @id AND company_id = @company_id`,
  )
  const hasSubmissions = db.prepare<[number, number], { one: number }>('SELECT 1 AS one FROM submissions WHERE activity_id = ? AND company_id = ? LIMIT 1')
  const remove = db.prepare('DELETE FROM activities WHERE id = ? AND company_id = ?')

  const params = (companyId: number, f: ActivityFields) => ({ ...f, form: JSON.stringify(f.form), imgsurl: JSON.stringify(f.imgsurl), company_id: companyId, now: now() })

  return {
    byId: (companyId: number, id: number) => byId.get(id, companyId),
    /** One page of the team's activities, pinned first, then newest. */
    page: (companyId: number, limit: number, offset: number) => page.all(companyId, limit, offset),
    /** A new activity of the team, created by that user; its id. */
    create: (companyId: number, userId: number, f: ActivityFields) => Number(insert.run({ ...params(companyId, f), user_id: userId }).lastInsertRowid),
    /** False when the team has no such activity. */
    update: (companyId: number, id: number, f: ActivityFields) => update.run({ ...params(companyId, f), id }).changes === 1,
    /** Removes an activity that nobody has submitted to yet. */
    remove: db.transaction((companyId: number, id: number): RemoveResult => {
      if (!byId.get(id, companyId)) return 'missing'
      if (hasSubmissions.get(id, companyId)) return 'has-submissions'
      remove.run(id, companyId)
      return 'removed'
    }),
  }
}

export type ActivitiesRepo = ReturnType<typeof activitiesRepo>
