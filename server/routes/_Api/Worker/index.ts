import type { Controller } from '../../api/plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema } from '../../../schemas.ts'
import { memberName } from '../../api/Worker/index.ts'

/** One member of the caller's team; the path is spelled with a capital "A", as the app calls it. */
export const routes: Controller = async (api) => {
  const { companies } = api.ctx.repos

  api.post('/ajaxWorker', { schema: { body: bodyOf({ id: rowIdSchema }, ['id']) } }, async (req) => {
    const m = companies.member(req.companyId, req.body.id)
    if (!m) return refuse('该员工不存在')
    return ok({
      id: m.id,
      name: memberName(m),
      avatar: m.avatar,
      user_nick: m.nickname,
      worker_id: String(m.id),
      post: m.post,
      mobile: m.mobile,
      birthday: typeof m.birthday === 'string' ? m.birthday : '',
      user_address: typeof m.address === 'string' ? m.address : '',
    })
  })
}
