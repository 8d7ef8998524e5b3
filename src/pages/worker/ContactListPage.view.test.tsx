/*
 * Mounts the directory component against a faked list reply and checks what the DOM shows. Each
 * case goes through show(), which leaves the mounted wrapper in a shared variable so that it can
 * be taken down after the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeApi } from '../../test/fake_api'
import { api } from '../../vant/api/api'
import { ContactListPage } from './ContactListPage'

let wrapper: VueWrapper | null = null

beforeEach(() => {
  api.tpPath = 'http://api.test'
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

async function show(reply: unknown) {
  fakeApi({ 'api/Worker/ajaxList': reply })
  wrapper = mount(ContactListPage, { attachTo: document.body })
  // Flushing settles the promises of the load, and the 20 ms pauses give animation frames time to
  // run. Four members fit the first block of 20, so no second block is awaited.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
  return wrapper
}

describe('the member directory view', () => {
  // Both replies end in an empty list: a refusal never assigns one, and empty data gets no header
  // item.
  it.each([
    ['refused', { back: 0, msg: '无权' }],
    ['empty', { back: 1, data: [], more: {} }],
  ])('a %s list shows "您无权查看员工列表"', async (_n, reply) => {
    const w = await show(reply)
    expect(w.text()).toContain('您无权查看员工列表')
    expect(w.find('.van-index-bar').exists()).toBe(false)
  })

  it('draws the two header rows, a letter header per letter and the index bar of the letters present', async () => {
    const members = [{ id: 1, name: '张三' }, { id: 2, name: '赵六' }, { id: 3, name: '7号' }, { id: 4, name: '阿明' }]
    const w = await show({ back: 1, data: members, more: { name: '禾屿', litpic: '', company_id: '880001' } })
    expect(w.findAll('.el-tile__title').map((t) => t.text())).toEqual(['查看企业二维码', '申请加入团队'])
    // 张三 and 赵六 share Z, and 7号 starts with a digit, so it falls under "#". The "↑" belongs to the
    // header item, which draws no letter header.
    expect(w.findAll('.van-index-bar__index').map((t) => t.text())).toEqual(['↑', 'A', 'Z', '#'])
    expect(w.findAll('.contact-list__sus-tag').map((t) => t.text())).toEqual(['A', 'Z', '#'])
    expect(w.findAll('.contact-list__name').map((t) => t.text())).toEqual(['阿明', '张三', '赵六', '7号'])
    expect(w.findAll('.contact-list__avatar').map((t) => t.text())).toEqual(['阿', '张', '赵', '7'])
    expect(w.findAll('.contact-list__call').map((t) => t.text())).toEqual(['呼叫', '呼叫', '呼叫', '呼叫'])
  })
})
