/*
 * Checks the mobile, has `sms` issue a code and puts the message in the shared outbox, unless a
 * wait is still running for that number.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok, refuse } from '../envelope.ts'
import { bodyOf, mobileSchema } from '../schemas.ts'
import { Vali } from '../../src/vant/script/validate.ts'

export const smsRoutes: FastifyPluginAsync = async (api) => {
  const { sms, outbox, now } = api.ctx

  api.post<{ Body: { mobile?: string } }>(
    '/api/Index/ajaxSendSMS',
    { config: { access: 'public' }, schema: { body: bodyOf({ mobile: mobileSchema }) } },
    async (req) => {
      const mobile = req.body.mobile ?? ''
      if (!Vali.isMobile(mobile)) return refuse('请输入正确的手机号')
      const issued = sms.issue(mobile)
      // Rounded up so that a running wait is not shown as 0: 200 ms left reads as 1 second, 1,200
      // ms as 2.
      if ('waitMs' in issued) return refuse(`验证码已发送，请${Math.ceil(issued.waitMs / 1000)}秒后再试`)
      outbox.push({ mobile, code: issued.code, text: `【禾屿链】您的验证码是${issued.code}，10分钟内有效。`, at: now() })
      // Drops the oldest entries, keeping the latest 200.
      if (outbox.length > 200) outbox.splice(0, outbox.length - 200)
      return ok(null, '验证码已发送')
    },
  )
}
