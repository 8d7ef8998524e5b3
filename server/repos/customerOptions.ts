import type { DB } from '../db.ts'

export interface LevelRow {
  id: number
  name: string
}

export interface StageRow {
  id: number
  name: string
  info: string
}

export interface FieldRow {
  id: number
  name: string
  type: number
  options: string
  is_required: number
}

const DEFAULT_LEVELS = ['A级客户', 'B级客户', 'C级客户']
const DEFAULT_STAGES: [string, string][] = [
  ['初步接触', '已建立联系，了解客户基本情况'],
  ['需求确认', '明确客户的需求、预算和决策人'],
  ['方案报价', '已提交方案或报价，等待客户答复'],
  ['成交', '已签约或完成交易'],
]

export type TagSaveResult = 'ok' | 'exists' | 'missing'
/** A change of a level or stage: done, the name is taken, the row is not the team's, or an order list that is not the team's whole list. */
export type OptionChange = 'ok' | 'exists' | 'missing' | 'mismatch'

/** Whether a list holds exactly the given values, each once. */
function sameSet<T>(list: T[], all: T[]): boolean {
  const seen = new Set(list)
  return seen.size === list.length && list.length === all.length && all.every((v) => seen.has(v))
}

/** The lists a team describes its customers with: levels, stages, tags and custom field definitions. */
export function customerOptionsRepo(db: DB, now: () => number) {
  const seeded = db.prepare<[number], { company_id: number }>('SELECT company_id FROM customer_defaults WHERE company_id = ?')
  const markSeeded = db.prepare('INSERT OR IGNORE INTO customer_defaults (company_id, created_at) VALUES (?, ?)')
  const levelCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM customer_levels WHERE company_id = ?')
  const stageCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM customer_stages WHERE company_id = ?')
  const insertLevel = db.prepare('INSERT INTO customer_levels (company_id, name, position, created_at) VALUES (?, ?, ?, ?)')
  const insertStage = db.prepare('INSERT INTO customer_stages (company_id, name, info, position, created_at) VALUES (?, ?, ?, ?, ?)')

  const levels = db.prepare<[number], LevelRow>('SELECT id, name FROM customer_levels WHERE company_id = ? ORDER BY position, id')
  const level = db.prepare<[number, number], LevelRow>('SELECT id, name FROM customer_levels WHERE company_id = ? AND id = ?')
  const stages = db.prepare<[number], StageRow>('SELECT id, name, info FROM customer_stages WHERE company_id = ? ORDER BY position, id')
  const stage = db.prepare<[number, number], StageRow>('SELECT id, name, info FROM customer_stages WHERE company_id = ? AND id = ?')

  const tags = db.prepare<[number], { name: string }>('SELECT name FROM customer_tags WHERE company_id = ? ORDER BY position, id')
  const tagExists = db.prepare<[number, string], { id: number }>('SELECT id FROM customer_tags WHERE company_id = ? AND name = ?')
  const insertTag = db.prepare(
    'INSERT INTO customer_tags (company_id, name, position, created_at) ' +
      'VALUES (@company, @name, (SELECT COALESCE(MAX(position), 0) + 1 FROM customer_tags WHERE company_id = @company), @at)',
  )
  const insertTagIfNew = db.prepare(
    'INSERT OR IGNORE INTO customer_tags (company_id, name, position, created_at) ' +
      'VALUES (@company, @name, (SELECT COALESCE(MAX(position), 0) + 1 FROM customer_tags WHERE company_id = @company), @at)',
  )
  const renameTag = db.prepare('UPDATE customer_tags SET name = ? WHERE id = ?')
  // A renamed tag is renamed on every customer of the team that carries it, keeping its place in their lists.
  const renameOnCustomers = db.prepare(
    'UPDATE customers SET tags = (SELECT json_group_array(CASE WHEN value = @old THEN @name ELSE value END) FROM json_each(customers.tags)) ' +
      'WHERE company_id = @company AND EXISTS (SELECT 1 FROM json_each(customers.tags) WHERE value = @old)',
  )

  const removeTag = db.prepare('DELETE FROM customer_tags WHERE id = ?')
  const removeOnCustomers = db.prepare(
    'UPDATE customers SET tags = (SELECT json_group_array(value) FROM json_each(customers.tags) WHERE value <> @name) ' +
      'WHERE company_id = @company AND EXISTS (SELECT 1 FROM json_each(customers.tags) WHERE value = @name)',
  )

  const levelByName = db.prepare<[number, string], LevelRow>('SELECT id, name FROM customer_levels WHERE company_id = ? AND name = ?')
  const appendLevel = db.prepare(
    'INSERT INTO customer_levels (company_id, name, position, created_at) ' +
      'VALUES (@company, @name, (SELECT COALESCE(MAX(position), 0) + 1 FROM customer_levels WHERE company_id = @company), @at)',
  )
  const renameLevel = db.prepare('UPDATE customer_levels SET name = ? WHERE id = ?')
  // customers of a removed level or stage are left without one (the foreign keys clear them)
  const removeLevel = db.prepare('DELETE FROM customer_levels WHERE id = ?')
  const placeLevel = db.prepare('UPDATE customer_levels SET position = ? WHERE company_id = ? AND id = ?')

  const stageByName = db.prepare<[number, string], { id: number }>('SELECT id FROM customer_stages WHERE company_id = ? AND name = ?')
  const appendStage = db.prepare(
    'INSERT INTO customer_stages (company_id, name, info, position, created_at) ' +
      'VALUES (@company, @name, @info, (SELECT COALESCE(MAX(position), 0) + 1 FROM customer_stages WHERE company_id = @company), @at)',
  )
  const updateStage = db.prepare('UPDATE customer_stages SET name = ?, info = ? WHERE id = ?')
  const removeStage = db.prepare('DELETE FROM customer_stages WHERE id = ?')
  const placeStage = db.prepare('UPDATE customer_stages SET position = ? WHERE company_id = ? AND id = ?')

  const fields = db.prepare<[number], FieldRow>(
    'SELECT id, name, type, options, is_required FROM customer_fields WHERE company_id = ? ORDER BY position, id',
  )

  return {
    /** Gives a team the starting levels and stages the first time its customer lists are read. */
    ensureDefaults(companyId: number): void {
      if (seeded.get(companyId)) return
      db.transaction(() => {
        if (markSeeded.run(companyId, now()).changes === 0) return
        const t = now()
        if (levelCount.get(companyId)!.n === 0) DEFAULT_LEVELS.forEach((name, i) => insertLevel.run(companyId, name, i + 1, t))
        if (stageCount.get(companyId)!.n === 0) DEFAULT_STAGES.forEach(([name, info], i) => insertStage.run(companyId, name, info, i + 1, t))
      })()
    },

    levels: (companyId: number) => levels.all(companyId),
    level: (companyId: number, id: number) => level.get(companyId, id),
    stages: (companyId: number) => stages.all(companyId),
    stage: (companyId: number, id: number) => stage.get(companyId, id),
    fields: (companyId: number) => fields.all(companyId),

    tags: (companyId: number) => tags.all(companyId).map((r) => r.name),

    addTag(companyId: number, name: string): TagSaveResult {
      if (tagExists.get(companyId, name)) return 'exists'
      insertTag.run({ company: companyId, name, at: now() })
      return 'ok'
    },

    /** Adds the names the team does not have yet, at the end, in the given order. */
    addMissingTags(companyId: number, names: string[]): void {
      db.transaction(() => {
        for (const name of names) insertTagIfNew.run({ company: companyId, name, at: now() })
      })()
    },

    renameTag(companyId: number, oldName: string, name: string): TagSaveResult {
      return db.transaction((): TagSaveResult => {
        const old = tagExists.get(companyId, oldName)
        if (!old) return 'missing'
        if (tagExists.get(companyId, name)) return 'exists'
        renameTag.run(name, old.id)
        renameOnCustomers.run({ company: companyId, old: oldName, name })
        return 'ok'
      })()
    },

    /** Removes the tag from the team's list and from every customer carrying it. */
    removeTag(companyId: number, name: string): boolean {
      return db.transaction(() => {
        const tag = tagExists.get(companyId, name)
        if (!tag) return false
        removeTag.run(tag.id)
        removeOnCustomers.run({ company: companyId, name })
        return true
      })()
    },

    /** Adds a level at the end, or renames the level oldName (its customers show the new name). */
    saveLevel(companyId: number, name: string, oldName: string): OptionChange {
      return db.transaction((): OptionChange => {
        const old = oldName === '' ? undefined : levelByName.get(companyId, oldName)
        if (oldName !== '' && !old) return 'missing'
        if (levelByName.get(companyId, name)) return 'exists'
        if (old) renameLevel.run(name, old.id)
        else appendLevel.run({ company: companyId, name, at: now() })
        return 'ok'
      })()
    },

    removeLevel(companyId: number, name: string): boolean {
      return db.transaction(() => {
        const level = levelByName.get(companyId, name)
        if (level) removeLevel.run(level.id)
        return level !== undefined
      })()
    },

    /** Puts the team's levels in the order of the names given, which must be all of them. */
    orderLevels(companyId: number, names: string[]): OptionChange {
      return db.transaction((): OptionChange => {
        const all = levels.all(companyId)
        if (!sameSet(names, all.map((l) => l.name))) return 'mismatch'
        const idOf = new Map(all.map((l) => [l.name, l.id]))
        names.forEach((name, i) => placeLevel.run(i + 1, companyId, idOf.get(name)!))
        return 'ok'
      })()
    },

    /** Creates a stage at the end (id 0) or changes the team's stage id. */
    saveStage(companyId: number, id: number, name: string, info: string): OptionChange {
      return db.transaction((): OptionChange => {
        if (id !== 0 && !stage.get(companyId, id)) return 'missing'
        const holder = stageByName.get(companyId, name)
        if (holder && holder.id !== id) return 'exists'
        if (id === 0) appendStage.run({ company: companyId, name, info, at: now() })
        else updateStage.run(name, info, id)
        return 'ok'
      })()
    },

    removeStage(companyId: number, id: number): boolean {
      return db.transaction(() => {
        const found = stage.get(companyId, id)
        if (found) removeStage.run(found.id)
        return found !== undefined
      })()
    },

    /** Puts the team's stages in the order of the ids given, which must be all of them. */
    orderStages(companyId: number, ids: number[]): OptionChange {
      return db.transaction((): OptionChange => {
        if (!sameSet(ids, stages.all(companyId).map((s) => s.id))) return 'mismatch'
        ids.forEach((id, i) => placeStage.run(i + 1, companyId, id))
        return 'ok'
      })()
    },
  }
}

export type CustomerOptionsRepo = ReturnType<typeof customerOptionsRepo>
