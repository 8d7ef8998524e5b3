/*
 * Serves a team's SMS templates and categories, together with the shared system categories and
 * ready-made texts. Each team query passes the session's `companyId` to the repository, so an id
 * in the body cannot select another team's rows. The writing routes check the staff ban first,
 * then the input, and for new rows the team's limit. In the save routes id 0 means "add" and any
 * other id means "change".
 */
import type { FastifyRequest } from 'fastify'
import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema, text } from '../../../schemas.ts'
import { isBlank } from '../../../validation.ts'
import { systemGroupNames, systemTexts } from '../../../smsSystemTexts.ts'
import type { SmsChannelRow, SmsTemplateRow } from '../../../repos/smsTemplates.ts'

/** The longest template text and category name kept. */
export const TEMPLATE_MAX = 500
export const CHANNEL_NAME_MAX = 20
// A team's lists are sent whole and drawn whole (the library has no pages), so they are bounded.
export const TEMPLATES_PER_TEAM = 100
export const CHANNELS_PER_TEAM = 50

const TEMPLATE_NOT_FOUND = '该短信模板不存在或已被删除'
const CHANNEL_NOT_FOUND = '该分类不存在或已被删除'
const SMS_FORBIDDEN = '管理员已禁止员工使用企业短信'

/**
 * Names the fields to send one by one, so a column added to the row does not reach the app by
 * itself.
 */
const channelRecord = (c: SmsChannelRow) => ({ id: c.id, company_id: c.company_id, name: c.name })
const templateRecord = (t: SmsTemplateRow) => ({ id: t.id, context: t.context, channel_id: t.channel_id, channel_name: t.channel_name })

/** The team's SMS templates and their categories, beside the system's categories and texts. */
export const routes: Controller = async (api) => {
  const { companies, smsTemplates } = api.ctx.repos
  const idBody = { body: bodyOf({ id: rowIdSchema }, ['id']) }

  /** A member the team's ban keeps from its SMS may not change what the team sends either. */
  const forbidden = (req: FastifyRequest) => req.user!.is_manage !== 1 && companies.byId(req.companyId)?.staff_sms_forbidden === 1
  // Also marks the request with an event, so callers must return this result instead of refusing
  // by themselves.
  const refuseForbidden = (req: FastifyRequest) => {
    req.event = 'right-refused sms-forbidden'
    return refuse(SMS_FORBIDDEN)
  }

  api.get('/ajaxGetChannelList', { schema: { querystring: bodyOf({}) } }, async (req) => ok(smsTemplates.channels(req.companyId).map(channelRecord)))

  // A missing `channel_id` counts as 0, which lists all categories.
  api.post('/ajaxList', { schema: { body: bodyOf({ channel_id: rowIdSchema }) } }, async (req) =>
    ok(smsTemplates.templates(req.companyId, req.body.channel_id ?? 0).map(templateRecord)),
  )

  api.post(
    '/ajaxSave',
    // channel_name comes with the template; the name shown is always the category's own
    { schema: { body: bodyOf({ id: rowIdSchema, context: text(20_000), channel_id: rowIdSchema, channel_name: text(200) }, ['id']) } },
    async (req) => {
      if (forbidden(req)) return refuseForbidden(req)
      const { id } = req.body
      const context = req.body.context ?? ''
      if (isBlank(context)) return refuse('短信模板内容不得为空！请填写后尝试保存')
      // The schema's bound of 20,000 is far higher, so a text of 501 gets this message. `length`
      // counts UTF-16 units: a common Chinese character is one, many emoji are two or more.
      if (context.length > TEMPLATE_MAX) return refuse(`短信模板内容不能超过${TEMPLATE_MAX}个字`)
      // A missing category becomes 0, which matches none and is refused below. The lookup accepts
      // system categories and the team's own.
      const channel = smsTemplates.usableChannel(req.companyId, req.body.channel_id ?? 0)
      if (!channel) return refuse('请选择模板分类')
      if (id === 0) {
        // Checked for additions alone, so a team holding 100 templates can still edit them.
        if (smsTemplates.count(req.companyId) >= TEMPLATES_PER_TEAM) return refuse(`短信模板最多保存${TEMPLATES_PER_TEAM}条`)
        return ok({ id: smsTemplates.addTemplate(req.companyId, channel.id, context) }, '保存成功')
      }
      return smsTemplates.saveTemplate(req.companyId, id, channel.id, context) ? ok({ id }, '保存成功') : refuse(TEMPLATE_NOT_FOUND)
    },
  )

  api.post('/ajaxRemove', { schema: idBody }, async (req) => {
    if (forbidden(req)) return refuseForbidden(req)
    return smsTemplates.removeTemplate(req.companyId, req.body.id) ? ok(null, '删除成功') : refuse(TEMPLATE_NOT_FOUND)
  })

  api.post('/ajaxSaveSmsChannel', { schema: { body: bodyOf({ id: rowIdSchema, name: text(200) }, ['id']) } }, async (req) => {
    if (forbidden(req)) return refuseForbidden(req)
    const { id } = req.body
    // Trimmed before both checks, so surrounding spaces neither make a name valid nor use up its
    // 20 characters.
    const name = (req.body.name ?? '').trim()
    if (isBlank(name)) return refuse('分类名称不可为空')
    if (name.length > CHANNEL_NAME_MAX) return refuse(`分类名称不能超过${CHANNEL_NAME_MAX}个字`)
    if (id === 0) {
      // Counts the team's own categories; the system ones take no share of the 50.
      if (smsTemplates.ownChannelCount(req.companyId) >= CHANNELS_PER_TEAM) return refuse(`短信模板分类最多${CHANNELS_PER_TEAM}个`)
      return ok({ id: smsTemplates.addChannel(req.companyId, name) }, '保存成功')
    }
    if (smsTemplates.renameChannel(req.companyId, id, name)) return ok({ id }, '保存成功')
    // The rename fails alike for a system category and an unknown one. A second lookup separates
    // them: id 1 is usable but locked, while 9999 or another team's id is reported as not found.
    return refuse(smsTemplates.usableChannel(req.companyId, id) ? '系统模板，禁止修改' : CHANNEL_NOT_FOUND)
  })

  api.post('/ajaxRemoveSmsChannel', { schema: idBody }, async (req) => {
    if (forbidden(req)) return refuseForbidden(req)
    const { id } = req.body
    // Templates filed under the removed category are kept and move to category 1.
    if (smsTemplates.removeChannel(req.companyId, id)) return ok(null, '删除成功')
    return refuse(smsTemplates.usableChannel(req.companyId, id) ? '系统模板，禁止修改' : CHANNEL_NOT_FOUND)
  })

  api.get('/ajaxGetSystemList', { schema: { querystring: bodyOf({}) } }, async () => ok(systemGroupNames()))

  // An empty or missing name gives the first group's texts, an unknown one an empty list.
  api.get('/ajaxGetSystemInfo', { schema: { querystring: bodyOf({ channel_name: text(200) }) } }, async (req) =>
    ok(systemTexts(req.query.channel_name ?? '').map((context) => ({ context }))),
  )
}
