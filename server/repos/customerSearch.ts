import type { DB } from '../db.ts'

/** One customer as the keyword finder holds it: what a keyword is looked for in, and the list filters. */
interface Entry {
  id: number
  text: string
  channelId: number
  stepId: number
}

interface TeamCopy {
  version: number
  /** The team's customers in each list order (pinned first, then the order, then id). */
  byTime: Entry[]
  byFollows: Entry[]
}

export interface KeywordQuery {
  companyId: number
  channelId: number
  stepId: number
  order: 'time' | 'follows'
  keywords: string
  limit: number
  offset: number
}

/** Latin letters compare without case, as SQLite's LIKE did; everything else as written. */
function fold(text: string): string {
  return text.replace(/[A-Z]+/g, (s) => s.toLowerCase())
}

const TEAMS_KEPT = 8

/**
 * Finds the ids of one list page of customers whose name, mobile, company name or address holds a
 * keyword. A substring can't seek an index, so SQLite would read the whole team for a keyword that
 * matches little; instead the team's searchable text is kept in memory in list order and walked until
 * the page is full. The copy is rebuilt when the team's customer version has moved (triggers move it
 * on every write), so it is never stale.
 */
export function customerSearch(db: DB) {
  const versionOf = db.prepare<[number], { version: number }>('SELECT version FROM customer_versions WHERE company_id = ?')
  const rowsIn = (order: string) =>
    db.prepare<[number], { id: number; search_text: string; channel_id: number | null; step_id: number | null }>(
      `SELECT id, search_text, channel_id, step_id FROM customers WHERE company_id = ? ORDER BY ${order}`,
    )
  const byTime = rowsIn('is_top DESC, created_at DESC, id DESC')
  const byFollows = rowsIn('is_top DESC, follow_count DESC, created_at DESC, id DESC')
  const teams = new Map<number, TeamCopy>()

  const read = (st: typeof byTime, companyId: number): Entry[] =>
    st.all(companyId).map((r) => ({ id: r.id, text: fold(r.search_text), channelId: r.channel_id ?? 0, stepId: r.step_id ?? 0 }))

  function copyOf(companyId: number): TeamCopy {
    const version = versionOf.get(companyId)?.version ?? 0
    let copy = teams.get(companyId)
    if (!copy || copy.version !== version) {
      copy = db.transaction(() => ({ version, byTime: read(byTime, companyId), byFollows: read(byFollows, companyId) }))()
      teams.delete(companyId)
      if (teams.size >= TEAMS_KEPT) teams.delete(teams.keys().next().value!)
    } else {
      teams.delete(companyId)
    }
    teams.set(companyId, copy)
    return copy
  }

  return {
    /** The ids of the page, in list order. */
    pageIds(q: KeywordQuery): number[] {
      const copy = copyOf(q.companyId)
      const needle = fold(q.keywords)
      const ids: number[] = []
      let skip = q.offset
      for (const e of q.order === 'follows' ? copy.byFollows : copy.byTime) {
        if (q.channelId > 0 && e.channelId !== q.channelId) continue
        if (q.stepId > 0 && e.stepId !== q.stepId) continue
        if (!e.text.includes(needle)) continue
        if (skip > 0) {
          skip--
          continue
        }
        ids.push(e.id)
        if (ids.length >= q.limit) break
      }
      return ids
    },
  }
}
