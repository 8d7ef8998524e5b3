// The public picture host, outside the API: the stored pictures by name, and their scaled copies.
import type { FastifyPluginAsync } from 'fastify'
import { CONTENT_TYPES, resizeWidth, STORED_NAME, type PictureKind } from '../repos/pictures.ts'
import type { ServerContext } from '../types.ts'

/** Where the picture host answers, below the server's root. */
export const PICTURE_PATH = '/uploads'

// Pictures never change under their name, so a copy may be kept as long as a cache likes.
export const FOREVER = 'public, max-age=31536000, immutable'

/** The original, or with "x-oss-process=image/resize,w_N" a scaled copy. */
export const pictureHostRoutes: FastifyPluginAsync = async (app) => {
  const { pictures } = app.ctx.repos
  app.get<{ Params: { name: string }; Querystring: { 'x-oss-process'?: string } }>(
    '/:name',
    {
      schema: {
        params: { type: 'object', properties: { name: { type: 'string', maxLength: 64 } }, required: ['name'] },
        querystring: { type: 'object', properties: { 'x-oss-process': { type: 'string', maxLength: 100 } } },
      },
    },
    async (req, reply) => {
      const { name } = req.params
      if (!pictures.has(name)) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
      const width = resizeWidth(req.query['x-oss-process'])
      const bytes = width === null ? await pictures.original(name) : await pictures.scaled(name, width)
      const kind = name.slice(name.lastIndexOf('.') + 1) as PictureKind
      return reply.type(CONTENT_TYPES[kind]).header('cache-control', FOREVER).send(bytes)
    },
  )
}

/** The stored name in an address of our picture host ("http(s)://host/uploads/<name>"), else null. */
export function ownPictureName(url: string): string | null {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return null
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
  const prefix = `${PICTURE_PATH}/`
  if (!u.pathname.startsWith(prefix)) return null
  const name = u.pathname.slice(prefix.length)
  return STORED_NAME.test(name) ? name : null
}

/**
 * A picture address a user may put on their profile or card: one our picture host serves, on the host
 * the request came to, of a picture this very user uploaded. Anything else would make the public card
 * page load an outside address or show someone else's picture.
 */
export function isUsersPicture(ctx: ServerContext, url: string, req: { protocol: string; host: string }, userId: number): boolean {
  const name = ownPictureName(url)
  return name !== null && new URL(url).origin === new URL(`${req.protocol}://${req.host}`).origin && ctx.repos.profiles.uploadedBy(name, userId)
}
