import type { DB } from '../db.ts'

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
  /** Looked for, literally, in name, mobile, company name and address; '' filters nothing. */
  keyword: string
  limit: number
  offset: number
}

/** New customers of a team by entry time: counted along the team's entry-time index, listed along its list index. */
export function customerCountsRepo(db: DB) {
  const since = (p: string) => `(SELECT COUNT(*) FROM customers INDEXED BY customers_by_entry WHERE company_id = @company AND created_at >= @${p}) AS "${p}"`
  const counts = db.prepare<{ company: number; today: number; week: number; month: number; all: number }, Record<'today' | 'week' | 'month' | 'all', number>>(
    `SELECT ${since('today')}, ${since('week')}, ${since('month')}, ${since('all')}`,
  )
  // The page's ids are read from the list index alone, in the customer list's order (pinned first, then
  // the newest), and only those rows are fetched; instr is a literal search (no character of the
  // keyword is a wildcard).
  const page = db.prepare<[number, number, string, number, number], CountListRow>(
    'SELECT c.id, c.created_at, c.name, c.mobile, c.address, u.avatar, u.nickname FROM customers c LEFT JOIN users u ON u.id = c.user_id ' +
      'WHERE c.id IN (SELECT id FROM customers INDEXED BY customers_by_time WHERE company_id = ? AND created_at >= ? AND instr(search_text, ?) > 0 ' +
      'ORDER BY is_top DESC, created_at DESC, id DESC LIMIT ? OFFSET ?) ORDER BY c.is_top DESC, c.created_at DESC, c.id DESC',
  )
  return {
    counts: (companyId: number, starts: { today: number; week: number; month: number }) => counts.get({ company: companyId, ...starts, all: 0 })!,
    list: (q: CountListQuery) => page.all(q.companyId, q.since, q.keyword, q.limit, q.offset),
  }
}
