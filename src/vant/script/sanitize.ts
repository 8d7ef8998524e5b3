// Article HTML comes from the server; it is shown only after this cleaning: no scripts, no event
// handlers, no script addresses, nothing that submits, embeds another page or restyles the app, and
// no inline style that lifts an element out of the article or loads an outside address.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed']

/**
 * Markup the cleaner must take apart; if it comes back whole, this DOM can't be trusted with HTML. It
 * holds no event handler attribute: Chromium reports one to the page policy as soon as it is parsed.
 */
const PROBE = '<script>alert(2)</script><a href="javascript:alert(3)">a</a>'

let cleanerWorks: boolean | null = null

function cleanerIsSound(): boolean {
  if (cleanerWorks === null) {
    const out = DOMPurify.isSupported ? DOMPurify.sanitize(PROBE) : PROBE
    cleanerWorks = !/<script|javascript:/i.test(out)
  }
  return cleanerWorks
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The article's HTML, safe to put into the page. Where the DOM at hand can't clean HTML properly
 * the markup is shown as plain text instead.
 */
export function sanitizeArticleHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!cleanerIsSound()) return escapeText(html)
  const body = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM: true,
  })
  if (!body) return ''
  for (const el of Array.from(body.querySelectorAll<HTMLElement>('[style]'))) {
    const style = inArticleStyle(el.getAttribute('style') ?? '')
    if (style === '') el.removeAttribute('style')
    else el.setAttribute('style', style)
  }
  return body.innerHTML
}

/**
 * An inline style without what would reach outside the article: a position other than the normal
 * flow (fixed, sticky, absolute), a stacking order, an outside address (url(), image-set()) and
 * escapes that could spell one. Declarations are kept in their order, anything unreadable is dropped.
 */
export function inArticleStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const name = decl.slice(0, at).trim().toLowerCase()
    const value = decl.slice(at + 1).trim()
    const flat = value.toLowerCase().replace(/\s+/g, '')
    if (name === '' || value === '') continue
    if (/\\|url\(|image-set\(|image\(|expression\(|@import/.test(name + flat)) continue
    if (name === 'z-index') continue
    if (name === 'position' && !/^(static|relative)(!important)?$/.test(flat)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}
