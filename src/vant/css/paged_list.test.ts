/*
 * Exercises the paged list at two levels: the state class alone, then its view mounted over it.
 * Both run on a fake server that hands out consecutive ids, so a wrong, repeated or missing page
 * shows up directly in the row values. The state tests hold replies and release them out of order
 * to see which ones are dropped. The view tests count the drawn rows to see which blocks were
 * rendered, and when.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { api, TP } from '../api/api'
import { fakeApi, settle } from '../../test/fake_api'
import { PagedList, PagedListView } from './paged_list'

const PATH = 'api/T/ajaxList'

/** Pages of ten ids up to total. */
function server(total: number) {
  return (req: { query: URLSearchParams }) => {
    const page = Number(req.query.get('page'))
    // With a total of 25, page 3 builds 21 to 30 and keeps 21 to 25; page 4 is an empty array with
    // `back` 1, the reply that sets `noMore`.
    return { back: 1, data: Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1).filter((id) => id <= total) }
  }
}

/**
 * Installs a new fake server holding 25 rows on each call, so the request log and held replies
 * belong to one test.
 */
function makeList(opts: ConstructorParameters<typeof PagedList<number>>[2] = {}) {
  api.tpPath = 'http://api.test'
  const fake = fakeApi({ [PATH]: server(25) })
  const list = new PagedList<number>((page, loading) => TP.get(PATH, { data: { page }, loading }), (data) => data.filter((x): x is number => typeof x === 'number'), opts)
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
    // The failed refresh has already set the page back to 1 with `pageDone` false, but `load`
    // returns before it uses up the pending replace, so the 20 rows stay.
    await list.refresh()
    expect(list.rows).toHaveLength(20)
    fake.answer(PATH)
    fake.reply(PATH, server(25))
    // The replace is still pending, so this page 1 takes the place of the 20 old rows instead of
    // being appended to them.
    await list.more()
    expect(fake.to(PATH).map((r) => r.query.get('page'))).toEqual(['1', '2', '1', '1'])
    expect(list.rows).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('replaces the rows with page 1 once a refresh is in, dropping a page that was still out', async () => {
    const { fake, list } = makeList()
    await list.load()
    // Held replies are indexed in request order: 0 is page 2 from `more`, 1 is page 1 from the
    // refresh.
    fake.hold(PATH)
    void list.more()
    const refreshed = list.refresh()
    await settle()
    expect(list.rows).toHaveLength(10)
    fake.held[1]!.release()
    await refreshed
    // Page 2 arrives last with an older generation, so `load` returns before touching rows, page
    // or flags.
    fake.held[0]!.release()
    await settle()
    expect(list.rows).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect([list.page, list.noMore, list.loading]).toEqual([1, false, false])
  })

  it('lets its owner hear the current replies, refused ones included, but not one of an earlier reset', async () => {
    const heard: [number, number][] = []
    const { fake, list } = makeList({ onReply: (reply, page) => heard.push([reply.back as number, page]) })
    await list.load()
    fake.hold(PATH)
    void list.more()
    list.reset()
    const first = list.load()
    await settle()
    // The refusal is heard because `onReply` runs after the generation check but before `back` is
    // looked at.
    fake.held[1]!.release({ back: 0, msg: '无权查看' })
    await first
    fake.held[0]!.release()
    await settle()
    expect(heard).toEqual([
      [1, 1],
      [0, 1],
    ])
  })
})

describe('PagedListView', () => {
  it('redraws only the block of a row put in place, and shows the new row', async () => {
    const { list } = makeList()
    await list.load()
    await list.more()
    await list.more()
    // Changes must go through this reactive proxy; assigning `rows` on the plain list would not
    // redraw the view.
    const state = reactive({ list })
    let drawn = 0
    const renderRow = (row: number) => {
      drawn++
      return h('div', { class: 'row' }, String(row))
    }
    const w = mount(PagedListView, { props: { list: state.list as PagedList<unknown>, renderRow: renderRow as never } })
    await nextTick()
    // the opening frame draws one screen of the first block (the second is off screen); the rest follows after it
    expect(w.findAll('.row')).toHaveLength(6 + 5)
    await vi.waitFor(() => expect(w.findAll('.row')).toHaveLength(25))
    expect(w.findAll('.row').map((r) => r.text())).toEqual(state.list.rows.map(String))
    drawn = 0
    // Row 23 sits at index 22, in the block of indexes 20 to 24. The first block still matches row
    // by row, so it keeps its array and its props do not change.
    state.list.replaceRow(23, -23)
    await nextTick()
    // 25 rows are two blocks: the 5 rows of the second one are drawn again, the first block is not
    expect(drawn).toBe(5)
    expect(w.findAll('.row').map((r) => r.text())[22]).toBe('-23')
    expect(state.list.rows).toHaveLength(25)
    w.unmount()
  })

  it('draws only the rows it is told a screen holds in the frame that opens it, and the rest from the next frames', async () => {
    const { list } = makeList()
    await list.load()
    await list.more()
    const state = reactive({ list })
    const w = mount(PagedListView, { props: { list: state.list as PagedList<unknown>, renderRow: ((row: number) => h('div', { class: 'row' }, String(row))) as never, firstRows: 3 } })
    await nextTick()
    expect(w.findAll('.row')).toHaveLength(3)
    await vi.waitFor(() => expect(w.findAll('.row')).toHaveLength(state.list.rows.length))
    w.unmount()
  })

  it('drops the rows of a block that goes far from the visible part, keeping its height, and draws them again when it comes near', async () => {
    // one observer for the list, on its scrolling area; the test says which blocks are near
    const watched: Element[] = []
    let report: (entries: { target: Element; isIntersecting: boolean; boundingClientRect: { height: number } }[]) => void = () => {}
    let options: IntersectionObserverInit | undefined
    // Has to be in place before the mount, since the blocks look for the global when they are
    // mounted.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(cb: typeof report, o?: IntersectionObserverInit) { report = cb; options = o }
      observe(el: Element) { watched.push(el) }
      unobserve() {}
      disconnect() {}
    })
    api.tpPath = 'http://api.test'
    fakeApi({ [PATH]: server(45) })
    const list = new PagedList<number>((page, loading) => TP.get(PATH, { data: { page }, loading }), (data) => data.filter((x): x is number => typeof x === 'number'))
    // Four pages of ten give 40 rows, exactly two full blocks of 20.
    for (let i = 0; i < 4; i++) await list.more()
    const state = reactive({ list })
    const w = mount(PagedListView, { props: { list: state.list as PagedList<unknown>, renderRow: ((row: number) => h('div', { class: 'row' }, String(row))) as never } })
    await vi.waitFor(() => expect(w.findAll('.row')).toHaveLength(40))
    expect([watched.length, options?.root, options?.rootMargin]).toEqual([2, w.element.closest('.easy-refresh') ?? w.find('.easy-refresh').element, '1000% 0px'])
    report([{ target: watched[0]!, isIntersecting: false, boundingClientRect: { height: 3600 } }])
    await nextTick()
    const first = w.findAll('.paged-block')[0]!
    expect([first.findAll('.row').length, first.attributes('style'), w.findAll('.row').length]).toEqual([0, 'height: 3600px;', 20])
    // the list still counts every row it holds
    expect(w.find('.paged-list__rows').attributes('data-rows')).toBe('40')
    // Being near sets the kept height back to 0 whatever height is reported, and that brings the
    // rows back.
    report([{ target: watched[0]!, isIntersecting: true, boundingClientRect: { height: 3600 } }])
    await nextTick()
    expect(w.findAll('.paged-block')[0]!.findAll('.row').map((r) => r.text())).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)))
    w.unmount()
    vi.unstubAllGlobals()
  })
})
