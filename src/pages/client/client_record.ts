// A customer as the server hands it out: the detail page's view form, the editor's edit form and the
// list's rows. Each form is declared once as a record of field readers; its type comes from that
// declaration, so a screen never has to guess whether a value arrived as the type it needs.
import { isInt, isMap } from '../../vant/script/json'
import { field, isPointSet, record, type RecordOf } from '../../vant/script/record'
import { followRecord } from './api/follow_record'

/** One custom field of the view form: its name and its value as text ("" = no value). */
export const clientFieldValue = record({ field: field.text, value: field.text })
export type ClientFieldValue = RecordOf<typeof clientFieldValue>

/** The edit form's custom values by field key; anything but an object is empty, since the editor writes into it by key. */
function fieldMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!isMap(v)) return out
  for (const [k, value] of Object.entries(v)) out[k] = field.text(value)
  return out
}

/** The detail page's form ("api/Client/ajaxClientInfoForView"). lat and lon: 0 = not set, set together. */
export const clientView = record({
  id: field.int,
  name: field.text,
  mobile: field.text,
  company_name: field.text,
  address: field.text,
  lat: field.point,
  lon: field.point,
  channel_name: field.text,
  step_id: field.int,
  step_name: field.text,
  tags: field.textList,
  remark: field.text,
  imgsurl: field.textList,
  is_top: field.flag,
  more: field.list(clientFieldValue),
  time_last: field.text,
  follow_count: field.int,
  funds_count: field.int,
  plan_count: field.int,
  follow: field.list(followRecord),
  plan: field.list(followRecord),
})
export type ClientViewRecord = RecordOf<typeof clientView>

/**
 * The editor's form ("api/Client/ajaxClientOpen"). It is the map the editor writes into and posts
 * whole, so keys the server sent beyond these travel back untouched. It cannot be edited safely with
 * an id that is not an integer of 0 or more (read as 0 it would turn a save of this customer into the
 * creation of a new one): such a form reads as null.
 */
export const clientEditForm = record(
  {
    id: field.int,
    name: field.text,
    mobile: field.text,
    address: field.text,
    lat: field.point,
    lon: field.point,
    step_id: field.int,
    channel_id: field.int,
    channel_name: field.text,
    tags: field.textList,
    remark: field.text,
    imgsurl: field.textList,
    step_name: field.text,
    is_top: field.flag,
    company_name: field.text,
    /** Custom values by field key ("field_" + definition id); absent only in the default form. */
    more: fieldMap as (v: unknown) => Record<string, string> | undefined,
  },
  { keepUnknown: true, accept: (v) => isInt(v.id) && v.id >= 0 },
)
export type ClientEditForm = RecordOf<typeof clientEditForm>

/** One row of the customer list ("api/Client/ajaxList"); id 0 when the server sent no integer id: such a row opens nothing. */
export const clientListRow = record({
  id: field.int,
  name: field.text,
  company_name: field.text,
  tags: field.textList,
  address: field.text,
  time_last: field.text,
  is_top: field.flag,
  mobile: field.text,
  channel_name: field.text,
})
export type ClientListRow = RecordOf<typeof clientListRow>

/** The customer has a map position: both coordinates are set. */
export function hasLocation(r: { lat: unknown; lon: unknown }): boolean {
  return isPointSet(r.lat) && isPointSet(r.lon)
}

/** The custom rows a detail page shows: the entries that hold a value. */
export function filledFieldValues(values: ClientFieldValue[]): ClientFieldValue[] {
  return values.filter((e) => e.value !== '')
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

/** A customer id that may be opened or sent: an integer above 0. */
export function isClientId(v: unknown): v is number {
  return isInt(v) && v > 0
}
