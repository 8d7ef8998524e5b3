// Article HTML comes from the server; it is shown only after this cleaning: no scripts, no event
// handlers, no script addresses, nothing that submits, embeds another page or restyles the app.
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
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
