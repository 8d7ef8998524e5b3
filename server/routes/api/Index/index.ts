import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, mobileSchema } from '../../../schemas.ts'
import { isMobile } from '../../../mobile.ts'
import { uploadRoutes } from './upload.ts'
import { dashboardRoutes } from './dashboard.ts'

export interface UpdateInfo {
  version: number
  app_id: string
  title: string
  upload_info: string[]
  upload_url: string
  use_upload: number
}

export type UpdateAnnouncement = Record<'android' | 'ios', UpdateInfo>

/** The builds the app ships with: announcing these means "nothing newer". */
export const DEFAULT_UPDATE: UpdateAnnouncement = {
  android: { version: 4, app_id: '', title: '禾屿链', upload_info: [], upload_url: '', use_upload: 0 },
  ios: { version: 1, app_id: '', title: '禾屿链', upload_info: [], upload_url: '', use_upload: 0 },
}

/**
 * The upgrade announcement comes from STANDIN_UPDATE_INFO, a JSON object keyed by "android" and/or "ios",
 * each entry with any of version (integer build number), app_id (the App Store id), title, upload_info
 * (list of lines), upload_url (https address of the package or store page) and use_upload (1 = forced).
 * Keys left out keep the defaults above. Example:
 *   STANDIN_UPDATE_INFO='{"android":{"version":5,"title":"新版本","upload_info":["修复问题"],"upload_url":"https://example.com/a.apk"}}'
 */
export function readUpdateSetting(text: string | undefined): { info: UpdateAnnouncement; error?: string } {
  if (!text) return { info: DEFAULT_UPDATE }
  let given: unknown
  try {
    given = JSON.parse(text)
  } catch {
    return { info: DEFAULT_UPDATE, error: 'not JSON' }
  }
  if (!isObject(given)) return { info: DEFAULT_UPDATE, error: 'not an object' }
  const info = { android: { ...DEFAULT_UPDATE.android }, ios: { ...DEFAULT_UPDATE.ios } }
  for (const platform of ['android', 'ios'] as const) {
    const entry = given[platform]
    if (entry === undefined) continue
    if (!isObject(entry)) return { info: DEFAULT_UPDATE, error: `${platform} is not an object` }
    const target = info[platform]
    for (const key of ['version', 'use_upload'] as const) {
      if (entry[key] === undefined) continue
      if (!Number.isInteger(entry[key])) return { info: DEFAULT_UPDATE, error: `${platform}.${key} is not an integer` }
      target[key] = entry[key] as number
    }
    for (const key of ['app_id', 'title', 'upload_url'] as const) {
      if (entry[key] === undefined) continue
      if (typeof entry[key] !== 'string') return { info: DEFAULT_UPDATE, error: `${platform}.${key} is not a text` }
      target[key] = entry[key] as string
    }
    if (entry.upload_info !== undefined) {
      const lines = entry.upload_info
      if (!Array.isArray(lines) || !lines.every((l) => typeof l === 'string')) return { info: DEFAULT_UPDATE, error: `${platform}.upload_info is not a list of texts` }
      target.upload_info = lines as string[]
    }
  }
  return { info }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** News texts the member centre shows in its strip. */
export const MEMBER_NEWS_COUNT = 5

/** The dashboard, the upgrade announcement, SMS codes, the picture upload and the member centre's news. */
export const routes: Controller = async (api) => {
  const { info, error } = readUpdateSetting(process.env.STANDIN_UPDATE_INFO)
  if (error) process.stdout.write(`---------升级设置无效：------------- STANDIN_UPDATE_INFO ${error}; announcing the shipped builds\n`)
  const { sms, articles } = api.ctx.repos
  const { outbox, now } = api.ctx
  await api.register(uploadRoutes)
  await api.register(dashboardRoutes(info))

  // Public: an app too old to talk to the server must still learn that it has to upgrade.
  api.get('/ajaxUpdateInfo', { config: { access: 'public' }, schema: { querystring: { type: 'object' } } }, async () => ok(info))

  api.post(
    '/ajaxSendSMS',
    { config: { access: 'public', rateLimit: api.ctx.limits.sendCode }, schema: { body: bodyOf({ mobile: mobileSchema }) } },
    async (req) => {
      const mobile = req.body.mobile ?? ''
      if (!isMobile(mobile)) return refuse('请输入正确的手机号')
      const issued = sms.issue(mobile, req.ip)
      if ('waitMs' in issued) return refuse(`验证码已发送，请${Math.ceil(issued.waitMs / 1000)}秒后再试`)
      if ('capped' in issued) {
        req.event = `sms-capped ${issued.capped}`
        return refuse('今日获取验证码次数已达上限，请明天再试')
      }
      outbox.push({ mobile, code: issued.code, text: `【禾屿链】您的验证码是${issued.code}，10分钟内有效。`, at: now() })
      if (outbox.length > 200) outbox.splice(0, outbox.length - 200)
      return ok(null, '验证码已发送')
    },
  )

  // The titles of the newest listed articles.
  api.get('/ajaxBuildMemberIndex', { config: { access: 'user' }, schema: { querystring: bodyOf({}) } }, async () =>
    ok({ news: articles.listedPage(1).slice(0, MEMBER_NEWS_COUNT).map((a) => a.title) }),
  )
}
