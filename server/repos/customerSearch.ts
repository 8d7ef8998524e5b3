import type { DB } from '../db.ts'

/** One customer as the keyword finder holds it: what a keyword is looked for in, the list filters and the sort keys. */
interface Entry {
  id: number
  text: string
  channelId: number
  stepId: number
  isTop: number
  createdAt: number
  followCount: number
}

type Compare = (a: Entry, b: Entry) => number

// The list orders (pinned first, then the order, then id), all descending.
const byTime: Compare = (a, b) => b.isTop - a.isTop || b.createdAt - a.createdAt || b.id - a.id
const byFollows: Compare = (a, b) => b.isTop - a.isTop || b.followCount - a.followCount || b.createdAt - a.createdAt || b.id - a.id

interface TeamCopy {
  /** The last change of the team applied to the copy. */
  seq: number
  /** Changes applied since the team's change rows were last pruned. */
  unpruned: number
  entries: Map<number, Entry>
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

/** Finds the ids of one list page of customers whose searched text holds the keywords. */
export interface KeywordFinder {
  pageIds(q: KeywordQuery): number[]
}

/** Latin letters compare without case, as SQLite's LIKE did; everything else as written. */
function fold(text: string): string {
  return text.replace(/[A-Z]+/g, (s) => s.toLowerCase())
}

const TEAMS_KEPT = 8
/** More pending changes than this (a bulk write) and the copy is read again whole instead. */
const REBUILD_AFTER = 2_000
const PRUNE_EVERY = 500

/** Where entry e belongs in list (sorted by compare): the first index whose entry sorts after e. */
function place(list: Entry[], e: Entry, compare: Compare): number {
  let lo = 0
  let hi = list.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (compare(list[mid]!, e) < 0) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * The in-memory finder. A substring can't seek an index, so SQLite would read the whole team for a
 * keyword that matches little; instead the team's searchable text is kept in memory in list order and
 * walked until the page is full. Each search first applies the team's changes since the last one
 * (triggers list every written customer), one entry each, so a save never makes the copy be read again.
 */
export function memoryFinder(db: DB): KeywordFinder {
  const columns = 'id, search_text, channel_id, step_id, is_top, created_at, follow_count'
  type Row = { id: number; search_text: string; channel_id: number | null; step_id: number | null; is_top: number; created_at: number; follow_count: number }
  const teamRows = db.prepare<[number], Row>(`SELECT ${columns} FROM customers WHERE company_id = ?`)
  const oneRow = db.prepare<[number, number], Row>(`SELECT ${columns} FROM customers WHERE id = ? AND company_id = ?`)
  const lastChange = db.prepare<[number], { seq: number | null }>('SELECT MAX(seq) AS seq FROM customer_changes WHERE company_id = ?')
  const changesAfter = db.prepare<[number, number, number], { seq: number; customer_id: number }>(
    'SELECT seq, customer_id FROM customer_changes WHERE company_id = ? AND seq > ? ORDER BY seq LIMIT ?',
  )
  const prune = db.prepare('DELETE FROM customer_changes WHERE company_id = ? AND seq <= ?')
  const teams = new Map<number, TeamCopy>()
  // No team is held yet, so no change is waiting to be applied.
  db.prepare('DELETE FROM customer_changes').run()

  const entryOf = (r: Row): Entry => ({
    id: r.id,
    text: fold(r.search_text),
    channelId: r.channel_id ?? 0,
    stepId: r.step_id ?? 0,
    isTop: r.is_top,
    createdAt: r.created_at,
    followCount: r.follow_count,
  })

  function build(companyId: number): TeamCopy {
    return db.transaction(() => {
      const seq = lastChange.get(companyId)?.seq ?? 0
      const list = teamRows.all(companyId).map(entryOf)
      prune.run(companyId, seq)
      return {
        seq,
        unpruned: 0,
        entries: new Map(list.map((e) => [e.id, e])),
        byTime: [...list].sort(byTime),
        byFollows: list.sort(byFollows),
      }
    })()
  }

  function remove(copy: TeamCopy, e: Entry): void {
    copy.byTime.splice(place(copy.byTime, e, byTime), 1)
    copy.byFollows.splice(place(copy.byFollows, e, byFollows), 1)
    copy.entries.delete(e.id)
  }

  function add(copy: TeamCopy, e: Entry): void {
    copy.byTime.splice(place(copy.byTime, e, byTime), 0, e)
    copy.byFollows.splice(place(copy.byFollows, e, byFollows), 0, e)
    copy.entries.set(e.id, e)
  }

  /** Brings the copy up to date; false when there are too many changes to apply one by one. */
  function catchUp(companyId: number, copy: TeamCopy): boolean {
    const changes = changesAfter.all(companyId, copy.seq, REBUILD_AFTER + 1)
    if (changes.length > REBUILD_AFTER) return false
    const seen = new Set<number>()
    for (const c of changes) {
      copy.seq = c.seq
      if (seen.has(c.customer_id)) continue
      seen.add(c.customer_id)
      const old = copy.entries.get(c.customer_id)
      if (old) remove(copy, old)
      const row = oneRow.get(c.customer_id, companyId)
      if (row) add(copy, entryOf(row))
    }
    copy.unpruned += changes.length
    if (copy.unpruned >= PRUNE_EVERY) {
      prune.run(companyId, copy.seq)
      copy.unpruned = 0
    }
    return true
  }

  function copyOf(companyId: number): TeamCopy {
    let copy = teams.get(companyId)
    teams.delete(companyId)
    if (!copy || !catchUp(companyId, copy)) {
      copy = build(companyId)
      if (teams.size >= TEAMS_KEPT) teams.delete(teams.keys().next().value!)
    }
    teams.set(companyId, copy)
    return copy
  }

  return {
    pageIds(q) {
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
