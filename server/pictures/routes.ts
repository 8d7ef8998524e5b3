// Picture upload, the public picture host and the image download page.
import type { FastifyPluginAsync } from 'fastify'
import multipart from '@fastify/multipart'
import sharp from 'sharp'
import { ok, refuse } from '../envelope.ts'
import { bodyOf } from '../schemas.ts'
import { CONTENT_TYPES, pictureKind, picturesStore, resizeWidth, STORED_NAME, type PictureKind, type PicturesStore } from './store.ts'

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024
/** Where the picture host answers, below the server's root. */
export const PICTURE_PATH = '/uploads'

export interface PicturesOptions {
  /** Folder of the uploaded files and their scaled copies. */
  dir: string
}

// Pictures never change under their name, so a copy may be kept as long as a cache likes.
const FOREVER = 'public, max-age=31536000, immutable'

/** The API half: the upload and the image download page. Mounted with the other API routes. */
export const pictureApiRoutes: FastifyPluginAsync<PicturesOptions> = async (api, opts) => {
  const store = picturesOf(api.ctx, opts.dir)
  await api.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 } })

  api.post(
    '/api/Index/ajaxUpload',
    // the form is read by hand below: the file part `imgUpload` and an optional text part `state`
    { config: { access: 'user' }, schema: { consumes: ['multipart/form-data'], querystring: bodyOf({}) } },
    async (req) => {
      if (!req.isMultipart()) return refuse('请选择图片')
      let bytes: Buffer | null = null
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            if (part.fieldname === 'imgUpload' && bytes === null) bytes = await part.toBuffer()
            else part.file.resume()
          }
        }
      } catch (e) {
        if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse('图片不能超过10MB')
        return refuse('上传失败，请重试')
      }
      if (bytes === null || bytes.length === 0) return refuse('请选择图片')
      const kind = await readablePicture(bytes)
      if (!kind) return refuse('只能上传JPG、PNG、WebP或GIF图片')
      const name = await store.save(bytes, kind, req.user!.id, req.company?.id ?? null)
      return ok(`${req.protocol}://${req.host}${PICTURE_PATH}/${name}`, '上传成功')
    },
  )

  // Public (the app sends no headers): a small JPEG of one of our own pictures, found by its name.
  // It looks only at the address's path and never fetches the address.
  api.get<{ Querystring: { url?: string } }>(
    '/help/Imgcode/thumb',
    { config: { access: 'public' }, schema: { querystring: bodyOf({ url: { type: 'string', maxLength: 2048 } }) } },
    async (req, reply) => {
      const name = ownPictureName(req.query.url ?? '')
      if (!name || !store.has(name)) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
      return reply.type('image/jpeg').header('cache-control', FOREVER).send(await store.thumb(name))
    },
  )
}

/** The picture host: the original, or with "x-oss-process=image/resize,w_N" a scaled copy. */
export const pictureHostRoutes: FastifyPluginAsync<PicturesOptions> = async (app, opts) => {
  const store = picturesOf(app.ctx, opts.dir)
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
      if (!store.has(name)) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
      const width = resizeWidth(req.query['x-oss-process'])
      const bytes = width === null ? await store.original(name) : await store.scaled(name, width)
      const kind = name.slice(name.lastIndexOf('.') + 1) as PictureKind
      return reply.type(CONTENT_TYPES[kind]).header('cache-control', FOREVER).send(bytes)
    },
  )
}

// both halves share one store per server
const stores = new WeakMap<object, PicturesStore>()
function picturesOf(ctx: { db: import('../db.ts').DB; now: () => number }, dir: string): PicturesStore {
  let s = stores.get(ctx)
  if (!s) stores.set(ctx, (s = picturesStore(ctx.db, dir, ctx.now)))
  return s
}

/** The kind of a picture whose signature and whole header decode; null for anything else. */
async function readablePicture(bytes: Buffer): Promise<PictureKind | null> {
  const kind = pictureKind(bytes)
  if (!kind) return null
  try {
    const meta = await sharp(bytes).metadata()
    return meta.width && meta.height ? kind : null
  } catch {
    return null
  }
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
