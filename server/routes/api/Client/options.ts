// Changes to the lists a team describes its customers with: removing tags, and the managers' edits of
// levels (by name) and stages (by id), each with its order. The lists themselves, and creating or
// renaming a tag, which every member may do, are served with the customers.
import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf } from '../../../schemas.ts'
import type { OptionChange } from '../../../repos/customerOptions.ts'

const nameSchema = { type: 'string', maxLength: 30 } as const
const manager = { access: 'manager' } as const
const ORDER_MISMATCH = '排序数据有误，请刷新后重试'

/** The answer to a level or stage change, with the words of its list. */
function answer(result: OptionChange, what: string, done: string) {
  if (result === 'exists') return refuse(`该${what}已经存在`)
  if (result === 'missing') return refuse(`该${what}不存在或已被删除`)
  if (result === 'mismatch') return refuse(ORDER_MISMATCH)
  return ok(null, done)
}

/** Registered by the Client controller, at its address. */
export const optionRoutes: Controller = async (api) => {
  const options = api.ctx.repos.customerOptions

  api.post(
    '/ajaxClientTagsRemove',
    { config: manager, schema: { body: bodyOf({ name: nameSchema }, ['name']) } },
    async (req) => {
      const name = req.body.name.trim()
      if (!options.removeTag(req.companyId, name)) return refuse('该标签不存在或已被删除')
      return ok(name, '标签已删除')
    },
  )

  // An empty or absent oldname adds the level; otherwise the level oldname takes the new name.
  api.post(
    '/ajaxSaveClientChannel',
    { config: manager, schema: { body: bodyOf({ name: nameSchema, oldname: nameSchema }, ['name']) } },
    async (req) => {
      const name = req.body.name.trim()
      if (name === '') return refuse('请输入分类名称')
      return answer(options.saveLevel(req.companyId, name, (req.body.oldname ?? '').trim()), '分类', '保存成功')
    },
  )

  api.post(
    '/ajaxRemoveClientChannel',
    { config: manager, schema: { body: bodyOf({ name: nameSchema }, ['name']) } },
    async (req) => (options.removeLevel(req.companyId, req.body.name.trim()) ? ok(null, '删除成功') : refuse('该分类不存在或已被删除')),
  )

  api.post(
    '/ajaxClientChannelWeight',
    { config: manager, schema: { body: bodyOf({ weight: { type: 'array', maxItems: 500, items: nameSchema } }, ['weight']) } },
    async (req) => answer(options.orderLevels(req.companyId, req.body.weight), '分类', '排序已保存'),
  )

  // id 0 creates a stage; any other id must be one of the team's.
  api.post(
    '/ajaxClientStepSave',
    {
      config: manager,
      schema: { body: bodyOf({ id: { type: 'integer', minimum: 0, default: 0 }, name: nameSchema, info: { type: 'string', maxLength: 200 } }, ['name']) },
    },
    async (req) => {
      const name = req.body.name.trim()
      if (name === '') return refuse('请输入跟进阶段名称')
      return answer(options.saveStage(req.companyId, req.body.id ?? 0, name, (req.body.info ?? '').trim()), '跟进阶段', '保存成功')
    },
  )

  api.post(
    '/ajaxClientStepRemove',
    { config: manager, schema: { body: bodyOf({ id: { type: 'integer' } }, ['id']) } },
    async (req) => (options.removeStage(req.companyId, req.body.id) ? ok(null, '删除成功') : refuse('该跟进阶段不存在或已被删除')),
  )

  api.post(
    '/ajaxClientStepWeight',
    { config: manager, schema: { body: bodyOf({ weight: { type: 'array', maxItems: 500, items: { type: 'integer' } } }, ['weight']) } },
    async (req) => answer(options.orderStages(req.companyId, req.body.weight), '跟进阶段', '排序已保存'),
  )
}
