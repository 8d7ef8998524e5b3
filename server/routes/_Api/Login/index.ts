import type { Controller } from '../../api/plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { checkPassword, decoyHash } from '../../../secrets.ts'
import { bodyOf, mobileSchema, passwordSchema } from '../../../schemas.ts'

/** Sign-in; the path is spelled with a capital "A", as the app calls it. */
export const routes: Controller = async (api) => {
  const { passwordCost } = api.ctx
  const { users, loginGuard: guard } = api.ctx.repos

  api.post(
    '/ajaxLoginFromMobile',
    { config: { access: 'public', rateLimit: api.ctx.limits.signIn }, schema: { body: bodyOf({ mobile: mobileSchema, user_pwd: passwordSchema }) } },
    async (req) => {
      const mobile = req.body.mobile ?? ''
      const password = req.body.user_pwd ?? ''
      const locked = mobile ? guard.lockedFor(mobile, req.ip) : 0
      if (locked > 0) {
        req.event = 'sign-in-locked'
        return refuse(`登录失败次数过多，请${Math.ceil(locked / 60_000)}分钟后再试`)
      }
      const user = mobile ? users.byMobile(mobile) : undefined
      // An unknown mobile is checked against a decoy, so it takes as long as a wrong password.
      const matches = await checkPassword(password, user?.password_hash ?? (await decoyHash(passwordCost)))
      if (!user || !matches) {
        const lockedNow = mobile ? guard.failed(mobile, req.ip) : false
        req.event = lockedNow ? 'sign-in-failed locked' : 'sign-in-failed'
        return refuse('手机号或密码错误')
      }
      guard.succeeded(mobile, req.ip)
      const token = users.startSession(user.id)
      return ok({ token, company_id: user.company_id ?? 0 }, '登录成功')
    },
  )
}
