// A to-do note as the server keeps it, its status table and the moment of its reminder.
import { isInt } from '../../vant/script/json'
import { field, record, type RecordOf } from '../../vant/script/record'

/**
 * One note. The editor posts the map back whole, so keys the server added travel back untouched;
 * `type` stays absent until a status is loaded or chosen.
 */
export const remarkRecord = record(
  {
    id: field.int,
    body: field.text,
    imgsurl: field.textList,
    type: (v: unknown): number | undefined => (isInt(v) ? v : undefined),
    is_commond: field.int,
    is_notice: field.flag,
    time_over: field.text,
    time_over2: field.text,
    /** Written by the server; a new note has none. */
    time_create: (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined),
  },
  { keepUnknown: true },
)
export type RemarkRecord = RecordOf<typeof remarkRecord>

/** A note the server has not stored yet. */
export function newRemark(): RemarkRecord {
  return { id: 0, body: '', imgsurl: [], is_commond: 0, is_notice: 0, time_over: '', time_over2: '' }
}

/** The status as the editor's row names it, by `type`. */
export const STATUS_TEXTS = ['处理中', '已完成', '暂时搁置', '已废弃'] as const
/** The options of the status choice page, in order; 3 reads "已放弃" here. */
export const STATUS_OPTIONS = ['处理中', '已完成', '暂时搁置', '已放弃'] as const

/** The status a `type` stands for: 1 to 3 as they are, anything else (absent included) 0. */
export function statusOf(type: unknown): 0 | 1 | 2 | 3 {
  return type === 1 || type === 2 || type === 3 ? type : 0
}

/** The `type` a chosen option sets: its place in the options, 0 for any other text. */
export function typeOfOption(text: string): number {
  return Math.max(0, (STATUS_OPTIONS as readonly string[]).indexOf(text))
}

/**
 * The reminder moment of a picker text "2027-01-05 09:30:00.000", on the phone's clock: year, month,
 * day, hour and minute read in that order; null when the text does not hold a real moment.
 */
export function reminderMoment(timeOver2: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/.exec(timeOver2)
  if (!m) return null
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number]
  const at = new Date(year, month - 1, day, hour, minute)
  const same = at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === day && at.getHours() === hour && at.getMinutes() === minute
  return same ? at : null
}
