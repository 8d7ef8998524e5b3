/*
 * Serves a team's custom customer fields: list, save (create or update in one call) and remove.
 * Each handler passes req.companyId to the repo made from the plugin's db and clock, so the team
 * comes from the request context and not from the posted data. Save cleans and checks the input
 * first, then lets the id choose between create and update; a falsy result from update or remove
 * becomes the "not found" refusal.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok, refuse } from '../envelope.ts'
import { bodyOf } from '../schemas.ts'
import { customerFieldsRepo } from '../repos/customerFields.ts'
import { fieldDefinition } from '../customerRecords.ts'
import { FIELD_TYPES, fieldOptions } from '../fieldValues.ts'

const NOT_FOUND = '该字段不存在或已被删除'

const idSchema = { type: 'integer', minimum: 0, maximum: 2_147_483_647 } as const

interface SaveBody {
  id?: number
  name?: string
  type?: number
  more?: string
  is_required?: number
}

/** The custom fields a team gives its customers. Anyone of the team reads them; only a manager changes them. */
export const customerFieldRoutes: FastifyPluginAsync = async (api) => {
  const fields = customerFieldsRepo(api.ctx.db, api.ctx.now)

  api.get('/api/Client/ajaxClientFieldList', { schema: { querystring: bodyOf({}) } }, async (req) =>
    ok(fields.list(req.companyId).map(fieldDefinition)),
  )

  // id 0 creates the field; the app sends back whatever else a loaded definition carried, which is dropped.
  api.post<{ Body: SaveBody }>(
    '/api/Client/ajaxClientFieldSave',
    {
      config: { access: 'manager' },
      schema: {
        body: bodyOf(
          {
            id: { ...idSchema, default: 0 },
            name: { type: 'string', maxLength: 50 },
            type: { type: 'integer', minimum: 0, maximum: 6 },
            more: { type: 'string', maxLength: 2000, default: '' },
            is_required: { type: 'integer', default: 0 },
          },
          ['name', 'type'],
        ),
      },
    },
    async (req) => {
      const b = req.body
      // The schema requires name but lets blanks through, so the trimmed text is what gets checked
      // and stored.
      const name = (b.name ?? '').trim()
      if (name === '') return refuse('属性名称不得为空！')
      const type = b.type ?? FIELD_TYPES.text
      const options = b.more ?? ''
      const isChoice = type === FIELD_TYPES.single || type === FIELD_TYPES.multiple
      // every() is true for an empty list too, so a choice field is refused both with no options
      // and with only blank ones; one non-blank option is enough. Other types skip the check.
      if (isChoice && fieldOptions({ options }).every((o) => o.trim() === '')) return refuse('单选和多选选项不得为空！')
      // The flag is narrowed to 0 or 1 because the schema takes whole numbers outside that pair: 1
      // stays 1, while 2 or -1 is stored as 0.
      const input = { name, type, options, is_required: b.is_required === 1 ? 1 : 0 }
      const id = b.id ?? 0
      if (id === 0) return ok(fields.create(req.companyId, input), '保存成功')
      if (!fields.update(req.companyId, id, input)) return refuse(NOT_FOUND)
      return ok(id, '保存成功')
    },
  )

  api.post<{ Body: { id: number } }>(
    '/api/Client/ajaxClientFieldRemove',
    { config: { access: 'manager' }, schema: { body: bodyOf({ id: idSchema }, ['id']) } },
    async (req) => {
      if (!fields.remove(req.companyId, req.body.id)) return refuse(NOT_FOUND)
      return ok(null, '删除成功')
    },
  )
}
