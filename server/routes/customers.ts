/*
 * Serves a team's customers: the paged list, the view and edit forms, saving, the single-value
 * changes (pin, tags, stage), removal, and the levels, stages and tags to choose from. Handlers
 * take the team from req.companyId and pass it to repos that share one db and clock. Rows are
 * shaped for the app by the customerRecords helpers. Writes check their input first and turn a
 * falsy repo result into a refusal, so a customer that vanishes between lookup and write is still
 * reported as not found.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok, refuse } from '../envelope.ts'
import { bodyOf } from '../schemas.ts'
import { customersRepo, type CustomerFields, type CustomerRow } from '../repos/customers.ts'
import { customerOptionsRepo } from '../repos/customerOptions.ts'
import { editForm, fieldDefinition, fieldKey, listRow, textList, viewForm } from '../customerRecords.ts'
import { FOLLOW, PLAN, followRecordsRepo } from '../repos/followRecords.ts'
import { FOLLOW_PAGE_SIZE, followRecord } from '../followRecords.ts'

/** Rows per page of "api/Client/ajaxList". */
export const CLIENT_PAGE_SIZE = 20

const NOT_FOUND = '该客户不存在或已被删除'

const idSchema = { type: 'integer' } as const
const tagNameSchema = { type: 'string', maxLength: 30 } as const
const tagListSchema = { type: 'array', maxItems: 50, items: tagNameSchema } as const
const cacheSchema = { type: 'integer' } as const

/**
 * No key is required and none has a default, so a key left out arrives as undefined. The save
 * handler depends on that to tell "not sent" from "sent empty"; a default here would overwrite
 * stored values on every partial edit.
 */
const saveSchema = bodyOf({
  id: idSchema,
  name: { type: 'string', maxLength: 50 },
  mobile: { type: 'string', maxLength: 40 },
  company_name: { type: 'string', maxLength: 100 },
  address: { type: 'string', maxLength: 200 },
  lat: { type: 'number', minimum: -90, maximum: 90 },
  lon: { type: 'number', minimum: -180, maximum: 180 },
  channel_id: idSchema,
  step_id: idSchema,
  tags: tagListSchema,
  remark: { type: 'string', maxLength: 5000 },
  imgsurl: { type: 'array', maxItems: 20, items: { type: 'string', maxLength: 1000 } },
  is_top: { type: 'integer', enum: [0, 1] },
  more: { type: 'object', maxProperties: 200, additionalProperties: { type: 'string', maxLength: 2000 } },
})

type SaveBody = Partial<Omit<CustomerFields, 'channel_id' | 'step_id'>> & {
  id?: number
  channel_id?: number
  step_id?: number
  more?: Record<string, string>
}

interface ListQuery {
  page?: number
  channel_id?: number
  step_id?: number
  order?: number
  keywords?: string
}

/** Tag names as a customer carries them: trimmed, without empties or repeats, in the given order. */
function cleanTags(tags: string[]): string[] {
  // A Set keeps the first occurrence in insertion order, and trimming comes before it so that
  // names differing only in outer blanks merge: [" vip", "new", "vip", ""] gives ["vip", "new"].
  return [...new Set(tags.map((t) => t.trim()).filter((t) => t !== ''))]
}

export const customerRoutes: FastifyPluginAsync = async (api) => {
  const { db, now } = api.ctx
  const customers = customersRepo(db, now)
  const options = customerOptionsRepo(db, now)
  const follows = followRecordsRepo(db, now, FOLLOW)
  const plans = followRecordsRepo(db, now, PLAN)

  // idSchema in this file has no minimum, so zero and negative ids get past validation; they are
  // answered here as undefined without a query. The companyId argument keeps the lookup within the
  // caller's team.
  const find = (companyId: number, id: number) => (id > 0 ? customers.byId(companyId, id) : undefined)

  // Filter options of the list; each list starts with "全部" so that a picked filter can be cleared.
  api.get('/api/Client/ajaxClientIndexChannel', async (req) => {
    // Runs before the reads below, so any defaults it adds are already in this reply.
    options.ensureDefaults(req.companyId)
    // The id 0 matches the default of channel_id and step_id in the list query, so picking this
    // entry sends the same filter as sending none.
    const all = { id: 0, name: '全部' }
    return ok({
      channel: [all, ...options.levels(req.companyId).map((l) => ({ id: l.id, name: l.name }))],
      step: [all, ...options.stages(req.companyId).map((s) => ({ id: s.id, name: s.name }))],
    })
  })

  api.get<{ Querystring: ListQuery }>(
    '/api/Client/ajaxList',
    {
      schema: {
        querystring: bodyOf({
          page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
          channel_id: { type: 'integer', minimum: 0, default: 0 },
          step_id: { type: 'integer', minimum: 0, default: 0 },
          order: { type: 'integer', default: 0 },
          keywords: { type: 'string', maxLength: 100, default: '' },
        }),
      },
    },
    async (req) => {
      const q = req.query
      const page = q.page ?? 1
      // Paging is by offset and pages count from 1: page 1 starts at row 0, page 3 at (3 - 1) * 20
      // = 40. A page past the end is no error here, it just maps whatever rows come back.
      const rows = customers.list({
        companyId: req.companyId,
        channelId: q.channel_id ?? 0,
        stepId: q.step_id ?? 0,
        // 1 is entry time, the default; 2 the number of follow-ups.
        order: q.order === 2 ? 'follows' : 'time',
        // Control characters are dropped: they cannot be typed, and one must not match across fields.
        keywords: (q.keywords ?? '').replace(/[\u0000-\u001f]/g, '').trim(),
        limit: CLIENT_PAGE_SIZE,
        offset: (page - 1) * CLIENT_PAGE_SIZE,
      })
      return ok(rows.map(listRow))
    },
  )

  api.post<{ Body: { id: number } }>(
    '/api/Client/ajaxClientInfoForView',
    { schema: { body: bodyOf({ id: idSchema }, ['id']) } },
    async (req) => {
      const row = find(req.companyId, req.body.id)
      if (!row) return refuse(NOT_FOUND)
      // Only the first page of follow-ups and plans goes along with the view; no offset is passed.
      // Later pages come from the ajaxList routes of the two note controllers, which use the same
      // page size.
      const latest = {
        follow: follows.page(req.companyId, row.id, FOLLOW_PAGE_SIZE).map((r) => followRecord(FOLLOW, r)),
        plan: plans.page(req.companyId, row.id, FOLLOW_PAGE_SIZE).map((r) => followRecord(PLAN, r)),
      }
      // customers.values takes no company id, so it must be called only with the id of a row that
      // find has already returned for this team.
      return ok(viewForm(row, options.fields(req.companyId), customers.values(row.id), latest))
    },
  )

  api.post<{ Body: { id?: number } }>(
    '/api/Client/ajaxClientOpen',
    { schema: { body: bodyOf({ id: { ...idSchema, default: 0 } }) } },
    async (req) => {
      options.ensureDefaults(req.companyId)
      const id = req.body.id ?? 0
      const fields = options.fields(req.companyId)
      let row: CustomerRow | null = null
      // Id 0 asks for a blank form: row stays null and the values map is empty. Any other id must
      // be found, or the request is refused.
      if (id !== 0) {
        row = find(req.companyId, id) ?? null
        if (!row) return refuse(NOT_FOUND)
      }
      // The field definitions travel as the third argument of ok, next to the form and not inside
      // it.
      return ok(editForm(row, fields, row ? customers.values(row.id) : new Map()), '操作成功', fields.map(fieldDefinition))
    },
  )

  // Creates with id 0 or none, otherwise edits. An edit is a merge: the posted value wins, then
  // the stored one, then an empty default. Every check runs before the single write at the end, so
  // a refusal leaves nothing half saved.
  api.post<{ Body: SaveBody }>('/api/Client/ajaxClientSave', { schema: { body: saveSchema } }, async (req) => {
    const b = req.body
    const companyId = req.companyId
    const id = b.id ?? 0
    let existing: CustomerRow | undefined
    if (id !== 0) {
      existing = find(companyId, id)
      if (!existing) return refuse(NOT_FOUND)
    }

    // Name and mobile do not fall back to the stored row, unlike the other keys: an edit has to
    // send both again or it is refused.
    const name = (b.name ?? '').trim()
    const mobile = (b.mobile ?? '').trim()
    if (name === '') return refuse('客户姓名不得为空！')
    if (mobile === '') return refuse('客户联系方式不得为空！')

    // Level and stage: 0 is none; any other id must be one of the team's.
    const channelId = b.channel_id ?? existing?.channel_id ?? 0
    // The id may come from the stored row, and it is checked just the same as a posted one.
    if (channelId !== 0 && !options.level(companyId, channelId)) return refuse('所选客户级别不存在，请重新选择')
    const stepId = b.step_id ?? existing?.step_id ?? 0
    if (stepId !== 0 && !options.stage(companyId, stepId)) return refuse('所选跟进阶段不存在，请重新选择')

    // Custom values: only the team's fields are taken; a key left out keeps its stored value.
    const fields = options.fields(companyId)
    // Stored values are loaded only for an existing customer; for a new one the empty map makes
    // each required field depend on the posted values alone.
    const stored = existing ? customers.values(existing.id) : new Map<number, string>()
    const changed = new Map<number, string>()
    for (const f of fields) {
      const sent = b.more?.[fieldKey(f.id)]
      // Text of blanks alone is stored as empty, so it cannot satisfy a required field; other text
      // keeps its outer blanks. An entry in changed means "write this", even when it is empty.
      if (sent !== undefined) changed.set(f.id, sent.trim() === '' ? '' : sent)
      // The required check looks at the value as it will be after the save. With "A" stored,
      // leaving the key out passes, while sending "  " puts an empty string into changed and is
      // refused.
      const value = changed.get(f.id) ?? stored.get(f.id) ?? ''
      if (f.is_required === 1 && value === '') return refuse(`${f.name}不得为空！`)
    }

    // The fallbacks use ?? so that a posted empty string or 0 counts as a real value and clears
    // the stored one. Level and stage use || instead, because 0 means none and is stored as null.
    const record: CustomerFields = {
      name,
      mobile,
      company_name: (b.company_name ?? existing?.company_name ?? '').trim(),
      address: (b.address ?? existing?.address ?? '').trim(),
      lat: b.lat ?? existing?.lat ?? 0,
      lon: b.lon ?? existing?.lon ?? 0,
      channel_id: channelId || null,
      step_id: stepId || null,
      tags: b.tags ? cleanTags(b.tags) : textList(existing?.tags ?? '[]'),
      remark: b.remark ?? existing?.remark ?? '',
      imgsurl: b.imgsurl ?? textList(existing?.imgsurl ?? '[]'),
      is_top: b.is_top ?? existing?.is_top ?? 0,
    }
    if (existing) {
      // The row was found above, but the update can still report failure, so its result is checked
      // before success is claimed.
      if (!customers.update(companyId, existing.id, record, changed)) return refuse(NOT_FOUND)
      return ok(existing.id, '保存成功')
    }
    // Only creation passes the signed-in user's id; an edit does not hand it to the repo.
    return ok(customers.create(companyId, req.user!.id, record, changed), '保存成功')
  })

  api.post<{ Body: { id: number; is_top: number } }>(
    '/api/Client/ajaxSetClientTop',
    { schema: { body: bodyOf({ is_top: { type: 'integer', enum: [0, 1] }, id: idSchema }, ['is_top', 'id']) } },
    async (req) => {
      const { id, is_top } = req.body
      // Ids below 1 stop at the first test, so the repo is not called for them.
      if (id < 1 || !customers.setTop(req.companyId, id, is_top)) return refuse(NOT_FOUND)
      return ok(is_top, is_top === 1 ? '置顶成功' : '已取消置顶')
    },
  )

  api.post<{ Body: { id: number; tags: string[] } }>(
    '/api/Client/ajaxSetClientTags',
    { schema: { body: bodyOf({ id: idSchema, tags: tagListSchema }, ['id', 'tags']) } },
    async (req) => {
      const tags = cleanTags(req.body.tags)
      if (req.body.id < 1 || !customers.setTags(req.companyId, req.body.id, tags)) return refuse(NOT_FOUND)
      // The cleaned list is sent back, not the posted one, so the app can show exactly what was
      // stored.
      return ok(tags, '客户标签已更新')
    },
  )

  api.post<{ Body: { id: number; step_id: number } }>(
    '/api/Client/ajaxSetClientStep',
    { schema: { body: bodyOf({ id: idSchema, step_id: idSchema }, ['id', 'step_id']) } },
    async (req) => {
      const { id, step_id } = req.body
      if (!find(req.companyId, id)) return refuse(NOT_FOUND)
      // Three outcomes: null clears the stage (step_id 0), a row sets it, and undefined means the
      // team has no such stage. The next line must therefore compare with undefined, as a plain
      // falsy test would also refuse the clearing.
      const stage = step_id === 0 ? null : options.stage(req.companyId, step_id)
      if (stage === undefined) return refuse('所选跟进阶段不存在，请重新选择')
      if (!customers.setStep(req.companyId, id, stage?.id ?? null)) return refuse(NOT_FOUND)
      return ok({ step_id: stage?.id ?? 0, step_name: stage?.name ?? '' }, '跟进阶段已更新')
    },
  )

  api.post<{ Body: { id: number } }>(
    '/api/Client/ajaxRemoveClient',
    { schema: { body: bodyOf({ id: idSchema }, ['id']) } },
    async (req) => {
      if (req.body.id < 1 || !customers.remove(req.companyId, req.body.id)) return refuse(NOT_FOUND)
      return ok(null, '删除成功')
    },
  )

  // Levels, stages and tags of the team; the choosers send `cache`, which changes nothing here.
  const listQuery = { querystring: bodyOf({ cache: cacheSchema }) }

  api.get('/api/Client/ajaxClientList', { schema: listQuery }, async (req) => {
    options.ensureDefaults(req.companyId)
    return ok(options.levels(req.companyId).map((l) => ({ id: l.id, name: l.name })))
  })

  api.get('/api/Client/ajaxClientStepList', { schema: listQuery }, async (req) => {
    options.ensureDefaults(req.companyId)
    return ok(options.stages(req.companyId).map((s) => ({ id: s.id, name: s.name, info: s.info })))
  })

  api.get('/api/Client/ajaxClientTagsList', { schema: listQuery }, async (req) => ok(options.tags(req.companyId)))

  // An empty oldname creates the tag; otherwise the tag oldname is renamed, on its customers too.
  api.post<{ Body: { oldname?: string; name?: string } }>(
    '/api/Client/ajaxClientTagsSave',
    { schema: { body: bodyOf({ oldname: tagNameSchema, name: tagNameSchema }) } },
    async (req) => {
      const name = (req.body.name ?? '').trim()
      const oldName = (req.body.oldname ?? '').trim()
      if (name === '') return refuse('请输入标签内容')
      // Both calls report trouble by a string, "exists" or "missing", which is turned into its own
      // refusal below; any other result counts as success. Both names are trimmed first, so an
      // oldname of blanks creates a tag.
      const result = oldName === '' ? options.addTag(req.companyId, name) : options.renameTag(req.companyId, oldName, name)
      if (result === 'exists') return refuse('该标签已经存在，无需重复创建')
      if (result === 'missing') return refuse('该标签不存在或已被删除')
      return ok(name, oldName === '' ? '标签已创建' : '标签已修改')
    },
  )
}
