/*
 * Opens the notepad on a page root and checks the drawn result: the parts of each card, the empty
 * state and the width of the cells. open() sets up the list reply, opens the page and returns it
 * once settled. The layout count is shared through style, so it is put back to 2 before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePageRoot } from '../../test/page_root'
import { fakeApi } from '../../test/fake_api'
import { api } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { RemarkIndexPage } from './RemarkIndexPage'

const root = usePageRoot()
const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://pic.test/${i}.png`)

beforeEach(() => {
  api.tpPath = 'http://api.test'
  style.setCountEdg(2)
})

async function open(data: unknown[]) {
  // The given notes come back for page 1 only, so a further load cannot draw the same cards twice.
  fakeApi({ 'api/Remark/ajaxList': (req: { body: { page: number } | null }) => ({ back: 1, data: req.body?.page === 1 ? data : [] }) })
  void style.openWin(null, RemarkIndexPage)
  await root.settle()
  return root.top()
}

describe('RemarkIndexPage', () => {
  it('draws each card with its text, time, pin, status picture and at most three thumbnails in as many columns', async () => {
    const page = await open([
      { id: 1, body: '五张图', imgsurl: pics(5), type: 2, is_commond: 1, time_create: '2026-12-28 09:00' },
      { id: 2, body: '一张图', imgsurl: pics(1), is_commond: 0, time_create: '2026-12-28 08:00' },
    ])
    const cards = page.findAll('[data-testid="remark-card"]')
    expect(cards.map((c) => c.find('.remark-card__body').text())).toEqual(['五张图', '一张图'])
    expect(cards.map((c) => c.findAll('.remark-card__image').length)).toEqual([3, 1])
    // The column count follows the thumbnails shown, not the pictures stored: five pictures give
    // three columns, one picture gives one.
    expect(cards.map((c) => (c.find('.remark-card__images').element as HTMLElement).style.gridTemplateColumns)).toEqual(['repeat(3, 40px)', 'repeat(1, 40px)'])
    expect(cards.map((c) => c.find('.remark-card__pin').exists())).toEqual([true, false])
    // an absent status is status 0
    expect(cards.map((c) => c.find('.remark-card__status').attributes('data-status'))).toEqual(['2', '0'])
    expect(cards[0]!.find('.remark-card__time').text()).toBe('2026-12-28 09:00')
  })

  it('shows the empty state with its button when there is no note', async () => {
    const page = await open([])
    expect(page.text()).toContain('您暂未添加待办事务')
    expect(page.find('.vant-btn').text()).toBe('＋ 现在去添加')
    expect(page.find('.easy-refresh').exists()).toBe(false)
  })

  it('gives each card two of the four columns, or all four after the toggle', async () => {
    const page = await open([{ id: 1, body: 'a' }])
    // Read through a function, because the toggle changes the style and the width is needed before
    // and after.
    const width = () => (page.find('.staggered-grid__cell').element as HTMLElement).style.width
    // In a grid 424px wide this is 400 * 0.5 + 8 = 208px, so two cards fit with 8px between them;
    // after the toggle it is 400 + 24 = 424px, the full row.
    expect(width()).toBe('calc((100% - 24px) * 0.5 + 8px)')
    await page.find('[aria-label="一行一条"]').trigger('click')
    expect(width()).toBe('calc((100% - 24px) * 1 + 24px)')
    // The button is labelled with the layout it leads to, so its label changes after the tap.
    expect(page.find('[aria-label="一行两条"]').exists()).toBe(true)
  })
})
