/*
 * Mounts the dashboard and the tools tab against a faked server and checks what a user sees and
 * what a tap opens. Each test sets its replies, and where needed the user record, before mounting,
 * because the dashboard sends its first request while it mounts. Opened screens are not looked for
 * in the page's markup: they are read from the shared `navigator`, which `openedBy` resets before
 * each tap. The mounted page is kept in `wrapper`, so the cleanup can reach it whatever the test
 * did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { api } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { setUserRecord, userModel } from '../../vant/model/vuex'
import { fakeApi } from '../../test/fake_api'
import { fakeScanner, useScanner } from '../../platform/scanner'
import { IndexPage } from './IndexPage'
import { ToolsPage } from '../tool/ToolsPage'

/**
 * Shared with `afterEach`, so a page is also removed when an assertion fails halfway through a
 * test.
 */
let wrapper: VueWrapper | null = null

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  // The page is attached to `document.body` and listens for events; left mounted, it would still
  // react during the next test.
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

/**
 * One flush is not enough, because the dashboard asks for the weather only after the index reply
 * has been handled. Each round empties the promise queue and then gives timers a turn. It needs
 * real timers, or the wait would never end.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * By default the index request is refused, which leaves the page in its starting state. The
 * weather is always prepared with a good reply, so a test that sees no weather proves that it was
 * not asked for.
 */
async function mountIndex(index: unknown = { back: 0 }) {
  fakeApi({ 'api/Index/ajaxBuildIndex': index, 'api/Index/weather': { back: 1, data: { weather: '多云', temperature: '18', image: '' } } })
  wrapper = mount(IndexPage, { attachTo: document.body })
  await settle()
  return wrapper
}

/** Taps and waits for the opened screen (loaded on first use); its name. */
async function openedBy(tap: () => Promise<void> | void): Promise<string | null> {
  // Cleared first, or the wait below would be satisfied at once by the screen of the previous tap.
  navigator.reset()
  await tap()
  await vi.waitFor(() => expect(navigator.top).toBeTruthy(), { timeout: 5000 })
  return (navigator.top?.vnode.type as { name?: string } | undefined)?.name ?? null
}

describe('the dashboard', () => {
  it('shows an empty day card, no weather and "暂无待办事项" before the first reply', async () => {
    const w = await mountIndex()
    expect(w.find('.index-card__date').text()).toBe('')
    expect(w.find('.index-card__soup').text()).toBe('')
    expect(w.find('.index-card__weather-text').text()).toBe('')
    expect(w.find('[data-testid="empty-container"]').text()).toContain('暂无待办事项')
  })

  it('shows the day, the weather and the notices in the order given', async () => {
    // The ids are deliberately out of order, so sorting by id would break the title check. Only id
    // 1 is read, which makes the middle row the one without a dot. The time is a number, to cover
    // its change to text.
    const message = [2, 1, 3].map((id) => ({ id, title: `待办${id}`, info: `说明${id}`, is_read: id === 1 ? 1 : 0, time_create: 20261228 }))
    const w = await mountIndex({ back: 1, data: { date: 20261228, soup: '今天也要加油', message } })
    expect(w.find('.index-card__date').text()).toBe('20261228')
    expect(w.find('.index-card__soup').text()).toBe('今天也要加油')
    // The reply holds "18"; the unit is added by the page.
    expect(w.find('.index-card__weather-text').text()).toBe('多云18℃')
    const rows = w.findAll('[data-testid="notice-item"]')
    expect(rows.map((r) => r.find('.notice-item__title').text())).toEqual(['待办2', '待办1', '待办3'])
    expect(rows.map((r) => r.find('[data-testid="notice-dot"]').exists())).toEqual([true, false, true])
    expect(rows[0]!.find('.notice-item__time').text()).toBe('20261228')
    expect(w.find('[data-testid="empty-container"]').exists()).toBe(false)
  })

  // Columns: user id, `is_manage`, expected role, and whether the debug tile shows. The last row
  // has the right digits as text, and must get neither the manager role nor the tile.
  it.each([
    [1, 1, '管理员', true],
    [0, 0, '职员', false],
    [2, undefined, '职员', false],
    ['1', '1', '职员', false],
  ])('for a user id %s and is_manage %s shows the role %s and the debug tile: %s', async (id, isManage, role, debug) => {
    // Spreads `userModel` into a new object, so the shared model is not changed for other tests.
    setUserRecord({ ...userModel, id, is_manage: isManage, user_nick: '小周' })
    const w = await mountIndex()
    expect(w.find('[data-testid="index-user"]').text()).toBe(`小周${role}`)
    expect(w.text().includes('调试工具')).toBe(debug)
  })

  it('opens the eight shortcuts, the debug page and the new-customer editor', async () => {
    // This id is the one that makes the debug tile appear, which is tapped further down.
    setUserRecord({ ...userModel, id: 1 })
    const w = await mountIndex()
    const cells = w.findAll('.tool-grid__cell')
    const names = []
    // One tap at a time: every call resets the navigator, so taps running side by side would wipe
    // each other's screen.
    for (const cell of cells) names.push(await openedBy(() => cell.trigger('click')))
    expect(names).toEqual(['ClientSavePage', 'ClientIndexPage', 'QRCodePage', 'PhoneIndexPage', 'RemarkIndexPage', 'ClientQuestPage', 'WorkerIndexPage', 'UserSignPage'])
    // The last shortcut opens its screen without props, unlike the new-customer editor, which gets
    // an id of 0.
    expect(navigator.top!.vnode.props).toBeNull()
    expect(await openedBy(() => w.find('.el-tile').trigger('click'))).toBe('DemoWidgetPage')
    expect(await openedBy(() => w.find('.index-page__add').trigger('click'))).toBe('ClientSavePage')
    expect(navigator.top!.vnode.props).toEqual({ id: 0 })
  })

  it('tells the shell to show the message tab and, from the user row, the member tab', async () => {
    const calls: string[] = []
    fakeApi({})
    wrapper = mount(IndexPage, { props: { callBack: (v: string) => calls.push(v) }, attachTo: document.body })
    await wrapper.find('[aria-label="消息"]').trigger('click')
    // The avatar has no handler for this; the click bubbles up to the user row around it.
    await wrapper.find('.el-avatar').trigger('click')
    expect(calls).toEqual(['message', 'member'])
  })
})

describe('the tools tab', () => {
  it('draws the five sections with their entries, and each entry opens its screen', async () => {
    fakeApi({})
    wrapper = mount(ToolsPage, { attachTo: document.body })
    const sections = wrapper.findAll('.tools-page__section')
    expect(sections.map((s) => s.find('.tools-page__heading').text())).toEqual(['企业/团队管理', '客户中心', '活动中心/客户签到/线上预约设计', '工作任务', '个人工具'])
    expect(sections.map((s) => s.findAll('.tool-grid__title').map((t) => t.text()))).toEqual([
      ['团队设置', '成员管理', '业务统计', '我的名片'],
      ['我的客户', '新增客户', '分类设置', '字段设置', '标签管理', '阶段设置'],
      ['活动管理', '报名数据', '扫码核销'],
      ['我的任务'],
      ['日常记事'],
    ])
    const opened = []
    for (const cell of wrapper.findAll('.tool-grid__cell')) {
      // This entry starts a scan and opens no screen, so `openedBy` would wait for its full 5
      // seconds and fail. That leaves 14 of the 15 entries for the list below.
      if (cell.text() === '扫码核销') continue
      opened.push(await openedBy(() => cell.trigger('click')))
    }
    expect(opened).toEqual([
      'CompanySettingPage', 'WorkerIndexPage', 'StatisticsIndexPage', 'QRCodePage',
      'ClientIndexPage', 'ClientSavePage', 'ClientChannelPage', 'ClienFieldPage', 'ClientTagsPage', 'ClientStepEditPage',
      'ClientQuestPage', 'UserSignPage', 'PhoneIndexPage', 'RemarkIndexPage',
    ])
  })

  it.each([['a scanned code', 'model:join|company_id:8'], ['a cancelled scan', null]])('"扫码核销" scans and opens nothing after %s', async (_name, code) => {
    // A fake scanner made without a code stands for a cancelled scan.
    const scanner = code === null ? fakeScanner() : fakeScanner(code)
    useScanner(scanner)
    fakeApi({})
    wrapper = mount(ToolsPage, { attachTo: document.body })
    const cell = wrapper.findAll('.tool-grid__cell').find((c) => c.text() === '扫码核销')!
    await cell.trigger('click')
    await settle()
    // Shows that the tap did reach the scanner; without this, a tap that did nothing would also
    // pass the next check.
    expect(scanner.scans).toBe(1)
    expect(navigator.pages).toHaveLength(0)
  })
})
