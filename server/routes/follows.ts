/*
 * Serves the dated notes kept on a customer, as two controllers built by one factory that differ
 * in path, record kind and the name of the single-record action. The factory builds the save
 * schema once per kind, and the plugin it returns creates its repos when registered. Listing and
 * saving first resolve the customer within the caller's team; reading or removing one record goes
 * by record id and company id alone. Saving merges the posted keys over the stored record before
 * it checks and writes.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok, refuse } from '../envelope.ts'
import { bodyOf } from '../schemas.ts'
import { customersRepo } from '../repos/customers.ts'
import { FOLLOW, PLAN, followRecordsRepo, type FollowFields, type FollowKind, type FollowRow } from '../repos/followRecords.ts'
import { FOLLOW_PAGE_SIZE, followRecord } from '../followRecords.ts'
import { textList } from '../customerRecords.ts'

const NO_CUSTOMER = '该客户不存在或已被删除'
const NO_RECORD = '该记录不存在或已被删除'

const idSchema = { type: 'integer', minimum: 0, maximum: 2_147_483_647 } as const
const flagSchema = { type: 'integer', enum: [0, 1] } as const

interface SaveBody {
  id?: number
  client_id?: number
  body?: string
  channel?: string
  imgsurl?: string[]
  remark?: string
  time_voice?: string
  time_voice_str?: string
  use_notice?: number
  is_top?: number
}

/**
 * One controller of a customer's dated notes: follow-ups ("api/Follow") or plans ("api/Plan"). The
 * author, the author's card and the times come from the session and the clock, never from the body:
 * the save schema lists only the record's own keys, so anything else posted is dropped.
 */
function followRoutes(controller: string, getAction: string, kind: FollowKind): FastifyPluginAsync {
  // Nothing is required or defaulted here, so the save handler can tell a key left out from one
  // sent empty. use_notice is listed only for kinds with hasNotice; for the others the handler
  // falls back to the stored flag or 0.
  const saveSchema = bodyOf({
    id: idSchema,
    client_id: idSchema,
    body: { type: 'string', maxLength: 10_000 },
    channel: { type: 'string', maxLength: 50 },
    imgsurl: { type: 'array', maxItems: 8, items: { type: 'string', maxLength: 1000 } },
    remark: { type: 'string', maxLength: 5000 },
    time_voice: { type: 'string', maxLength: 50 },
    time_voice_str: { type: 'string', maxLength: 50 },
    ...(kind.hasNotice ? { use_notice: flagSchema } : {}),
    is_top: flagSchema,
  })

  return async (api) => {
    const { db, now } = api.ctx
    const customers = customersRepo(db, now)
    const records = followRecordsRepo(db, now, kind)
    // A missing id or 0 gives undefined without a query, which callers answer with NO_CUSTOMER.
    const customerOf = (companyId: number, id: number | undefined) => (id !== undefined && id > 0 ? customers.byId(companyId, id) : undefined)
    const base = `/api/${controller}`

    api.get<{ Querystring: { page?: number; client_id: number } }>(
      `${base}/ajaxList`,
      {
        schema: {
          querystring: bodyOf({ page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 }, client_id: idSchema }, ['client_id']),
        },
      },
      async (req) => {
        const customer = customerOf(req.companyId, req.query.client_id)
        if (!customer) return refuse(NO_CUSTOMER)
        const page = req.query.page ?? 1
        // The last argument is the number of rows to skip: none for page 1, one full page size for
        // page 2.
        const rows = records.page(req.companyId, customer.id, FOLLOW_PAGE_SIZE, (page - 1) * FOLLOW_PAGE_SIZE)
        return ok(rows.map((r) => followRecord(kind, r)))
      },
    )

    api.post<{ Body: { id: number } }>(`${base}/${getAction}`, { schema: { body: bodyOf({ id: idSchema }, ['id']) } }, async (req) => {
      const row = records.byId(req.companyId, req.body.id)
      return row ? ok(followRecord(kind, row)) : refuse(NO_RECORD)
    })

    api.post<{ Body: { id: number } }>(`${base}/ajaxRemove`, { schema: { body: bodyOf({ id: idSchema }, ['id']) } }, async (req) => {
      // The schema admits id 0, so it is turned away here before the repo is asked.
      if (req.body.id < 1 || !records.remove(req.companyId, req.body.id)) return refuse(NO_RECORD)
      return ok(null, '删除成功')
    })

    api.post<{ Body: SaveBody }>(`${base}/ajaxSave`, { schema: { body: saveSchema } }, async (req) => {
      const b = req.body
      const companyId = req.companyId
      let existing: FollowRow | undefined
      // A missing id and id 0 both mean a new record; existing then stays undefined, and that
      // alone decides between create and update further down.
      if ((b.id ?? 0) !== 0) {
        existing = records.byId(companyId, b.id!)
        if (!existing) return refuse(NO_RECORD)
      }
      // a new record goes to the customer named; an edited one stays with its own, which the body must name
      const customer = customerOf(companyId, b.client_id ?? existing?.customer_id)
      // A client_id left out falls back to the record's own customer. One that is sent must match:
      // a record of customer 5 posted with client_id 7 is refused, so an edit cannot move a note.
      // On creation there is nothing to fall back to, so leaving it out is refused as well.
      if (!customer || (existing && customer.id !== existing.customer_id)) return refuse(NO_CUSTOMER)

      const fields: FollowFields = {
        channel: (b.channel ?? existing?.channel ?? '').trim(),
        body: b.body ?? existing?.body ?? '',
        imgsurl: b.imgsurl ?? textList(existing?.imgsurl ?? '[]'),
        remark: b.remark ?? existing?.remark ?? '',
        time_voice: b.time_voice ?? existing?.time_voice ?? '',
        time_voice_str: (b.time_voice_str ?? existing?.time_voice_str ?? '').trim(),
        use_notice: b.use_notice ?? existing?.use_notice ?? 0,
        is_top: b.is_top ?? existing?.is_top ?? 0,
      }
      // The test runs on the merged values: an edit may empty the text as long as pictures remain,
      // posted or stored. A note with neither is refused.
      if (fields.body === '' && fields.imgsurl.length === 0) return refuse('跟进内容不得为空')

      if (existing) {
        if (!records.update(companyId, existing.id, fields)) return refuse(NO_RECORD)
        return ok(existing.id, '保存成功')
      }
      // The author's id is given only on creation; the update above passes none.
      return ok(records.create(companyId, customer.id, req.user!.id, fields), '保存成功')
    })
  }
}

export const followUpRoutes = followRoutes('Follow', 'ajaxGetFollow', FOLLOW)
export const planRoutes = followRoutes('Plan', 'ajaxGetPlan', PLAN)
