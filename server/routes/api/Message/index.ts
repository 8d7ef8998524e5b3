import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema } from '../../../schemas.ts'
import { messageRecord } from '../../../records.ts'

/** Messages per page of "api/Message/ajaxList". */
export const MESSAGE_PAGE_SIZE = 20

const NOT_FOUND = '消息不存在或已删除'

/** The message centre: every call reaches the caller's own messages only. */
export const routes: Controller = async (api) => {
  const { messages } = api.ctx.repos

  api.get(
    '/ajaxList',
    { config: { access: 'user' }, schema: { querystring: bodyOf({ page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 } }) } },
    async (req) => ok(messages.page(req.user!.id, req.query.page ?? 1, MESSAGE_PAGE_SIZE).map((m) => messageRecord(m))),
  )

  api.post('/ajaxSetIsRead', { config: { access: 'user' }, schema: { body: bodyOf({ id: rowIdSchema }, ['id']) } }, async (req) =>
    messages.markRead(req.body.id, req.user!.id) ? ok(null) : refuse(NOT_FOUND),
  )

  // Reading a message is reading it: the detail marks it read.
  api.post('/ajaxMsg', { config: { access: 'user' }, schema: { body: bodyOf({ id: rowIdSchema }, ['id']) } }, async (req) => {
    const userId = req.user!.id
    if (!messages.markRead(req.body.id, userId)) return refuse(NOT_FOUND)
    return ok(messageRecord(messages.owned(req.body.id, userId)!, { body: true }))
  })
}
