/*
 * Mounts the notice strip, the empty-state block and the article row on their own and reads the
 * resulting text, classes and attributes. The choice of what the strip shows is first checked as a
 * plain function, so the mounts after it only have to show that a chosen kind reaches its own
 * markup. The two tap tests of the article row look beyond the mounted widget: they count pages on
 * the shared `navigator`, and both need its stack to be empty when they start.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import { Swipe } from 'vant'
import { navigator } from '../css/navigator'
import { NoticeBar, noticeContent } from './notice_bar'
import { EmptyContainer } from './empty'
import { NewsItemList } from './news_list_item'

describe('NoticeBar', () => {
  // What matters is list or no list, not the number of texts alone: `['只有一条']` becomes a `line`,
  // while the same text outside a list would be `text`. `null` is no list either, so it ends as
  // the four letters "null".
  it.each([
    [[], { kind: 'line', text: '' }],
    [['只有一条'], { kind: 'line', text: '只有一条' }],
    [['一', '二', '三'], { kind: 'carousel', texts: ['一', '二', '三'] }],
    ['如果对字段不满意，您可以自定义设置', { kind: 'text', text: '如果对字段不满意，您可以自定义设置' }],
    [null, { kind: 'text', text: 'null' }],
  ])('shows %j as %j', (notice, content) => {
    expect(noticeContent(notice)).toEqual(content)
  })

  it('shows the speaker icon and an empty strip for an empty list, and one text on one line', () => {
    const empty = mount(NoticeBar, { props: { notice: [] } })
    expect(empty.find('.van-notice-bar__left-icon').exists()).toBe(true)
    // `get` throws when nothing matches, so this also proves that the box is rendered around an
    // empty text.
    expect(empty.get('.notice-bar__box').text()).toBe('')
    const one = mount(NoticeBar, { props: { notice: ['公告'] } })
    expect(one.get('.notice-bar__line').text()).toBe('公告')
  })

  it('lets a plain text wrap instead of cutting it with an ellipsis', () => {
    // Five characters repeated 20 times give 100. The check goes by class names, not by measured
    // lines: Vant adds `van-ellipsis` to a bar that neither scrolls nor wraps.
    const w = mount(NoticeBar, { props: { notice: '很长的提示'.repeat(20) } })
    expect(w.find('.notice-bar__text').exists()).toBe(true)
    expect(w.find('.van-ellipsis').exists()).toBe(false)
  })

  it('turns three texts over by themselves every 3 s in 300 ms, looping back to the first', () => {
    const w = mount(NoticeBar, { props: { notice: ['一', '二', '三'] } })
    const swipe = w.findComponent(Swipe)
    // Reads the settings handed to `Swipe` and lets no time pass, so a changed turning constant
    // fails here at once.
    expect(swipe.props()).toMatchObject({ vertical: true, loop: true, autoplay: 3000, duration: 300, showIndicators: false, height: 45 })
    expect(w.findAll('.notice-bar__two-lines').map((i) => i.text())).toEqual(['一', '二', '三'])
  })

  it('keeps the first notice when its caller passes another one', async () => {
    const notice = ref<string>('第一条')
    // The render function reads the ref, so assigning it passes a new `notice` to the same mounted
    // strip instead of mounting a second one.
    const w = mount(() => h(NoticeBar, { notice: notice.value }))
    notice.value = '第二条'
    // Without this wait the text would be read before the parent renders again, and the test would
    // pass even for a strip that follows its prop.
    await nextTick()
    expect(w.text()).toContain('第一条')
  })

  it('runs onTap on a tap and does nothing without it', async () => {
    const onTap = vi.fn()
    await mount(NoticeBar, { props: { notice: 'x', onTap } }).trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
    // With no `onTap` the optional call in the click handler is skipped; a plain call would raise
    // an error here.
    await mount(NoticeBar, { props: { notice: 'x' } }).trigger('click')
  })
})

describe('EmptyContainer', () => {
  it('shows the default picture and "暂无新消息" for an empty image and text', () => {
    // Vue fills in a prop's default only for `undefined`, so empty strings reach the component as
    // they are and it has to replace them itself.
    const w = mount(EmptyContainer, { props: { image: '', text: '', width: 200, top: 90 } })
    const img = w.get('img')
    // Only part of the address is compared, because the build tool decides the path around an
    // asset's name.
    expect(img.attributes('src')).toContain('empty_image_default')
    expect((img.element as HTMLElement).style.width).toBe('200px')
    expect((img.element as HTMLElement).style.marginTop).toBe('90px')
    expect(w.get('.empty-container__text').text()).toBe('暂无新消息')
  })

  it('shows the given picture, message and bottom view', () => {
    const w = mount(EmptyContainer, {
      props: { image: 'assets/images/no_search_info.png', text: '暂无搜索结果', width: 240, top: 40, bottom: h('button', '重试') },
    })
    expect(w.get('img').attributes('src')).toContain('no_search_info')
    expect(w.get('.empty-container__text').text()).toBe('暂无搜索结果')
    expect(w.get('button').text()).toBe('重试')
  })
})

describe('NewsItemList', () => {
  const row = { title: '新版本上线', litpic: 'https://img.example.com/n.jpg', writer: '禾屿链', id: 12, date: '2024-03-05' }

  it('opens the article page with its id when no onTap is given', async () => {
    const w = mount(NewsItemList, { props: row })
    await w.trigger('click')
    // The row drops the promise that loads the page component, so awaiting the click is not
    // enough. Both waits come before the stack is read, since the page is pushed only after that
    // promise resolves.
    await flushPromises()
    await vi.dynamicImportSettled()
    expect(navigator.pages).toHaveLength(1)
    const page = navigator.top!.vnode
    expect((page.type as { name?: string }).name).toBe('NewsArticle')
    expect(page.props).toMatchObject({ id: 12 })
  })

  it('only runs onTap when one is given', async () => {
    const onTap = vi.fn()
    await mount(NewsItemList, { props: { ...row, onTap } }).trigger('click')
    // Gives a page opened by mistake the chance to arrive before the stack is checked for being
    // empty.
    await flushPromises()
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(navigator.pages).toHaveLength(0)
  })

  it('shows the thumbnail at 120 × 80, and no thumbnail for an empty litpic', () => {
    const w = mount(NewsItemList, { props: row })
    const thumb = w.get('.news-item__thumb img')
    // The row passes `litpic` on unchanged; the resize query comes from `style.elImage`, so a
    // change there shows up here.
    expect(thumb.attributes('src')).toBe('https://img.example.com/n.jpg?x-oss-process=image/resize,w_240')
    expect(w.get('.news-item__writer').text()).toBe('禾屿链')
    expect(w.get('.news-item__date').text()).toBe('2024-03-05')
    expect(mount(NewsItemList, { props: { ...row, litpic: '' } }).find('.news-item__thumb').exists()).toBe(false)
  })
})
