import type { DB } from '../db.ts'

/** The system category every new template starts in and every removed category's templates move to. */
export const DEFAULT_CHANNEL_ID = 1

export interface SmsChannelRow {
  id: number
  /** 0 for a system category. */
  company_id: number
  name: string
  created_at: number
}

/** A template with the name of its category, as the library lists it. */
export interface SmsTemplateRow {
  id: number
  company_id: number
  channel_id: number
  channel_name: string
  context: string
  created_at: number
  updated_at: number
}

/** A team's SMS template categories and templates, beside the system's categories. */
export function smsTemplatesRepo(db: DB, now: () => number) {
  const channels = db.prepare<[number], SmsChannelRow>(
    'SELECT * FROM sms_channels WHERE company_id = 0 OR company_id = ? ORDER BY company_id <> 0, id',
  )
  const systemChannels = db.prepare<[], SmsChannelRow>('SELECT * FROM sms_channels WHERE company_id = 0 ORDER BY id')
  const putChannel = db.prepare('INSERT OR REPLACE INTO sms_channels (id, company_id, name, created_at) VALUES (@id, @company_id, @name, @created_at)')
  // a category the team may file a template under: the system's or its own
  const usableChannel = db.prepare<[number, number], SmsChannelRow>('SELECT * FROM sms_channels WHERE id = ? AND (company_id = 0 OR company_id = ?)')
  const ownChannelCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM sms_channels WHERE company_id = ?')
  const insertChannel = db.prepare('INSERT INTO sms_channels (company_id, name, created_at) VALUES (?, ?, ?)')
  const renameChannel = db.prepare('UPDATE sms_channels SET name = ? WHERE id = ? AND company_id = ?')
  const deleteChannel = db.prepare('DELETE FROM sms_channels WHERE id = ? AND company_id = ?')
  const moveTemplates = db.prepare('UPDATE sms_templates SET channel_id = ?, updated_at = ? WHERE company_id = ? AND channel_id = ?')

  const listColumns = `SELECT t.id, t.company_id, t.channel_id, COALESCE(c.name, '') AS channel_name, t.context, t.created_at, t.updated_at
    FROM sms_templates t LEFT JOIN sms_channels c ON c.id = t.channel_id`
  const all = db.prepare<[number], SmsTemplateRow>(`${listColumns} WHERE t.company_id = ? ORDER BY t.id DESC`)
  const ofChannel = db.prepare<[number, number], SmsTemplateRow>(`${listColumns} WHERE t.company_id = ? AND t.channel_id = ? ORDER BY t.id DESC`)
  const byId = db.prepare<[number, number], SmsTemplateRow>(`${listColumns} WHERE t.id = ? AND t.company_id = ?`)
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM sms_templates WHERE company_id = ?')
  const insertTemplate = db.prepare('INSERT INTO sms_templates (company_id, channel_id, context, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
  const updateTemplate = db.prepare('UPDATE sms_templates SET channel_id = ?, context = ?, updated_at = ? WHERE id = ? AND company_id = ?')
  const deleteTemplate = db.prepare('DELETE FROM sms_templates WHERE id = ? AND company_id = ?')

  return {
    /** The system's categories first, then the team's own, each in the order they were made. */
    channels: (companyId: number) => channels.all(companyId),
    /** The system's categories (kept across test control's wipe, like the articles). */
    systemChannels: () => systemChannels.all(),
    restoreSystemChannels: db.transaction((rows: SmsChannelRow[]) => {
      for (const r of rows) putChannel.run(r)
    }),
    usableChannel: (companyId: number, id: number) => usableChannel.get(id, companyId),
    ownChannelCount: (companyId: number) => ownChannelCount.get(companyId)!.n,
    addChannel: (companyId: number, name: string) => Number(insertChannel.run(companyId, name, now()).lastInsertRowid),
    /** Only the team's own category: false for a system one or another team's. */
    renameChannel: (companyId: number, id: number, name: string) => renameChannel.run(name, id, companyId).changes > 0,
    /** Removes the team's own category; its templates move to the default category in the same transaction. */
    removeChannel: db.transaction((companyId: number, id: number): boolean => {
      if (deleteChannel.run(id, companyId).changes === 0) return false
      moveTemplates.run(DEFAULT_CHANNEL_ID, now(), companyId, id)
      return true
    }),

    /** The team's templates of one category, or of all for channel 0; newest first. */
    templates: (companyId: number, channelId: number) => (channelId === 0 ? all.all(companyId) : ofChannel.all(companyId, channelId)),
    template: (companyId: number, id: number) => byId.get(id, companyId),
    count: (companyId: number) => count.get(companyId)!.n,
    addTemplate(companyId: number, channelId: number, context: string): number {
      const t = now()
      return Number(insertTemplate.run(companyId, channelId, context, t, t).lastInsertRowid)
    },
    /** Only the team's own template. */
    saveTemplate: (companyId: number, id: number, channelId: number, context: string) => updateTemplate.run(channelId, context, now(), id, companyId).changes > 0,
    removeTemplate: (companyId: number, id: number) => deleteTemplate.run(id, companyId).changes > 0,
  }
}

export type SmsTemplatesRepo = ReturnType<typeof smsTemplatesRepo>

export interface SignApplicationRow {
  id: number
  company_id: number
  user_id: number | null
  sign: string
  status: number
  created_at: number
  reviewed_at: number | null
}

/** Requests to change a team's SMS signature, and their review. */
export function smsSignsRepo(db: DB, now: () => number) {
  const waiting = db.prepare<[number], SignApplicationRow>('SELECT * FROM sms_sign_applications WHERE company_id = ? AND status = 0')
  const insert = db.prepare('INSERT INTO sms_sign_applications (company_id, user_id, sign, created_at) VALUES (?, ?, ?, ?)')
  const replace = db.prepare('UPDATE sms_sign_applications SET user_id = ?, sign = ?, created_at = ? WHERE id = ?')
  const review = db.prepare('UPDATE sms_sign_applications SET status = ?, reviewed_at = ? WHERE id = ? AND status = 0')
  const setSign = db.prepare('UPDATE companies SET sms_sign = ? WHERE id = ?')

  return {
    waiting: (companyId: number) => waiting.get(companyId),
    /** A new request takes the place of the one still waiting: the review sees the latest wish. */
    apply: db.transaction((companyId: number, userId: number, sign: string): void => {
      const w = waiting.get(companyId)
      if (w) replace.run(userId, sign, now(), w.id)
      else insert.run(companyId, userId, sign, now())
    }),
    /** The review of the waiting request; an approved one becomes the team's signature. Null when none waits. */
    review: db.transaction((companyId: number, approve: boolean): SignApplicationRow | null => {
      const w = waiting.get(companyId)
      if (!w || review.run(approve ? 1 : -1, now(), w.id).changes === 0) return null
      if (approve) setSign.run(w.sign, companyId)
      return { ...w, status: approve ? 1 : -1 }
    }),
  }
}

export type SmsSignsRepo = ReturnType<typeof smsSignsRepo>
