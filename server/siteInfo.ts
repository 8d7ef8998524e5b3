// The texts of the app's information pages: the about page, the contact page and the cancellation
// notice. Each comes from a setting (a JSON object of texts) over the defaults below.

/** The QQ app's link to the official group's join page (the group's QR page, percent-encoded). */
const QQ_GROUP_LINK = 'mqqopensdkapi://bizAgent/qm/qr?url=https%3a%2f%2fqm.qq.com%2fcgi-bin%2fqm%2fqr%3ffrom%3dapp%26p%3dandroid%26k%3d0a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P'

/** STANDIN_ABOUT_INFO: version, body, url (https), qqgroup, company_name. */
export const DEFAULT_ABOUT = {
  version: '1.0.4',
  body: '禾屿链是为小团队打造的移动客户管理工具：客户、跟进、计划、回款与团队协作，随时随地。',
  url: 'https://heyulian.example.com',
  qqgroup: QQ_GROUP_LINK,
  company_name: '禾屿链科技有限公司',
  wechat_page: '',
}

/** STANDIN_CONTACT_INFO: email, qq, tel, qqgroup, qqgroup_id. */
export const DEFAULT_CONTACT = {
  email: 'service@heyulian.example.com',
  qq: '800000000',
  tel: '4000000000',
  qqgroup: QQ_GROUP_LINK,
  qqgroup_id: '123456789',
}

/** STANDIN_CANCEL_NOTICE: the cancellation notice, as HTML. */
export const DEFAULT_CANCEL_NOTICE =
  '<h3>注销须知</h3>' +
  '<p>申请注销后，请于一周后回到本页确认注销；确认前可随时取消申请。</p>' +
  '<p>账户注销后将无法登录，您的手机号可重新注册新账户；账户的资料无法找回。</p>'

/** A setting that holds a JSON object: the object, or why it is none. */
export function parseObjectSetting(text: string): { given: Record<string, unknown> } | { error: string } {
  let given: unknown
  try {
    given = JSON.parse(text)
  } catch {
    return { error: 'not JSON' }
  }
  if (typeof given !== 'object' || given === null || Array.isArray(given)) return { error: 'not an object' }
  return { given: given as Record<string, unknown> }
}

/** The setting's texts over the defaults; a setting that is not a JSON object of texts keeps the defaults and says why. */
export function readTextSetting<T extends Record<string, string>>(text: string | undefined, defaults: T): { info: T; error?: string } {
  if (!text) return { info: defaults }
  const parsed = parseObjectSetting(text)
  if ('error' in parsed) return { info: defaults, error: parsed.error }
  const { given } = parsed
  const info = { ...defaults }
  for (const [key, value] of Object.entries(given)) {
    if (!(key in defaults)) return { info: defaults, error: `${key} is not one of ${Object.keys(defaults).join(', ')}` }
    if (typeof value !== 'string') return { info: defaults, error: `${key} is not a text` }
    ;(info as Record<string, string>)[key] = value
  }
  return { info }
}
