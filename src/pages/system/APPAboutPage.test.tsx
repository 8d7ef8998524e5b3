/*
 * Checks the about page in two ways: mounted, for its texts before and after the reply, and as a
 * bare state, for what its actions hand to the web view, the help page and the launcher. The spies
 * on `style` take effect because the page calls these functions through the module's namespace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { api } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { fakeLauncher, useLauncher } from '../../platform/launcher'
import { APPAboutPage, _APPAboutPageState } from './APPAboutPage'

const ABOUT = 'api/Index/about'
const about = { version: '1.0.4', body: '小团队的客户管理', url: 'https://site.example', qqgroup: 'mqqopensdkapi://bizAgent/qm/qr?url=x', company_name: '禾屿科技', wechat_page: '' }

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the about page', () => {
  it('reads "禾屿链 版本v" alone until the reply, then shows the server\'s texts', async () => {
    const server = fakeApi({ [ABOUT]: { back: 1, data: about } })
    // The hold has to precede mounting, because the page sends its request as it starts.
    server.hold(ABOUT)
    const w = mount(APPAboutPage)
    await flushPromises()
    expect(w.find('.system-about__version').text()).toBe('禾屿链 版本v')
    server.held[0]!.release()
    await settle()
    expect(w.find('.system-about__version').text()).toBe('禾屿链 版本v1.0.4')
    expect(w.text()).toContain('小团队的客户管理')
    expect(w.find('[data-testid="about-rights"]').text()).toContain('禾屿科技')
    w.unmount()
  })

  it.each([
    ['no reply', null],
    ['a reply without data', { back: 1, data: null }],
  ])('keeps its empty texts after %s, and then opens nothing', async (_name, reply) => {
    const server = fakeApi({ [ABOUT]: reply })
    if (reply === null) server.fail(ABOUT)
    const launcher = fakeLauncher()
    useLauncher(launcher)
    // This spy keeps the real function running, so the case can await its promise and see that an
    // empty address resolves to null.
    const web = vi.spyOn(style, 'openWebView')
    const s = openState(new _APPAboutPageState())
    await settle()
    expect(s.info.version).toBe('')
    s.openWebsite()
    await s.openQQGroup()
    expect(web).toHaveBeenCalledWith(s.context, '禾屿链官网', '')
    expect(await web.mock.results[0]!.value).toBeNull()
    expect(launcher.opened).toEqual([])
  })

  it('opens the website, the QQ group and the two articles, and dials the app\'s service number', async () => {
    fakeApi({ [ABOUT]: { back: 1, data: about } })
    const launcher = fakeLauncher()
    useLauncher(launcher)
    const web = vi.spyOn(style, 'openWebView').mockResolvedValue(null)
    const help = vi.spyOn(style, 'openHelpPage').mockResolvedValue(null)
    // `callService` reads this number at the moment of the call, so setting it before the tap is
    // enough.
    style.setAPPCustomerMobile('4001234567')
    const s = openState(new _APPAboutPageState())
    await settle()
    s.openWebsite()
    await s.openQQGroup()
    await s.openArticle(35)
    await s.openArticle(37)
    s.callService()
    await settle()
    expect(web).toHaveBeenCalledWith(s.context, '禾屿链官网', 'https://site.example')
    expect(help.mock.calls.map((c) => c[1])).toEqual([35, 37])
    // The QQ link comes first because `openQQGroup` is awaited before the dialling. The articles
    // leave no entry here, as they go through `openHelpPage`.
    expect(launcher.opened).toEqual([about.qqgroup, 'tel:4001234567'])
  })
})
