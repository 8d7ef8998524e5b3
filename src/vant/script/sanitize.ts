// Article HTML comes from the server; it is shown only after this cleaning: no scripts, no event
// handlers, no script addresses, nothing that submits, embeds another page or restyles the app.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed']

/** The article's HTML, safe to put into the page. */
export function sanitizeArticleHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  })
}
