/*
 * Checks the settings page first as mounted markup, for its tiles and button, and then through its
 * state object alone, for what each tap sets off. Opened pages, toasts, launched links and server
 * requests are recorded by fakes instead of taking effect. The update check keeps state outside
 * the page, so it is reset after each test along with the globals and mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { api, MyApi } from '../../vant/api/api'
import * as signOutModule from '../../vant/widget/sign_out'
import { _resetUpdate } from '../../vant/widget/update'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { recordOpenedPages } from '../../test/opened_pages'
import { recordToasts } from '../../test/toasts'
import { fakeDevice, useDevicePlatform } from '../../platform/device'
import { fakeLauncher, useLauncher } from '../../platform/launcher'
import { qqGroupLink, settings } from '../../settings'
import { SystemPage, _SystemPageState, type SystemTarget } from './SystemPage'

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  _resetUpdate()
})

describe('the settings page', () => {
  it('lists its tiles in order', () => {
    const w = mount(SystemPage)
    expect(w.findAll('.el-tile__title').map((t) => t.text())).toEqual(['检查更新', '反馈建议', '官方QQ群', '关于我们', '联系我们', '商务合作', '注销账户'])
    // The two bands split the seven tiles into groups of three, three and one.
    expect(w.findAll('.system-band')).toHaveLength(2)
    expect(w.find('.el-button').text()).toBe('退出登录')
    w.unmount()
  })

  // Each row gives the tile's target, the name of the page expected and its props, with null where
  // the page is opened without any. Only the cooperation article takes props: its id and the
  // switch that hides the title in the body.
  it.each([
    ['feedback', 'FeedbackPage', null],
    ['about', 'APPAboutPage', null],
    ['contact', 'ContactPage', null],
    ['cooperation', 'SystemNewsDetailPage', { id: 28, showTitle: false }],
    ['cancel', 'UserCancelDataPage', null],
  ] as const)('opens %s as %s with %j, one page for two quick taps', async (target: SystemTarget, name, props) => {
    const opened = recordOpenedPages()
    const s = openState(new _SystemPageState())
    void s.open(target)
    void s.open(target)
    // Pages are loaded by dynamic import, which can take longer than a few promise turns, so the
    // test polls until the first one is open.
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    // A second page would open a little later than the first; settling before the comparison gives
    // it the chance to show up and fail the test.
    await settle()
    expect(opened).toEqual([[name, props]])
  })

  it('hands the built-in QQ group link to the launcher', async () => {
    const launcher = fakeLauncher()
    useLauncher(launcher)
    await openState(new _SystemPageState()).openQQGroup()
    expect(launcher.opened).toEqual([qqGroupLink(settings.qqWebHost, settings.qqGroupKey)])
  })

  it('asks the server for the newest version and says when there is none', async () => {
    useDevicePlatform(fakeDevice('android'))
    // The server names the very version the app has, so there is nothing newer and the check ends
    // in a toast instead of the dialog.
    const server = fakeApi({ 'api/Index/ajaxUpdateInfo': { back: 1, data: { android: { version: api.version.android } } } })
    const toasts = recordToasts()
    await openState(new _SystemPageState()).checkUpdate()
    expect(server.to('api/Index/ajaxUpdateInfo')).toHaveLength(1)
    expect(toasts).toEqual(['当前已是最新版本'])
  })

  it.each([
    ['取消 keeps the user signed in and the page open', false, 0],
    ['确认 signs out', true, 1],
  ])('sign-out: %s', async (_name, answer, signOuts) => {
    // The answer is fixed in advance: false stands for 取消 and true for 确认, so no dialog has to be
    // drawn.
    const confirm = vi.spyOn(MyApi, 'confirm').mockResolvedValue(answer)
    // Replaced by an empty function, so the test sees the call without a session being ended or a
    // page changed.
    const signOut = vi.spyOn(signOutModule, 'signOut').mockImplementation(() => {})
    const s = openState(new _SystemPageState())
    await s.userExit()
    expect(confirm).toHaveBeenCalledWith(s.context, '您确定退出登录吗？')
    expect(signOut).toHaveBeenCalledTimes(signOuts)
    if (signOuts) expect(signOut).toHaveBeenCalledWith(s.context)
  })
})
