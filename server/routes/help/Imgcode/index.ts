import type { Controller } from '../../api/plugin.ts'
import { bodyOf } from '../../../schemas.ts'
import { FOREVER, ownPictureName } from '../../../pictures/host.ts'

/**
 * The image download page. Public (the app sends no headers): a small JPEG of one of our own
 * pictures, found by its name. It looks only at the address's path and never fetches the address.
 */
export const routes: Controller = async (api) => {
  const { pictures } = api.ctx.repos
  api.get(
    '/thumb',
    { config: { access: 'public' }, schema: { querystring: bodyOf({ url: { type: 'string', maxLength: 2048 } }) } },
    async (req, reply) => {
      const name = ownPictureName(req.query.url ?? '')
      if (!name || !pictures.has(name)) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
      return reply.type('image/jpeg').header('cache-control', FOREVER).send(await pictures.thumb(name))
    },
  )
}
