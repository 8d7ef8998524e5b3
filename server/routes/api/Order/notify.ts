// Alipay's asynchronous notify: a form POST from the provider, answered with the bare text "success"
// (stop sending) or anything else (send again later). No session: the provider's signature is the check.
import type { Controller } from '../plugin.ts'
import { settleNotify } from '../../../payment/alipay.ts'
import type { Params } from '../../../payment/sign.ts'

export const NOTIFY_PATH = '/alipayNotify'

export const notifyRoutes: Controller = async (api) => {
  api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const params: Params = {}
    for (const [k, v] of new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))) {
      // a name given twice makes the form unreadable
      if (Object.hasOwn(params, k)) return done(Object.assign(new Error('repeated field'), { statusCode: 400 }), undefined)
      params[k] = v
    }
    done(null, params)
  })

  api.post(
    NOTIFY_PATH,
    {
      config: { access: 'public', rateLimit: api.ctx.limits.payNotify },
      schema: { body: { type: 'object', maxProperties: 60, additionalProperties: { type: 'string', maxLength: 4000 } } as const },
    },
    async (req, reply) => {
      const outcome = settleNotify(api.ctx, req.body as Params)
      req.event = outcome.event
      return reply.type('text/plain; charset=utf-8').send(outcome.answer)
    },
  )
}
