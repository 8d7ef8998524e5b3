/*
 * Serves the list, save and remove calls for a team's custom customer fields. Each handler passes
 * the caller's company id to the repository along with any field id, so an id is looked up within
 * that team. The schema settles types and ranges before a handler runs, which leaves the handlers
 * the checks that depend on several keys.
 */
import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema, text } from '../../../schemas.ts'
import { isBlank } from '../../../validation.ts'
import { fieldDefinition } from '../../../customerRecords.ts'
import { FIELD_TYPES, fieldOptions } from '../../../fieldValues.ts'

const NOT_FOUND = '该字段不存在或已被删除'

/** The custom fields a team gives its customers. Anyone of the team reads them; only a manager changes them. */
export const fieldRoutes: Controller = async (api) => {
  const { customerFields: fields } = api.ctx.repos

  api.get('/ajaxClientFieldList', { schema: { querystring: bodyOf({}) } }, async (req) => ok(fields.list(req.companyId).map(fieldDefinition)))

  // id 0 creates the field; whatever else a loaded definition carried comes back with it and is dropped.
  api.post(
    '/ajaxClientFieldSave',
    {
      config: { access: 'manager' },
      schema: {
        body: bodyOf(
          {
            id: { ...rowIdSchema, default: 0 },
            name: text(50),
            type: { type: 'integer', minimum: 0, maximum: 6 },
            more: { ...text(2000), default: '' },
            is_required: { type: 'integer', default: 0 },
          },
          ['name', 'type'],
        ),
      },
    },
    async (req) => {
      const b = req.body
      const name = b.name.trim()
      if (isBlank(name)) return refuse('属性名称不得为空！')
      const options = b.more ?? ''
      const isChoice = b.type === FIELD_TYPES.single || b.type === FIELD_TYPES.multiple
      // A choice needs at least one option with text: " , " is refused, while a list with one
      // blank among real options passes.
      if (isChoice && fieldOptions({ options }).every(isBlank)) return refuse('单选和多选选项不得为空！')
      // Only 1 makes a field required; any other integer, such as 5, is stored as 0.
      const input = { name, type: b.type, options, is_required: b.is_required === 1 ? 1 : 0 }
      const id = b.id ?? 0
      if (id === 0) return ok(fields.create(req.companyId, input), '保存成功')
      // A falsy result means nothing was updated, and the caller gets the same text whatever the
      // reason.
      if (!fields.update(req.companyId, id, input)) return refuse(NOT_FOUND)
      return ok(id, '保存成功')
    },
  )

  api.post(
    '/ajaxClientFieldRemove',
    { config: { access: 'manager' }, schema: { body: bodyOf({ id: rowIdSchema }, ['id']) } },
    async (req) => {
      if (!fields.remove(req.companyId, req.body.id)) return refuse(NOT_FOUND)
      return ok(null, '删除成功')
    },
  )
}
