/*
 * Tests the stage and level choosers through the page they open, against a fake server. Each test
 * opens a chooser, lets the load settle, then reads the rows from the topmost page and taps them.
 * What the opener would receive is checked through the pending `result`. The last group runs the
 * same checks on both choosers, since they share their state and view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApi, api } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { fakeApi } from '../../test/fake_api'
import { opening, usePageRoot } from '../../test/page_root'
import { chooseStep } from './ClientSaveStepPage'
import { chooseChannel } from './ClientSaveChanelPage'

const { top, settle } = usePageRoot()
/**
 * Two stages share id 7 to show that only the first match is ticked, and the empty `info` strings
 * show that no description is drawn for them.
 */
const STAGES = [
  { id: 5, name: '洽谈中', info: '正在谈' },
  { id: 7, name: '成交', info: '' },
  { id: 7, name: '重复', info: '' },
]
const LEVELS = [
  { id: 3, name: 'A级客户' },
  { id: 4, name: 'B级客户' },
]
let server: ReturnType<typeof fakeApi>

// Each test gets a new fake server, so a reply replaced in one test does not carry over to the
// next.
beforeEach(() => {
  api.tpPath = 'http://api.test'
  server = fakeApi({
    'api/Client/ajaxClientStepList': { back: 1, data: STAGES },
    'api/Client/ajaxClientList': { back: 1, data: LEVELS },
  })
})

const rows = () => top().findAll('.client-choice')
/**
 * Reads the selection from the accessibility attribute, so the tests depend on what is drawn and
 * not on the page's state.
 */
const ticked = () => rows().filter((r) => r.attributes('aria-selected') === 'true').map((r) => r.find('.client-choice__name').text())
const confirm = () => top().findAll('button.el-button')

/**
 * Returns the holder and not the bare `result` promise. An async function would adopt that
 * promise, and the test would wait for the page to close before it could tap anything.
 */
async function open<T>(choose: () => Promise<T>) {
  const opened = opening(choose)
  await settle()
  return opened
}

describe('the stage chooser', () => {
  it('lists "无" first, numbers the rows, and shows a description under its stage', async () => {
    await open(() => chooseStep(null, 0))
    expect(server.to('api/Client/ajaxClientStepList')[0]!.query.get('cache')).toBe('1')
    expect(top().find('.el-bar').text()).toContain('选择客户跟进阶段')
    expect(rows().map((r) => r.find('.client-choice__badge').text())).toEqual(['1', '2', '3', '4'])
    expect(rows().map((r) => r.find('.client-choice__name').text())).toEqual(['无', '洽谈中', '成交', '重复'])
    expect(rows().map((r) => r.find('.client-choice__info').exists())).toEqual([false, true, false, false])
  })

  it.each([
    ['no stage ticks "无"', 0, ['无']],
    ['a stage id ticks its row', 5, ['洽谈中']],
    ['a shared id ticks only the first of its rows', 7, ['成交']],
    ['an unknown id ticks nothing', 99, []],
  ])('%s', async (_name, stepId, expected) => {
    await open(() => chooseStep(null, stepId))
    expect(ticked()).toEqual(expected)
    // The expected list doubles as the button count: one ticked row means one "确定" button, and no
    // ticked row means none.
    expect(confirm()).toHaveLength(expected.length)
  })

  it('hands back "无" as {id 0, name "无", info ""}', async () => {
    const { result } = await open(() => chooseStep(null, 0))
    await confirm()[0]!.trigger('click')
    expect(await result).toEqual({ id: 0, name: '无', info: '' })
  })

  it('moves the tick, clears it on a second tap, and gives nothing back by the back key', async () => {
    const { result } = await open(() => chooseStep(null, 5))
    // Row 2 is '成交', because "无" takes row 0 and pushes the team's stages down by one. The second
    // tap on the same row sets the selection back to none.
    await rows()[2]!.trigger('click')
    expect(ticked()).toEqual(['成交'])
    await rows()[2]!.trigger('click')
    expect(ticked()).toEqual([])
    expect(confirm()).toHaveLength(0)
    navigator.back()
    expect(await result).toBeNull()
  })

  it('still offers "无" when the team has no stages', async () => {
    server.reply('api/Client/ajaxClientStepList', { back: 1, data: [] })
    await open(() => chooseStep(null, 0))
    // The row's text is its badge followed by its name, so '1无' is row number 1 with the name "无".
    expect(rows().map((r) => r.text())).toEqual(['1无'])
  })
})

describe('the level chooser', () => {
  it('lists the levels without "无" and hands back the picked one as received', async () => {
    const { result } = await open(() => chooseChannel(null, 4))
    expect(top().find('.el-bar').text()).toContain('选择客户级别')
    expect(top().text()).toContain('对客户级别设置不满意？管理可自行编辑')
    expect(ticked()).toEqual(['B级客户'])
    // The chooser opened on id 4; tapping row 0 moves the selection to id 3, and that row is what
    // comes back.
    await rows()[0]!.trigger('click')
    await confirm()[0]!.trigger('click')
    expect(await result).toEqual({ id: 3, name: 'A级客户' })
  })

  it('says the levels are not set up when the team has none', async () => {
    server.reply('api/Client/ajaxClientList', { back: 1, data: [] })
    await open(() => chooseChannel(null, 0))
    expect(top().text()).toContain('管理员暂未设置客户级别')
  })
})

describe('either chooser', () => {
  it.each([
    ['stage', () => chooseStep(null, 0), 'api/Client/ajaxClientStepList', '管理员暂未设置跟进阶段'],
    ['level', () => chooseChannel(null, 0), 'api/Client/ajaxClientList', '管理员暂未设置客户级别'],
  ] as const)('toasts a failed %s list instead of saying nothing is set up', async (_name, choose, path, notSetUp) => {
    // The spy has to be in place before the page opens, because the failure is toasted during the
    // load.
    const toast = vi.spyOn(MyApi, 'toast')
    server.reply(path, { back: 0, msg: '服务器繁忙，请稍后再试' })
    await open(choose)
    expect(toast).toHaveBeenCalledWith('服务器繁忙，请稍后再试')
    expect(top().text()).not.toContain(notSetUp)
    expect(rows()).toHaveLength(0)
  })

  it.each([
    ['stage', () => chooseStep(null, 0), 'ClientStepEditPage'],
    ['level', () => chooseChannel(null, 0), 'ClientChannelPage'],
  ] as const)('opens the %s manager from the notice strip and keeps its rows on return', async (_name, choose, manager) => {
    await open(choose)
    // The texts are taken before leaving, so the comparison at the end shows that the list
    // survived the trip to the manager.
    const before = rows().map((r) => r.text())
    await top().find('.notice-bar').trigger('click')
    // the manager's script loads on first use
    await vi.waitFor(() => expect((navigator.top!.vnode.type as { name: string }).name).toBe(manager))
    await settle()
    navigator.back()
    await settle()
    expect(rows().map((r) => r.text())).toEqual(before)
  })
})
