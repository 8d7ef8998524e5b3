// The picture upload: one multipart form, its picture kept by the picture store under a name of ours.
import multipart from '@fastify/multipart'
import sharp from 'sharp'
import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf } from '../../../schemas.ts'
import { pictureKind, type PictureKind } from '../../../repos/pictures.ts'
import { PICTURE_PATH } from '../../../pictures/host.ts'

export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024

/** Registered by the Index controller, at its address. */
export const uploadRoutes: Controller = async (api) => {
  const { pictures } = api.ctx.repos
  await api.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 } })

  api.post(
    '/ajaxUpload',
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
      const name = await pictures.save(bytes, kind, req.user!.id, req.company?.id ?? null)
      return ok(`${req.protocol}://${req.host}${PICTURE_PATH}/${name}`, '上传成功')
    },
  )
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
