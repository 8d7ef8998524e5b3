import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, mobileSchema, passwordSchema, smsCodeSchema, text } from '../../../schemas.ts'
import { userRecord } from '../../../records.ts'
import { isMobile } from '../../../mobile.ts'
import { hashPassword } from '../../../secrets.ts'
import { isUsersPicture } from '../../../pictures/host.ts'
import { teamOf } from '../Company/index.ts'

/** A changed password: 6 to 32 characters (sign-in's 5 to 32 takes every one of them). */
export const NEW_PASSWORD_MIN = 6
export const NEW_PASSWORD_MAX = 32
export const CARD_TEXT_MAX = 100

const CODE_REFUSED = '验证码错误或已失效，请重新获取'

const cardSchema = bodyOf({
  user_wechat: text(CARD_TEXT_MAX),
  user_email: text(CARD_TEXT_MAX),
  user_qq: text(CARD_TEXT_MAX),
  user_wechat_img: text(500),
})

/** The signed-in user: the reload, whether a team is joined, sign-out, mobile and password changes and the card. */
export const routes: Controller = async (api) => {
  const { db, passwordCost } = api.ctx
  const { users, sms, profiles } = api.ctx.repos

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

  // `code` was sent to the bound mobile, `code2` to the new one. Both are used up, and every session of
  // the user ends: the app signs in again with the new number.
  api.post(
    '/ajaxBindNewMobile',
    { config: { access: 'user', rateLimit: api.ctx.limits.codeForm }, schema: { body: bodyOf({ code: smsCodeSchema, mobile: mobileSchema, code2: smsCodeSchema }) } },
    async (req) => {
      const user = req.user!
      const { code = '', mobile = '', code2 = '' } = req.body
      if (!isMobile(mobile)) return refuse('请输入正确的手机号')
      if (mobile === user.mobile) return refuse('新手机号与当前绑定的手机号相同')
      if (!sms.check(user.mobile, code)) return refuse(CODE_REFUSED)
      if (!sms.check(mobile, code2)) return refuse('新手机号的' + CODE_REFUSED)
      if (users.byMobile(mobile)) return refuse('该手机号已被其他账户绑定')
      const done = db.transaction(() => {
        if (users.byMobile(mobile)) return false
        if (!sms.consume(user.mobile, code) || !sms.consume(mobile, code2)) throw new CodeTaken()
        profiles.setMobile(user.id, mobile)
        users.endSessions(user.id)
        return true
      })
      try {
        if (!done()) return refuse('该手机号已被其他账户绑定')
      } catch (e) {
        if (e instanceof CodeTaken) return refuse(CODE_REFUSED)
        throw e
      }
      return ok(null, '更换绑定手机成功')
    },
  )

  // The code was sent to the bound mobile. Every session of the user ends with the old password.
  api.post(
    '/ajaxChangePwd',
    { config: { access: 'user', rateLimit: api.ctx.limits.codeForm }, schema: { body: bodyOf({ code: smsCodeSchema, user_pwd: passwordSchema, check_pwd: passwordSchema }) } },
    async (req) => {
      const user = req.user!
      const { code = '', user_pwd: password = '', check_pwd: check = '' } = req.body
      if (password !== check) return refuse('两次密码不一致')
      const n = [...password].length
      if (n < NEW_PASSWORD_MIN || n > NEW_PASSWORD_MAX) return refuse(`密码长度在${NEW_PASSWORD_MIN}-${NEW_PASSWORD_MAX}位之间`)
      if (!sms.check(user.mobile, code)) return refuse(CODE_REFUSED)
      const passwordHash = await hashPassword(password, passwordCost)
      const done = db.transaction(() => {
        if (!sms.consume(user.mobile, code)) return false
        users.setPassword(user.id, passwordHash)
        users.endSessions(user.id)
        return true
      })()
      if (!done) return refuse(CODE_REFUSED)
      return ok(null, '密码修改成功')
    },
  )

  api.get('/ajaxUserInfoForCardEdit', { config: { access: 'user' }, schema: { querystring: bodyOf({}) } }, async (req) =>
    ok(profiles.card(req.user!.id), '获取成功'),
  )

  // Only the four keys are kept; the picture must be one this user uploaded to our host.
  api.post('/ajaxSaveInfoForCardEdit', { config: { access: 'user' }, schema: { body: cardSchema } }, async (req) => {
    const user = req.user!
    const b = req.body
    const card = {
      user_wechat: (b.user_wechat ?? '').trim(),
      user_email: (b.user_email ?? '').trim(),
      user_qq: (b.user_qq ?? '').trim(),
      user_wechat_img: b.user_wechat_img ?? '',
    }
    const stored = profiles.card(user.id)!
    if (card.user_wechat_img !== '' && card.user_wechat_img !== stored.user_wechat_img && !isUsersPicture(api.ctx, card.user_wechat_img, req, user.id)) {
      return refuse('微信二维码图片无效，请重新上传')
    }
    profiles.saveCard(user.id, card)
    return ok(null, '保存成功')
  })
}

/** A code was taken by another request between the check and the write. */
class CodeTaken extends Error {}
