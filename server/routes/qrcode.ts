import type { FastifyPluginAsync } from 'fastify'
import QRCode from 'qrcode'

/** Longest text drawn: join codes and share addresses are far shorter, and a bigger code stops scanning well. */
export const QR_VALUE_MAX = 300

/** The QR picture page: the app shows it as an image, so it answers a PNG, not the reply envelope. */
export const qrcodeRoutes: FastifyPluginAsync = async (api) => {
  api.get<{ Querystring: { value?: string } }>(
    '/api/Login/qrcode',
    {
      config: { access: 'public' },
      // Other keys (the image host's resize query the app appends) are allowed and ignored.
      schema: { querystring: { type: 'object', properties: { value: { type: 'string' } } } },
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
