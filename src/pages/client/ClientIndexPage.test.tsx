/*
 * Mounts the customers page with its list and checks the title, then what the closing value of the
 * search page puts on the event bus. A non-empty keyword gives exactly one prefixed message; null
 * and an empty text give none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { api } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { eventOn, type Subscription } from '../../vant/script/event'
import { ClientIndexPage } from './ClientIndexPage'

let heard: string[]
let subscription: Subscription
let wrapper: VueWrapper

beforeEach(async () => {
  api.tpPath = 'http://api.test'
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ back: 1, data: [] })))
  heard = []
  subscription = eventOn((m) => heard.push(m))
  wrapper = mount(ClientIndexPage, { attachTo: document.body })
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  subscription.cancel()
  vi.unstubAllGlobals()
})

/**
 * The promise queue is drained first, then one timer turn passes, so a message sent late is heard
 * before the empty cases are judged.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
}

describe('the customers host page', () => {
  it('shows "我的客户" over the list', () => {
    expect(wrapper.find('.el-bar').text()).toContain('我的客户')
    expect(wrapper.find('.client-list').exists()).toBe(true)
  })

  it.each([
    ['a keyword', '张 三', ['reloadClientList:张 三']],
    ['the back key (nothing)', null, []],
    ['an empty text', '', []],
  ])('hands the list %s from the search page', async (_name, closing, messages) => {
    await wrapper.find('[aria-label="搜索客户"]').trigger('click')
    // The search page sits behind a dynamic import, so the navigator has it on top only once that
    // import has settled.
    await vi.dynamicImportSettled()
    expect(navigator.top!.vnode.props).toMatchObject({ hint: '请输入客户关键词' })
    navigator.pop(closing)
    await settle()
    expect(heard).toEqual(messages)
  })
})
