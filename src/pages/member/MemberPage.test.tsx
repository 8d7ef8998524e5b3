/*
 * Checks the member centre at two levels: the bare state object for loading news and opening
 * pages, and the mounted component for what the user sees. Opening the state or mounting the page
 * sends the index request, so each test sets up the fake server first. User data takes another
 * path, through the shared user record, which the tests change with setUserRecord.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { api } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { setUserRecord } from '../../vant/model/vuex'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { MemberPage, _MemberPageState, type MemberTarget } from './MemberPage'

const INDEX = 'api/Index/ajaxBuildMemberIndex'

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the member centre', () => {
  // The refusal carries a news list on purpose: with `back` 0 the list must stay empty even though
  // the data could be read.
  it.each([
    ['two texts', { back: 1, data: { news: ['一', '二'] } }, ['一', '二']],
    ['no news list', { back: 1, data: {} }, []],
    ['a refusal', { back: 0, data: { news: ['一'] } }, []],
  ])('keeps the news of %s', async (_name, reply, news) => {
    const server = fakeApi({ [INDEX]: reply })
    const s = openState(new _MemberPageState())
    await settle()
    expect(s.news).toEqual(news)
    expect(server.to(INDEX)).toHaveLength(1)
  })

  it('shows the strip only with news, and the card and its badge follow the user state as it changes', async () => {
    fakeApi({ [INDEX]: { back: 1, data: { news: [] } } })
    setUserRecord({ id: 3, user_nick: '小李', company_name: '禾屿', avatar: '' })
    const w = mount(MemberPage)
    await flushPromises()
    expect(w.find('.notice-bar').exists()).toBe(false)
    expect(w.get('[data-testid="member-user"]').text()).toContain('小李')
    expect(w.get('[data-testid="member-vip"]').attributes('src')).toContain('renzheng_2')
    // No request and no remount follow this change. One tick is enough because the card reads the
    // user record while rendering.
    setUserRecord({ id: 3, user_nick: '小王', company_name: '禾屿', vip: { is_vip: 1 } })
    await nextTick()
    expect(w.get('[data-testid="member-user"]').text()).toContain('小王')
    expect(w.get('[data-testid="member-vip"]').attributes('src')).toContain('renzheng_1')
    w.unmount()
  })

  it.each([
    ['user', 'UserPage', null],
    ['safe', 'SafePage', null],
    ['qrcode', 'QRCodePage', null],
    ['news', 'SystemNewsListPage', null],
    ['help', 'SystemNewsListPage', { title: '帮助中心' }],
    ['contact', 'TitlePage', { title: '联系我们' }],
    ['system', 'TitlePage', { title: '系统设置' }],
  ] as const)('opens %s as %s with %j, one page for two quick taps', async (target: MemberTarget, name, props) => {
    fakeApi({ [INDEX]: { back: 0 } })
    const opened: [string, unknown][] = []
    const record = (page: { name?: string }, p?: unknown) => {
      opened.push([page.name ?? '', p ?? null])
      // This promise never settles, like a page that stays open. The state must not wait for it.
      return new Promise(() => {})
    }
    // Both spies write to one list. The context is dropped here so that an entry has the same form
    // as one from openWin2, and absent props are noted as null to match the table.
    vi.spyOn(style, 'openWin').mockImplementation(((_c: unknown, page: { name?: string }, p?: unknown) => record(page, p)) as never)
    // the settings and contact pages open on the root navigator
    vi.spyOn(style, 'openWin2').mockImplementation(record as never)
    const s = openState(new _MemberPageState())
    void s.open(target)
    void s.open(target)
    // The page component is loaded asynchronously before it is opened, so the first opening has to
    // be waited for. The settle after it gives a wrong second opening time to show up.
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    await settle()
    expect(opened).toEqual([[name, props]])
  })
})
