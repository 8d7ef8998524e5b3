/*
 * Serves a user's private notes: list, read, pin, remove and save. Each handler first narrows the
 * request to a team and user pair through `owner` and hands that to the repository, so the
 * ownership rule rests on passing it in every call. Rows leave through `remarkRecord`, while
 * saving takes one form for both new and edited notes and tells them apart by the id.
 */
import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema, text } from '../../../schemas.ts'
import { chinaTime, textList } from '../../../customerRecords.ts'
import type { RemarkRow } from '../../../repos/remarks.ts'

/** Notes per page of "api/Remark/ajaxList". */
export const REMARK_PAGE_SIZE = 20
/** Pictures a note keeps. */
export const REMARK_MAX_PICTURES = 8

/**
 * The same answer covers a note that does not exist and one that belongs to someone else, so a
 * reply does not reveal which ids are in use.
 */
const NOT_FOUND = '该记事不存在或已被删除'
const flag = { type: 'integer', enum: [0, 1] } as const

/**
 * No key is required here; the save handler fills in what is missing and refuses an empty text
 * with a message of its own.
 */
const saveSchema = bodyOf({
  id: rowIdSchema,
  body: text(5000),
  imgsurl: { type: 'array', maxItems: REMARK_MAX_PICTURES, items: text(1000) },
  type: { type: 'integer', minimum: 0, maximum: 3 },
  is_commond: flag,
  is_notice: flag,
  time_over: text(40),
  time_over2: text(40),
})

/** A note as the app reads it. */
function remarkRecord(r: RemarkRow) {
  // Built key by key, so a column added to the row stays on the server until it is listed here.
  return {
    id: r.id,
    body: r.body,
    imgsurl: textList(r.imgsurl),
    type: r.type,
    is_commond: r.is_commond,
    is_notice: r.is_notice,
    time_over: r.time_over,
    time_over2: r.time_over2,
    time_create: chinaTime(r.created_at),
  }
}

/** The caller's own notes: nobody else's are listed, read, pinned, removed or written. */
export const routes: Controller = async (api) => {
  const { remarks } = api.ctx.repos
  // `req.user!` holds only for a signed-in caller, so no route using this may be opened to the
  // public.
  const owner = (req: { companyId: number; user: { id: number } | null }) => ({ companyId: req.companyId, userId: req.user!.id })
  const idBody = { body: bodyOf({ id: rowIdSchema }, ['id']) }

  api.post(
    '/ajaxList',
    { schema: { body: bodyOf({ page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 } }) } },
    async (req) => {
      const page = req.body.page ?? 1
      // The third argument is the number of rows to skip: page 1 skips 0, page 3 skips 40.
      return ok(remarks.page(owner(req), REMARK_PAGE_SIZE, (page - 1) * REMARK_PAGE_SIZE).map(remarkRecord))
    },
  )

  api.post('/ajaxGetRemark', { schema: idBody }, async (req) => {
    const row = remarks.byId(owner(req), req.body.id)
    return row ? ok(remarkRecord(row)) : refuse(NOT_FOUND)
  })

  api.post('/ajaxCommond', { schema: idBody }, async (req) =>
    remarks.pin(owner(req), req.body.id) ? ok(null, '置顶成功') : refuse(NOT_FOUND),
  )

  api.post('/ajaxRemove', { schema: idBody }, async (req) =>
    remarks.remove(owner(req), req.body.id) ? ok(null, '删除成功') : refuse(NOT_FOUND),
  )

  api.post('/ajaxSave', { schema: { body: saveSchema } }, async (req) => {
    const b = req.body
    const body = b.body ?? ''
    // A note of blanks is a note; only one without any text is refused.
    if (body === '') return refuse('事务内容不可为空！')
    // An edit writes the whole note: a key left out is passed on as its default, so a form without
    // `imgsurl` hands over an empty picture list.
    const fields = {
      body,
      imgsurl: b.imgsurl ?? [],
      type: b.type ?? 0,
      is_commond: b.is_commond ?? 0,
      is_notice: b.is_notice ?? 0,
      time_over: b.time_over ?? '',
      time_over2: b.time_over2 ?? '',
    }
    // A missing id counts as 0 and creates a note. Any other id is only ever updated, so an
    // unknown one is refused instead of created.
    const id = b.id ?? 0
    if (id === 0) return ok({ id: remarks.create(owner(req), fields) }, '保存成功')
    return remarks.update(owner(req), id, fields) ? ok({ id }, '保存成功') : refuse(NOT_FOUND)
  })
}
