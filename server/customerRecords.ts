// The customer as the app reads it: view form, edit form, list row, and the custom field definitions.
import type { CustomerListRow, CustomerRow } from './repos/customers.ts'
import type { FieldRow } from './repos/customerFields.ts'
import { fieldKey } from './fieldValues.ts'

/** A stored JSON list of texts; anything else reads as empty. */
export function textList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** The team works on China time: "2024-03-05 09:05". */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}

export function lastFollowText(ms: number | null): string {
  return ms === null ? '暂无' : chinaTime(ms)
}

export function listRow(r: CustomerListRow) {
  return {
    id: r.id,
    name: r.name,
    mobile: r.mobile,
    company_name: r.company_name,
    address: r.address,
    channel_name: r.channel_name ?? '',
    tags: textList(r.tags),
    is_top: r.is_top,
    time_last: lastFollowText(r.last_follow_at),
  }
}

/** The first page of the customer's follow-ups and of its plans, as the detail page's tabs show them. */
export interface LatestRecords {
  follow: unknown[]
  plan: unknown[]
}

/**
 * "api/Client/ajaxClientInfoForView": every custom field of the team with its value ("" for none); the
 * counts are the customer's stored counters, kept by every write of a follow-up or plan.
 */
export function viewForm(r: CustomerRow, fields: FieldRow[], values: Map<number, string>, latest: LatestRecords) {
  return {
    ...listRow(r),
    lat: r.lat,
    lon: r.lon,
    step_id: r.step_id ?? 0,
    step_name: r.step_name ?? '',
    remark: r.remark,
    imgsurl: textList(r.imgsurl),
    more: fields.map((f) => ({ field: f.name, value: values.get(f.id) ?? '' })),
    follow_count: r.follow_count,
    funds_count: r.funds_count,
    plan_count: r.plan_count,
    follow: latest.follow,
    plan: latest.plan,
  }
}

/** "api/Client/ajaxClientOpen": a customer with every custom value by key, or the new-customer form with none. */
export function editForm(r: CustomerRow | null, fields: FieldRow[], values: Map<number, string>) {
  return {
    id: r?.id ?? 0,
    name: r?.name ?? '',
    mobile: r?.mobile ?? '',
    company_name: r?.company_name ?? '',
    address: r?.address ?? '',
    lat: r?.lat ?? 0,
    lon: r?.lon ?? 0,
    channel_id: r?.channel_id ?? 0,
    channel_name: r?.channel_name ?? '',
    step_id: r?.step_id ?? 0,
    step_name: r?.step_name ?? '',
    tags: r ? textList(r.tags) : [],
    remark: r?.remark ?? '',
    imgsurl: r ? textList(r.imgsurl) : [],
    is_top: r?.is_top ?? 0,
    more: r ? Object.fromEntries(fields.map((f) => [fieldKey(f.id), values.get(f.id) ?? ''])) : {},
  }
}

export function fieldDefinition(f: FieldRow) {
  return { id: f.id, name: f.name, type: f.type, more: f.options, is_required: f.is_required }
}
