import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, mobileSchema, passwordSchema, smsCodeSchema, text } from '../../../schemas.ts'
import { isMobile } from '../../../mobile.ts'
import { hashPassword } from '../../../secrets.ts'
import { teamCard } from '../../../records.ts'
import QRCode from 'qrcode'
import { webLoginRoutes } from './webLogin.ts'

/** Longest QR text drawn: join codes and share addresses are far shorter, and a bigger code stops scanning well. */
export const QR_VALUE_MAX = 300

// Sign-in accepts 5 to 32 characters; an account made with another length could never sign in.
export const PASSWORD_MIN = 5
export const PASSWORD_MAX = 32

const codeFormSchema = { body: bodyOf({ mobile: mobileSchema, code: smsCodeSchema, user_pwd: passwordSchema }) }

interface CodeFormBody {
  mobile?: string
  code?: string
  user_pwd?: string
}

/** Registration and password reset by SMS code, the team searches of the start screen, and the QR picture. */
export const routes: Controller = async (api) => {
  const { db, passwordCost } = api.ctx
  const { users, sms, companies } = api.ctx.repos
  await api.register(webLoginRoutes)

  /** The checks both forms share; the code is only looked at, never taken, so a refused form can be sent again. */
  function checkForm(b: CodeFormBody): string | null {
    const mobile = b.mobile ?? ''
    const password = b.user_pwd ?? ''
    if (!isMobile(mobile)) return '请输入正确的手机号'
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return `登录密码须为${PASSWORD_MIN}-${PASSWORD_MAX}位`
    if (!sms.check(mobile, b.code ?? '')) return '验证码错误或已失效，请重新获取'
    return null
  }

  api.post('/ajaxReg', { config: { access: 'public', rateLimit: api.ctx.limits.codeForm }, schema: codeFormSchema }, async (req) => {
    const refusal = checkForm(req.body)
    if (refusal) return refuse(refusal)
    const { mobile = '', code = '', user_pwd: password = '' } = req.body
    if (users.byMobile(mobile)) return refuse('该手机号已注册，请直接登录')
    const passwordHash = await hashPassword(password, passwordCost)
    const id = db.transaction(() => {
      if (!sms.consume(mobile, code)) return 0
      return users.create({ mobile, passwordHash })
    })()
    if (!id) return refuse('验证码错误或已失效，请重新获取')
    return ok({ id }, '注册成功')
  })

  api.post('/ajaxForget', { config: { access: 'public', rateLimit: api.ctx.limits.codeForm }, schema: codeFormSchema }, async (req) => {
    const refusal = checkForm(req.body)
    if (refusal) return refuse(refusal)
    const { mobile = '', code = '', user_pwd: password = '' } = req.body
    const user = users.byMobile(mobile)
    if (!user) return refuse('该手机号尚未注册')
    // A session this very request carries for that user stays; every other one ends with the old password.
    const keep = req.user?.id === user.id ? req.sessionToken : ''
    const passwordHash = await hashPassword(password, passwordCost)
    const done = db.transaction(() => {
      if (!sms.consume(mobile, code)) return false
      users.setPassword(user.id, passwordHash)
      if (keep) users.endOtherSessions(user.id, keep)
      else users.endSessions(user.id)
      return true
    })()
    if (!done) return refuse('验证码错误或已失效，请重新获取')
    return ok(null, '密码已重置，请使用新密码登录')
  })

  api.post(
    '/ajaxSearchCompanyFromName',
    { config: { access: 'user', rateLimit: api.ctx.limits.teamSearch }, schema: { body: bodyOf({ name: text(200) }) } },
    async (req) => {
      const name = (req.body.name ?? '').trim()
      if (!name) return refuse('请输入公司名称')
      // A team that forbids name search answers exactly like a name nobody uses.
      const found = companies.findableByName(name)
      if (found.length === 0) return refuse('没有找到该公司/团队')
      if (found.length > 1) return refuse('有多个同名的公司/团队，请输入公司ID查询')
      return ok(teamCard(api.ctx, found[0]!), '查询成功')
    },
  )

  api.post(
    '/ajaxSearchCompanyFromId',
    // The id comes typed (text) or scanned from a join code, where it may arrive as a number.
    { config: { access: 'user', rateLimit: api.ctx.limits.teamSearch }, schema: { body: bodyOf({ company_id: { type: ['string', 'integer'], maxLength: 40, minimum: 0 } }) } },
    async (req) => {
      const publicId = String(req.body.company_id ?? '').trim()
      if (!/^\d{1,9}$/.test(publicId)) return refuse('请输入正确的公司ID')
      const team = companies.byPublicId(Number(publicId))
      if (!team) return refuse('没有找到该公司/团队')
      return ok(teamCard(api.ctx, team), '查询成功')
    },
  )

  // The QR picture page: the app shows it as an image, so it answers a PNG, not the reply envelope.
  api.get(
    '/qrcode',
    {
      config: { access: 'public' },
      // Other keys (the image host's resize query the app appends) are allowed and ignored.
      schema: { querystring: { type: 'object', properties: { value: { type: 'string' } } } as const },
    },
    async (req, reply) => {
      const value = req.query.value ?? ''
      if (value === '' || value.length > QR_VALUE_MAX) return reply.code(400).type('text/plain; charset=utf-8').send('bad value')
      // The level leaves room for the logo the app lays over the centre.
      const png = await QRCode.toBuffer(value, { type: 'png', errorCorrectionLevel: 'Q', margin: 2, width: 360 })
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
    },
  )
}
