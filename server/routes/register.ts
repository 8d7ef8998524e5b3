import type { FastifyPluginAsync } from 'fastify'
import { ok, refuse } from '../envelope.ts'
import { bodyOf, mobileSchema, passwordSchema, smsCodeSchema } from '../schemas.ts'
import { Vali } from '../../src/vant/script/validate.ts'

interface CodeFormBody {
  mobile?: string
  code?: string
  user_pwd?: string
}

// Sign-in accepts 5 to 32 characters; an account made with another length could never sign in.
export const PASSWORD_MIN = 5
export const PASSWORD_MAX = 32

const codeFormSchema = { body: bodyOf({ mobile: mobileSchema, code: smsCodeSchema, user_pwd: passwordSchema }) }

/** Registration and password reset, both proven by an SMS code sent to the mobile. */
export const registerRoutes: FastifyPluginAsync = async (api) => {
  const { db, users, sms } = api.ctx

  /** The checks both forms share; the code is only looked at, never taken, so a refused form can be sent again. */
  function checkForm(b: CodeFormBody): string | null {
    const mobile = b.mobile ?? ''
    const password = b.user_pwd ?? ''
    if (!Vali.isMobile(mobile)) return '请输入正确的手机号'
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return `登录密码须为${PASSWORD_MIN}-${PASSWORD_MAX}位`
    if (!sms.isValid(mobile, b.code ?? '')) {
      sms.miss(mobile)
      return '验证码错误或已失效，请重新获取'
    }
    return null
  }

  api.post<{ Body: CodeFormBody }>('/api/Login/ajaxReg', { config: { access: 'public' }, schema: codeFormSchema }, async (req) => {
    const refusal = checkForm(req.body)
    if (refusal) return refuse(refusal)
    const { mobile = '', code = '', user_pwd: password = '' } = req.body
    if (users.byMobile(mobile)) return refuse('该手机号已注册，请直接登录')
    const id = db.transaction(() => {
      if (!sms.consume(mobile, code)) return 0
      return users.create({ mobile, password })
    })()
    if (!id) return refuse('验证码错误或已失效，请重新获取')
    return ok({ id }, '注册成功')
  })

  api.post<{ Body: CodeFormBody }>('/api/Login/ajaxForget', { config: { access: 'public' }, schema: codeFormSchema }, async (req) => {
    const refusal = checkForm(req.body)
    if (refusal) return refuse(refusal)
    const { mobile = '', code = '', user_pwd: password = '' } = req.body
    const user = users.byMobile(mobile)
    if (!user) return refuse('该手机号尚未注册')
    // A session this very request carries for that user stays; every other one ends with the old password.
    const header = req.headers['qv-user-token']
    const keep = req.user?.id === user.id && typeof header === 'string' ? header : ''
    const done = db.transaction(() => {
      if (!sms.consume(mobile, code)) return false
      users.setPassword(user.id, password)
      if (keep) users.endOtherSessions(user.id, keep)
      else users.endSessions(user.id)
      return true
    })()
    if (!done) return refuse('验证码错误或已失效，请重新获取')
    return ok(null, '密码已重置，请使用新密码登录')
  })
}
