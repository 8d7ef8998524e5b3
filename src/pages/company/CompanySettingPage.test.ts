/*
 * Runs the settings state and the profile editor state without rendering their views. `fakeApi`
 * answers by path, `openState` sets a state going, and the tests then compare the posted bodies,
 * the toasts, the messages and the record the state holds. The two halves meet in
 * "reloadCompanyInfo": the editor sends it after an accepted save, and the settings state reloads
 * on it. The user's manager right decides much of the settings behaviour, so it is set before each
 * test and overridden where a member is meant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { api, MyApi } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { setUser } from '../../vant/css/style'
import { eventSend } from '../../vant/script/event'
import { navigator } from '../../vant/css/navigator'
import { _CompanySettingPageState } from './CompanySettingPage'
import { _CompanyDetailPageState } from './CompanyDetailPage'

const INDEX = 'api/Company/ajaxIndex'
const SEARCH = 'api/Company/ajaxCompanyAllowSearch'
const SMS = 'api/Company/ajaxCompanyAllowSms'
const EDIT = 'api/Company/ajaxCompanyEdit'
const SAVE = 'api/Company/ajaxSaveCompanyInfo'

/**
 * The two switches start opposite, search at 0 and SMS at 1, so one test can turn a ban on and
 * another can turn one off.
 */
const overview = { id: 3, company_id: '880001', name: '禾屿科技', litpic: '', count_worker: 3, allow_search: 0, allow_sms: 1, sms: 12, size: 1572864, vip: { is_vip: 0, vip_end_time: '', count: 20, max_size: 100 } }

beforeEach(() => {
  api.tpPath = 'http://api.test'
  setUser(7, true)
})
afterEach(() => vi.unstubAllGlobals())

describe('the team settings', () => {
  // The manager right alone is not enough: user 2 holds it and still gets no manager rows.
  it.each([
    ['a manager', 7, true, true],
    ['the configured manager', 2, true, false],
    ['a member', 7, false, false],
  ])('manager rows for %s (user %i, manager %s): %s', (_who, id, manage, shown) => {
    setUser(id, manage)
    expect(new _CompanySettingPageState().showManage).toBe(shown)
  })

  // 1572864 bytes divided by 1024 twice is 1.5, shown as 1.50M, while the cap of 100 is printed as
  // it comes. With an empty `vip` the cap is blank and only its unit remains.
  it('shows storage as used over the cap and members over seats, two decimals always', async () => {
    fakeApi({ [INDEX]: { back: 1, data: overview } })
    const s = openState(new _CompanySettingPageState())
    await settle()
    expect(s.getSizeUsed()).toBe('1.50M/100M')
    s.company = { ...overview, size: 0, vip: {} }
    expect(s.getSizeUsed()).toBe('0.00M/M')
  })

  it('reloads silently on "reloadCompanyInfo", and a failed reload keeps the team on screen', async () => {
    const server = fakeApi({ [INDEX]: { back: 1, data: overview } })
    const s = openState(new _CompanySettingPageState())
    await settle()
    expect(s.company.name).toBe('禾屿科技')
    server.reply(INDEX, { back: 1, data: { ...overview, name: '新名字' } })
    eventSend('reloadCompanyInfo')
    await vi.waitFor(() => expect(s.company.name).toBe('新名字'))
    server.reply(INDEX, { back: 0, msg: '失败' })
    eventSend('reloadCompanyInfo')
    // The name stays the same after a refusal, so there is no change to wait for. The test counts
    // requests instead: the first load, the accepted reload and this one make three. The lost
    // reload below is the fourth.
    await vi.waitFor(() => expect(server.to(INDEX)).toHaveLength(3))
    await settle()
    expect(s.company.name).toBe('新名字')
    server.fail(INDEX)
    eventSend('reloadCompanyInfo')
    await vi.waitFor(() => expect(server.to(INDEX)).toHaveLength(4))
    await settle()
    expect(s.company.name).toBe('新名字')
  })

  it('hears no message once closed', async () => {
    const server = fakeApi({ [INDEX]: { back: 1, data: overview } })
    const s = openState(new _CompanySettingPageState())
    await settle()
    s.detach()
    eventSend('reloadCompanyInfo')
    await new Promise((r) => setTimeout(r, 5))
    // The single request is the first load; the message sent after `detach` adds none.
    expect(server.to(INDEX)).toHaveLength(1)
  })

  // The switch moves before the server answers. An accepted reply leaves it at 1, a refused one
  // puts it back to 0 with the server's message, and a lost one puts it back to 0 with no toast.
  it.each([
    ['accepted', { back: 1, msg: '设置成功' }, false, 1, []],
    ['refused', { back: 0, msg: '您无权操作' }, false, 0, ['您无权操作']],
    ['lost', null, true, 0, []],
  ])('an %s ban change keeps or turns back the switch, toasting a refusal', async (_name, reply, lost, after, toasts) => {
    const server = fakeApi({ [INDEX]: { back: 1, data: overview }, [SEARCH]: reply })
    if (lost) server.fail(SEARCH)
    const toast = vi.spyOn(MyApi, 'toast')
    const s = openState(new _CompanySettingPageState())
    await settle()
    // Not awaited yet, so the next check sees the switch while the request is still open.
    const done = s._ajaxCompanyAllowSearch(true)
    expect(s.isBanned('allow_search')).toBe(true)
    await done
    expect(server.to(SEARCH).map((r) => r.body)).toEqual([{ allow_search: 1 }])
    expect(s.company.allow_search).toBe(after)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('turns a ban off by sending 0, one post per switch at a time, and leaves a reloaded record alone', async () => {
    const server = fakeApi({ [INDEX]: { back: 1, data: overview }, [SMS]: { back: 0, msg: '失败' } })
    const s = openState(new _CompanySettingPageState())
    await settle()
    // Holding the reply keeps the first post open, so the second call meets a switch that is busy
    // and sends nothing.
    server.hold(SMS)
    const first = s._ajaxCompanyAllowSms(false)
    void s._ajaxCompanyAllowSms(true)
    await settle()
    expect(server.to(SMS).map((r) => r.body)).toEqual([{ allow_sms: 0 }])
    // The record is replaced while the post is open. The refusal would turn the old record back to
    // 1, so a 0 here shows that the rollback leaves the newer record alone.
    s.company = { ...overview, allow_sms: 0, name: '重新加载' }
    server.held[0]!.release()
    await first
    expect(s.company.allow_sms).toBe(0)
  })

  // Both entry points are called in each case. A manager gets the purchase screen twice, but a
  // member gets one toast, so one of the two stays silent.
  it.each([
    ['a manager', true, ['CompanyVipPayChoose'], []],
    ['a member', false, [], ['只有团队管理可以开通vip']],
  ])('the VIP row for %s opens the purchase or says who may', async (_who, manage, opened, toasts) => {
    setUser(7, manage)
    fakeApi({ [INDEX]: { back: 1, data: overview } })
    const toast = vi.spyOn(MyApi, 'toast')
    const screens: string[] = []
    vi.spyOn(style, 'openScreen').mockImplementation((async (_c: unknown, load: () => Promise<{ name?: string }>) => void screens.push((await load()).name ?? '')) as never)
    const s = openState(new _CompanySettingPageState())
    await settle()
    s.openVip()
    s.openVipFromStorage()
    await vi.waitFor(() => expect(screens).toEqual(opened.length ? [...opened, ...opened] : []))
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('a member\'s switch changes nothing', async () => {
    setUser(7, false)
    const server = fakeApi({ [INDEX]: { back: 1, data: overview } })
    const s = openState(new _CompanySettingPageState())
    await settle()
    await s._ajaxCompanyAllowSearch(true)
    // The right is checked before anything else happens: no post goes out and the switch does not
    // move even for a moment that lasts.
    expect(server.to(SEARCH)).toHaveLength(0)
    expect(s.company.allow_search).toBe(0)
  })

  it.each([
    ['opens the SMS centre for a manager', true, 'SMSPage', []],
    ['tells a member that only managers buy SMS', false, undefined, ['只有管理人员才可充值短信']],
  ])('the SMS row %s', async (_name, manage, page, toasts) => {
    setUser(7, manage)
    fakeApi({ [INDEX]: { back: 1, data: overview } })
    const toast = vi.spyOn(MyApi, 'toast')
    const s = openState(new _CompanySettingPageState())
    s.openSms()
    // The page arrives some time after the call, so the test polls the top of the stack for its
    // name. For a member the stack has to stay empty, which also relies on `openState` pushing no
    // page.
    if (page) await vi.waitFor(() => expect((navigator.top?.vnode.type as { name?: string } | undefined)?.name).toBe(page))
    else expect(navigator.top).toBeNull()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})

describe('the team profile editor', () => {
  // `extra` and keys such as `sign` have no row in the editor. They are here to show that a save
  // returns them unchanged.
  const profile = { id: 3, user_id: 5, name: '禾屿科技', channel: '教育行业', scale: '6-20人', area: '北京市 北京市 东城区', area_id: '110101', address: '', contact: '', position: '团队负责人', company_id: '880001', max_count: '5', sign: '', litpic: '', extra: 'x' }

  it('sends nothing before a profile has loaded, so a failed load cannot blank the team', async () => {
    const server = fakeApi({ [EDIT]: { back: 0, msg: '失败' }, [SAVE]: { back: 1, msg: '保存成功' } })
    const toast = vi.spyOn(MyApi, 'toast')
    const s = openState(new _CompanyDetailPageState())
    await settle()
    // The refused load left the placeholder with `id` 0, which is what makes the save stop with a
    // toast before it posts.
    expect(s.company.id).toBe(0)
    await s._ajaxSaveCompanyInfo()
    expect(server.to(SAVE)).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith('企业信息尚未加载，请稍后再试')
  })

  it.each([
    ['saved', { back: 1, msg: '保存成功' }, ['保存成功'], ['reloadCompanyInfo']],
    ['refused', { back: 0, msg: '您无权操作' }, ['您无权操作'], []],
  ])('%s: sends the whole loaded profile with the one change, toasts, and announces only success', async (_n, reply, toasts, events) => {
    const server = fakeApi({ [EDIT]: { back: 1, data: profile }, [SAVE]: reply })
    const toast = vi.spyOn(MyApi, 'toast')
    const heard: string[] = []
    const { eventOn } = await import('../../vant/script/event')
    const sub = eventOn((m) => heard.push(m))
    const s = openState(new _CompanyDetailPageState())
    await settle()
    // Changes the form directly, as the industry picker would after a choice.
    s.company.channel = '金融业'
    await s._ajaxSaveCompanyInfo()
    // Gives a message time to arrive before the listener is cancelled, so the empty list expected
    // after a refusal means something.
    await new Promise((r) => setTimeout(r, 5))
    sub.cancel()
    // Comparing the full list proves that exactly one post went out, as well as what it held.
    expect(server.to(SAVE).map((r) => r.body)).toEqual([{ ...profile, channel: '金融业' }])
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(heard).toEqual(events)
    // The edit stays in the form after a refusal too, so the user can save again without choosing
    // anew.
    expect(s.company.channel).toBe('金融业')
  })
})
