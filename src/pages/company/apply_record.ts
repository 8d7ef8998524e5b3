// One join application as "api/Worker/ajaxApplyList" lists it, and how its status and time read.

// utils
import { field, record, type RecordOf } from '../../vant/script/record'

export const joinApplyRecord = record(
  {
    id: field.int,
    avatar: field.text,
    user_nick: field.text,
    body: field.text,
    /** 0 waiting, 1 approved, -1 refused; kept as sent, since the list and the detail read it apart. */
    status: field.any,
    time_create: field.int,
  },
  { keepUnknown: true },
)
export type JoinApplyRecord = RecordOf<typeof joinApplyRecord>

/** The status read as a whole number, a text "1" included; NaN for anything else. */
export function applyStatusOf(status: unknown): number {
  if (typeof status === 'number') return Number.isInteger(status) ? status : NaN
  if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) return Number(status)
  return NaN
}

/** The list's mark for a status: the button, a grey text, or nothing. */
export function applyMarkOf(status: unknown): 'agree' | '已同意' | '已拒绝' | null {
  const n = applyStatusOf(status)
  return n === 0 ? 'agree' : n === 1 ? '已同意' : n === -1 ? '已拒绝' : null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The time of an application as "YYYY-MM-DD HH:mm" in China's time; seconds or milliseconds; empty for none. */
export function applyTimeText(time: number): string {
  if (!Number.isFinite(time) || time <= 0) return ''
  const ms = time < 1e12 ? time * 1000 : time
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}
