import type { DB } from '../db.ts'

/** The stored keys of a money entry, as a save writes them. */
export interface FundsFields {
  /** 0 receivable, 1 expense. */
  kind: number
  /** 2 paid, 1 pending, -1 abandoned. */
  pay_state: number
  way: string
  cents: number
  body: string
  imgsurl: string[]
  is_top: number
  state: string
  time_end: string
}

export interface FundsRow extends Omit<FundsFields, 'imgsurl'> {
  id: number
  company_id: number
  customer_id: number
  imgsurl: string
  created_at: number
}

/** What an entry counts into; the list's filters select one. */
export const BUCKET = { done: 1, wait: 2, pay: 3 } as const
export type Bucket = keyof typeof BUCKET

/** A customer's totals in cents, summed exactly. */
export interface FundsTotals {
  done: bigint
  wait: bigint
  pay: bigint
}

const COLUMNS = 'id, company_id, customer_id, kind, pay_state, way, cents, body, imgsurl, is_top, state, time_end, created_at'
const ORDER = 'ORDER BY is_top DESC, id DESC'

/** Money entries of a team's customers; every call is scoped to the caller's team. */
export function fundsRepo(db: DB, now: () => number) {
  const byId = db.prepare<[number, number], FundsRow>(`SELECT ${COLUMNS} FROM funds WHERE company_id = ? AND id = ?`)
  const page = db.prepare<[number, number, number, number], FundsRow>(
    `SELECT ${COLUMNS} FROM funds INDEXED BY funds_list WHERE customer_id = ? AND company_id = ? ${ORDER} LIMIT ? OFFSET ?`,
  )
  const bucketPage = db.prepare<[number, number, number, number, number], FundsRow>(
    `SELECT ${COLUMNS} FROM funds INDEXED BY funds_bucket_list WHERE customer_id = ? AND company_id = ? AND bucket = ? ${ORDER} LIMIT ? OFFSET ?`,
  )
  // one pass over the totals index; sums of whole cents are read as exact integers
  const totals = db
    .prepare<[number, number], { bucket: bigint; total: bigint }>(
      'SELECT bucket, SUM(cents) AS total FROM funds INDEXED BY funds_totals WHERE customer_id = ? AND company_id = ? AND bucket > 0 GROUP BY bucket',
    )
    .safeIntegers(true)
  const insert = db.prepare(
    'INSERT INTO funds (company_id, customer_id, user_id, kind, pay_state, way, cents, body, imgsurl, is_top, state, time_end, created_at, updated_at) ' +
      'VALUES (@company_id, @customer_id, @user_id, @kind, @pay_state, @way, @cents, @body, @imgsurl, @is_top, @state, @time_end, @created_at, @updated_at)',
  )
  const update = db.prepare(
    'UPDATE funds SET kind = @kind, pay_state = @pay_state, way = @way, cents = @cents, body = @body, imgsurl = @imgsurl, is_top = @is_top, ' +
      'state = @state, time_end = @time_end, updated_at = @updated_at WHERE company_id = @company_id AND id = @id',
  )
  const remove = db.prepare<[number, number], { customer_id: number }>('DELETE FROM funds WHERE company_id = ? AND id = ? RETURNING customer_id')
  const count = db.prepare('UPDATE customers SET funds_count = funds_count + ? WHERE company_id = ? AND id = ?')

  const stored = (f: FundsFields) => ({ ...f, imgsurl: JSON.stringify(f.imgsurl) })

  return {
    byId: (companyId: number, id: number) => (id > 0 ? byId.get(companyId, id) : undefined),

    /** One page of a customer's entries, whole or of one total. */
    list(companyId: number, customerId: number, bucket: Bucket | null, limit: number, offset: number): FundsRow[] {
      return bucket === null ? page.all(customerId, companyId, limit, offset) : bucketPage.all(customerId, companyId, BUCKET[bucket], limit, offset)
    },

    totals(companyId: number, customerId: number): FundsTotals {
      const sums = new Map(totals.all(customerId, companyId).map((r) => [Number(r.bucket), r.total]))
      return { done: sums.get(BUCKET.done) ?? 0n, wait: sums.get(BUCKET.wait) ?? 0n, pay: sums.get(BUCKET.pay) ?? 0n }
    },

    /** Stores a new entry of a team's customer and counts it on the customer; hands back its id. */
    create(companyId: number, customerId: number, userId: number, f: FundsFields): number {
      return db.transaction(() => {
        const t = now()
        const info = insert.run({ ...stored(f), company_id: companyId, customer_id: customerId, user_id: userId, created_at: t, updated_at: t })
        count.run(1, companyId, customerId)
        return Number(info.lastInsertRowid)
      })()
    },

    /** Changes an entry of the team; false when the team has no such entry. */
    update: (companyId: number, id: number, f: FundsFields) => update.run({ ...stored(f), company_id: companyId, id, updated_at: now() }).changes === 1,

    /** Removes an entry of the team and takes it off its customer's count; false when there is none. */
    remove(companyId: number, id: number): boolean {
      return db.transaction(() => {
        const gone = remove.get(companyId, id)
        if (!gone) return false
        count.run(-1, companyId, gone.customer_id)
        return true
      })()
    },

    /** Benchmarks and test control: many entries of one customer in one transaction. */
    insertMany(companyId: number, customerId: number, userId: number, rows: FundsFields[]): void {
      db.transaction(() => {
        const t = now()
        for (const f of rows) insert.run({ ...stored(f), company_id: companyId, customer_id: customerId, user_id: userId, created_at: t, updated_at: t })
        count.run(rows.length, companyId, customerId)
      })()
    },
  }
}

export type FundsRepo = ReturnType<typeof fundsRepo>
