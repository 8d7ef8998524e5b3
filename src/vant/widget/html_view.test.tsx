// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { HtmlView } from './html_view'

describe('HtmlView', () => {
  it.each([
    ['a link', '<a href="https://example.com/x"><b>去看看</b></a>', 'b'],
    ['an image-map area', '<img src="m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.com/y"></map>', 'area'],
  ])('does nothing on a tap on %s', (_name, html, selector) => {
    const w = mount(HtmlView, { props: { html }, attachTo: document.body })
    // The event must be cancelable, or defaultPrevented would stay false whatever the view does.
    // It must bubble too, because in the link case it starts on the bold text inside the link.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find(selector).element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    w.unmount()
  })
})
