// A customer's follow-up records and follow-up plans: the map the app reads (one for the list rows, the
// detail page's rows and the editors, so an edited record posts back the keys it was loaded with) and
// the routes both controllers share ("api/Follow/*", "api/Plan/*").
import type { Controller } from './routes/api/plugin.ts'
import type { FollowFields, FollowKind, FollowRecordsRepo, FollowRow } from './repos/followRecords.ts'
import type { Repositories } from './repos/index.ts'
import { ok, refuse } from './envelope.ts'
import { bodyOf, rowIdSchema, text } from './schemas.ts'
import { chinaTime, textList } from './customerRecords.ts'

/** Rows per page of a customer's follow-ups or plans: a phone screen and a half of rows. */
export const FOLLOW_PAGE_SIZE = 10
/** The newest rows the detail page's tabs carry (in list order); the count leads to the whole list. */
export const DETAIL_ROWS = 10

const NO_CUSTOMER = '该客户不存在或已被删除'
const NO_RECORD = '该记录不存在或已被删除'

export function followRecord(kind: FollowKind, r: FollowRow) {
  return {
    id: r.id,
    client_id: r.customer_id,
    body: r.body,
    channel: r.channel,
    imgsurl: textList(r.imgsurl),
    remark: r.remark,
    time_voice: r.time_voice,
    time_voice_str: r.time_voice_str,
    ...(kind.hasNotice ? { use_notice: r.use_notice } : {}),
    is_top: r.is_top,
    avatar: r.avatar ?? '',
    user_nick: r.user_nick ?? '',
    post: r.post ?? '',
    // written as the rows show it, in the team's time: "2024-03-05 09:05"
    time_create: chinaTime(r.created_at),
  }
}

/** The first rows of a customer's records as the detail page's tab shows them. */
export function latestRecords(records: FollowRecordsRepo, companyId: number, customerId: number) {
  return records.page(companyId, customerId, DETAIL_ROWS).map((r) => followRecord(records.kind, r))
}

const flagSchema = { type: 'integer', enum: [0, 1] } as const
const idBody = bodyOf({ id: rowIdSchema }, ['id'])
const saveSchema = bodyOf({
  id: rowIdSchema,
  client_id: rowIdSchema,
  body: text(10_000),
  channel: text(50),
  imgsurl: { type: 'array', maxItems: 8, items: text(1000) },
  remark: text(5000),
  time_voice: text(50),
  time_voice_str: text(50),
  use_notice: flagSchema,
  is_top: flagSchema,
})

/**
 * One controller of a customer's dated notes. The author, the author's card and the times come from
 * the session and the clock, never from the body: the save schema lists only the record's own keys,
 * so anything else posted is dropped (and a follow-up, which has no notice switch, stores no use_notice).
 */
export function followRoutes(getAction: string, repo: (repos: Repositories) => FollowRecordsRepo): Controller {
  return async (api) => {
    const { customers } = api.ctx.repos
    const records = repo(api.ctx.repos)
    const customerOf = (companyId: number, id: number | undefined) => (id !== undefined && id > 0 ? customers.byId(companyId, id) : undefined)

    api.get(
      '/ajaxList',
      { schema: { querystring: bodyOf({ page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 }, client_id: rowIdSchema }, ['client_id']) } },
      async (req) => {
        const customer = customerOf(req.companyId, req.query.client_id)
        if (!customer) return refuse(NO_CUSTOMER)
        const page = req.query.page ?? 1
        const rows = records.page(req.companyId, customer.id, FOLLOW_PAGE_SIZE, (page - 1) * FOLLOW_PAGE_SIZE)
        return ok(rows.map((r) => followRecord(records.kind, r)))
      },
    )

    api.post(`/${getAction}`, { schema: { body: idBody } }, async (req) => {
      const row = records.byId(req.companyId, req.body.id)
      return row ? ok(followRecord(records.kind, row)) : refuse(NO_RECORD)
    })

    api.post('/ajaxRemove', { schema: { body: idBody } }, async (req) => {
      if (req.body.id < 1 || !records.remove(req.companyId, req.body.id)) return refuse(NO_RECORD)
      return ok(null, '删除成功')
    })

    api.post('/ajaxSave', { schema: { body: saveSchema } }, async (req) => {
      const b = req.body
      const companyId = req.companyId
      let existing: FollowRow | undefined
      if ((b.id ?? 0) !== 0) {
        existing = records.byId(companyId, b.id!)
        if (!existing) return refuse(NO_RECORD)
      }
      // a new record goes to the customer named; an edited one stays with its own, which the body must name
      const customer = customerOf(companyId, b.client_id ?? existing?.customer_id)
      if (!customer || (existing && customer.id !== existing.customer_id)) return refuse(NO_CUSTOMER)

      const fields: FollowFields = {
        channel: (b.channel ?? existing?.channel ?? '').trim(),
        body: b.body ?? existing?.body ?? '',
        imgsurl: b.imgsurl ? [...b.imgsurl] : textList(existing?.imgsurl ?? '[]'),
        remark: b.remark ?? existing?.remark ?? '',
        time_voice: b.time_voice ?? existing?.time_voice ?? '',
        time_voice_str: (b.time_voice_str ?? existing?.time_voice_str ?? '').trim(),
        use_notice: records.kind.hasNotice ? (b.use_notice ?? existing?.use_notice ?? 0) : 0,
        is_top: b.is_top ?? existing?.is_top ?? 0,
      }
      if (fields.body === '' && fields.imgsurl.length === 0) return refuse('跟进内容不得为空')

      if (existing) {
        if (!records.update(companyId, existing.id, fields)) return refuse(NO_RECORD)
        return ok(existing.id, '保存成功')
      }
      return ok(records.create(companyId, customer.id, req.user!.id, fields), '保存成功')
    })
  }
}
