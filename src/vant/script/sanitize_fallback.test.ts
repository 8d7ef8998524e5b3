import { describe, expect, it, vi } from 'vitest'
import { sanitizeArticleHtml } from './sanitize'

// a cleaner that hands markup back untouched, as it does in a DOM it can't work with
vi.mock('dompurify', () => ({ default: { isSupported: true, sanitize: (html: string) => html } }))

describe('sanitizeArticleHtml where the cleaner does not work', () => {
  it('shows the markup as text instead of putting it into the page', () => {
    const out = sanitizeArticleHtml('<p>正文</p><img src=x onerror="alert(1)">')
    expect(out).not.toMatch(/<|>/)
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.querySelector('img')).toBeNull()
    expect(box.textContent).toBe('<p>正文</p><img src=x onerror="alert(1)">')
  })
})
