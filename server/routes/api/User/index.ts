import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, mobileSchema, passwordSchema, smsCodeSchema, text } from '../../../schemas.ts'
import { userRecord } from '../../../records.ts'
import { isMobile } from '../../../mobile.ts'
import { hashPassword } from '../../../secrets.ts'
import { isUsersPicture } from '../../../pictures/host.ts'
import { teamOf } from '../Company/index.ts'
import { chinaTime } from '../../../customerRecords.ts'
import { CANCEL_WAIT_MS } from '../../../repos/accounts.ts'
import { DEFAULT_CANCEL_NOTICE } from '../../../siteInfo.ts'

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

/** What "ajaxApplyCancel" is asked to do. */
export const CANCEL_CHANNEL = { apply: 0, withdraw: -1, confirm: 1 } as const

/** The signed-in user: the reload, whether a team is joined, sign-out, mobile and password changes, the card and account cancellation. */
export const routes: Controller = async (api) => {
  const { db, passwordCost } = api.ctx
  const { users, sms, profiles, accounts } = api.ctx.repos
  const cancelNotice = process.env.STANDIN_CANCEL_NOTICE || DEFAULT_CANCEL_NOTICE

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

  // The notice, and the caller's pending application: its id and from when it can be confirmed (China time).
  api.get('/ajaxUserCancelIndex', { config: { access: 'user' }, schema: { querystring: bodyOf({}) } }, async (req) => {
    const row = accounts.pendingCancellation(req.user!.id)
    return ok({ body: cancelNotice, id: row?.id ?? 0, time_start: row ? chinaTime(row.applied_at + CANCEL_WAIT_MS) : '' })
  })

  // Only ever the caller's own account: apply, withdraw the pending application, or confirm it after the wait.
  api.post(
    '/ajaxApplyCancel',
    { config: { access: 'user' }, schema: { body: bodyOf({ channel: { type: 'integer', enum: [0, -1, 1] } }) } },
    async (req) => {
      const userId = req.user!.id
      const channel = req.body.channel ?? CANCEL_CHANNEL.apply
      if (channel === CANCEL_CHANNEL.apply) {
        return accounts.applyCancel(userId) ? ok(null, '注销申请提交成功') : refuse('您已提交注销申请，请勿重复申请')
      }
      if (channel === CANCEL_CHANNEL.withdraw) {
        return accounts.withdrawCancel(userId) ? ok(null, '撤销申请成功') : refuse('您没有待处理的注销申请')
      }
      const result = accounts.confirmCancel(userId)
      if (result.done) {
        req.event = 'account-cancelled'
        return ok(null, '账户已注销')
      }
      if (result.reason === 'none') return refuse('请先申请注销账户')
      const row = accounts.pendingCancellation(userId)!
      return refuse(`请于${chinaTime(row.applied_at + CANCEL_WAIT_MS)}后再确认注销`)
    },
  )
}

/** A code was taken by another request between the check and the write. */
class CodeTaken extends Error {}
