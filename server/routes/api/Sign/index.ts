import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema, text } from '../../../schemas.ts'
import { isBlank } from '../../../validation.ts'
import { chinaTime, textList } from '../../../customerRecords.ts'
import type { ActivityRow, FormField } from '../../../repos/activities.ts'
import { submissionRoutes } from './submissions.ts'

/** Activities per page of "api/Sign/ajaxList". */
export const SIGN_PAGE_SIZE = 20
/** Detail pictures an activity keeps. */
export const SIGN_MAX_PICTURES = 9
/** Fields a participant's form holds. */
export const SIGN_MAX_FIELDS = 50

const NOT_FOUND = '该活动不存在或已被删除'
const PHONE_ID = -1
const PHONE_FIELD: FormField = { id: PHONE_ID, name: '手机号', type: 1, more: '', is_required: 1 }
const CHOICE_TYPES = [2, 3]

const flag = { type: 'integer', enum: [0, 1] } as const
const count = { type: 'integer', default: 0 } as const

const formFieldSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: text(50),
    type: { type: 'integer', minimum: 0, maximum: 4 },
    more: { ...text(2000), default: '' },
    is_required: { ...flag, default: 0 },
  },
  required: ['id', 'name', 'type'],
  additionalProperties: false,
} as const

// The editable keys; whatever else a loaded activity carries (its counts, its creation time) is dropped.
const saveSchema = bodyOf({
  id: { ...rowIdSchema, default: 0 },
  title: text(100),
  litpic: { ...text(1000), default: '' },
  body: { ...text(20000), default: '' },
  form: { type: 'array', maxItems: SIGN_MAX_FIELDS, items: formFieldSchema, default: [] },
  imgsurl: { type: 'array', maxItems: SIGN_MAX_PICTURES, items: text(1000), default: [] },
  button_name: { ...text(20), default: '我要报名' },
  time_start: { ...text(40), default: '' },
  time_end: { ...text(40), default: '' },
  count_first: count,
  count_max: count,
  count_first_review: count,
  is_show_list: { ...flag, default: 1 },
  is_commond: { ...flag, default: 0 },
  is_only: { ...flag, default: 1 },
}, ['title'])

/** An activity as the editor and the activity centre read it. */
export function signRecord(r: ActivityRow) {
  return {
    id: r.id,
    litpic: r.litpic,
    time_create: chinaTime(r.created_at),
    time_start: r.time_start,
    time_end: r.time_end,
    title: r.title,
    body: r.body,
    form: formOf(r.form),
    imgsurl: textList(r.imgsurl),
    button_name: r.button_name,
    count_first: r.count_first,
    count_max: r.count_max,
    count_first_review: r.count_first_review,
    is_show_list: r.is_show_list,
    is_commond: r.is_commond,
    is_only: r.is_only,
    count_sign: r.count_sign,
    count_review: r.count_review,
  }
}

/** A stored form; anything that is not a list reads as the phone field alone. */
export function formOf(json: string): FormField[] {
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? (v as FormField[]) : [PHONE_FIELD]
  } catch {
    return [PHONE_FIELD]
  }
}

/**
 * The form as stored, or the reason it is refused. An empty form is the phone field alone (where the
 * form designer starts); the phone field is the fixed one whatever was sent for it.
 */
export function checkedForm(form: FormField[]): FormField[] | string {
  if (form.length === 0) return [PHONE_FIELD]
  if (!form.some((f) => f.id === PHONE_ID)) return '手机号为系统强制字段，请勿删除'
  const ids = new Set<number>()
  for (const f of form) {
    if (f.id === 0 || ids.has(f.id)) return '提交的数据有误，请检查后重试'
    ids.add(f.id)
    if (f.id !== PHONE_ID && isBlank(f.name)) return '属性名称不得为空！'
    // options are joined by ","; an empty one means an option that held a "," or none at all
    if (CHOICE_TYPES.includes(f.type) && f.more.split(',').some(isBlank)) return `【${f.name}】的选项不得为空，且不能包含英文逗号`
  }
  return form.map((f) => (f.id === PHONE_ID ? PHONE_FIELD : { id: f.id, name: f.name, type: f.type, more: f.more, is_required: f.is_required }))
}

/** A team's activities. Anyone of the team reads them; only a manager writes or removes one. */
export const routes: Controller = async (api) => {
  const { activities } = api.ctx.repos
  const manager = { access: 'manager' } as const
  const idBody = { body: bodyOf({ id: rowIdSchema }, ['id']) }

  api.post('/ajaxGetSign', { schema: idBody }, async (req) => {
    const row = activities.byId(req.companyId, req.body.id)
    return row ? ok(signRecord(row)) : refuse(NOT_FOUND)
  })

  api.get(
    '/ajaxList',
    { schema: { querystring: bodyOf({ page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 } }) } },
    async (req) => {
      const page = req.query.page ?? 1
      return ok(activities.page(req.companyId, SIGN_PAGE_SIZE, (page - 1) * SIGN_PAGE_SIZE).map(signRecord))
    },
  )

  api.post('/ajaxSave', { config: manager, schema: { body: saveSchema } }, async (req) => {
    const b = req.body
    const title = b.title.trim()
    if (isBlank(title)) return refuse('活动名称不得为空！')
    const form = checkedForm((b.form ?? []).map((f) => ({ ...f, more: f.more ?? '', is_required: f.is_required ?? 0 })))
    if (typeof form === 'string') return refuse(form)
    const fields = {
      title,
      litpic: b.litpic ?? '',
      body: b.body ?? '',
      form,
      imgsurl: b.imgsurl ?? [],
      button_name: b.button_name ?? '我要报名',
      time_start: b.time_start ?? '',
      time_end: b.time_end ?? '',
      count_first: b.count_first ?? 0,
      count_max: b.count_max ?? 0,
      count_first_review: b.count_first_review ?? 0,
      is_show_list: b.is_show_list ?? 1,
      is_commond: b.is_commond ?? 0,
      is_only: b.is_only ?? 1,
    }
    const id = b.id ?? 0
    if (id === 0) return ok({ id: activities.create(req.companyId, req.user!.id, fields) }, '保存成功')
    return activities.update(req.companyId, id, fields) ? ok({ id }, '保存成功') : refuse(NOT_FOUND)
  })

  api.post('/ajaxRemove', { config: manager, schema: idBody }, async (req) => {
    const result = activities.remove(req.companyId, req.body.id)
    if (result === 'missing') return refuse(NOT_FOUND)
    if (result === 'has-submissions') return refuse('已报名的活动禁止删除')
    return ok(null, '删除成功')
  })

  await api.register(submissionRoutes)
}
