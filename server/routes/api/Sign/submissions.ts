import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema } from '../../../schemas.ts'
import { chinaTime } from '../../../customerRecords.ts'
import type { SubmissionRow } from '../../../repos/submissions.ts'
import { formOf } from './index.ts'

/** Submissions per page of "api/Sign/ajaxSignList". */
export const SUBMISSION_PAGE_SIZE = 20

const NOT_FOUND = '该活动不存在或已被删除'

function remarkOf(json: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(json)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** A submission as the submission list and its detail read it. */
export function userSignRecord(r: SubmissionRow) {
  return {
    id: r.id,
    time_create: chinaTime(r.created_at),
    user_nick: r.promoter_nick,
    avatar: r.promoter_avatar ?? '',
    litpic: r.litpic,
    title: r.title,
    mobile: r.mobile,
    sign_code: r.sign_code,
    form_field: formOf(r.form).map((f) => ({ id: f.id, name: f.name })),
    remark: remarkOf(r.remark),
  }
}

/**
 * The submissions of the caller's team: of one of its activities, or of all of them when `id` is
 * null. The `user_id` the app sends is not what chooses them: the session's team does.
 */
export const submissionRoutes: Controller = async (api) => {
  const { activities, submissions } = api.ctx.repos

  api.post(
    '/ajaxSignList',
    {
      schema: {
        body: bodyOf({
          user_id: { type: ['integer', 'null'] },
          id: { anyOf: [rowIdSchema, { type: 'null' }] },
          page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
        }),
      },
    },
    async (req) => {
      const page = req.body.page ?? 1
      const id = req.body.id ?? null
      if (id !== null && !activities.byId(req.companyId, id)) return refuse(NOT_FOUND)
      const rows = submissions.page(req.companyId, id, SUBMISSION_PAGE_SIZE, (page - 1) * SUBMISSION_PAGE_SIZE)
      return ok(rows.map(userSignRecord))
    },
  )

  api.post('/ajaxSignRemove', { schema: { body: bodyOf({ id: rowIdSchema }, ['id']) } }, async (req) =>
    submissions.remove(req.companyId, req.body.id) ? ok(null, '删除成功') : refuse('该数据不存在或已被删除'),
  )
}
