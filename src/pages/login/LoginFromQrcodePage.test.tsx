import { describe, expect, it, vi } from 'vitest'
import { fakeApi, settle } from '../../test/fake_api'
import { openOnPage } from '../../test/open_state'
import { usePageRoot } from '../../test/page_root'
import { useScreenTest } from '../../test/screen_test'
import { MyApi } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { setUserRecord } from '../../vant/model/vuex'
import { CLOSE_AFTER_MS, LoginFromQrcodePage, _LoginFromQrcodePageState } from './LoginFromQrcodePage'

const CONFIRM = 'api/Login/ajaxWebLoginConfirm'
const toasts = useScreenTest()
const root = usePageRoot()

describe('the web sign-in confirmation page', () => {
  it.each(['', 'null'])('with the token %j shows only the error box, and a tap sends nothing', async (webToken) => {
    const server = fakeApi({ [CONFIRM]: { back: 1 } })
    void style.openWin(null, LoginFromQrcodePage, { webToken })
    await root.settle()
    const page = root.top()
    expect(page.find('.el-bar').text()).toContain('登录禾屿链网页版')
    expect(page.get('[data-testid="empty-container"]').text()).toBe('加载出错，请刷新网页重新扫码')
    expect(page.find('[data-testid="web-login-confirm"]').exists()).toBe(false)
    await new _LoginFromQrcodePageState(webToken)._ajaxLoginWeb()
    expect(server.sent).toHaveLength(0)
  })

  it("shows the signed-in user's nick and picture, and follows a reload of the user", async () => {
    setUserRecord({ id: 3, user_nick: '小禾', avatar: '' })
    void style.openWin(null, LoginFromQrcodePage, { webToken: '123456789' })
    await root.settle()
    const confirm = root.top().get('[data-testid="web-login-confirm"]')
    expect(confirm.text()).toContain('小禾')
    expect(confirm.text()).toContain('禾屿链网页登录确认')
    expect(confirm.text()).toContain('为保障账户安全，请确认是本人操作')
    expect(confirm.get('.el-avatar img').attributes('src')).toContain('avatar')
    setUserRecord({ id: 3, user_nick: '小屿', avatar: 'http://pic.test/me.png' })
    await root.settle()
    expect(root.top().text()).toContain('小屿')
    expect(root.top().get('.el-avatar img').attributes('src')).toContain('http://pic.test/me.png')
  })

  it('toasts a refusal and stays; a second tap sends the same token again', async () => {
    const server = fakeApi({ [CONFIRM]: { back: 0, msg: '二维码已过期，请刷新网页重新扫码' } })
    const later = vi.spyOn(MyApi, 'setTimeOut')
    const { state } = openOnPage(new _LoginFromQrcodePageState('123456789'))
    await state._ajaxLoginWeb()
    await state._ajaxLoginWeb()
    expect(server.to(CONFIRM).map((r) => r.body)).toEqual([{ web_token: '123456789' }, { web_token: '123456789' }])
    expect(toasts()).toEqual(['二维码已过期，请刷新网页重新扫码', '二维码已过期，请刷新网页重新扫码'])
    expect(later).not.toHaveBeenCalled()
  })

  it('says "登录成功" and closes without a value half a second later; taps meanwhile send nothing', async () => {
    vi.useFakeTimers()
    const server = fakeApi({ [CONFIRM]: { back: 1, msg: 'ok' } })
    server.hold(CONFIRM)
    const { state, closed } = openOnPage(new _LoginFromQrcodePageState('123456789'))
    const first = state._ajaxLoginWeb()
    void state._ajaxLoginWeb()
    await settle()
    server.held[0]!.release()
    await first
    await state._ajaxLoginWeb()
    expect(server.to(CONFIRM)).toHaveLength(1)
    expect(toasts()).toEqual(['登录成功'])
    let result: unknown = 'open'
    void closed.then((v) => (result = v))
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 1)
    expect(result).toBe('open')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBeNull()
  })

  it('without a reply does nothing more and stays open', async () => {
    const server = fakeApi({})
    server.fail(CONFIRM)
    const later = vi.spyOn(MyApi, 'setTimeOut')
    const { state } = openOnPage(new _LoginFromQrcodePageState('123456789'))
    await state._ajaxLoginWeb()
    expect(toasts()).toEqual([])
    expect(later).not.toHaveBeenCalled()
  })
})
