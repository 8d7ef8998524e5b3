import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, reactive } from 'vue'
import { api, TP } from '../api/api'
import { fakeApi, settle } from '../../test/fake_api'
import { PagedList, PagedListView } from './paged_list'

const PATH = 'api/T/ajaxList'

/** Pages of ten ids up to total. */
function server(total: number) {
  return (req: { query: URLSearchParams }) => {
    const page = Number(req.query.get('page'))
    return { back: 1, data: Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1).filter((id) => id <= total) }
  }
}

function makeList() {
  api.tpPath = 'http://api.test'
  const fake = fakeApi({ [PATH]: server(25) })
  const list = new PagedList<number>((page, loading) => TP.get(PATH, { data: { page }, loading }), (data) => data.filter((x): x is number => typeof x === 'number'))
  return { fake, list }
}

describe('PagedList', () => {
  it.each([
    ['a lost connection', (f: ReturnType<typeof fakeApi>) => f.fail(PATH)],
    ['a refusal', (f: ReturnType<typeof fakeApi>) => f.reply(PATH, { back: 0, msg: '出错了' })],
  ])('keeps the rows on screen when a refresh meets %s, and the next pull-up asks page 1 again', async (_name, breakIt) => {
    const { fake, list } = makeList()
    await list.load()
    await list.more()
    breakIt(fake)
    await list.refresh()
    expect(list.rows).toHaveLength(20)
    fake.answer(PATH)
    fake.reply(PATH, server(25))
    await list.more()
    expect(fake.to(PATH).map((r) => r.query.get('page'))).toEqual(['1', '2', '1', '1'])
    expect(list.rows).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('replaces the rows with page 1 once a refresh is in, dropping a page that was still out', async () => {
    const { fake, list } = makeList()
    await list.load()
    fake.hold(PATH)
    void list.more()
    const refreshed = list.refresh()
    await settle()
    expect(list.rows).toHaveLength(10)
    fake.held[1]!.release()
    await refreshed
    fake.held[0]!.release()
    await settle()
    expect(list.rows).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect([list.page, list.noMore, list.loading]).toEqual([1, false, false])
  })
})

describe('PagedListView', () => {
  const frames = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r))
    await nextTick()
  }

  it('draws a page of several blocks one block a frame after the first, and follows a reset at once', async () => {
    const { list: raw } = makeList()
    const list = reactive(raw) as PagedList<number>
    const w = mount(PagedListView, { props: { list: list as never, renderRow: ((n: number) => h('p', { class: 'row' }, n)) as never } })
    list.rows = Array.from({ length: 25 }, (_, i) => i + 1)
    await nextTick()
    expect(w.findAll('.row')).toHaveLength(10)
    await frames(2)
    expect(w.findAll('.row')).toHaveLength(20)
    await frames(2)
    expect(w.findAll('.row').map((r) => r.text()).at(-1)).toBe('25')
    list.reset()
    await nextTick()
    expect(w.findAll('.row')).toHaveLength(0)
    w.unmount()
  })
})
