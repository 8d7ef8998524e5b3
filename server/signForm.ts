// The participant's form of an activity's public page: which fields it shows, in which order, and the
// checks a submission passes before it is stored. The page never trusts the browser: every rule is
// checked here again, whatever the form let through.
import { isMobile } from './mobile.ts'
import { isBlank, isPlainText } from './validation.ts'

/** The field types of a form: text, number, single choice, multiple choice, date and time. */
export const FIELD_TEXT = 0
export const FIELD_NUMBER = 1
export const FIELD_ONE = 2
export const FIELD_MANY = 3
export const FIELD_DATE = 4

/** The fixed phone field's id: its answer is the submission's mobile. */
export const PHONE_FIELD_ID = -1

export interface FormField {
  id: number
  name: string
  type: number
  options: string[]
  required: boolean
}

/** Longest answer kept for one field. */
export const ANSWER_MAX = 500

/** The options of a field: none for the empty text, a missing value and "null"; otherwise split at every ",". */
export function optionsOf(more: unknown): string[] {
  if (typeof more !== 'string' || more === '' || more === 'null') return []
  return more.split(',')
}

/** One stored form field, read defensively: a field without a usable id or name is left out. */
function fieldOf(v: unknown): FormField | null {
  if (typeof v !== 'object' || v === null) return null
  const f = v as Record<string, unknown>
  if (typeof f.id !== 'number' || !Number.isSafeInteger(f.id)) return null
  const name = typeof f.name === 'string' ? f.name : ''
  if (name === '') return null
  const type = typeof f.type === 'number' && Number.isInteger(f.type) && f.type >= 0 && f.type <= 4 ? f.type : FIELD_TEXT
  return { id: f.id, name, type, options: optionsOf(f.more), required: f.is_required === 1 }
}

/**
 * The fields a participant fills, in the form's order. The phone number is always asked (the
 * submission is found and called by it): when the form has no phone field, one comes first.
 */
export function formFields(form: unknown): FormField[] {
  const fields = (Array.isArray(form) ? form : []).map(fieldOf).filter((f): f is FormField => f !== null)
  const seen = new Set<number>()
  const unique = fields.filter((f) => !seen.has(f.id) && seen.add(f.id))
  if (!unique.some((f) => f.id === PHONE_FIELD_ID)) unique.unshift({ id: PHONE_FIELD_ID, name: '手机号', type: FIELD_NUMBER, options: [], required: true })
  return unique.map((f) => (f.id === PHONE_FIELD_ID ? { ...f, type: FIELD_NUMBER, options: [], required: true } : f))
}

/** The form control's name of a field. */
export function inputName(f: FormField): string {
  return f.id === PHONE_FIELD_ID ? 'mobile' : `f${f.id}`
}

/** What the browser posted: every value of each name, in order. */
export type Posted = ReadonlyMap<string, readonly string[]>

export interface ReadSubmission {
  mobile: string
  /** The answers by the text of the field's id; the phone field has none. */
  remark: Record<string, string>
}

/** A submission as typed, or the first thing wrong with it in the participant's words. */
export type SubmissionCheck = { ok: true; value: ReadSubmission } | { ok: false; msg: string }

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})$/
const NUMBER = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)$/

/** "2027-01-05T09:30" as the form's date-and-time control gives it, kept as "2027-01-05 09:30"; null when it is no such moment. */
function dateTimeOf(text: string): string | null {
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number]
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi))
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d || h > 23 || mi > 59) return null
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`
}

/** One field's answer, or what is wrong with it. An unanswered field gives null. */
function answerOf(f: FormField, values: readonly string[]): { ok: true; value: string | null } | { ok: false; msg: string } {
  const typed = values.map((v) => v.trim()).filter((v) => v !== '')
  if (typed.some((v) => v.length > ANSWER_MAX || !isPlainText(v))) return { ok: false, msg: `「${f.name}」的内容过长或含有无法识别的字符` }
  if (typed.length === 0 || typed.every(isBlank)) return f.required ? { ok: false, msg: `请填写「${f.name}」` } : { ok: true, value: null }
  if (f.type === FIELD_MANY) {
    const picked = [...new Set(typed)]
    if (picked.some((v) => !f.options.includes(v))) return { ok: false, msg: `「${f.name}」的选项无效` }
    // kept in the order of the field's options, whatever order the browser sent them in
    return { ok: true, value: f.options.filter((o) => picked.includes(o)).join(',') }
  }
  if (typed.length > 1) return { ok: false, msg: `「${f.name}」只能填写一项` }
  const v = typed[0]!
  if (f.type === FIELD_ONE) return f.options.includes(v) ? { ok: true, value: v } : { ok: false, msg: `「${f.name}」的选项无效` }
  if (f.type === FIELD_NUMBER && !NUMBER.test(v)) return { ok: false, msg: `「${f.name}」请填写数字` }
  if (f.type === FIELD_DATE) {
    const moment = dateTimeOf(v)
    return moment === null ? { ok: false, msg: `「${f.name}」的时间无效` } : { ok: true, value: moment }
  }
  return { ok: true, value: v }
}

/** Checks a posted form against the activity's fields: required answers, options among the field's, a mainland mobile. */
export function readSubmission(fields: readonly FormField[], posted: Posted): SubmissionCheck {
  let mobile = ''
  const remark: Record<string, string> = {}
  for (const f of fields) {
    const values = posted.get(inputName(f)) ?? []
    if (f.id === PHONE_FIELD_ID) {
      mobile = values.length === 1 ? values[0]!.trim() : ''
      if (!isMobile(mobile)) return { ok: false, msg: '请输入正确的11位手机号' }
      continue
    }
    const a = answerOf(f, values)
    if (!a.ok) return a
    if (a.value !== null) remark[String(f.id)] = a.value
  }
  return { ok: true, value: { mobile, remark } }
}

/** A mobile as others may see it: the middle four digits hidden. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'
}
