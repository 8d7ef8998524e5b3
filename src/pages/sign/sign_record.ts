// An activity (`SignRecord`), one field of its participants' form (`SignFormField`), its scene and one
// submission (`UserSignRecord`): the shapes every activity screen reads and writes.
import { isInt, isMap, type JsonMap } from '../../vant/script/json'
import { field, optionList, record, type RecordOf } from '../../vant/script/record'

/** A switch of an activity: on for 1 and "1" (older rows carry texts), written back as the integer. */
export const switchOn = (v: unknown): 0 | 1 => (v === 1 || v === '1' ? 1 : 0)

/** The field types of a participant's form, by code. */
export const SIGN_FIELD_TYPE = { text: 0, number: 1, single: 2, multiple: 3, date: 4 } as const

/**
 * One field of the form a participant fills: `id` (-1 the fixed phone field, else the clock in ms when
 * it was added, 0 inside the field editor before that), `name`, `type` (0 to 4), `more` (the options
 * joined by ",") and `is_required` (1: required).
 */
export const signFormField = record({ id: field.int, name: field.text, type: field.int, more: field.text, is_required: field.int }, { keepUnknown: true })
export type SignFormField = RecordOf<typeof signFormField>

export const PHONE_FIELD_ID = -1

/** The field every form starts with: the participant's mobile, never edited nor removed. */
export function phoneField(): SignFormField {
  return { id: PHONE_FIELD_ID, name: '手机号', type: SIGN_FIELD_TYPE.number, more: '', is_required: 1 }
}

/** The options of a field; none for "", absent or "null". */
export const signFieldOptions = optionList

export function isSignChoice(type: number): boolean {
  return type === SIGN_FIELD_TYPE.single || type === SIGN_FIELD_TYPE.multiple
}

const optionalNumber = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)

/**
 * An activity as the editor holds it. Every key the server sends travels back on save (`id`,
 * `time_create`, `count_sign`, `count_review` and any other); these are the ones the app edits.
 */
export const signRecord = record(
  {
    id: (v: unknown): number | undefined => (isInt(v) ? v : undefined),
    litpic: field.text,
    time_create: field.text,
    time_start: field.text,
    time_end: field.text,
    title: field.text,
    body: field.text,
    form: field.list(signFormField),
    imgsurl: field.textList,
    button_name: field.text,
    count_first: field.int,
    count_max: field.int,
    count_first_review: field.int,
    is_show_list: switchOn,
    is_commond: switchOn,
    is_only: switchOn,
    // the server's own counts, never written by the app
    count_sign: optionalNumber,
    count_review: optionalNumber,
  },
  { keepUnknown: true },
)
export type SignRecord = RecordOf<typeof signRecord>

/** A new activity: a sign-up with no limits, its keys in the order the server expects them. */
export function newSignRecord(): SignRecord {
  return {
    litpic: '',
    time_create: '',
    time_start: '',
    time_end: '',
    title: '',
    body: '',
    form: [],
    imgsurl: [],
    button_name: '我要报名',
    count_first: 0,
    count_max: 0,
    count_first_review: 0,
    is_show_list: 1,
    is_commond: 1,
    is_only: 1,
  }
}

/** The kind of an activity, carried only by its `button_name`: the label of the scene row and the noun of the titles. */
export interface SignScene {
  button_name: string
  label: string
  noun: string
}

export const SIGN_SCENES: readonly SignScene[] = Object.freeze([
  { button_name: '我要签到', label: '线下签到/定位签到', noun: '签到' },
  { button_name: '我要报名', label: '活动报名/线上预约等', noun: '活动' },
  { button_name: '参与问卷', label: '调查问卷', noun: '问卷' },
])

const SIGN_UP = SIGN_SCENES[1]!

/** The scene of a `button_name`; any other value reads as a sign-up (the value itself is kept by the caller). */
export function sceneOf(buttonName: unknown): SignScene {
  return SIGN_SCENES.find((s) => s.button_name === buttonName) ?? SIGN_UP
}

/** The scene of a label picked in the scene row. */
export function sceneByLabel(label: string): SignScene | undefined {
  return SIGN_SCENES.find((s) => s.label === label)
}

/** A field of the submission's form as the submission pages read it. */
export const submissionField = record({ id: field.int, name: field.text })

/** One submission a participant made on an activity's public page. */
export const userSignRecord = record(
  {
    id: field.int,
    time_create: field.text,
    user_nick: (v: unknown): string | null => (typeof v === 'string' ? v : null),
    avatar: field.text,
    litpic: field.text,
    title: field.text,
    mobile: field.text,
    sign_code: field.text,
    form_field: field.list(submissionField),
    remark: (v: unknown): JsonMap => (isMap(v) ? v : {}),
  },
  { keepUnknown: true },
)
export type UserSignRecord = RecordOf<typeof userSignRecord>

/** A participant's answer to one field: under the field's id as decimal text; the phone field's is the mobile. */
export function answerOf(s: UserSignRecord, fieldId: number): unknown {
  return fieldId === PHONE_FIELD_ID ? s.mobile : s.remark[String(fieldId)]
}
