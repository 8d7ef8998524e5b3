// The HTML of an activity's public page, for any phone browser: the activity, its counts, the list of
// participants when the organiser shows it, and the form. Every value from the organiser or a
// participant is escaped; the page runs no script and loads only its own stylesheet and pictures.
import { escapeHtml as e } from './html.ts'
import { FIELD_DATE, FIELD_MANY, FIELD_NUMBER, FIELD_ONE, inputName, PHONE_FIELD_ID, type FormField } from './signForm.ts'

/** Where the public page and its stylesheet answer, below the server's root. */
export const SIGN_PAGE_PATH = '/api/Sign'

/** What the page shows of an activity. */
export interface PublicActivity {
  id: number
  title: string
  litpic: string
  time_start: string
  time_end: string
  body: string
  imgsurl: string[]
  button_name: string
  /** Shown counts: the organiser's starting figures included. */
  shownSigned: number
  shownViews: number
  /** Most submissions taken; 0 for no limit. */
  count_max: number
  /** Submissions stored so far. */
  count_sign: number
  is_show_list: boolean
}

export interface Participant {
  mobile: string
  time: string
}

/** What one kind of activity calls taking part. */
export function sceneWord(buttonName: string): string {
  if (buttonName === '我要签到') return '签到'
  if (buttonName === '参与问卷') return '参与'
  return '报名'
}

const STYLE = `*{box-sizing:border-box}
body{margin:0;font-family:system-ui,"Noto Sans CJK SC",sans-serif;background:#f5f6f7;color:#323233;font-size:15px;line-height:1.5}
.cover{display:block;width:100%;max-height:240px;object-fit:cover;background:#ecf9ff}
.card{margin:12px;padding:16px;border-radius:10px;background:#fff}
h1{margin:0 0 6px;font-size:19px}
h2{margin:0 0 12px;font-size:16px}
.time,.muted{color:#969799;font-size:13px}
.counts{display:flex;flex-wrap:wrap;gap:14px;margin:10px 0 0;color:#ff976a;font-size:13px}
.body{margin:12px 0 0;word-break:break-word}
.pics img{display:block;width:100%;margin:10px 0 0;border-radius:6px}
.field{margin:0 0 14px;padding:0;border:0}
legend{padding:0}
.label{display:block;margin:0 0 6px;font-size:14px}
.req{color:#ee0a24;margin-left:2px}
input[type=text],input[type=tel],input[type=number],input[type=datetime-local],textarea{width:100%;padding:9px 10px;border:1px solid #dcdee0;border-radius:6px;font:inherit;background:#fff}
.choice{display:flex;align-items:center;gap:8px;padding:4px 0}
.error{margin:0 0 14px;padding:10px;border-radius:6px;background:#fff1f0;color:#ee0a24;font-size:14px}
button{width:100%;height:44px;border:0;border-radius:22px;background:#ff976a;color:#fff;font-size:16px}
button[disabled]{background:#c8c9cc}
.people{margin:0;padding:0;list-style:none}
.people li{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #f2f3f5;font-size:14px}
.done{text-align:center}
.code{margin:12px 0;font-size:30px;font-weight:600;letter-spacing:4px;color:#1989fa}
a{color:#1989fa}`

export function pageStyle(): string {
  return STYLE
}

/** The whole document around a body. */
export function documentOf(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${e(title)}</title><link rel="stylesheet" href="${SIGN_PAGE_PATH}/sign.css"></head><body>${body}</body></html>`
}

/** Text of several lines, escaped, its line breaks kept. */
function lines(text: string): string {
  return e(text).replace(/\r\n|\r|\n/g, '<br>')
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

function controlOf(f: FormField, values: readonly string[]): string {
  const name = e(inputName(f))
  const first = values[0] ?? ''
  const required = f.required ? ' required' : ''
  if (f.type === FIELD_ONE || f.type === FIELD_MANY) {
    const kind = f.type === FIELD_ONE ? 'radio' : 'checkbox'
    // a browser cannot ask for "at least one" box of a group; the server does
    const req = f.type === FIELD_ONE ? required : ''
    return f.options
      .map((o) => `<label class="choice"><input type="${kind}" name="${name}" value="${e(o)}"${values.includes(o) ? ' checked' : ''}${req}>${e(o)}</label>`)
      .join('')
  }
  if (f.id === PHONE_FIELD_ID) return `<input type="tel" name="${name}" value="${e(first)}" inputmode="numeric" maxlength="11" autocomplete="tel"${required}>`
  if (f.type === FIELD_NUMBER) return `<input type="text" name="${name}" value="${e(first)}" inputmode="decimal"${required}>`
  if (f.type === FIELD_DATE) return `<input type="datetime-local" name="${name}" value="${e(first.replace(' ', 'T'))}"${required}>`
  return `<input type="text" name="${name}" value="${e(first)}" maxlength="500"${required}>`
}

function fieldHtml(f: FormField, values: readonly string[]): string {
  const mark = f.required ? '<span class="req" aria-label="必填">*</span>' : ''
  const control = controlOf(f, values)
  if (f.type === FIELD_ONE || f.type === FIELD_MANY) return `<fieldset class="field"><legend class="label">${e(f.name)}${mark}</legend>${control}</fieldset>`
  return `<div class="field"><label><span class="label">${e(f.name)}${mark}</span>${control}</label></div>`
}

export interface FormState {
  /** The address the form posts to (the page's own, with its id and sharer). */
  action: string
  /** One value per form: a second post of the same form is the same submission. */
  token: string
  /** What the participant typed, shown again after a refusal. */
  values?: ReadonlyMap<string, readonly string[]>
  error?: string
}

/** The page of an activity with its form. */
export function activityPage(a: PublicActivity, fields: readonly FormField[], form: FormState, participants: readonly Participant[]): string {
  const word = sceneWord(a.button_name)
  const full = a.count_max > 0 && a.count_sign >= a.count_max
  const counts = [
    `<span data-count="signed">已${word} ${a.shownSigned} 人</span>`,
    `<span data-count="views">浏览 ${a.shownViews} 次</span>`,
    a.count_max > 0 ? `<span data-count="max">限 ${a.count_max} 人</span>` : '',
  ].join('')
  const time = a.time_start !== '' || a.time_end !== '' ? `<div class="time">时间：${e(a.time_start)} - ${e(a.time_end)}</div>` : ''
  const pictures = a.imgsurl.filter(isWebAddress).map((u) => `<img src="${e(u)}" alt="" loading="lazy">`).join('')
  const cover = isWebAddress(a.litpic) ? `<img class="cover" src="${e(a.litpic)}" alt="">` : ''
  const info = `<main class="card"><h1>${e(a.title)}</h1>${time}<div class="counts">${counts}</div>${a.body !== '' ? `<div class="body">${lines(a.body)}</div>` : ''}${pictures ? `<div class="pics">${pictures}</div>` : ''}</main>`
  const values = form.values ?? new Map()
  const formHtml = `<section class="card"><h2>填写信息</h2>${form.error ? `<p class="error" role="alert">${e(form.error)}</p>` : ''}
<form method="post" action="${e(form.action)}"><input type="hidden" name="token" value="${e(form.token)}">
${fields.map((f) => fieldHtml(f, values.get(inputName(f)) ?? [])).join('\n')}
<button type="submit"${full ? ' disabled' : ''}>${e(full ? `${word}人数已满` : a.button_name || '我要报名')}</button></form></section>`
  const people = a.is_show_list
    ? `<section class="card"><h2>${word}名单</h2>${
        participants.length === 0
          ? `<p class="muted">暂无${word}</p>`
          : `<ul class="people">${participants.map((p) => `<li><span>${e(p.mobile)}</span><span class="muted">${e(p.time)}</span></li>`).join('')}</ul>`
      }</section>`
    : ''
  return documentOf(a.title, `${cover}${info}${formHtml}${people}`)
}

/** The thank-you page: the participant's check-in code. */
export function thanksPage(a: { title: string; button_name: string }, code: string, back: string): string {
  const word = sceneWord(a.button_name)
  return documentOf(a.title, `<main class="card done"><h1>${word}成功</h1><p class="muted">${e(a.title)}</p><p>您的核销号</p><div class="code" data-testid="sign-code">${e(code)}</div><p class="muted">请保存核销号，核销时出示</p><p><a href="${e(back)}">返回活动页面</a></p></main>`)
}

/** A page that only says something (an unknown activity, a full one). */
export function messagePage(title: string, text: string): string {
  return documentOf(title, `<main class="card done"><h1>${e(title)}</h1><p class="muted">${e(text)}</p></main>`)
}
