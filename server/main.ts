/*
 * Builds the app from environment variables or their defaults and loads both payment keys before
 * listening, so a key that cannot be read or written stops the start before any request is taken.
 * A stop signal closes the app first, then exits.
 */
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app.ts'
import { openDatabase } from './db.ts'
import { isLoopback } from './routes/control.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
/**
 * Uploads and keys default to folders beside this file, so moving DB_PATH moves them too.
 */
const dbPath = resolve(process.env.DB_PATH ?? join(root, 'data', 'app.db'))
/**
 * On a HOST that is not loopback `devSms` stays off, whatever DEV_SMS says.
 */
const loopback = isLoopback(host)

const app = await buildApp({
  db: openDatabase(dbPath),
  testControl: process.env.STANDIN_TEST === '1',
  devSms: loopback && process.env.DEV_SMS !== '0',
  uploadDir: resolve(process.env.UPLOAD_DIR ?? join(dirname(dbPath), 'uploads')),
  staticDir: resolve(process.env.STATIC_DIR ?? join(root, 'dist')),
  pictureHost: process.env.PICTURE_HOST,
  payKeyDir: resolve(process.env.PAY_KEY_DIR ?? join(dirname(dbPath), 'keys')),
  alipayAppId: process.env.ALIPAY_APP_ID || undefined,
  payNotifyBase: process.env.PAY_NOTIFY_BASE || undefined,
})
// the payment keys are made on the first start, not in the middle of someone's first payment
app.ctx.payment.keys.get('alipay-merchant')
app.ctx.payment.keys.get('alipay-provider')

const address = await app.listen({ host, port })
process.stdout.write(`禾屿链 stand-in server on ${address}\n`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
