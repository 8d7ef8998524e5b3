// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeArticleHtml } from './sanitize'

/**
 * Cleans the markup, then parses the result in a detached div, so the tests examine the elements a
 * page would get and not the spelling of the string.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeArticleHtml(html)
  return box
}

describe('sanitizeArticleHtml', () => {
  it('keeps the article text, headings, paragraphs, pictures and plain links', () => {
    const box = parse('<h3>第一条</h3><p style="color:red">正文<strong>加粗</strong></p><img src="https://img.test/a.png" alt="图"><a href="https://example.com/x">链接</a>')
    expect(box.querySelector('h3')?.textContent).toBe('第一条')
    expect(box.querySelector('p strong')?.textContent).toBe('加粗')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/x')
  })

  // Each case also carries a paragraph "a", which must survive: removing an element may not take
  // its neighbours along. The form case's selector covers the form and its controls at once.
  it.each([
    ['a script element', '<p>a</p><script>window.hacked = 1</script>', 'script'],
    ['a style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['an embedded page', '<iframe src="https://evil.test"></iframe><p>a</p>', 'iframe'],
    ['a form', '<form action="https://evil.test"><input name="pwd"><button>go</button></form><p>a</p>', 'form, input, button'],
    ['an object', '<object data="x.swf"></object><p>a</p>', 'object'],
  ])('drops %s', (_name, html, selector) => {
    const box = parse(html)
    expect(box.querySelector(selector)).toBeNull()
    expect(box.textContent).toContain('a')
  })

  it('drops every event handler attribute', () => {
    const box = parse('<img src="x.png" onerror="alert(1)"><p onclick="alert(2)" onmouseover="alert(3)">t</p><svg onload="alert(4)"></svg>')
    // Looks at whichever elements are left, so it holds whether the cleaner drops an element or
    // only its handlers.
    for (const el of Array.from(box.querySelectorAll('*'))) {
      expect(el.getAttributeNames().filter((n) => n.toLowerCase().startsWith('on'))).toEqual([])
    }
  })

  // Mixed case, a leading space and an inner tab are included because URL parsing ignores them, so
  // each spelling would still name the script scheme.
  it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'java\tscript:alert(1)', 'vbscript:msgbox(1)', 'data:text/html,<script>alert(1)</script>'])(
    'removes the script address %j from links',
    (href) => {
      const box = parse(`<a href="${href}">点我</a>`)
      const a = box.querySelector('a')
      expect(a?.textContent).toBe('点我')
      // A removed href counts as empty text and passes; the link's own text must stay either way.
      expect(a?.getAttribute('href') ?? '').not.toMatch(/script|data:/i)
    },
  )

  // The third value is the exact attribute left over, with declarations rejoined by "; ", or null
  // when none survives and the attribute goes. In the data address case the split at semicolons
  // leaves "background:url(data:image/png", dropped for its url(, and "base64,AAAA)", dropped
  // because it has no colon. The escaped address falls to its backslash alone.
  it.each([
    ['a fixed cover', 'position:fixed;inset:0;z-index:9999;background:white', 'inset: 0; background: white'],
    ['a sticky heading', 'position: sticky; top: 0', 'top: 0'],
    ['an absolute box', 'POSITION:Absolute;color:red', 'color: red'],
    ['a stacking order', 'z-index: 10', null],
    ['an outside picture', 'background:url(https://evil.test/t.png);color:red', 'color: red'],
    ['an escaped address', 'background:u\\72l(https://evil.test/t.png)', null],
    ['a data address split by its own semicolon', 'background:url(data:image/png;base64,AAAA);color:red', 'color: red'],
    ['a picture set', 'background-image:image-set("https://evil.test/a.png" 1x)', null],
    ['a style of the flow', 'position:relative;color:red', 'position: relative; color: red'],
  ])('keeps inline styles inside the article: %s', (_name, style, kept) => {
    // The attribute is in single quotes because the picture set case contains double quotes.
    const p = parse(`<p style='${style}'>t</p>`).querySelector('p')!
    expect(p.getAttribute('style')).toBe(kept)
  })

  // An object isn't searched for markup inside it: anything but a text gives the empty text.
  it('gives the empty text for no body or a body that is not a text', () => {
    expect(sanitizeArticleHtml('')).toBe('')
    expect(sanitizeArticleHtml(null)).toBe('')
    expect(sanitizeArticleHtml({ html: '<b>x</b>' })).toBe('')
  })
})
