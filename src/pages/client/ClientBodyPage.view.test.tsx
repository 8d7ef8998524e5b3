/*
 * Mounts the real detail page on a fixed customer and checks the texts, rows and pictures that end
 * up in the DOM. The second group draws single rows of the follow-up lists on their own, with
 * spies in place of the removal and edit callbacks. Both groups go through the real record
 * readers, so defaults for missing values are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { fakeApi } from '../../test/fake_api'
import * as gallery from '../../vant/widget/preview'
import { clientFollowItem } from './api/client_follow_item'
import { followRecord } from './api/follow_record'
import { ClientBodyPage } from './ClientBodyPage'

/**
 * Each address carries its index, so a comparison also shows a wrong order; pictures(7) runs from
 * 0 to 6.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i}.jpg`)

/**
 * The gaps matter: funds_count and step_name are left out to show the defaults, while the empty
 * remark and the empty custom value must not produce a row. The second follow-up has no way of
 * contact and no pictures.
 */
const CUSTOMER = {
  id: 7,
  name: '王芳',
  company_name: '华信科技',
  mobile: '13800001111',
  time_last: '2026-03-05 09:05',
  follow_count: 5,
  plan_count: 0,
  tags: ['好沟通', '老客户'],
  channel_name: 'A级客户',
  address: '文三路1号',
  remark: '',
  more: [
    { field: '生日', value: '3月5日' },
    { field: '爱好', value: '' },
  ],
  imgsurl: [],
  follow: [
    { id: 1, user_nick: '小禾', post: '销售', channel: '线下拜访', body: '见面聊了', imgsurl: pictures(7), time_create: '2026-03-05 09:05' },
    { id: 2, user_nick: '小屿', channel: '', body: '电话', imgsurl: [] },
  ],
}

let wrapper: VueWrapper | null = null

beforeEach(() => {
  api.tpPath = 'http://api.test'
  fakeApi({ 'api/Client/ajaxClientInfoForView': { back: 1, data: CUSTOMER } })
})

// The page is attached to the document body, so without the unmount its elements would stay there
// for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

/**
 * One flush is not enough: the load also needs a timer turn, and the second flush lets Vue draw
 * the record that came with it.
 */
async function mountPage(): Promise<VueWrapper> {
  wrapper = mount(ClientBodyPage, { props: { clientId: 7 }, attachTo: document.body })
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return wrapper
}

describe('the detail page', () => {
  it('shows the card with its texts and counts, a missing count as 0, the stage as "无" and the tag chips', async () => {
    const w = await mountPage()
    const lines = w.findAll('.client-body__line').map((l) => l.text())
    // The phone line is the third child of the card, after the name and the company. Its raw
    // textContent is compared, so the two spaces after the label count.
    expect(w.find('.client-body__line:nth-child(3)').element.textContent).toBe('联系电话  13800001111')
    expect(lines).toContain('最后跟进  2026-03-05 09:05')
    expect(w.findAll('.client-body__count').map((c) => c.text())).toEqual(['5跟进记录', '0资金往来', '0跟进计划'])
    expect(w.find('.client-body__row-value').text()).toBe('无')
    expect(w.findAll('.client-body__tags .el-tag').map((t) => t.text())).toEqual(['好沟通', '老客户'])
  })

  it('draws the follow-up rows in order with the chip only for a way of contact and at most three pictures', async () => {
    const show = vi.spyOn(gallery, 'preview').mockResolvedValue(null)
    const w = await mountPage()
    const rows = w.findAll('.follow-item')
    expect(rows.map((r) => r.find('.follow-item__nick').text())).toEqual(['小禾', '小屿'])
    expect(rows.map((r) => r.findAll('.el-tag').length)).toEqual([1, 0])
    // The first row has 7 pictures but draws 3. Tapping the third must still hand the gallery all
    // 7, with start index 2; slice(1) skips the first argument, which is not checked here.
    const thumbs = rows[0]!.findAll('.follow-item__picture')
    expect(thumbs).toHaveLength(3)
    await thumbs[2]!.trigger('click')
    expect(show.mock.calls[0]!.slice(1)).toEqual([pictures(7), 2])
    expect(rows[1]!.find('.follow-item__pictures').exists()).toBe(false)
  })

  it('shows "暂无跟进计划" for no plans, and the details without empty custom values or remark', async () => {
    const w = await mountPage()
    const tabs = w.findAll('.van-tab')
    await tabs[1]!.trigger('click')
    expect(w.text()).toContain('暂无跟进计划')
    await tabs[2]!.trigger('click')
    await flushPromises()
    const titles = w.findAll('.client-body__info-title').map((t) => t.text())
    // Four rows could be expected from the data plus the remark, yet only three titles remain in
    // order: the hobby has an empty value and the remark is empty.
    expect(titles).toEqual(['级别', '地址', '生日'])
  })
})

describe('a row of the lists', () => {
  it('asks before a removal and hands it on only on "确定"', async () => {
    const ask = vi.spyOn(MyApi, 'showBotDialog').mockResolvedValue(() => undefined)
    const del = vi.fn()
    const item = followRecord.read({ id: 3, client_id: 7, body: '内容', channel: '' })!
    const w = mount(() => clientFollowItem(null, item, del, null))
    await w.find('.follow-item__trash').trigger('click')
    expect(ask.mock.calls[0]![0]).toBe('您确定删除本条记录吗？')
    expect(del).not.toHaveBeenCalled()
    // Runs the confirm callback given to the dialog. Until then the tap on the bin has only asked,
    // so del must not have been called.
    ask.mock.calls[0]![1]!()
    expect(del).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  // Only the exact result "reload" reports an edit; a closed editor or another text does not. The
  // customer id 9 comes from the record itself, as no page around the row supplies one.
  it.each([
    ['reload', 1],
    [null, 0],
    ['saved', 0],
  ])('opens the plan editor of the record with its own customer; %j calls overEdit %i times', async (result, calls) => {
    const overEdit = vi.fn()
    const item = followRecord.read({ id: 3, client_id: 9, body: '内容' })!
    const w = mount(() => clientFollowItem(null, item, null, overEdit, { isPlan: true }))
    await w.find('.follow-item').trigger('click')
    await vi.waitFor(() => expect(navigator.top).not.toBeNull())
    expect((navigator.top!.vnode.type as { name: string }).name).toBe('PlanSavePage')
    expect(navigator.top!.vnode.props).toMatchObject({ id: 3, clientId: 9 })
    navigator.pop(result)
    await flushPromises()
    expect(overEdit).toHaveBeenCalledTimes(calls)
    w.unmount()
  })
})
