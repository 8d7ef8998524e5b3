import type { DB } from '../db.ts'
import { endOfList } from './position.ts'

/** One custom field of a team, as stored. */
export interface FieldRow {
  id: number
  name: string
  /** 0 text, 1 number, 2 long text, 3 single choice, 4 multiple choice, 5 date, 6 image. */
  type: number
  /** The choices of types 3 and 4, joined by ",". */
  options: string
  is_required: number
}

export type FieldInput = Omit<FieldRow, 'id'>

/** A team's custom field definitions, in display order. Every call is scoped to the caller's team. */
export function customerFieldsRepo(db: DB, now: () => number) {
  const list = db.prepare<[number], FieldRow>(
    'SELECT id, name, type, options, is_required FROM customer_fields WHERE company_id = ? ORDER BY position, id',
  )
  const byId = db.prepare<[number, number], FieldRow>(
    'SELECT id, name, type, options, is_required FROM customer_fields WHERE company_id = ? AND id = ?',
  )
  const insert = db.prepare(
    'INSERT INTO customer_fields (company_id, name, type, options, is_required, position, created_at) ' +
      `VALUES (@company, @name, @type, @options, @is_required, ${endOfList('customer_fields')}, @at)`,
  )
  const update = db.prepare(
    'UPDATE customer_fields SET name = @name, type = @type, options = @options, is_required = @is_required ' +
      'WHERE company_id = @company AND id = @id',
  )
  const removeValues = db.prepare('DELETE FROM customer_field_values WHERE company_id = ? AND field_id = ?')
  const remove = db.prepare('DELETE FROM customer_fields WHERE company_id = ? AND id = ?')

  return {
    list: (companyId: number) => list.all(companyId),
    byId: (companyId: number, id: number) => byId.get(companyId, id),

    create(companyId: number, f: FieldInput): number {
      return Number(insert.run({ ...f, company: companyId, at: now() }).lastInsertRowid)
    },

    /** False when the team has no such field. */
    update: (companyId: number, id: number, f: FieldInput) => update.run({ ...f, company: companyId, id }).changes === 1,

    /** Removes the field with every customer's value of it; false when the team has no such field. */
    remove(companyId: number, id: number): boolean {
      return db.transaction(() => {
        removeValues.run(companyId, id)
        return remove.run(companyId, id).changes === 1
      })()
    },
  }
}

export type CustomerFieldsRepo = ReturnType<typeof customerFieldsRepo>
