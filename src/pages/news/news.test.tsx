// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { AppRoot } from '../../root'
import { api } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { fakeApi } from '../../test/fake_api'
import { SystemNewsDetailPage } from './SystemNewsDetailPage'
import { SystemNewsListPage } from './SystemNewsListPage'
import { NewsArticle } from './NewsArticle'

const DETAIL = 'api/System/ajaxSystemNewsDetail'
const LIST = 'api/System/ajaxSystemNews'
const NEWS = 'velra/Index/ajaxNewsInfo'
let root: VueWrapper

// The root is attached to document.body so that lookups through document, such as the one for
// .van-toast, search the same tree the pages are drawn in.
beforeEach(() => {
  api.tpPath = 'http://api.test'
  root = mount(AppRoot, { props: { home: h('div') }, attachTo: document.body })
})

// Unmounting comes before the body is emptied, so Vue removes its own elements first; the reset
// then clears what was left outside the root.
afterEach(() => {
  root.unmount()
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

/**
 * The lookup runs afresh on each call, so after a row is tapped it gives the article page and not
 * the list.
 */
function top() {
  return root.find('[data-page-top="true"]')
}

/**
 * The push is not awaited here; the two flushes let the page mount, its request resolve and the
 * result be drawn before a test reads it.
 */
async function open(vnode: ReturnType<typeof h>) {
  void navigator.push(vnode)
  await flushPromises()
  await flushPromises()
}

describe('SystemNewsDetailPage', () => {
  // articleId turns null into null, while 0 and -3 fail the id < 1 check. The fake server would
  // answer with an article, so an empty server.sent shows that the request was never made. The
  // bottom view does not depend on the article and is drawn all the same.
  it.each([
    ['id 0', 0],
    ['no id', null],
    ['a negative id', -3],
  ])('sends nothing for %s', async (_n, id) => {
    const server = fakeApi({ [DETAIL]: { back: 1, data: { title: 't', body: 'b' } } })
    await open(h(SystemNewsDetailPage, { id, bottom: h('div', { class: 'extra' }, '底部') }))
    expect(server.sent).toEqual([])
    expect(top().find('.extra').text()).toBe('底部')
  })

  it('loads the article by id and shows its cleaned body, the title in the bar only', async () => {
    const server = fakeApi({
      [DETAIL]: { back: 1, data: { title: '禾屿链用户注册协议', body: '<p>第一条</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>' } },
    })
    void style.openHelpPage(null, 35)
    // This page is opened by the kit's helper instead of open(), so the test polls until the
    // request has gone out and then flushes to let the reply be drawn.
    await vi.waitFor(() => expect(server.to(DETAIL)).toHaveLength(1))
    await flushPromises()
    // The id travels in the query string, so the number 35 comes back as text.
    expect(server.to(DETAIL)[0]!.query.get('id')).toBe('35')
    expect(top().find('.el-bar').text()).toContain('禾屿链用户注册协议')
    expect(top().find('.news-article__heading').exists()).toBe(false)
    const body = top().find('.app-html')
    expect(body.text()).toBe('第一条')
    expect(body.find('script').exists()).toBe(false)
    // The picture has to stay and lose only its handler: attributes() on an element that was not
    // found would throw.
    expect(body.find('img').attributes('onerror')).toBeUndefined()
  })

  it('repeats the title as a heading when asked, and keeps the bottom view outside the scrolling text', async () => {
    fakeApi({ [DETAIL]: { back: 1, data: { title: '存储说明', body: '<p>正文</p>' } } })
    await open(h(SystemNewsDetailPage, { id: 32, showTitle: true, bottom: h('button', { class: 'bottom-btn' }, '开通会员，提升存储上限') }))
    expect(top().find('.news-article__heading').text()).toBe('存储说明')
    // The bottom view is a sibling of the scrolling block inside the main area, so a long article
    // does not scroll it away.
    expect(top().find('.news-article__scroll .bottom-btn').exists()).toBe(false)
    expect(top().find('.news-article__main > .bottom-btn').exists()).toBe(true)
  })

  // With back 0 the state returns before it replaces its article, so the body stays the empty
  // string it started with, and msg is only sent, not shown.
  it('stays empty on a refusal, without a toast', async () => {
    fakeApi({ [DETAIL]: { back: 0, msg: '文章不存在' } })
    await open(h(SystemNewsDetailPage, { id: 999 }))
    expect(top().find('.app-html').text()).toBe('')
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})

describe('SystemNewsListPage', () => {
  it('asks once for page 0 and shows "暂无信息" under "新闻公告" when refused', async () => {
    const server = fakeApi({ [LIST]: { back: 0, msg: 'no' } })
    await open(h(SystemNewsListPage))
    expect(server.to(LIST).map((r) => r.query.get('page'))).toEqual(['0'])
    expect(top().find('.el-bar').text()).toContain('新闻公告')
    expect(top().text()).toContain('暂无信息')
  })

  it('shows a row per article under the given title; a row opens the article with its heading', async () => {
    // The second row lacks click and time_create, which the list does not read.
    const server = fakeApi({
      [LIST]: { back: 1, data: [{ id: 24, title: '使用帮助', writer: '禾屿链', litpic: '', click: 3, time_create: 1 }, { id: 25, title: '发布任务', writer: '禾屿链', litpic: '' }] },
      [DETAIL]: { back: 1, data: { title: '使用帮助', body: '<p>帮助正文</p>' } },
    })
    await open(h(SystemNewsListPage, { title: '帮助中心' }))
    expect(top().find('.el-bar').text()).toContain('帮助中心')
    const rows = top().findAll('.news-item__title')
    expect(rows.map((r) => r.text())).toEqual(['使用帮助', '发布任务'])
    // The tap both opens the detail page and starts its request, hence the two flushes before the
    // reply is checked.
    await rows[0]!.trigger('click')
    await flushPromises()
    await flushPromises()
    expect(server.to(DETAIL)[0]!.query.get('id')).toBe('24')
    expect(top().find('.news-article__heading').text()).toBe('使用帮助')
  })
})

describe('NewsArticle', () => {
  // Unlike the system articles, this one is asked for by POST, so the id is compared as the number
  // 7 in the body.
  it('posts the id and shows the title twice and the body', async () => {
    const server = fakeApi({ [NEWS]: { back: 1, data: { id: 7, title: '行业动态', body: '<p>内容</p>' } } })
    await open(h(NewsArticle, { id: 7 }))
    expect(server.to(NEWS).map((r) => r.body)).toEqual([{ id: 7 }])
    expect(top().find('.el-bar').text()).toContain('行业动态')
    expect(top().find('.news-article__heading').text()).toBe('行业动态')
    expect(top().find('.app-html').text()).toBe('内容')
  })

  // The reply says back 1 and carries a title and a body, yet the empty id alone must make it
  // count as no article.
  it('keeps title and body empty when the reply has no id', async () => {
    fakeApi({ [NEWS]: { back: 1, data: { id: '', title: '行业动态', body: '<p>内容</p>' } } })
    await open(h(NewsArticle, { id: 7 }))
    expect(top().find('.news-article__heading').text()).toBe('')
    expect(top().find('.app-html').text()).toBe('')
  })
})
