// Submissions: the team's list and removal, and what the public page does without a session (the
// activity by its id, the views, the list of participants and the submit, all checks in one transaction).
import { randomInt } from 'node:crypto'
import type { DB } from '../db.ts'
import type { ActivityRow } from './activities.ts'

/** A submission as the team's lists read it, with its activity and its promoter. */
export interface SubmissionRow {
  id: number
  activity_id: number
  mobile: string
  remark: string
  sign_code: string
  created_at: number
  title: string
  litpic: string
  form: string
  promoter_nick: string | null
  promoter_avatar: string | null
}

/** A submission about to be stored, as the form's checks let it through. */
export interface NewSubmission {
  mobile: string
  remark: Record<string, string>
  /** The promoter as the address named them; kept only when a member of the activity's team. */
  promoterId: number | null
  /** The form it came from: the same form posted twice is one submission. */
  formToken: string
}

export type SubmitResult =
  | { kind: 'stored' | 'repeated'; code: string }
  | { kind: 'missing' }
  | { kind: 'full' }
  | { kind: 'once' }

/** Check-in codes: eight digits, never starting with 0. */
export function newSignCode(): string {
  return String(randomInt(10_000_000, 100_000_000))
}

export function submissionsRepo(db: DB, now: () => number, makeCode: () => string = newSignCode) {
  const columns = `s.id, s.activity_id, s.mobile, s.remark, s.sign_code, s.created_at, a.title, a.litpic, a.form,
      u.nickname AS promoter_nick, u.avatar AS promoter_avatar
    FROM submissions s JOIN activities a ON a.id = s.activity_id LEFT JOIN users u ON u.id = s.user_id`
  const teamPage = db.prepare<[number, number, number], SubmissionRow>(
    `SELECT ${columns} WHERE s.company_id = ? ORDER BY s.id DESC LIMIT ? OFFSET ?`,
  )
  const activityPage = db.prepare<[number, number, number, number], SubmissionRow>(
    `SELECT ${columns} WHERE s.activity_id = ? AND s.company_id = ? ORDER BY s.id DESC LIMIT ? OFFSET ?`,
  )
  const remove = db.prepare('DELETE FROM submissions WHERE id = ? AND company_id = ?')

  const activity = db.prepare<[number], ActivityRow>('SELECT * FROM activities WHERE id = ?')
  const counts = db.prepare<[number], { count_sign: number; count_max: number; is_only: number; company_id: number }>(
    'SELECT count_sign, count_max, is_only, company_id FROM activities WHERE id = ?',
  )
  const byForm = db.prepare<[number, string], { sign_code: string }>('SELECT sign_code FROM submissions WHERE activity_id = ? AND form_token = ?')
  const byMobile = db.prepare<[number, string], { one: number }>('SELECT 1 AS one FROM submissions WHERE activity_id = ? AND mobile = ? LIMIT 1')
  const byCode = db.prepare<[number, string], { one: number }>('SELECT 1 AS one FROM submissions WHERE activity_id = ? AND sign_code = ? LIMIT 1')
  const member = db.prepare<[number, number], { one: number }>('SELECT 1 AS one FROM users WHERE id = ? AND company_id = ? AND disabled_at IS NULL')
  const insert = db.prepare(
    `INSERT INTO submissions (company_id, activity_id, mobile, remark, sign_code, user_id, form_token, created_at)
     VALUES (@company_id, @activity_id, @mobile, @remark, @sign_code, @user_id, @form_token, @created_at)`,
  )
  const view = db.prepare('INSERT OR IGNORE INTO activity_views (company_id, activity_id, day, visitor) VALUES (?, ?, ?, ?)')
  const counted = db.prepare('UPDATE activities SET count_review = count_review + 1 WHERE id = ?')
  const recent = db.prepare<[number, number], { mobile: string; created_at: number }>(
    'SELECT mobile, created_at FROM submissions WHERE activity_id = ? ORDER BY id DESC LIMIT ?',
  )

  const submit = db.transaction((activityId: number, s: NewSubmission): SubmitResult => {
    const a = counts.get(activityId)
    if (!a) return { kind: 'missing' }
    const earlier = byForm.get(activityId, s.formToken)
    if (earlier) return { kind: 'repeated', code: earlier.sign_code }
    if (a.count_max > 0 && a.count_sign >= a.count_max) return { kind: 'full' }
    if (a.is_only === 1 && byMobile.get(activityId, s.mobile)) return { kind: 'once' }
    let code = makeCode()
    while (byCode.get(activityId, code)) code = makeCode()
    const promoter = s.promoterId !== null && member.get(s.promoterId, a.company_id) ? s.promoterId : null
    insert.run({
      company_id: a.company_id,
      activity_id: activityId,
      mobile: s.mobile,
      remark: JSON.stringify(s.remark),
      sign_code: code,
      user_id: promoter,
      form_token: s.formToken,
      created_at: now(),
    })
    return { kind: 'stored', code }
  })

  return {
    /** A page of the team's submissions (of one of its activities, or of all), newest first. */
    page: (companyId: number, activityId: number | null, limit: number, offset: number) =>
      activityId === null ? teamPage.all(companyId, limit, offset) : activityPage.all(activityId, companyId, limit, offset),
    /** False when the team has no such submission. */
    remove: (companyId: number, id: number) => remove.run(id, companyId).changes === 1,

    /** An activity as its public page shows it, found by its id alone. */
    publicActivity: (id: number) => activity.get(id),
    /** Counts a view of the visitor on that day; true when it was the first. */
    countView: db.transaction((companyId: number, activityId: number, day: number, visitor: string): boolean => {
      if (view.run(companyId, activityId, day, visitor).changes === 0) return false
      counted.run(activityId)
      return true
    }),
    /** The newest participants of an activity. */
    recent: (activityId: number, limit: number) => recent.all(activityId, limit),
    /**
     * Stores a submission after the checks that depend on the stored ones (the cap, one per mobile,
     * a code of its own), in one immediate transaction, so concurrent submits can never pass the cap.
     */
    submit: (activityId: number, s: NewSubmission): SubmitResult => submit.immediate(activityId, s),
  }
}

export type SubmissionsRepo = ReturnType<typeof submissionsRepo>
