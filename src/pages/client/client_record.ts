// A customer as the server hands it out: the detail page's view form, the editor's edit form and the
// list's rows. Each form has one type here and one reader that tests every key it takes, so a screen
// never has to guess whether a value arrived as the type it needs.
import { asList, isInt, isMap, type JsonMap } from '../../vant/script/json'
import { followRecord, type FollowRecord } from './api/follow_record'

/** One custom field of the view form: its name and its value as text ("" = no value). */
export interface ClientFieldValue {
  field: string
  value: string
}

/** The detail page's form ("api/Client/ajaxClientInfoForView"). */
export interface ClientViewRecord {
  id: number
  name: string
  mobile: string
  company_name: string
  address: string
  /** 0 = not set. */
  lat: number
  /** 0 = not set; set together with lat. */
  lon: number
  channel_name: string
  step_id: number
  step_name: string
  tags: string[]
  remark: string
  imgsurl: string[]
  is_top: 0 | 1
  more: ClientFieldValue[]
  time_last: string
  follow_count: number
  funds_count: number
  plan_count: number
  follow: FollowRecord[]
  plan: FollowRecord[]
}

/**
 * The editor's form ("api/Client/ajaxClientOpen"). It is the map the editor writes into and posts
 * whole, so keys the server sent beyond these travel back untouched.
 */
export interface ClientEditForm extends JsonMap {
  id: number
  name: string
  mobile: string
  address: string
  lat: number
  lon: number
  step_id: number
  channel_id: number
  channel_name: string
  tags: string[]
  remark: string
  imgsurl: string[]
  step_name: string
  is_top: 0 | 1
  company_name: string
  /** Custom values by field key ("field_" + definition id); absent only in the default form. */
  more?: Record<string, string>
}

/** One row of the customer list ("api/Client/ajaxList"). */
export interface ClientListRow {
  /** 0 when the server sent no integer id: such a row opens nothing. */
  id: number
  name: string
  company_name: string
  tags: string[]
  address: string
  time_last: string
  is_top: 0 | 1
  mobile: string
  channel_name: string
}

// ---------------------------------------------------------------------------------------------
// Key readers

/** An integer key; anything else (a text "1" included) is the fallback. */
export function readInt(v: unknown, fallback = 0): number {
  return isInt(v) ? v : fallback
}

/** A text key. A number is written out (phone numbers sometimes arrive as numbers); anything else is "". */
export function readText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A list of texts; entries that are not texts are dropped, a non-list is empty. */
export function readTextList(v: unknown): string[] {
  return asList(v).filter((x): x is string => typeof x === 'string')
}

/** The pin flag: only the integer 1 pins. */
export function readTop(v: unknown): 0 | 1 {
  return v === 1 ? 1 : 0
}

/** A coordinate counts as set only as a finite number above 0; anything else reads as 0 (not set). */
export function readPoint(v: unknown): number {
  return isPointSet(v) ? v : 0
}

export function isPointSet(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0
}

/** The customer has a map position: both coordinates are set. */
export function hasLocation(r: { lat: unknown; lon: unknown }): boolean {
  return isPointSet(r.lat) && isPointSet(r.lon)
}

export function readFieldValues(v: unknown): ClientFieldValue[] {
  return asList(v)
    .filter(isMap)
    .map((e) => ({ field: readText(e.field), value: readText(e.value) }))
}

/** The custom rows a detail page shows: the entries that hold a value. */
export function filledFieldValues(values: ClientFieldValue[]): ClientFieldValue[] {
  return values.filter((e) => e.value !== '')
}

/** The edit form's custom values; anything but an object becomes an empty object, since the editor writes into it by key. */
export function readFieldMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!isMap(v)) return out
  for (const [k, value] of Object.entries(v)) out[k] = readText(value)
  return out
}

// ---------------------------------------------------------------------------------------------
// Form readers

/** The view form, or null when the reply's data is not a map. */
export function readClientView(v: unknown): ClientViewRecord | null {
  if (!isMap(v)) return null
  return {
    id: readInt(v.id),
    name: readText(v.name),
    mobile: readText(v.mobile),
    company_name: readText(v.company_name),
    address: readText(v.address),
    lat: readPoint(v.lat),
    lon: readPoint(v.lon),
    channel_name: readText(v.channel_name),
    step_id: readInt(v.step_id),
    step_name: readText(v.step_name),
    tags: readTextList(v.tags),
    remark: readText(v.remark),
    imgsurl: readTextList(v.imgsurl),
    is_top: readTop(v.is_top),
    more: readFieldValues(v.more),
    time_last: readText(v.time_last),
    follow_count: readInt(v.follow_count),
    funds_count: readInt(v.funds_count),
    plan_count: readInt(v.plan_count),
    follow: followRecord.list(v.follow),
    plan: followRecord.list(v.plan),
  }
}

/** The form a new customer starts with, until the server's edit form replaces it. */
export function defaultClientForm(): ClientEditForm {
  return {
    id: 0,
    name: '',
    mobile: '',
    address: '',
    lat: 0.0,
    lon: 0.0,
    step_id: 0,
    channel_id: 0,
    channel_name: '',
    tags: [],
    remark: '',
    imgsurl: [],
    step_name: '',
    is_top: 0,
    company_name: '',
  }
}

/**
 * The edit form, or null when it cannot be edited safely: not a map, or an id that is not an integer
 * of 0 or more (read as 0 it would turn a save of this customer into the creation of a new one).
 */
export function readClientEditForm(v: unknown): ClientEditForm | null {
  if (!isMap(v) || !isInt(v.id) || v.id < 0) return null
  return {
    ...v,
    id: v.id,
    name: readText(v.name),
    mobile: readText(v.mobile),
    address: readText(v.address),
    lat: readPoint(v.lat),
    lon: readPoint(v.lon),
    step_id: readInt(v.step_id),
    channel_id: readInt(v.channel_id),
    channel_name: readText(v.channel_name),
    tags: readTextList(v.tags),
    remark: readText(v.remark),
    imgsurl: readTextList(v.imgsurl),
    step_name: readText(v.step_name),
    is_top: readTop(v.is_top),
    company_name: readText(v.company_name),
    more: readFieldMap(v.more),
  }
}

/** One list row, or null for an entry that is not a map. */
export function readClientListRow(v: unknown): ClientListRow | null {
  if (!isMap(v)) return null
  return {
    id: readInt(v.id),
    name: readText(v.name),
    company_name: readText(v.company_name),
    tags: readTextList(v.tags),
    address: readText(v.address),
    time_last: readText(v.time_last),
    is_top: readTop(v.is_top),
    mobile: readText(v.mobile),
    channel_name: readText(v.channel_name),
  }
}

/** A customer id that may be opened or sent: an integer above 0. */
export function isClientId(v: unknown): v is number {
  return isInt(v) && v > 0
}
