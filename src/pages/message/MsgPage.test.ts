// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { api, MyApi } from '../../vant/api/api'
import { fakeApi } from '../../test/fake_api'
import { MsgPage } from './MsgPage'

const MSG = 'api/Message/ajaxMsg'

let toasts: unknown[]

beforeEach(() => {
  api.tpPath = 'http://api.test'
  toasts = []
  vi.spyOn(MyApi, 'toast').mockImplementation((m) => void toasts.push(m))
})

/**
 * Mounts the page with this id and returns once the reply has been drawn; the fake server comes
 * back too, so that requests can be counted.
 */
async function show(id: number, reply: unknown) {
  const server = fakeApi({ [MSG]: reply })
  const w = mount(MsgPage, { props: { id }, attachTo: document.body })
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return { w, server }
}

describe('the message detail', () => {
  // what the cleaning keeps and that links stay inert is the HTML view's own test
  it('shows the body through the cleaned HTML view under "消息详情", and nothing else of the message', async () => {
    const body = '<p>维护通知</p><a href="https://example.com/x">详情</a><script>window.__hacked = 1</script><a href="javascript:alert(1)">b</a>'
    const { w, server } = await show(4, { back: 1, data: { id: 4, title: '标题不显示', time_create: '2026-12-28', body } })
    // Exactly one request, carrying the id as a number.
    expect(server.to(MSG).map((r) => r.body)).toEqual([{ id: 4 }])
    expect(w.find('.el-bar').text()).toContain('消息详情')
    expect(w.text()).not.toContain('标题不显示')
    const html = w.find('.app-html')
    expect(html.text()).toContain('维护通知')
    expect(html.find('script').exists()).toBe(false)
    // Both links remain as elements; the second has lost its address, and a missing attribute is
    // read as the empty text here.
    expect(html.findAll('a').map((a) => a.attributes('href') ?? '')).toEqual(['https://example.com/x', ''])
    w.unmount()
  })

  // The last column is the number of requests expected. For id 0 the prepared reply does hold a
  // body, so an empty page shows that it was never fetched; for the refusal, `back` 0 leaves the
  // initial empty record in place.
  it.each([
    ['id 0 asks nothing', 0, { back: 1, data: { body: '<p>x</p>' } }, 0],
    ['a refusal shows nothing', 4, { back: 0, msg: '消息不存在或已删除' }, 1],
  ])('%s and leaves the body empty without a toast', async (_name, id, reply, asked) => {
    const { w, server } = await show(id, reply)
    expect(server.to(MSG)).toHaveLength(asked)
    expect(w.find('.app-html').text()).toBe('')
    expect(toasts).toEqual([])
    w.unmount()
  })
})
