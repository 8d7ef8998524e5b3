import type { DB } from '../db.ts'
import type { KeywordQuery } from './customerSearch.ts'

/** A customer as the statistics list shows it, with the employee who keeps it. */
export interface CountListRow {
  id: number
  created_at: number
  name: string
  mobile: string
  address: string
  avatar: string | null
  nickname: string | null
}

export interface CountListQuery {
  companyId: number
  /** Customers entered from this moment (ms) on. */
  since: number
  /** Looked for, literally, in name, mobile, company name and address (Latin letters without case); '' filters nothing. */
  keyword: string
  limit: number
  offset: number
}

/** New customers of a team by entry time: counted along the team's entry-time index, listed along its list index. */
export function customerCountsRepo(db: DB, keywordIds: (q: KeywordQuery) => number[]) {
  const since = (p: string) => `(SELECT COUNT(*) FROM customers INDEXED BY customers_by_entry WHERE company_id = @company AND created_at >= @${p}) AS "${p}"`
  const counts = db.prepare<{ company: number; today: number; week: number; month: number; all: number }, Record<'today' | 'week' | 'month' | 'all', number>>(
    `SELECT ${since('today')}, ${since('week')}, ${since('month')}, ${since('all')}`,
  )
  const COLUMNS = 'c.id, c.created_at, c.name, c.mobile, c.address, u.avatar, u.nickname'
  // In the customer list's order (pinned first, then the newest): without a keyword the page's ids are
  // read from the list index alone and only those rows are fetched; with one, the customer list's
  // keyword finder gives the ids.
  const page = db.prepare<[number, number, number, number], CountListRow>(
    `SELECT ${COLUMNS} FROM customers c LEFT JOIN users u ON u.id = c.user_id ` +
      'WHERE c.id IN (SELECT id FROM customers INDEXED BY customers_by_time WHERE company_id = ? AND created_at >= ? ' +
      'ORDER BY is_top DESC, created_at DESC, id DESC LIMIT ? OFFSET ?) ORDER BY c.is_top DESC, c.created_at DESC, c.id DESC',
  )
  // CROSS JOIN keeps the id list in front, so each row is one primary-key lookup
  const rowsByIds = db.prepare<[string, number], CountListRow>(
    `SELECT ${COLUMNS} FROM json_each(?) j CROSS JOIN customers c ON c.id = j.value LEFT JOIN users u ON u.id = c.user_id WHERE c.company_id = ?`,
  )
  return {
    counts: (companyId: number, starts: { today: number; week: number; month: number }) => counts.get({ company: companyId, ...starts, all: 0 })!,
    list(q: CountListQuery): CountListRow[] {
      if (q.keyword === '') return page.all(q.companyId, q.since, q.limit, q.offset)
      const ids = keywordIds({ companyId: q.companyId, channelId: 0, stepId: 0, order: 'time', keywords: q.keyword, since: q.since, limit: q.limit, offset: q.offset })
      const rows = new Map(rowsByIds.all(JSON.stringify(ids), q.companyId).map((r) => [r.id, r]))
      return ids.map((id) => rows.get(id)).filter((r): r is CountListRow => r !== undefined)
    },
  }
}
