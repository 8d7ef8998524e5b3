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

/** Entries per block; a block twice this size is split. */
const BLOCK = 512

interface Block {
  entries: Entry[]
  /** The entries' texts joined by line breaks (which no keyword holds), made when first searched. */
  text: string | null
}

/**
 * A team's entries in one list order, in blocks. A keyword is looked for in a whole block's text at
 * once, so a block without it is passed over in one string search; a write changes one block only.
 */
class OrderedEntries {
  private blocks: Block[] = []

  constructor(private compare: Compare, sorted: Entry[], private size: number) {
    for (let i = 0; i < sorted.length; i += size) this.blocks.push({ entries: sorted.slice(i, i + size), text: null })
  }

  /** The block e belongs in: the last whose first entry does not sort after e. */
  private blockOf(e: Entry): number {
    let lo = 0
    let hi = this.blocks.length
    while (lo < hi) {
      const mid = (lo + hi) >>> 1
      if (this.compare(this.blocks[mid]!.entries[0]!, e) <= 0) lo = mid + 1
      else hi = mid
    }
    return Math.max(0, lo - 1)
  }

  add(e: Entry): void {
    if (this.blocks.length === 0) {
      this.blocks.push({ entries: [e], text: null })
      return
    }
    const i = this.blockOf(e)
    const b = this.blocks[i]!
    b.entries.splice(place(b.entries, e, this.compare), 0, e)
    b.text = null
    if (b.entries.length >= 2 * this.size) this.blocks.splice(i + 1, 0, { entries: b.entries.splice(this.size), text: null })
  }

  remove(e: Entry): void {
    if (this.blocks.length === 0) return
    const i = this.blockOf(e)
    const b = this.blocks[i]!
    const at = place(b.entries, e, this.compare)
    if (b.entries[at]?.id !== e.id) return
    b.entries.splice(at, 1)
    b.text = null
    if (b.entries.length === 0) this.blocks.splice(i, 1)
  }

  /** Calls visit with each entry holding needle, in order, until it answers false. */
  eachHolding(needle: string, visit: (e: Entry) => boolean): void {
    for (const b of this.blocks) {
      b.text ??= b.entries.map((e) => e.text).join('\n')
      if (!b.text.includes(needle)) continue
      for (const e of b.entries) if (e.text.includes(needle) && !visit(e)) return
    }
  }
}

interface TeamCopy {
  /** The last change of the team applied to the copy. */
  seq: number
  /** Changes applied since the team's change rows were last pruned. */
  unpruned: number
  entries: Map<number, Entry>
  byTime: OrderedEntries
  byFollows: OrderedEntries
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
 * walked until the page is full (a block of entries without the keyword is passed over at once). Each search first applies the team's changes since the last one
 * (triggers list every written customer), one entry each, so a save never makes the copy be read again.
 */
export function memoryFinder(db: DB, blockSize = BLOCK): KeywordFinder {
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
        byTime: new OrderedEntries(byTime, [...list].sort(byTime), blockSize),
        byFollows: new OrderedEntries(byFollows, list.sort(byFollows), blockSize),
      }
    })()
  }

  function remove(copy: TeamCopy, e: Entry): void {
    copy.byTime.remove(e)
    copy.byFollows.remove(e)
    copy.entries.delete(e.id)
  }

  function add(copy: TeamCopy, e: Entry): void {
    copy.byTime.add(e)
    copy.byFollows.add(e)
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
      ;(q.order === 'follows' ? copy.byFollows : copy.byTime).eachHolding(needle, (e) => {
        if (q.channelId > 0 && e.channelId !== q.channelId) return true
        if (q.stepId > 0 && e.stepId !== q.stepId) return true
        if (skip > 0) {
          skip--
          return true
        }
        ids.push(e.id)
        return ids.length < q.limit
      })
      return ids
    },
  }
}
