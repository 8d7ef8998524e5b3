// The public page of an activity, "/api/Sign/show?id=&user_id=", outside the API below /index.php and
// without a session: any phone browser opens it from a WeChat share or a QR code, reads the activity
// and hands in the form, which the server checks again in full before it stores anything.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { chinaTime, textList } from '../customerRecords.ts'
import { periodStart } from '../periods.ts'
import type { ActivityRow } from '../repos/activities.ts'
import { formFields, maskMobile, readSubmission, type FormField, type Posted } from '../signForm.ts'
import { activityPage, messagePage, pageStyle, thanksPage, type FormState, type PublicActivity } from '../signPage.ts'
import { formOf } from './api/Sign/index.ts'

/** Participants the page lists when the organiser shows the list. */
export const PARTICIPANTS_SHOWN = 20
/** Largest form a participant posts. */
const FORM_LIMIT = 64 * 1024

const VISITOR_COOKIE = 'sign_visitor'
const KEY = /^[0-9a-f]{32}$/
const ROW_ID = /^[1-9]\d{0,9}$/

type Query = { id?: string; user_id?: string }

const queryOf = (r: FastifyRequest) => r.query as Query
const idOf = (text: string | undefined) => (text !== undefined && ROW_ID.test(text) ? Number(text) : null)

function html(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body)
}

/** The browser's key: our cookie, or for a browser that keeps none, a hash of its address and kind. */
function visitorOf(req: FastifyRequest): string {
  const cookie = (req.headers.cookie ?? '').split(';').map((c) => c.trim().split('=')).find(([k]) => k === VISITOR_COOKIE)?.[1] ?? ''
  if (KEY.test(cookie)) return cookie
  return createHash('sha256').update(`${req.ip}|${req.headers['user-agent'] ?? ''}`).digest('hex').slice(0, 32)
}

function shown(a: ActivityRow): PublicActivity {
  return {
    id: a.id,
    title: a.title,
    litpic: a.litpic,
    time_start: a.time_start,
    time_end: a.time_end,
    body: a.body,
    imgsurl: textList(a.imgsurl),
    button_name: a.button_name,
    shownSigned: a.count_first + a.count_sign,
    shownViews: a.count_first_review + a.count_review,
    count_max: a.count_max,
    count_sign: a.count_sign,
    is_show_list: a.is_show_list === 1,
  }
}

/** Every value of each name of a posted form, in order. */
function postedOf(body: unknown): Posted {
  const posted = new Map<string, string[]>()
  if (body instanceof URLSearchParams) for (const [k, v] of body) posted.set(k, [...(posted.get(k) ?? []), v])
  return posted
}

export const signShowRoutes: FastifyPluginAsync = async (app) => {
  const { submissions } = app.ctx.repos
  const now = app.ctx.now

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: FORM_LIMIT }, (_req, body, done) => {
    done(null, new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')))
  })

  const schema = { querystring: { type: 'object', properties: { id: { type: 'string', maxLength: 12 }, user_id: { type: 'string', maxLength: 12 } } } }

  const notFound = (reply: FastifyReply) => html(reply, 404, messagePage('活动不存在', '该活动不存在或已被删除'))

  const render = (a: ActivityRow, fields: FormField[], form: FormState) => {
    const people = a.is_show_list === 1 ? submissions.recent(a.id, PARTICIPANTS_SHOWN).map((p) => ({ mobile: maskMobile(p.mobile), time: chinaTime(p.created_at) })) : []
    return activityPage(shown(a), fields, form, people)
  }

  /** The page's own address, which the form posts back to (the sharer kept). */
  const actionOf = (id: number, q: Query) => `/api/Sign/show?id=${id}${idOf(q.user_id) !== null ? `&user_id=${idOf(q.user_id)}` : ''}`

  app.get('/sign.css', async (_req, reply) => reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=3600').send(pageStyle()))

  app.get('/show', { schema }, async (req, reply) => {
    const q = queryOf(req)
    const id = idOf(q.id)
    const a = id === null ? undefined : submissions.publicActivity(id)
    if (!a) return notFound(reply)
    const visitor = visitorOf(req)
    if (submissions.countView(a.company_id, a.id, periodStart('today', now()), visitor)) a.count_review++
    reply.header('set-cookie', `${VISITOR_COOKIE}=${visitor}; Path=/api/Sign; Max-Age=31536000; HttpOnly; SameSite=Lax`)
    return html(reply, 200, render(a, formFields(formOf(a.form)), { action: actionOf(a.id, q), token: randomBytes(16).toString('hex') }))
  })

  app.post('/show', { schema }, async (req, reply) => {
    const q = queryOf(req)
    const id = idOf(q.id)
    const a = id === null ? undefined : submissions.publicActivity(id)
    if (!a) return notFound(reply)
    const posted = postedOf(req.body)
    const sentToken = posted.get('token')?.[0] ?? ''
    const token = KEY.test(sentToken) ? sentToken : randomBytes(16).toString('hex')
    const fields = formFields(formOf(a.form))
    // the form again, as typed, with what was wrong
    const again = (status: number, error: string, row = a) => html(reply, status, render(row, fields, { action: actionOf(a.id, q), token, values: posted, error }))
    const check = readSubmission(fields, posted)
    if (!check.ok) return again(422, check.msg)
    const result = submissions.submit(a.id, { ...check.value, promoterId: idOf(q.user_id), formToken: token })
    if (result.kind === 'missing') return notFound(reply)
    // a refusal of the stored submissions shows the counts it saw
    const fresh = () => submissions.publicActivity(a.id) ?? a
    if (result.kind === 'full') return again(409, '人数已满，无法继续提交', fresh())
    if (result.kind === 'once') return again(409, '该手机号已提交过，请勿重复提交', fresh())
    return html(reply, 200, thanksPage(a, result.code, actionOf(a.id, q)))
  })
}
