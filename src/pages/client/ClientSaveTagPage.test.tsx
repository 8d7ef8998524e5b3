/*
 * Tests the tag chooser against a fake server: loading, picking, handing back and creating tags.
 * The chips appear in the team's order, whereas the result follows the order of picking, so the
 * tests check the two separately. New names are passed straight to the callback given to the spied
 * dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApi, api } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { fakeApi } from '../../test/fake_api'
import { opening, usePageRoot } from '../../test/page_root'
import { chooseTags } from './ClientSaveTagPage'

const { top, settle } = usePageRoot()
const TEAM = ['好沟通', '需预约', '老客户', '强迫症']
let server: ReturnType<typeof fakeApi>

beforeEach(() => {
  api.tpPath = 'http://api.test'
  server = fakeApi({
    'api/Client/ajaxClientTagsList': { back: 1, data: TEAM },
    'api/Client/ajaxClientTagsSave': { back: 1, msg: '标签已创建' },
  })
})

const chips = () => top().findAll('.client-tag-chip')
const picked = () => chips().filter((c) => c.attributes('aria-pressed') === 'true').map((c) => c.text())
const confirm = () => top().findAll('button.el-button')

/**
 * `result` stays inside the returned object, so awaiting this helper waits for the list and not
 * for the chooser to close.
 */
async function open(tags: string[] | null) {
  const opened = opening(() => chooseTags(null, tags))
  await settle()
  return opened
}

async function tapAll(taps: string[]) {
  // Chips are looked up again for each tap and the taps run one after another, because a tap
  // redraws the page and the order of picks matters.
  for (const t of taps) {
    await chips().find((c) => c.text() === t)!.trigger('click')
  }
}

describe('the tag chooser', () => {
  it('asks for the team’s tags with cache 1 and shows them in the team’s order', async () => {
    await open(null)
    expect(server.to('api/Client/ajaxClientTagsList')[0]!.query.get('cache')).toBe('1')
    expect(top().find('.el-bar').text()).toContain('选择标签')
    expect(top().text()).toContain('没您想要的标签？您可以点击右上角新建1个')
    expect(chips().map((c) => c.text())).toEqual(TEAM)
  })

  // In the last case the first tap removes '好沟通' and leaves '需预约'; the second tap adds it again
  // behind that one.
  it.each([
    ['keeps the team’s order for the preselection', ['老客户', '好沟通'], [], ['好沟通', '老客户']],
    ['drops a tag the team no longer has', ['已删除', '需预约'], [], ['需预约']],
    ['puts new picks after the preselection, in tap order', ['老客户'], ['强迫症', '好沟通'], ['老客户', '强迫症', '好沟通']],
    ['moves a tag picked again to the end', ['好沟通', '需预约'], ['好沟通', '好沟通'], ['需预约', '好沟通']],
  ])('%s', async (_name, tags, taps, expected) => {
    const { result } = await open(tags)
    await tapAll(taps)
    // Sorted by the team's order, because the chips do not move when picked. The result further
    // down is compared unsorted.
    expect(picked()).toEqual([...expected].sort((a, b) => TEAM.indexOf(a) - TEAM.indexOf(b)))
    await confirm()[0]!.trigger('click')
    expect(await result).toEqual(expected)
  })

  it('shows "确定" only while a tag is picked, and gives nothing back by the back key', async () => {
    const { result } = await open(['好沟通'])
    expect(confirm()).toHaveLength(1)
    await tapAll(['好沟通'])
    expect(confirm()).toHaveLength(0)
    navigator.back()
    expect(await result).toBeNull()
  })

  // The customer's tag is not preselected without a list, so there is nothing to confirm.
  it('shows the empty view and no "确定" when the list cannot be loaded', async () => {
    server.reply('api/Client/ajaxClientTagsList', { back: 0, msg: '失败' })
    await open(['好沟通'])
    expect(top().text()).toContain('暂无标签，点击右上角“+”号创建1个')
    expect(confirm()).toHaveLength(0)
  })

  it.each([
    ['sends a new name and adds it unpicked at the end', '大客户', 1],
    ['sends a name differing only by a space', '好沟通 ', 1],
    ['sends a name differing only by case', 'Vip', 1],
    ['refuses a listed name without sending it', '需预约', 0],
  ])('%s', async (_name, name, sent) => {
    // 'VIP' joins the list so that 'Vip' differs from an existing tag only by case.
    server.reply('api/Client/ajaxClientTagsList', { back: 1, data: [...TEAM, 'VIP'] })
    const field = vi.spyOn(MyApi, 'alertField')
    const toast = vi.spyOn(MyApi, 'toast')
    await open(['好沟通'])
    await top().find('.client-options__bar-add').trigger('click')
    expect(field.mock.calls[0]![2]).toBe('新建标签')
    expect(field.mock.calls[0]![3]).toEqual({ info: '请输入标签内容' })
    // Calls the dialog's confirm callback directly with the name, as if it had been typed and
    // accepted.
    field.mock.calls[0]![1]!(name)
    await settle()
    // The body carries the name exactly as entered, including the trailing space of '好沟通 '. A
    // refused name produces no request at all.
    expect(server.to('api/Client/ajaxClientTagsSave').map((r) => r.body)).toEqual(sent ? [{ oldname: '', name }] : [])
    expect(toast).toHaveBeenLastCalledWith(sent ? '标签已创建' : '该标签已经存在，无需重复创建')
    // The expected name is trimmed only because `text()` trims what it reads from the chip.
    expect(chips().map((c) => c.text())).toEqual(sent ? [...TEAM, 'VIP', name.trim()] : [...TEAM, 'VIP'])
    expect(picked()).toEqual(['好沟通'])
  })

  it('opens the new-tag dialog from the notice strip too', async () => {
    const field = vi.spyOn(MyApi, 'alertField')
    await open(null)
    await top().find('.notice-bar').trigger('click')
    expect(field).toHaveBeenCalledTimes(1)
  })
})
