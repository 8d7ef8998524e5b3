// The team ("公司/团队") as the server sends it: an untyped map read key by key. Each endpoint
// sends its own subset of the keys; a screen starts from its placeholder and replaces the map whole
// with a reply's `data` on success.

// utils
import { asMap, textOrEmpty, type JsonMap } from '../../vant/script/json'
import { field } from '../../vant/script/record'

/** The membership part of a team. */
export interface CompanyVip extends JsonMap {
  /** The number 1 for a VIP member; anything else is not. */
  is_vip?: unknown
  /** End date text, shown followed by "到期". */
  vip_end_time?: unknown
  /** Member seats. */
  count?: unknown
  /** Storage cap in megabytes. */
  max_size?: unknown
}

/**
 * A team. Forms: overview ("api/Company/ajaxIndex"), profile ("api/Company/ajaxCompanyEdit"),
 * card (the two searches), new-team (the creation request) and header (`more` of the member list).
 */
export interface CompanyRecord extends JsonMap {
  /** Record number, not the team id; a search found a team only when it is above 0. */
  id?: unknown
  /** The team id ("企业ID"), text or integer; typed to search, carried by the join code. */
  company_id?: unknown
  user_id?: unknown
  name?: unknown
  /** Industry: one of `companyChannels`. */
  channel?: unknown
  /** Head-count band: one of `companyScales`. */
  scale?: unknown
  /** Province, city and district names joined by single blanks. */
  area?: unknown
  /** Division code of the district. */
  area_id?: unknown
  address?: unknown
  contact?: unknown
  /** The creator's post: one of `companyPositions`. */
  position?: unknown
  /** Logo address; empty shows `defaultCompanyLitpic`. */
  litpic?: unknown
  max_count?: unknown
  /** SMS signature. */
  sign?: unknown
  /** SMS balance. */
  sms?: unknown
  sms_templet_count?: unknown
  /** Storage in use, in bytes. */
  size?: unknown
  count_worker?: unknown
  /** 1 while "禁止用户搜索公司名加入" is on. */
  allow_search?: unknown
  /** 1 while "禁止员工使用企业短信" is on. */
  allow_sms?: unknown
  vip?: unknown
}

/** The request body that creates a team: six texts, no `id`. */
export interface NewTeamForm {
  name: string
  channel: string
  area: string
  area_id: string
  scale: string
  position: string
  [key: string]: string
}

export const defaultCompanyLitpic = 'assets/images/default.png'

export const companyChannels: readonly string[] = Object.freeze([
  '互联网/计算机/信息技术',
  '教育行业',
  '制造业',
  '贸易/批发/零售',
  '房地产业',
  '建筑业',
  '金融业',
  '服务业',
  '其他行业',
])

export const companyScales: readonly string[] = Object.freeze(['1-5人', '6-20人', '21-50人', '51-100人', '100人以上'])

export const companyPositions: readonly string[] = Object.freeze([
  '团队负责人',
  '管理层',
  '人事',
  '行政',
  'IT技术员',
  '财务',
  '一般员工',
  '其他行业',
])

// ---------------------------------------------------------------------------------------------
// Readers

/** A search result names a team only when its record number is an integer above 0. */
export function companyFound(c: CompanyRecord | null | undefined): boolean {
  return field.int(c?.id) > 0
}

/** A key shown as text: absent, null and "null" show empty. */
export function companyText(c: CompanyRecord | null | undefined, key: keyof CompanyRecord & string): string {
  return textOrEmpty(c?.[key])
}

export function companyVip(c: CompanyRecord | null | undefined): CompanyVip {
  return asMap(c?.vip)
}

/** VIP only for the number 1: 0, 2 or the text "1" are not. */
export function companyIsVip(c: CompanyRecord | null | undefined): boolean {
  return field.flag(companyVip(c).is_vip) === 1
}

/** The logo to show: the built-in picture for an empty one. */
export function companyLitpic(c: CompanyRecord | null | undefined): string {
  const src = companyText(c, 'litpic')
  return src === '' ? defaultCompanyLitpic : src
}

/** Storage in use in megabytes with two decimals; a missing or unreadable size shows "0.00". */
export function companySizeMb(c: CompanyRecord | null | undefined): string {
  const raw = c?.size
  const bytes = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0
  return (Number.isFinite(bytes) ? bytes / 1048576 : 0).toFixed(2)
}

/** Members over seats, as "3/5". */
export function companyWorkerCount(c: CompanyRecord | null | undefined): string {
  return `${companyText(c, 'count_worker')}/${textOrEmpty(companyVip(c).count)}`
}

// ---------------------------------------------------------------------------------------------
// What each screen holds before its first successful load

export const companyPlaceholders = {
  search: (): CompanyRecord => ({ id: 0 }),
  profile: (): CompanyRecord => ({
    id: 0,
    user_id: 0,
    name: '',
    channel: '',
    scale: '',
    area: '',
    area_id: '',
    address: '',
    contact: '',
    position: '',
    company_id: '',
    max_count: '',
    sign: '',
    litpic: '',
  }),
  settings: (): CompanyRecord => ({
    name: '',
    company_id: '',
    sms: '',
    litpic: '',
    allow_search: 0,
    size: 0,
    count_worker: '0',
    vip: { is_vip: 0, vip_end_time: '' },
  }),
  vip: (): CompanyRecord => ({ name: '', litpic: '', vip: { is_vip: 0, vip_end_time: '' } }),
  sms: (): CompanyRecord => ({ sms: '', sign: '' }),
  workers: (): CompanyRecord => ({ name: '', litpic: '', company_id: '' }),
  newTeam: (): NewTeamForm => ({ name: '', channel: '', area: '', area_id: '', scale: '', position: '' }),
}
