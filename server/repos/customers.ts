import type { DB } from '../db.ts'
import type { Statement } from 'better-sqlite3'
import { memoryFinder, type KeywordFinder, type KeywordQuery } from './customerSearch.ts'

/** One customer as stored (tags and imgsurl as JSON text), with the names of its level and stage. */
export interface CustomerRow extends Omit<CustomerFields, 'tags' | 'imgsurl'> {
  id: number
  company_id: number
  user_id: number | null
  tags: string
  imgsurl: string
  follow_count: number
  funds_count: number
  last_follow_at: number | null
  plan_count: number
  created_at: number
  updated_at: number
  channel_name: string | null
  step_name: string | null
}

/** The columns a list row is built from. */
export type CustomerListRow = Pick<CustomerRow, 'id' | 'name' | 'mobile' | 'company_name' | 'address' | 'tags' | 'is_top' | 'last_follow_at' | 'channel_name'>

/** The stored keys of a customer, as a save writes them (tags and imgsurl as lists). */
export interface CustomerFields {
  name: string
  mobile: string
  company_name: string
  address: string
  lat: number
  lon: number
  channel_id: number | null
  step_id: number | null
  tags: string[]
  remark: string
  imgsurl: string[]
  is_top: number
}

/** A generated customer for test control, with the counters a real one gets from its follow-ups. */
export interface GeneratedCustomer extends CustomerFields {
  follow_count: number
  last_follow_at: number | null
  created_at: number
}

export type ListOrder = 'time' | 'follows'

export interface ListQuery {
  companyId: number
  /** 0: every level. */
  channelId: number
  /** 0: every stage. */
  stepId: number
  order: ListOrder
  /** Looked for, literally, in name, mobile, company name and address; '' filters nothing. */
  keywords: string
  limit: number
  offset: number
}

const LIST_COLUMNS = 'c.id, c.name, c.mobile, c.company_name, c.address, c.tags, c.is_top, c.last_follow_at, l.name AS channel_name'
// Pinned first, then by the order asked for; the id makes every order total, so pages never overlap.
const ORDER_COLUMNS: Record<ListOrder, string[]> = {
  time: ['is_top', 'created_at', 'id'],
  follows: ['is_top', 'follow_count', 'created_at', 'id'],
}
const orderBy = (order: ListOrder, table = '') => ORDER_COLUMNS[order].map((col) => `${table}${col} DESC`).join(', ')

/** Customers of a team and their custom field values. Every call is scoped to the caller's team. */
export function customersRepo(db: DB, now: () => number, finder: (db: DB) => KeywordFinder = memoryFinder) {
  const byId = db.prepare<[number, number], CustomerRow>(
    'SELECT c.*, l.name AS channel_name, s.name AS step_name FROM customers c ' +
      'LEFT JOIN customer_levels l ON l.id = c.channel_id LEFT JOIN customer_stages s ON s.id = c.step_id ' +
      'WHERE c.company_id = ? AND c.id = ?',
  )
  const insert = db.prepare(
    'INSERT INTO customers (company_id, user_id, name, mobile, company_name, address, lat, lon, channel_id, step_id, tags, remark, imgsurl, is_top, ' +
      'follow_count, last_follow_at, created_at, updated_at) ' +
      'VALUES (@company_id, @user_id, @name, @mobile, @company_name, @address, @lat, @lon, @channel_id, @step_id, @tags, @remark, @imgsurl, @is_top, ' +
      '@follow_count, @last_follow_at, @created_at, @updated_at)',
  )
  const update = db.prepare(
    'UPDATE customers SET name = @name, mobile = @mobile, company_name = @company_name, address = @address, lat = @lat, lon = @lon, ' +
      'channel_id = @channel_id, step_id = @step_id, tags = @tags, remark = @remark, imgsurl = @imgsurl, is_top = @is_top, updated_at = @updated_at ' +
      'WHERE company_id = @company_id AND id = @id',
  )
  const setTop = db.prepare('UPDATE customers SET is_top = ?, updated_at = ? WHERE company_id = ? AND id = ?')
  const setTags = db.prepare('UPDATE customers SET tags = ?, updated_at = ? WHERE company_id = ? AND id = ?')
  const setStep = db.prepare('UPDATE customers SET step_id = ?, updated_at = ? WHERE company_id = ? AND id = ?')
  const remove = db.prepare('DELETE FROM customers WHERE company_id = ? AND id = ?')

  const values = db.prepare<[number, number], { field_id: number; value: string }>(
    'SELECT field_id, value FROM customer_field_values WHERE company_id = ? AND customer_id = ?',
  )
  const putValue = db.prepare(
    'INSERT INTO customer_field_values (company_id, customer_id, field_id, value) VALUES (?, ?, ?, ?) ' +
      'ON CONFLICT (company_id, customer_id, field_id) DO UPDATE SET value = excluded.value',
  )
  const dropValue = db.prepare('DELETE FROM customer_field_values WHERE company_id = ? AND customer_id = ? AND field_id = ?')

  // The list's statements differ only in which filters and which order they carry; each shape is prepared
  // once. The page's ids are read along one index in list order (no sorting; a skipped row of a deep page
  // costs an index step, not a row), then only those rows are fetched and joined.
  const listStatements = new Map<string, Statement>()
  // a keyword is looked for by the finder; these are the rows of the ids it found
  const search = finder(db)
  // CROSS JOIN keeps the id list in front, so each row is one primary-key lookup
  const rowsByIds = db.prepare<[string, number], CustomerListRow>(
    `SELECT ${LIST_COLUMNS} FROM json_each(?) j CROSS JOIN customers c ON c.id = j.value ` +
      'LEFT JOIN customer_levels l ON l.id = c.channel_id WHERE c.company_id = ?',
  )
  function listStatement(q: ListQuery): Statement {
    const key = `${q.channelId > 0}|${q.stepId > 0}|${q.order}`
    let st = listStatements.get(key)
    if (!st) {
      const where = ['company_id = @company']
      if (q.channelId > 0) where.push('channel_id = @channel')
      if (q.stepId > 0) where.push('step_id = @step')
      const page = `SELECT id FROM customers INDEXED BY ${listIndex(q)} WHERE ${where.join(' AND ')} ORDER BY ${orderBy(q.order)} LIMIT @limit OFFSET @offset`
      st = db.prepare(
        `SELECT ${LIST_COLUMNS} FROM customers c LEFT JOIN customer_levels l ON l.id = c.channel_id ` +
          `WHERE c.id IN (${page}) ORDER BY ${orderBy(q.order, 'c.')}`,
      )
      listStatements.set(key, st)
    }
    return st
  }

  function writeValues(companyId: number, customerId: number, entries: Map<number, string>): void {
    for (const [fieldId, value] of entries) {
      if (value === '') dropValue.run(companyId, customerId, fieldId)
      else putValue.run(companyId, customerId, fieldId, value)
    }
  }

  const stored = (f: CustomerFields) => ({ ...f, tags: JSON.stringify(f.tags), imgsurl: JSON.stringify(f.imgsurl) })

  return {
    byId: (companyId: number, id: number) => byId.get(companyId, id),

    list(q: ListQuery): CustomerListRow[] {
      if (q.keywords !== '') {
        const ids = search.pageIds(q)
        if (ids.length === 0) return []
        const rows = new Map(rowsByIds.all(JSON.stringify(ids), q.companyId).map((r) => [r.id, r]))
        return ids.map((id) => rows.get(id)).filter((r): r is CustomerListRow => r !== undefined)
      }
      const params: Record<string, unknown> = { company: q.companyId, limit: q.limit, offset: q.offset }
      if (q.channelId > 0) params.channel = q.channelId
      if (q.stepId > 0) params.step = q.stepId
      return listStatement(q).all(params) as CustomerListRow[]
    },

    /** The ids of one page of the team's customers holding a keyword, in list order (the finder's copy is shared). */
    keywordIds: (q: KeywordQuery) => search.pageIds(q),

    /** Custom field values of one customer, by field id. */
    values(companyId: number, customerId: number): Map<number, string> {
      return new Map(values.all(companyId, customerId).map((r) => [r.field_id, r.value]))
    },

    /** Stores a new customer and its custom values; hands back its id. */
    create(companyId: number, userId: number, f: CustomerFields, fieldValues: Map<number, string>): number {
      return db.transaction(() => {
        const t = now()
        const info = insert.run({ ...stored(f), company_id: companyId, user_id: userId, follow_count: 0, last_follow_at: null, created_at: t, updated_at: t })
        const id = Number(info.lastInsertRowid)
        writeValues(companyId, id, fieldValues)
        return id
      })()
    },

    /** Changes a customer of the team and its custom values; false when the team has no such customer. */
    update(companyId: number, id: number, f: CustomerFields, fieldValues: Map<number, string>): boolean {
      return db.transaction(() => {
        if (update.run({ ...stored(f), company_id: companyId, id, updated_at: now() }).changes === 0) return false
        writeValues(companyId, id, fieldValues)
        return true
      })()
    },

    setTop: (companyId: number, id: number, isTop: number) => setTop.run(isTop, now(), companyId, id).changes === 1,
    setTags: (companyId: number, id: number, tags: string[]) => setTags.run(JSON.stringify(tags), now(), companyId, id).changes === 1,
    setStep: (companyId: number, id: number, stepId: number | null) => setStep.run(stepId, now(), companyId, id).changes === 1,
    remove: (companyId: number, id: number) => remove.run(companyId, id).changes === 1,

    /** Test control: stores many customers in one transaction. */
    insertMany(companyId: number, userId: number, rows: GeneratedCustomer[]): void {
      db.transaction(() => {
        for (const r of rows) insert.run({ ...stored(r), company_id: companyId, user_id: userId, follow_count: r.follow_count, last_follow_at: r.last_follow_at, created_at: r.created_at, updated_at: r.created_at })
      })()
    },
  }
}

/** The index a list shape reads along: a level or stage narrows most, else the whole team. */
function listIndex(q: ListQuery): string {
  const follows = q.order === 'follows'
  if (q.channelId > 0) return follows ? 'customers_level_by_follows' : 'customers_level_by_time'
  if (q.stepId > 0) return follows ? 'customers_stage_by_follows' : 'customers_stage_by_time'
  return follows ? 'customers_by_follows' : 'customers_by_time'
}

export type CustomersRepo = ReturnType<typeof customersRepo>
