/*
 * Mounts the real client list page over a stubbed `fetch` and checks what its cards, empty views,
 * keyword strip and filters show and do. Replies wait in the shared `pages` queue: `mountList`
 * fills it before mounting, and a test that triggers a reload pushes the next reply before the
 * event or click that causes it. The hooks empty the queue and stub `fetch` before a test, then
 * unmount the page and restore the globals after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { fakeLauncher, useLauncher } from '../../platform/launcher'
import { ClientListPage } from './ClientListPage'

/**
 * Replies still to be served, one array of customer rows per list request, oldest first.
 */
let pages: unknown[][]
let wrapper: VueWrapper | null = null

beforeEach(() => {
  pages = []
  api.tpPath = 'http://api.test'
  vi.stubGlobal('fetch', async (url: string) => {
    const u = new URL(url)
    // The filter options are answered apart from the queue, so loading them never uses up a page
    // of customers.
    if (u.pathname.endsWith('ajaxClientIndexChannel')) {
      return new Response(JSON.stringify({ back: 1, data: { channel: [{ id: 0, name: '全部' }, { id: 3, name: 'VIP' }], step: [] } }))
    }
    const n = Number(u.searchParams.get('page'))
    // A drained queue answers with an empty page. After `mountList([pinned])` the first list
    // request gets one row and a second would get none.
    return new Response(JSON.stringify({ back: 1, data: pages.shift() ?? [], n }))
  })
})

afterEach(() => {
  // The page is attached to `document.body`, so without this its elements would stay in the
  // document for the next test.
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

/**
 * Each argument is one reply: `mountList([])` queues a single empty page, and `mountList([pinned,
 * plain])` a single page of two rows.
 */
async function mountList(...replies: unknown[][]): Promise<VueWrapper> {
  pages.push(...replies)
  wrapper = mount(ClientListPage, { attachTo: document.body })
  await flushPromises()
  // Flushing promises alone does not run timers; this turn lets zero-delay ones fire, and the
  // second flush settles what they started.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return wrapper
}

const pinned = {
  id: 11,
  name: '张三',
  company_name: '禾屿科技',
  tags: ['重要', '回访'],
  address: '杭州市西湖区',
  time_last: '3天前',
  is_top: 1,
  mobile: '13800000000',
  channel_name: 'VIP客户',
}
/**
 * Covers the awkward values: the text "null" as company, a real null address, no tags, and a
 * mobile that arrives as a number.
 */
const plain = { id: 12, name: '李四', company_name: 'null', tags: [], address: null, is_top: 0, mobile: 13900000000 }

describe('a customer card', () => {
  it('shows a pinned customer with "取消置顶", its picture and the pin marker', async () => {
    const w = await mountList([pinned])
    const card = w.find('.client-row')
    expect(card.text()).toContain('张三')
    expect(card.text()).toContain('禾屿科技')
    expect(card.findAll('.client-card__tag').map((t) => t.text())).toEqual(['重要', '回访'])
    expect(card.text()).toContain('杭州市西湖区')
    expect(card.text()).toContain('3天前')
    expect(card.find('.client-card__badge').text()).toBe('VIP客户')
    expect(card.find('.client-card__pin').text()).toBe('取消置顶')
    expect(card.find('.client-card__pin img').attributes('src')).toContain('topdown.png')
    expect(card.find('.client-card__marker').attributes('src')).toContain('tuding.png')
  })

  it('shows an unpinned customer with "置顶显示", no marker, no tag row and "null" texts as empty', async () => {
    const w = await mountList([plain])
    const card = w.find('.client-row')
    expect(card.find('.client-card__pin').text()).toBe('置顶显示')
    expect(card.find('.client-card__pin img').attributes('src')).toContain('topup.png')
    expect(card.find('.client-card__marker').exists()).toBe(false)
    expect(card.find('.client-card__tags').exists()).toBe(false)
    expect(card.find('.client-card__company').text()).toBe('')
  })

  it('dials the mobile as text from the call chip without opening the customer', async () => {
    const launcher = fakeLauncher()
    useLauncher(launcher)
    const w = await mountList([plain])
    await w.find('.client-card__call').trigger('click')
    await flushPromises()
    expect(launcher.opened).toEqual(['tel:13900000000'])
    expect(navigator.pages).toHaveLength(0)
  })

  it('asks before pinning from the pin text, without opening the customer', async () => {
    const dialog = vi.spyOn(MyApi, 'showBotDialog').mockResolvedValue(() => {})
    const w = await mountList([pinned])
    await w.find('.client-card__pin').trigger('click')
    expect(dialog).toHaveBeenCalledWith('您确定取消置顶么', expect.any(Function))
    expect(navigator.pages).toHaveLength(0)
  })

  it('opens the customer from the card', async () => {
    const w = await mountList([pinned])
    await w.find('.client-card').trigger('click')
    // Waits for pending `import()` calls, so that a page loaded on demand is already open when the
    // pages are counted.
    await vi.dynamicImportSettled()
    expect(navigator.pages).toHaveLength(1)
    expect((navigator.top!.vnode.props as { clientId: number }).clientId).toBe(11)
  })
})

describe('the list', () => {
  it('shows the empty view when the first page is empty', async () => {
    const w = await mountList([])
    expect(w.text()).toContain('您还没有创建客户，快去添加吧')
    expect(w.findAll('.client-row')).toHaveLength(0)
  })

  it('shows the empty view, not the old rows, when the first page after a reset is empty', async () => {
    const w = await mountList([pinned, plain])
    expect(w.findAll('.client-row')).toHaveLength(2)
    pages.push([])
    const { eventSend } = await import('../../vant/script/event')
    eventSend('reloadClientList')
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(w.findAll('.client-row')).toHaveLength(0)
    expect(w.text()).toContain('您还没有创建客户，快去添加吧')
  })

  it('shows a keyword in force above the cards, says nothing was found, and clears it with its mark', async () => {
    const w = await mountList([pinned])
    pages.push([])
    const { eventSend } = await import('../../vant/script/event')
    // The text after the colon is the keyword, here 王; the bare event name in the test above
    // reloads without one.
    eventSend('reloadClientList:王')
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(w.find('[data-testid="client-keyword"]').text()).toContain('王')
    expect(w.text()).toContain('未找到相关客户')
    expect(w.text()).not.toContain('您还没有创建客户')
    // Needed before the click: the fallback reply is an empty page, which would leave no row to
    // count below.
    pages.push([pinned])
    await w.find('.client-list__keyword-clear').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(w.find('[data-testid="client-keyword"]').exists()).toBe(false)
    expect(w.findAll('.client-row')).toHaveLength(1)
  })

  it('opens a new customer from the "+"', async () => {
    const w = await mountList([])
    await w.find('.client-list__add').trigger('click')
    await vi.dynamicImportSettled()
    expect(navigator.pages).toHaveLength(1)
    // Id 0 stands for a customer not yet created.
    expect((navigator.top!.vnode.props as { id: number }).id).toBe(0)
  })

  it('shows the three filter titles and writes a picked name into its title', async () => {
    const w = await mountList([pinned])
    // A function, so the titles are read afresh after the pick.
    const titles = () => w.findAll('.van-dropdown-menu__title').map((t) => t.text())
    expect(titles()).toEqual(['客户分类', '跟进阶段', '排序'])
    await w.findAll('.van-dropdown-menu__item')[0]!.trigger('click')
    const options = w.findAll('.client-filter__option')
    expect(options.map((o) => o.text())).toEqual(['全部', 'VIP'])
    expect(options[0]!.classes()).toContain('is-selected')
    pages.push([plain])
    await options[1]!.trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['VIP', '跟进阶段', '排序'])
    // One row, not two: the filtered page replaces the earlier rows instead of being added to
    // them.
    expect(w.findAll('.client-row')).toHaveLength(1)
  })
})
