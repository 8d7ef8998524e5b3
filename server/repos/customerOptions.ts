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

const DEFAULT_LEVELS = ['A级客户', 'B级客户', 'C级客户']
const DEFAULT_STAGES: [string, string][] = [
  ['初步接触', '已建立联系，了解客户基本情况'],
  ['需求确认', '明确客户的需求、预算和决策人'],
  ['方案报价', '已提交方案或报价，等待客户答复'],
  ['成交', '已签约或完成交易'],
]

export type TagSaveResult = 'ok' | 'exists' | 'missing'

/** The lists a team describes its customers with: levels, stages and tags. */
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
  }
}

export type CustomerOptionsRepo = ReturnType<typeof customerOptionsRepo>
