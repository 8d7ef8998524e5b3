/*
 * Signs a user in by mobile number and password and answers with a session token. The guard is
 * asked before the password is checked and told of the outcome afterwards, so the order of these
 * calls matters.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok, refuse } from '../envelope.ts'
import { checkPassword } from '../secrets.ts'
import { bodyOf, mobileSchema, passwordSchema } from '../schemas.ts'
import { loginGuardRepo } from '../repos/loginGuard.ts'

interface LoginBody {
  mobile?: string
  user_pwd?: string
}

export const loginRoutes: FastifyPluginAsync = async (api) => {
  const { users, db, now } = api.ctx
  const guard = loginGuardRepo(db, now)

  // The sign-in path is spelled with a capital "A", as the app calls it.
  api.post<{ Body: LoginBody }>(
    '/Api/Login/ajaxLoginFromMobile',
    { config: { access: 'public' }, schema: { body: bodyOf({ mobile: mobileSchema, user_pwd: passwordSchema }) } },
    async (req) => {
      const mobile = req.body.mobile ?? ''
      const password = req.body.user_pwd ?? ''
      const locked = mobile ? guard.lockedFor(mobile) : 0
      // The lock time is in milliseconds and is rounded up to minutes: 61000 left is shown as 2,
      // never as 0.
      if (locked > 0) return refuse(`登录失败次数过多，请${Math.ceil(locked / 60_000)}分钟后再试`)
      const user = mobile ? users.byMobile(mobile) : undefined
      if (!user || !checkPassword(password, user.password_hash)) {
        if (mobile) guard.failed(mobile)
        // An unknown number and a wrong password get the same answer, so the text does not tell
        // which it was.
        return refuse('手机号或密码错误')
      }
      guard.succeeded(mobile)
      const token = users.startSession(user.id)
      return ok({ token, company_id: user.company_id ?? 0 }, '登录成功')
    },
  )
}
