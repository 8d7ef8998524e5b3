import type { Controller } from '../plugin.ts'
import { ok } from '../../../envelope.ts'
import { bodyOf } from '../../../schemas.ts'
import { userRecord } from '../../../records.ts'
import { teamOf } from '../Company/index.ts'

/** The signed-in user: the reload, whether a team is joined, and sign-out. */
export const routes: Controller = async (api) => {
  api.get('/ajaxReloadUserInfo', { config: { access: 'user' }, schema: { querystring: bodyOf({}) } }, async (req) => ok(userRecord(api.ctx, req.user!)))

  api.get('/ajaxCheckUserHavingCompany', { config: { access: 'user' }, schema: { querystring: bodyOf({}) } }, async (req) => {
    const team = teamOf(api.ctx, req)
    return team ? ok(team.id, '您已加入团队') : ok(0, '您还没有加入团队')
  })

  // Ends the session this request carries; the user's other devices stay signed in.
  api.post('/ajaxLogout', { config: { access: 'user' }, schema: { body: bodyOf({}) } }, async (req) => {
    api.ctx.repos.users.endSession(req.sessionToken)
    return ok(null, '已退出登录')
  })
}
