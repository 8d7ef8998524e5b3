/*
 * Signs out from a settings page with a full session in place, then checks each spot where the
 * user could linger: server request, stored token, user state, push alias and page stack. Both
 * cases differ only in whether the server is told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { api } from '../api/api'
import { navigator } from '../css/navigator'
import * as style from '../css/style'
import { session, setUserRecord, vuex } from '../model/vuex'
import { Cache } from '../script/cache'
import { fakeApi, settle } from '../../test/fake_api'
import { fakePush, usePushPlatform } from '../../platform/push'
import { signOut } from './sign_out'
import { Token } from './token'

vi.mock('../../pages/login/LoginPage', () => import('../../test/sign_in_stand_in'))

const LOGOUT = 'api/User/ajaxLogout'

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('signing out', () => {
  it.each([
    ['tells the server with the session that ends', true, 1],
    ['leaves the server alone when it ended the session itself', false, 0],
  ])('%s, and leaves nothing of the user on the device', async (_name, tellServer, logouts) => {
    const server = fakeApi({ [LOGOUT]: { back: 1, msg: '已退出登录' } })
    const push = fakePush()
    usePushPlatform(push)
    Token.save('tok-old')
    setUserRecord({ id: 7, user_nick: '王五', is_manage: 1 })
    style.setUser(7, true)
    const settings = navigator.push(h('div', '系统设置'))
    const page = navigator.top!

    // `signOut` returns before its request and the push call finish; `settle` gives them time.
    signOut(page.context, { tellServer })
    await settle()

    // One logout gives ['tok-old'], none gives []. The old token proves the request took the
    // session before it was removed.
    expect(server.to(LOGOUT).map((r) => r.token)).toEqual(Array(logouts).fill('tok-old'))
    expect([api.userToken, await Cache.getString('userToken')]).toEqual(['', null])
    expect([vuex.value.data.id, style.userId, style.isManage, session.ended]).toEqual([0, 0, false, true])
    expect(push.calls).toContain('deleteAlias')
    // the sign-in page took the settings page's place
    await vi.waitFor(() => expect(navigator.top).not.toBe(page))
    expect(navigator.pages).toHaveLength(1)
    // Replacing the settings page completes its push with null.
    expect(await settings).toBeNull()
  })
})
