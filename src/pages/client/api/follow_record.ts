// A customer's follow-up record or follow-up plan: one record shape for both, read by the rows of the
// two lists and of the detail page, and the editors' form. The twins' differences live in one table
// (`FOLLOW_KIND`, `PLAN_KIND`) so that each screen is written once for both.
import { isInt, type JsonMap } from '../../../vant/script/json'
import { field, record, type RecordOf } from '../../../vant/script/record'

/** One row as the lists and the detail page draw it. */
export const followRecord = record({
  id: field.int,
  client_id: field.int,
  avatar: field.text,
  user_nick: field.text,
  post: field.text,
  channel: field.text,
  body: field.text,
  imgsurl: field.textList,
  time_create: field.text,
})
export type FollowRecord = RecordOf<typeof followRecord>

/**
 * The editor's form: the server's map as it came, posted back whole, with the keys the editor writes
 * read to the types its inputs need. A loaded map whose `id` is not an integer above 0 is refused: its
 * save would not name the record and would create a copy.
 */
export const followForm = record(
  {
    body: field.text,
    channel: field.text,
    imgsurl: field.textList,
    time_voice_str: field.text,
    client_id: field.int,
    is_top: field.flag,
  },
  { keepUnknown: true, accept: (v) => isInt(v.id) && v.id > 0 },
)
export type FollowForm = RecordOf<typeof followForm> & { id?: number; use_notice?: 0 | 1 }

/** What tells a follow-up screen from its plan twin. */
export interface FollowKind {
  isPlan: boolean
  /** The list's title, and the editor's after "添加" or "编辑". */
  title: string
  listPath: string
  removePath: string
  loadPath: string
  savePath: string
  emptyText: string
  choiceLabel: string
  choices: readonly string[]
  choiceTitle: string
  /** Shown above the choices; '' for none. */
  choiceNotice: string
  /** The keyboard is put away before the choice page opens. */
  hideKeyboardForChoice: boolean
  heading: string
  hint: string
  dateLabel: string
}

export const FOLLOW_KIND: FollowKind = Object.freeze({
  isPlan: false,
  title: '跟进记录',
  listPath: 'api/Follow/ajaxList',
  removePath: 'api/Follow/ajaxRemove',
  loadPath: 'api/Follow/ajaxGetFollow',
  savePath: 'api/Follow/ajaxSave',
  emptyText: '暂无跟进记录',
  choiceLabel: '跟进方式',
  choices: Object.freeze(['线上会话沟通', '线下拜访']),
  choiceTitle: '请选择跟进方式',
  choiceNotice: '',
  hideKeyboardForChoice: false,
  heading: '跟进沟通记录详情',
  hint: '请输入客户跟进沟通记录',
  dateLabel: '下次回访提醒',
})

export const PLAN_KIND: FollowKind = Object.freeze({
  isPlan: true,
  title: '跟进计划',
  listPath: 'api/Plan/ajaxList',
  removePath: 'api/Plan/ajaxRemove',
  loadPath: 'api/Plan/ajaxGetPlan',
  savePath: 'api/Plan/ajaxSave',
  emptyText: '暂无跟进计划',
  choiceLabel: '计划类型',
  choices: Object.freeze([
    '线上电话/微信等沟通',
    '线下拜访客户',
    '发送短信/邮件等给客户',
    '分享/发送资料给客户',
    '和客户索要数据/物料等',
    '送货、发货、收款等',
    '其他',
  ]),
  choiceTitle: '请选择计划类型',
  choiceNotice: '计划类型暂不支持自定义，后续让客户自由设置',
  hideKeyboardForChoice: true,
  heading: '客户跟进计划详情',
  hint: '请输入客户跟进计划详情(如：后天给设计草图)',
  dateLabel: '计划执行时间',
})

export const kindOf = (isPlan: boolean): FollowKind => (isPlan ? PLAN_KIND : FOLLOW_KIND)

/** A new record's form, its keys in the order the server is sent them; a plan has `use_notice`. */
export function newFollowForm(kind: FollowKind): FollowForm {
  const form: JsonMap = { body: '', channel: '', imgsurl: [], remark: '', time_voice: '', time_voice_str: '', client_id: 0 }
  if (kind.isPlan) form.use_notice = 0
  form.is_top = 0
  return form as FollowForm
}
