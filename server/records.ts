import type { ServerContext } from './types.ts'
import type { UserRow } from './repos/users.ts'

/** The signed-in user as the app's user reload reads it. */
export function userRecord(ctx: ServerContext, user: UserRow) {
  const company = ctx.users.company(user.company_id)
  return {
    id: user.id,
    avatar: user.avatar,
    user_nick: user.nickname,
    is_manage: company ? user.is_manage : 0,
    company_name: company?.name ?? '',
    company_id: company?.id ?? 0,
    mobile: user.mobile,
    post: user.post,
    vip: { is_vip: 0 },
  }
}
