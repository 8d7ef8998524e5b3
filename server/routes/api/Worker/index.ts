/*
 * Serves a team's member directory and, to managers, posts, removals and the paged join
 * applications. The team is taken from `req.companyId`, not from the body, so a `user_id` from
 * another team finds nobody. Handlers check their rules before the repository writes and answer a
 * broken one with `refuse`.
 */
import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema as rowId, text } from '../../../schemas.ts'
import { isBlank } from '../../../validation.ts'
import type { UserRow } from '../../../repos/users.ts'

/** Rows per page of "api/Worker/ajaxApplyList". */
export const APPLY_PAGE_SIZE = 20
export const POST_MAX = 30

/** How colleagues see a member: the nickname, else the mobile. */
export const memberName = (u: Pick<UserRow, 'nickname' | 'mobile'>) => u.nickname || u.mobile

/** A team's members: the directory, posts, removal, and the join applications to review. */
export const routes: Controller = async (api) => {
  const { companies, applications } = api.ctx.repos

  api.get('/ajaxList', { schema: { querystring: bodyOf({}) } }, async (req) => {
    const team = companies.byId(req.companyId)!
    // `name` falls back to the mobile, while `user_nick` stays empty for a member without a
    // nickname.
    const rows = companies.directory(team.id).map((u) => ({ id: u.id, name: memberName(u), mobile: u.mobile, avatar: u.avatar, user_nick: u.nickname }))
    return ok(rows, '获取成功', { name: team.name, litpic: team.litpic, company_id: String(team.public_id) })
  })

  api.post(
    '/ajaxSetPost',
    { config: { access: 'manager' }, schema: { body: bodyOf({ user_id: rowId, post: text(200) }, ['user_id']) } },
    async (req) => {
      const post = (req.body.post ?? '').trim()
      if (isBlank(post)) return refuse('请输入员工职称')
      // Counts UTF-16 units after trimming: 30 pass, 31 do not. The schema's bound is wider, so
      // such a post gets this message.
      if (post.length > POST_MAX) return refuse(`员工职称不能超过${POST_MAX}个字`)
      if (!companies.setPost(req.companyId, req.body.user_id, post)) return refuse('该员工不存在')
      return ok(null, '设置成功')
    },
  )

  api.post('/ajaxRemove', { config: { access: 'manager' }, schema: { body: bodyOf({ user_id: rowId }, ['user_id']) } }, async (req) => {
    const team = companies.byId(req.companyId)!
    const member = companies.member(team.id, req.body.user_id)
    if (!member) return refuse('该员工不存在')
    // Comes before the creator check, so a creator trying to leave gets this message.
    if (member.id === req.user!.id) return refuse('不能将自己设为离职')
    if (member.id === team.user_id) return refuse('不能将团队创建人设为离职')
    // The last argument is the manager who takes over the member's customers.
    companies.remove(team.id, member.id, req.user!.id)
    return ok(null, '已将该员工设为离职')
  })

  api.post(
    '/ajaxApplyList',
    { config: { access: 'manager' }, schema: { body: bodyOf({ page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 } }) } },
    async (req) => {
      // `created_at` is in milliseconds, `time_create` in whole seconds.
      const rows = applications.page(req.companyId, req.body.page ?? 1, APPLY_PAGE_SIZE).map((a) => ({
        id: a.id,
        avatar: a.avatar,
        user_nick: memberName(a),
        body: a.body,
        status: a.status,
        time_create: Math.floor(a.created_at / 1000),
      }))
      return ok(rows)
    },
  )
}
