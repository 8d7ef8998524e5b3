import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, text } from '../../../schemas.ts'

const REFUSALS = {
  unknown: '二维码无效，请刷新网页重新扫码',
  used: '该二维码已被使用，请刷新网页重新扫码',
  expired: '二维码已过期，请刷新网页重新扫码',
} as const

/** The phone's confirmation of a web sign-in: the signed-in caller takes the web page's pending token, once. */
export const webLoginRoutes: Controller = async (api) => {
  const { webLogins } = api.ctx.repos

  api.post(
    '/ajaxWebLoginConfirm',
    { config: { access: 'user' }, schema: { body: bodyOf({ web_token: text(128) }) } },
    async (req) => {
      const token = (req.body.web_token ?? '').trim()
      if (token === '' || token === 'null') return refuse(REFUSALS.unknown)
      const result = webLogins.confirm(token, req.user!.id)
      if (result !== 'confirmed') return refuse(REFUSALS[result])
      return ok(null, '登录成功')
    },
  )
}
