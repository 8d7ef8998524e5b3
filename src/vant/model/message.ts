// One message of the message centre and of the dashboard's to-do notices, as the lists deliver it.
import { field, record, type RecordOf } from '../script/record'

export const messageRecord = record({
  id: field.int,
  /** What the message points at (an article, a customer); 0 when nothing. */
  aid: field.int,
  from_uid: field.int,
  /** "help", "join", "client", "vip", "sms", "login", or "" for a plain message. */
  model: field.text,
  title: field.text,
  info: field.text,
  /** HTML; only the detail carries it. */
  body: field.text,
  /** 0 unread; any other value, as sent, counts as read. */
  is_read: field.any,
  time_create: field.any,
})

export type MessageRecord = RecordOf<typeof messageRecord>

/** Unread exactly while `is_read` is the integer 0. */
export function isUnread(m: { is_read?: unknown }): boolean {
  return m.is_read === 0
}
