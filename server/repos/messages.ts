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
  const pageOf = db.prepare<[number, number, number], MessageRow>('SELECT * FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
  const unreadOf = db.prepare<[number, number], MessageRow>('SELECT * FROM messages WHERE user_id = ? AND is_read = 0 ORDER BY id DESC LIMIT ?')
  const owned = db.prepare<[number, number], MessageRow>('SELECT * FROM messages WHERE id = ? AND user_id = ?')
  const markRead = db.prepare<[number, number]>('UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?')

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

    /** One page (from 1) of the user's messages, newest first. */
    page: (userId: number, page: number, size: number) => pageOf.all(userId, size, (page - 1) * size),

    /** The user's newest unread messages. */
    unread: (userId: number, limit: number) => unreadOf.all(userId, limit),

    /** The message, only when it is addressed to the user. */
    owned: (id: number, userId: number): MessageRow | undefined => owned.get(id, userId),

    /** Marks the user's own message read; false when it is not theirs (or not there). */
    markRead: (id: number, userId: number): boolean => markRead.run(id, userId).changes > 0,
  }
}

export type MessagesRepo = ReturnType<typeof messagesRepo>
