/*
 * Opens the task page and the help page through style.openWin on a shared page root and checks
 * what the top page holds. After an opening or a tap, root.settle() has to run before the page is
 * read. In the article cases the fake server builds its title from the requested id, so the
 * heading tells which article was opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePageRoot } from '../../test/page_root'
import { fakeApi } from '../../test/fake_api'
import { api } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { PhoneIndexPage } from './PhoneIndexPage'
import { HelpPage } from './HelpPage'

const root = usePageRoot()

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

/**
 * article(23) is titled "文章23", which ties the heading to the request.
 */
const article = (id: number) => ({ back: 1, data: { title: `文章${id}`, body: '<p>正文</p>' } })

describe('PhoneIndexPage', () => {
  it('shows three counters at 0 that do nothing and the empty task list', async () => {
    void style.openWin(null, PhoneIndexPage)
    await root.settle()
    const page = root.top()
    expect(page.findAll('.phone-index__box').map((b) => b.text())).toEqual(['0当前任务', '0已完成', '0总任务数'])
    await page.find('.phone-index__box').trigger('click')
    // One page in the navigator means the tap pushed nothing on top.
    expect(navigator.pages).toHaveLength(1)
    expect(page.text()).toContain('暂时没有任务')
  })

  it.each([
    ['the notice strip', 23],
    ['"使用帮助"', 24],
    ['"发布任务"', 25],
  ])('opens the article of %s with its title as a heading', async (way, id) => {
    const server = fakeApi({ 'api/System/ajaxSystemNewsDetail': (req: { query: URLSearchParams }) => article(Number(req.query.get('id'))) })
    void style.openWin(null, PhoneIndexPage)
    await root.settle()
    // Id 23 is reached by the strip itself; 24 and 25 go through the help menu, which needs a
    // settle before its entries exist.
    if (id === 23) await root.top().find('.notice-bar').trigger('click')
    else {
      await root.top().find('[aria-label="帮助"]').trigger('click')
      await root.settle()
      // The entries are searched in the whole document because Vant's popover is teleported to the
      // body, outside the page's wrapper.
      const entry = [...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent === (id === 24 ? '使用帮助' : '发布任务'))
      entry!.click()
    }
    await root.settle()
    expect(server.to('api/System/ajaxSystemNewsDetail').map((r) => r.query.get('id'))).toEqual([String(id)])
    expect(root.top().find('.news-article__heading').text()).toBe(`文章${id}`)
  })
})

describe('HelpPage', () => {
  it('starts with five sample pictures and an add tile', async () => {
    void style.openWin(null, HelpPage)
    await root.settle()
    const page = root.top()
    expect(page.text()).toContain('APP使用帮助')
    // helpSamples gives five pictures and the grid takes at most six, so there is room for one
    // more and the add tile is still shown.
    expect(page.findAll('.img-upload__picture')).toHaveLength(5)
    expect(page.find('.img-upload__add').exists()).toBe(true)
  })
})
