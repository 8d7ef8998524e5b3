// The team's SMS as its screens hold it: the template categories and templates the server keeps, the
// four packs the SMS centre offers, and the rules the template screens share.

// utils
import { isInt, type JsonMap } from '../../vant/script/json'
import { field, record, type RecordOf } from '../../vant/script/record'

// a row without an integer id is skipped
const hasId = (r: JsonMap) => isInt(r.id)

/** The owner key as sent: a number stays a number, anything else is read as text (a text "0" is not 0). */
const ownerKey = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : field.text(v))

/** One template category, a row of "api/Sms/ajaxGetChannelList". */
export const smsChannelRecord = record({ id: field.int, company_id: ownerKey, name: field.text }, { accept: hasId })
export type SmsChannelRecord = RecordOf<typeof smsChannelRecord>

/** One template, a row of "api/Sms/ajaxList" and the body of "api/Sms/ajaxSave" (`context` is its text). */
export const smsTemplateRecord = record({ id: field.int, context: field.text, channel_id: field.int, channel_name: field.text }, { accept: hasId })
export type SmsTemplateRecord = RecordOf<typeof smsTemplateRecord>

/** A system category: its `company_id` is the number 0, nothing else (a text "0" is the team's own). */
export function isSystemChannel(c: Pick<SmsChannelRecord, 'company_id'>): boolean {
  return c.company_id === 0
}

/** The library's first row, which asks for every template. */
export const ALL_TEMPLATES: Readonly<SmsChannelRecord> = Object.freeze({ id: 0, company_id: 0, name: '全部模板' })

/** A template not saved yet: in category 1 "业务模板", taken without asking the server. */
export function newSmsTemplate(): SmsTemplateRecord {
  return { context: '', channel_id: 1, id: 0, channel_name: '业务模板' }
}

/** What the category picker hands back. */
export interface SmsChannelChoice {
  typename: string
  typeid: number
}

/** The length the editor shows under a template's text: UTF-16 code units, so an emoji counts 2. */
export function smsTextCount(text: string): number {
  return text.length
}

// ---------------------------------------------------------------------------------------------
// The SMS centre's offer

/** One SMS pack; its price is shown only, the server prices the order by `index`. */
export interface SmsPack {
  count: number
  price: number
  index: number
}

export const SMS_PACKS: readonly SmsPack[] = Object.freeze([
  { index: 0, count: 500, price: 45.0 },
  { index: 1, count: 1000, price: 88.0 },
  { index: 2, count: 2000, price: 170.0 },
  { index: 3, count: 5000, price: 400.0 },
])

export const SMS_USAGE = [
  '  1、用于电子签到、电子调查文件的验证码',
  '  2、用于发送指定客户关怀消息、通知等类型',
  '  3、本短信不可用于营销类推广！',
  '  4、保持短信剩余量，避免客户发不出验证码',
  '  5、充值量较大客户可联系客服商谈具体价格',
  '  6、如需发送营销推广类短信，请联系客服',
  '  7、修改短信签名需要等待管理员审核',
].join('\n')
