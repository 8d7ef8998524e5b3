// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { AppRoot } from '../../root'
import { fakeLauncher, useLauncher } from '../../platform/launcher'
import { navigator } from '../css/navigator'
import * as style from '../css/style'
import { WebView, webViewMode } from './web_view'

// The app's origin and the API's origin may be framed, and a path without a host counts as the
// app's own. The scheme is part of the match, so http on the API host goes to the browser. The
// whole host must match too: one that merely starts with the API's name is another site. Schemes
// other than http and https are refused.
describe('webViewMode', () => {
  const app = 'https://app.example.com'
  const api = 'https://api.example.com'
  it.each([
    ['https://app.example.com/about.html', 'frame'],
    ['/index.php/api/Sign/show?id=3', 'frame'],
    ['https://api.example.com/index.php/api/Share/index?id=1', 'frame'],
    ['http://api.example.com/x', 'browser'],
    ['https://www.example.org/', 'browser'],
    ['https://api.example.com.evil.test/', 'browser'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['tel:10086', 'refused'],
  ])('%s → %s', (url, mode) => {
    expect(webViewMode(url, app, api)).toBe(mode)
  })
})

describe('WebView', () => {
  // The address is built from location.origin because the component, unlike the function above, is
  // given no origins by the test.
  it('frames a page of our own origin under the title', () => {
    const launched = fakeLauncher()
    useLauncher(launched)
    const w = mount(WebView, { props: { url: `${location.origin}/index.php/api/Sign/show?id=3`, title: '活动预览' } })
    expect(w.get('.van-nav-bar__title').text()).toBe('活动预览')
    expect(w.get('iframe').attributes('src')).toBe(`${location.origin}/index.php/api/Sign/show?id=3`)
    expect(launched.opened).toEqual([])
  })

  // The first launch happens on mounting, without a click; the button launches the same page
  // again, which makes two entries.
  it('sends another site to the system browser instead of framing it', async () => {
    const launched = fakeLauncher()
    useLauncher(launched)
    const w = mount(WebView, { props: { url: 'https://www.example.org/card', title: '官网' } })
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
    expect(launched.opened).toEqual(['https://www.example.org/card'])
    await w.get('button').trigger('click')
    expect(launched.opened).toHaveLength(2)
  })

  // An empty launch list matters as much as the absent iframe, since a refused address must not
  // fall through to the browser.
  it('neither frames nor launches a script address', async () => {
    const launched = fakeLauncher()
    useLauncher(launched)
    const w = mount(WebView, { props: { url: 'javascript:alert(1)', title: 'x' } })
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
    expect(launched.opened).toEqual([])
  })

  // Going back completes the promise with null. The further flush lets pending rendering finish
  // before the iframes are counted again.
  it('leaves no web view on the screen once the page is closed', async () => {
    const root = mount(AppRoot, { props: { home: h('div') } })
    const closed = style.openWebView(null, '名片', `${location.origin}/share.html`)
    await flushPromises()
    expect(root.findAll('iframe')).toHaveLength(1)
    navigator.back()
    expect(await closed).toBeNull()
    await flushPromises()
    expect(root.findAll('iframe')).toHaveLength(0)
  })
})
