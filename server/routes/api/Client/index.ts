/*
 * Serves a team's customers over HTTP: paged list, detail view, edit form, save, removal, and
 * small changes to the pin, tags or stage. Handlers pass req.companyId to the repositories next to
 * any id or name the client sent, so a lookup is made for the caller's team. A request passes its
 * schema first, then the checks in the handler; a failed check returns refuse with a message and
 * nothing is thrown. Reads of levels and stages call ensureDefaults beforehand. Further routes on
 * options and fields are registered from two sibling modules.
 */
import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf } from '../../../schemas.ts'
import { isBlank } from '../../../validation.ts'
import type { CustomerFields, CustomerRow } from '../../../repos/customers.ts'
import { editForm, fieldDefinition, listRow, textList, viewForm } from '../../../customerRecords.ts'
import { takeFieldValues } from '../../../fieldValues.ts'
import { fieldRoutes } from './fields.ts'
import { optionRoutes } from './options.ts'
import { latestRecords } from '../../../followRecords.ts'

/** Rows per page of "api/Client/ajaxList". */
export const CLIENT_PAGE_SIZE = 20

/**
 * One answer for a zero or negative id, an id the repository does not find for this team, and a
 * write that reports no row.
 */
const NOT_FOUND = '该客户不存在或已被删除'

/**
 * The maximum is the largest signed 32-bit integer. There is no minimum, so 0 and negative ids
 * pass the schema and each handler has to deal with them itself.
 */
const idSchema = { type: 'integer', maximum: 2_147_483_647 } as const
const tagNameSchema = { type: 'string', maxLength: 30 } as const
/**
 * Both limits count the tags as sent, before cleanTags trims them and drops repeats.
 */
const tagListSchema = { type: 'array', maxItems: 50, items: tagNameSchema } as const
const cacheSchema = { type: 'integer' } as const

/**
 * No required names are passed here, so a body may leave out any property. The save handler relies
 * on that: absent means keep the stored value.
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

/** Tag names as a customer carries them: trimmed, without blanks or repeats, in the given order. */
function cleanTags(tags: readonly string[]): string[] {
  // Trimming has to come before the Set, or padded repeats would survive. A Set keeps
  // first-insertion order: [' 老客户', '需预约', '老客户'] becomes ['老客户', '需预约'].
  return [...new Set(tags.map((t) => t.trim()).filter((t) => !isBlank(t)))]
}

/** Customers of the caller's team, with their levels, stages and tags. */
export const routes: Controller = async (api) => {
  const { customers, customerOptions: options, customerFields: fields, followups, plans } = api.ctx.repos
  await api.register(optionRoutes)
  await api.register(fieldRoutes)

  // Ids below 1 give undefined without a query, so callers need only one test for a missing
  // customer.
  const find = (companyId: number, id: number) => (id > 0 ? customers.byId(companyId, id) : undefined)

  // Filter options of the list; each list starts with "全部" so that a picked filter can be cleared.
  api.get('/ajaxClientIndexChannel', { schema: { querystring: bodyOf({}) } }, async (req) => {
    options.ensureDefaults(req.companyId)
    // Id 0 equals the default of channel_id and step_id in ajaxList, so picking this entry sends
    // the same value as no filter.
    const all = { id: 0, name: '全部' }
    return ok({
      channel: [all, ...options.levels(req.companyId).map((l) => ({ id: l.id, name: l.name }))],
      step: [all, ...options.stages(req.companyId).map((s) => ({ id: s.id, name: s.name }))],
    })
  })

  api.get(
    '/ajaxList',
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
      // The fallbacks repeat the schema defaults. Page 3 gives offset 40, and the schema's minimum
      // of 1 keeps the offset from going negative.
      const page = q.page ?? 1
      const rows = customers.list({
        companyId: req.companyId,
        channelId: q.channel_id ?? 0,
        stepId: q.step_id ?? 0,
        // 1 is entry time, the default; 2 the number of follow-ups.
        order: q.order === 2 ? 'follows' : 'time',
        // Line breaks and tabs are dropped: one must not match across fields.
        keywords: (q.keywords ?? '').replace(/[\t\n\r]/g, '').trim(),
        limit: CLIENT_PAGE_SIZE,
        offset: (page - 1) * CLIENT_PAGE_SIZE,
      })
      // map also passes the index and the array, so an optional second parameter added to listRow
      // would silently receive the index.
      return ok(rows.map(listRow))
    },
  )

  api.post(
    '/ajaxClientInfoForView',
    { schema: { body: bodyOf({ id: idSchema }, ['id']) } },
    async (req) => {
      const row = find(req.companyId, req.body.id)
      if (!row) return refuse(NOT_FOUND)
      const latest = { follow: latestRecords(followups, req.companyId, row.id), plan: latestRecords(plans, req.companyId, row.id) }
      return ok(viewForm(row, fields.list(req.companyId), customers.values(req.companyId, row.id), latest))
    },
  )

  // A missing id or 0 opens a blank form for a new customer. A negative id is not 0, so it goes
  // through find and is refused.
  api.post(
    '/ajaxClientOpen',
    { schema: { body: bodyOf({ id: { ...idSchema, default: 0 } }) } },
    async (req) => {
      options.ensureDefaults(req.companyId)
      const id = req.body.id ?? 0
      const definitions = fields.list(req.companyId)
      // From here on null means a new customer; an id that was not found has already returned.
      let row: CustomerRow | null = null
      if (id !== 0) {
        row = find(req.companyId, id) ?? null
        if (!row) return refuse(NOT_FOUND)
      }
      const values = row ? customers.values(req.companyId, row.id) : new Map<number, string>()
      return ok(editForm(row, definitions, values), '操作成功', definitions.map(fieldDefinition))
    },
  )

  // Creates when id is absent or 0, otherwise updates. All refusals but the last come before the
  // write. For most columns a sent value wins, then the stored one, then an empty default; name
  // and mobile must be sent each time, even on an update.
  api.post('/ajaxClientSave', { schema: { body: saveSchema } }, async (req) => {
    const b = req.body
    const companyId = req.companyId
    const id = b.id ?? 0
    let existing: CustomerRow | undefined
    if (id !== 0) {
      existing = find(companyId, id)
      if (!existing) return refuse(NOT_FOUND)
    }

    const name = (b.name ?? '').trim()
    const mobile = (b.mobile ?? '').trim()
    if (isBlank(name)) return refuse('客户姓名不得为空！')
    if (isBlank(mobile)) return refuse('客户联系方式不得为空！')

    // Level and stage: 0 is none; any other id must be one of the team's.
    const channelId = b.channel_id ?? existing?.channel_id ?? 0
    // An explicit 0 is not nullish, so it clears the level: with 5 stored, sending 0 gives 0,
    // while leaving it out gives 5. A kept level is looked up again too.
    if (channelId !== 0 && !options.level(companyId, channelId)) return refuse('所选客户级别不存在，请重新选择')
    const stepId = b.step_id ?? existing?.step_id ?? 0
    if (stepId !== 0 && !options.stage(companyId, stepId)) return refuse('所选跟进阶段不存在，请重新选择')

    // The stored values go in beside the sent ones; a new customer starts from an empty Map. The
    // result holds either refused, a message, or changed, which is passed on to the write.
    const values = takeFieldValues(fields.list(companyId), b.more, existing ? customers.values(companyId, existing.id) : new Map())
    if ('refused' in values) return refuse(values.refused)
    const { changed } = values

    // The fallbacks use ?? so that a sent empty text, 0 or empty array replaces the stored value.
    // Level and stage use || to turn 0 into null, the repository's form of none. Stored tags and
    // images are list text, hence textList.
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
      // The customer was found above, yet the write can still report that it matched nothing; that
      // gets the same refusal.
      if (!customers.update(companyId, existing.id, record, changed)) return refuse(NOT_FOUND)
      return ok(existing.id, '保存成功')
    }
    return ok(customers.create(companyId, req.user!.id, record, changed), '保存成功')
  })

  api.post(
    '/ajaxSetClientTop',
    { schema: { body: bodyOf({ is_top: { type: 'integer', enum: [0, 1] }, id: idSchema }, ['is_top', 'id']) } },
    async (req) => {
      const { id, is_top } = req.body
      // No read comes first: the result of setTop itself tells whether the customer was there.
      if (id < 1 || !customers.setTop(req.companyId, id, is_top)) return refuse(NOT_FOUND)
      return ok(is_top, is_top === 1 ? '置顶成功' : '已取消置顶')
    },
  )

  api.post(
    '/ajaxSetClientTags',
    { schema: { body: bodyOf({ id: idSchema, tags: tagListSchema }, ['id', 'tags']) } },
    async (req) => {
      const tags = cleanTags(req.body.tags)
      if (req.body.id < 1 || !customers.setTags(req.companyId, req.body.id, tags)) return refuse(NOT_FOUND)
      // Returns the cleaned list, so the client can show the tags as they were saved, not as
      // typed.
      return ok(tags, '客户标签已更新')
    },
  )

  api.post(
    '/ajaxSetClientStep',
    { schema: { body: bodyOf({ id: idSchema, step_id: idSchema }, ['id', 'step_id']) } },
    async (req) => {
      const { id, step_id } = req.body
      if (!find(req.companyId, id)) return refuse(NOT_FOUND)
      // Three outcomes: null for a cleared stage, a row for a known one, undefined for an unknown
      // one. The next test must compare with undefined, since a plain falsy test would also refuse
      // clearing.
      const stage = step_id === 0 ? null : options.stage(req.companyId, step_id)
      if (stage === undefined) return refuse('所选跟进阶段不存在，请重新选择')
      if (!customers.setStep(req.companyId, id, stage?.id ?? null)) return refuse(NOT_FOUND)
      return ok({ step_id: stage?.id ?? 0, step_name: stage?.name ?? '' }, '跟进阶段已更新')
    },
  )

  api.post(
    '/ajaxRemoveClient',
    { schema: { body: bodyOf({ id: idSchema }, ['id']) } },
    async (req) => {
      if (req.body.id < 1 || !customers.remove(req.companyId, req.body.id)) return refuse(NOT_FOUND)
      return ok(null, '删除成功')
    },
  )

  // Levels, stages and tags of the team; the choosers send `cache`, which changes nothing here.
  const listQuery = { querystring: bodyOf({ cache: cacheSchema }) }

  // Unlike the filter options, this list has no "全部" entry: its ids are meant for assigning a
  // level.
  api.get('/ajaxClientList', { schema: listQuery }, async (req) => {
    options.ensureDefaults(req.companyId)
    return ok(options.levels(req.companyId).map((l) => ({ id: l.id, name: l.name })))
  })

  api.get('/ajaxClientStepList', { schema: listQuery }, async (req) => {
    options.ensureDefaults(req.companyId)
    return ok(options.stages(req.companyId).map((s) => ({ id: s.id, name: s.name, info: s.info })))
  })

  api.get('/ajaxClientTagsList', { schema: listQuery }, async (req) => ok(options.tags(req.companyId)))

  // An empty oldname creates the tag; otherwise the tag oldname is renamed, on its customers too.
  api.post(
    '/ajaxClientTagsSave',
    { schema: { body: bodyOf({ oldname: tagNameSchema, name: tagNameSchema }) } },
    async (req) => {
      const name = (req.body.name ?? '').trim()
      const oldName = (req.body.oldname ?? '').trim()
      if (isBlank(name)) return refuse('请输入标签内容')
      // An oldname of spaces alone was trimmed to nothing above, so it creates too. Results other
      // than 'exists' and 'missing' count as success.
      const result = oldName === '' ? options.addTag(req.companyId, name) : options.renameTag(req.companyId, oldName, name)
      if (result === 'exists') return refuse('该标签已经存在，无需重复创建')
      if (result === 'missing') return refuse('该标签不存在或已被删除')
      return ok(name, oldName === '' ? '标签已创建' : '标签已修改')
    },
  )
}
