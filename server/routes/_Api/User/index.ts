import type { Controller } from '../../api/plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, text } from '../../../schemas.ts'
import { isBlank } from '../../../validation.ts'
import { isUsersPicture } from '../../../pictures/host.ts'

export const NICK_MAX = 20
export const ADDRESS_MAX = 100
/** The date wheel's year, month and day with their characters, without leading zeros. */
const BIRTHDAY = /^\d{4}年([1-9]|1[0-2])月([1-9]|[12]\d|3[01])日$/

const profileSchema = bodyOf({
  user_nick: text(200),
  avatar: text(500),
  sex: text(2),
  birthday: text(20),
  user_address: text(500),
})

/** The profile editor: the caller's own nickname, avatar, sex, birthday and address. */
export const routes: Controller = async (api) => {
  const { profiles } = api.ctx.repos

  api.get('/ajaxUserInfoFromEdit', { config: { access: 'user' }, schema: { querystring: bodyOf({}) } }, async (req) =>
    ok(profiles.profile(req.user!.id), '获取成功'),
  )

  // Only the five keys are kept; whatever else the app posts back with them is dropped by the schema.
  api.post('/ajaxSaveUserInfoFromEdit', { config: { access: 'user' }, schema: { body: profileSchema } }, async (req) => {
    const user = req.user!
    const b = req.body
    const nick = (b.user_nick ?? '').trim()
    const avatar = b.avatar ?? ''
    const sex = b.sex ?? '2'
    const birthday = b.birthday ?? ''
    const address = (b.user_address ?? '').trim()
    if (isBlank(nick)) return refuse('请输入昵称')
    if ([...nick].length > NICK_MAX) return refuse(`昵称不能超过${NICK_MAX}个字`)
    if (avatar !== '' && avatar !== user.avatar && !isUsersPicture(api.ctx, avatar, req, user.id)) return refuse('头像图片无效，请重新上传')
    if (!['0', '1', '2'].includes(sex)) return refuse('请选择性别')
    if (birthday !== '' && !BIRTHDAY.test(birthday)) return refuse('请选择出生日期')
    if ([...address].length > ADDRESS_MAX) return refuse(`住址不能超过${ADDRESS_MAX}个字`)
    profiles.saveProfile(user.id, { user_nick: nick, avatar, sex, birthday, user_address: address })
    return ok(null, '保存成功')
  })
}
