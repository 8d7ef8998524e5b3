import type { DB } from '../db.ts'

/** The two kinds of dated notes on a customer. They share one shape; a plan also carries use_notice. */
export interface FollowKind {
  table: 'follow_records' | 'follow_plans'
  /** The customer's counter of this kind. */
  countColumn: 'follow_count' | 'plan_count'
  /** Follow-ups also keep the customer's last follow-up time. */
  keepsLastFollow: boolean
  hasNotice: boolean
}

export const FOLLOW: FollowKind = { table: 'follow_records', countColumn: 'follow_count', keepsLastFollow: true, hasNotice: false }
export const PLAN: FollowKind = { table: 'follow_plans', countColumn: 'plan_count', keepsLastFollow: false, hasNotice: true }

/** The keys a save writes (imgsurl as a list). use_notice is stored by plans only. */
export interface FollowFields {
  channel: string
  body: string
  imgsurl: string[]
  remark: string
  time_voice: string
  time_voice_str: string
  use_notice: number
  is_top: number
}

/** A generated record for the demo team, with the time it was written. */
export interface GeneratedFollowUp extends FollowFields {
  created_at: number
}

/** One record as stored (imgsurl as JSON text), with its author's card. */
export interface FollowRow extends Omit<FollowFields, 'imgsurl'> {
  id: number
  company_id: number
  customer_id: number
  user_id: number | null
  imgsurl: string
  created_at: number
  avatar: string | null
  user_nick: string | null
  post: string | null
}

/**
 * Follow-ups or plans of a team's customers. Every call is scoped to the caller's team; every write
 * changes the customer's counters in the same transaction, so the detail page reads them instead of
 * counting.
 */
export function followRecordsRepo(db: DB, now: () => number, kind: FollowKind) {
  const t = kind.table
  const columns = ['channel', 'body', 'imgsurl', 'remark', 'time_voice', 'time_voice_str', ...(kind.hasNotice ? ['use_notice'] : []), 'is_top']
  const select =
    `SELECT r.*, ${kind.hasNotice ? '' : '0 AS use_notice, '}u.avatar AS avatar, u.nickname AS user_nick, u.post AS post ` +
    `FROM ${t} r LEFT JOIN users u ON u.id = r.user_id`
  const byId = db.prepare<[number, number], FollowRow>(`${select} WHERE r.company_id = ? AND r.id = ?`)
  // the customer's rows in list order, read along the list index
  const page = db.prepare<[number, number, number, number], FollowRow>(
    `${select} WHERE r.customer_id = ? AND r.company_id = ? ORDER BY r.is_top DESC, r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
  )
  const insert = db.prepare(
    `INSERT INTO ${t} (company_id, customer_id, user_id, ${columns.join(', ')}, created_at, updated_at) ` +
      `VALUES (@company_id, @customer_id, @user_id, ${columns.map((c) => '@' + c).join(', ')}, @at, @at)`,
  )
  const generatedCustomers = db.prepare<[number], { id: number; follow_count: number; last_follow_at: number | null; created_at: number }>(
    'SELECT id, follow_count, last_follow_at, created_at FROM customers WHERE company_id = ? AND follow_count > 0 AND last_follow_at IS NOT NULL',
  )
  const update = db.prepare(`UPDATE ${t} SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @at WHERE company_id = @company_id AND id = @id`)
  const remove = db.prepare<[number, number], { customer_id: number }>(`DELETE FROM ${t} WHERE company_id = ? AND id = ? RETURNING customer_id`)

  const c = kind.countColumn
  const added = db.prepare(
    `UPDATE customers SET ${c} = ${c} + 1${kind.keepsLastFollow ? ', last_follow_at = MAX(COALESCE(last_follow_at, 0), @at)' : ''} WHERE id = @id`,
  )
  const removed = db.prepare(
    `UPDATE customers SET ${c} = MAX(${c} - 1, 0)` +
      (kind.keepsLastFollow ? `, last_follow_at = (SELECT MAX(created_at) FROM ${t} WHERE customer_id = @id)` : '') +
      ' WHERE id = @id',
  )

  const stored = (f: FollowFields) => {
    const row: Record<string, unknown> = { ...f, imgsurl: JSON.stringify(f.imgsurl) }
    if (!kind.hasNotice) delete row.use_notice
    return row
  }

  return {
    kind,
    byId: (companyId: number, id: number) => (id > 0 ? byId.get(companyId, id) : undefined),

    /** One page of a customer's records, pinned first, then newest. The customer must be the team's. */
    page: (companyId: number, customerId: number, limit: number, offset = 0) => page.all(customerId, companyId, limit, offset),

    /** Stores a new record of the team's customer by this author; hands back its id. */
    create(companyId: number, customerId: number, userId: number, f: FollowFields): number {
      return db.transaction(() => {
        const at = now()
        const info = insert.run({ ...stored(f), company_id: companyId, customer_id: customerId, user_id: userId, at })
        added.run({ id: customerId, at })
        return Number(info.lastInsertRowid)
      })()
    },

    /** Changes a record of the team; false when the team has no such record. */
    update: (companyId: number, id: number, f: FollowFields) => update.run({ ...stored(f), company_id: companyId, id, at: now() }).changes === 1,

    /**
     * The demo team: gives each of the team's customers as many records as its counter says, the
     * newest at its last follow-up time, so that counters and records agree. The counters stay.
     */
    fillGenerated(companyId: number, userId: number, make: (c: { id: number; count: number; createdAt: number; lastAt: number }) => GeneratedFollowUp[]): void {
      db.transaction(() => {
        for (const c of generatedCustomers.all(companyId)) {
          for (const r of make({ id: c.id, count: c.follow_count, createdAt: c.created_at, lastAt: c.last_follow_at! })) {
            insert.run({ ...stored(r), company_id: companyId, customer_id: c.id, user_id: userId, at: r.created_at })
          }
        }
      })()
    },

    /** Removes a record of the team; false when the team has no such record. */
    remove(companyId: number, id: number): boolean {
      return db.transaction(() => {
        const gone = remove.get(companyId, id)
        if (!gone) return false
        removed.run({ id: gone.customer_id })
        return true
      })()
    },
  }
}

export type FollowRecordsRepo = ReturnType<typeof followRecordsRepo>
