// The public share pages of a user's business card: "/api/Share/User?id=" (the card) and
// "/api/Share/Worker?id=" (the questionnaire), outside the API below /index.php, as WeChat opens them.
// They are HTML pages of ours; every value in them is escaped, and they show no mobile number.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { escapeHtml } from '../html.ts'

/**
 * The stylesheet link in each page is built from this, while the routes below are registered
 * relative to their mount point. The plugin therefore has to be mounted at this same path, or
 * pages load without their style.
 */
export const SHARE_PATH = '/api/Share'

/**
 * The keys double as route names and as the channel type, so adding one opens a new page;
 * `cardBody` gives any channel but Worker the contact layout.
 */
const CHANNEL_TITLES = { User: '电子名片', Worker: '电子调查问卷' } as const
type Channel = keyof typeof CHANNEL_TITLES

const STYLE = `body{margin:0;font-family:system-ui,"Noto Sans CJK SC",sans-serif;background:#f9f9f9;color:#323233}
.card{margin:16px;padding:20px;border-radius:12px;background:#fff;box-shadow:0 2px 8px rgba(0,0,0,.06)}
.head{display:flex;align-items:center;gap:14px}
.avatar{width:64px;height:64px;border-radius:50%;object-fit:cover;background:#ecf9ff}
.nick{font-size:20px;font-weight:600}
.team,.post{color:#969799;font-size:14px;margin-top:4px}
h1{font-size:16px;margin:20px 0 8px}
dl{margin:0}dt{color:#969799;font-size:13px;margin-top:12px}dd{margin:2px 0 0;font-size:15px;word-break:break-all}
.qr{display:block;width:160px;height:160px;margin:16px auto 0}
.none{color:#969799;font-size:14px}`

/**
 * One row of the query below. `company_name` is null when the join finds no company; the other
 * fields are compared with '' or tested for being empty.
 */
interface ShareRow {
  nickname: string
  avatar: string
  post: string
  company_name: string | null
  card_wechat: string
  card_email: string
  card_qq: string
  card_wechat_img: string
}

/**
 * Escapes the title but inserts `body` as it stands, so callers must escape the values they put in
 * it. With no-store an edited card shows at the next opening, and a 404 is not kept either.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="stylesheet" href="${SHARE_PATH}/share.css"></head><body>${body}</body></html>`
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html)
}

/**
 * Worker returns before the contact part is built, so that page carries the head alone and no
 * WeChat, email or QQ.
 */
function cardBody(u: ShareRow, channel: Channel): string {
  const e = escapeHtml
  const head = `<div class="head">${u.avatar ? `<img class="avatar" src="${e(u.avatar)}" alt="">` : '<div class="avatar"></div>'}
<div><div class="nick">${e(u.nickname)}</div>${u.company_name ? `<div class="team">${e(u.company_name)}</div>` : ''}${u.post ? `<div class="post">${e(u.post)}</div>` : ''}</div></div>`
  if (channel === 'Worker') return `<div class="card">${head}<h1>${CHANNEL_TITLES.Worker}</h1><p class="none">暂无调查问卷</p></div>`
  const lines = (
    [
      ['微信', u.card_wechat],
      ['邮箱', u.card_email],
      ['QQ', u.card_qq],
    ] as const
  )
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `<dt>${k}</dt><dd>${e(v)}</dd>`)
    .join('')
  const qr = u.card_wechat_img ? `<img class="qr" src="${e(u.card_wechat_img)}" alt="微信二维码">` : ''
  return `<div class="card">${head}<h1>联系方式</h1>${lines ? `<dl>${lines}</dl>` : '<p class="none">暂无联系方式</p>'}${qr}</div>`
}

export const shareRoutes: FastifyPluginAsync = async (app) => {
  // Prepared once at registration and shared by both channels. The LEFT JOIN keeps users without a
  // team, whom an inner join would turn into a 404.
  const byId = app.ctx.db.prepare<[number], ShareRow>(
    `SELECT users.nickname, users.avatar, users.post, companies.name AS company_name,
            users.card_wechat, users.card_email, users.card_qq, users.card_wechat_img
       FROM users LEFT JOIN companies ON companies.id = users.company_id WHERE users.id = ?`,
  )

  // Browsers may reuse the style for an hour, so a change to it can reach them that much later
  // than a change to the HTML.
  app.get('/share.css', async (_req, reply) => reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(STYLE))

  for (const channel of Object.keys(CHANNEL_TITLES) as Channel[]) {
    app.get<{ Querystring: { id?: string } }>(
      `/${channel}`,
      { schema: { querystring: { type: 'object', properties: { id: { type: 'string', maxLength: 12 } } } } },
      async (req, reply) => {
        const id = req.query.id ?? ''
        // Takes 1 to 10 digits without a leading zero: '42' is looked up as 42, while '042', '4.2'
        // and '' skip the query. Ten digits also convert to a number exactly.
        const user = /^[1-9]\d{0,9}$/.test(id) ? byId.get(Number(id)) : undefined
        if (!user) return page(reply, 404, CHANNEL_TITLES[channel], '<div class="card"><p class="none">名片不存在</p></div>')
        return page(reply, 200, `${user.nickname}的${CHANNEL_TITLES[channel]}`, cardBody(user, channel))
      },
    )
  }
}
