import type { DB } from '../db.ts'

export interface MessageRow {
  id: number
  user_id: number
  from_uid: number | null
  company_id: number | null
  model: string
  aid: number
  title: string
  info: string
  body: string
  is_read: number
  created_at: number
}

export interface NewMessage {
  userId: number
  fromUid?: number | null
  companyId?: number | null
  model?: string
  aid?: number
  title: string
  info?: string
  /** HTML: whatever comes from users must already be escaped. */
  body?: string
}

/** Messages of the message centre. */
export function messagesRepo(db: DB, now: () => number) {
  const insert = db.prepare(
    `INSERT INTO messages (user_id, from_uid, company_id, model, aid, title, info, body, created_at)
     VALUES (@userId, @fromUid, @companyId, @model, @aid, @title, @info, @body, @created_at)`,
  )
  const ofUser = db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE user_id = ? ORDER BY id DESC')

  return {
    add(m: NewMessage): number {
      const info = insert.run({
        userId: m.userId,
        fromUid: m.fromUid ?? null,
        companyId: m.companyId ?? null,
        model: m.model ?? '',
        aid: m.aid ?? 0,
        title: m.title,
        info: m.info ?? '',
        body: m.body ?? '',
        created_at: now(),
      })
      return Number(info.lastInsertRowid)
    },

    ofUser: (userId: number) => ofUser.all(userId),
  }
}

export type MessagesRepo = ReturnType<typeof messagesRepo>
