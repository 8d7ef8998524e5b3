// A follow-up record or plan as the app reads it: one map for the list rows, the detail page's rows
// and the editors, so an edited record posts back the keys it was loaded with.
import type { FollowKind, FollowRow } from './repos/followRecords.ts'
import { chinaTime, textList } from './customerRecords.ts'

/** Rows per page of a customer's follow-ups or plans; the detail page carries the first page. */
export const FOLLOW_PAGE_SIZE = 20

export function followRecord(kind: FollowKind, r: FollowRow) {
  return {
    id: r.id,
    client_id: r.customer_id,
    body: r.body,
    channel: r.channel,
    imgsurl: textList(r.imgsurl),
    remark: r.remark,
    time_voice: r.time_voice,
    time_voice_str: r.time_voice_str,
    ...(kind.hasNotice ? { use_notice: r.use_notice } : {}),
    is_top: r.is_top,
    avatar: r.avatar ?? '',
    user_nick: r.user_nick ?? '',
    post: r.post ?? '',
    // written as the rows show it, in the team's time: "2024-03-05 09:05"
    time_create: chinaTime(r.created_at),
  }
}
