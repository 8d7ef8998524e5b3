/*
 * Checks four demo screens: the block editor, the fading header, the two-thirds carousel and the
 * body demo. Tables pin down the pure functions behind them, state classes are opened on their own
 * to test timing and requests, and whole pages are opened with `style.openWin` and read through
 * `root`. Page tests settle after opening and after clicks, then call `root.top()` afresh before
 * reading the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { usePageRoot } from '../../test/page_root'
import { useScreenTest } from '../../test/screen_test'
import * as style from '../../vant/css/style'
import { SizeFit } from '../../vant/css/size'
import { barOpacity } from '../../vant/pages/opacity_navbar'
import { Upload } from '../../vant/widget/upload'
import { backKey, DemoOpactyPage, flipIndex } from './DemoOpactyPage'
import { DemoSwiperMiddlePage, swiperPairs } from './DemoSwiperMiddlePage'
import { bodyLine, MISSING_PATH, _ElBodyPageState } from './ElBodyPage'
import { appendBlock, editorHeight, QuillonEditPage, _QuillonEditPageState, type EditorBlock } from './QuillonEditPage'

const toasts = useScreenTest()
const root = usePageRoot()

const contact: EditorBlock = { type: 'contact', value: 'x.png' }

describe('the block editor', () => {
  // The rows fit 150 off the screen height and 80 per block, with a floor of 100. Seven blocks
  // give 844 - 150 - 560 = 134; eight would give 54 and are held at 100. The 250 row lands exactly
  // on the floor.
  it.each([
    [844, 0, 694],
    [844, 1, 614],
    [844, 7, 134],
    [844, 8, 100],
    [844, 30, 100],
    [250, 0, 100],
  ])('on a screen %i high with %i blocks the large editor is %i high', (h, n, expected) => {
    expect(editorHeight(h, n)).toBe(expected)
  })

  // Typed text becomes a block of its own ahead of the contact, so the order of writing is kept.
  // With nothing typed no empty text block is added.
  it.each([
    ['', [contact], ''],
    ['abc', [{ type: 'text', value: 'abc' }, contact], ''],
  ])('typed %j, the contact button appends %j and empties the editor', (typed, blocks, left) => {
    expect(appendBlock([], typed, contact)).toEqual({ blocks, typed: left })
  })

  // The mock only stores the callback, so the test decides when the upload ends. Text is set after
  // `addPicture()` but before the callback runs, which proves that the text is read at completion
  // and not when the upload starts.
  it('appends the uploaded picture after the text typed while the upload ran', () => {
    let uploaded: ((url: string) => void) | undefined
    vi.spyOn(Upload.prototype, 'image').mockImplementation((cb) => void (uploaded = cb))
    const state = openState(new _QuillonEditPageState())
    state.addPicture()
    // Nothing may be appended while the upload is still running.
    expect(state.blocks).toEqual([])
    state.text = '路上写的'
    uploaded!('http://pic.test/a.jpg')
    expect(state.blocks).toEqual([
      { type: 'text', value: '路上写的' },
      { type: 'image', value: 'http://pic.test/a.jpg' },
    ])
    expect(state.text).toBe('')
  })

  it('draws the blocks in order, an unknown type as nothing, and the editor last', async () => {
    // Fixing the screen height at 844 makes the inline heights below predictable: 694 with no
    // blocks.
    vi.spyOn(SizeFit, 'h100').mockReturnValue(844)
    void style.openWin(null, QuillonEditPage)
    await root.settle()
    const page = root.top()
    expect(page.get('.el-bar').text()).toContain('发布测试')
    expect(page.get('.quillon__editor').attributes('style')).toContain('height: 694px')
    await page.get('textarea[placeholder="测试下大编辑框"]').setValue('abc')
    await page.get('[aria-label="插入联系人"]').trigger('click')
    await root.settle()
    // The typed "abc" is turned into a block by the contact button, hence two blocks from one
    // click.
    const blocks = root.top().findAll('.quillon__block')
    expect(blocks.map((b) => b.attributes('data-block'))).toEqual(['text', 'contact'])
    expect(blocks[1]!.text()).toContain('联系人姓名：')
    expect(blocks[1]!.text()).toContain('联系人电话：')
    expect(blocks[1]!.text()).toContain('联系人地址：')
    // Two blocks now stand above the editor: 844 - 150 - 2 * 80 = 534.
    expect(root.top().get('.quillon__editor').attributes('style')).toContain('height: 534px')
    // The tools at indices 2 to 4 must leave the block list as it is, so the count stays at 2.
    for (const i of [2, 3, 4]) await root.top().findAll('.quillon__tool')[i]!.trigger('click')
    expect(root.top().findAll('.quillon__block')).toHaveLength(2)
  })
})

describe('the fading header', () => {
  // Opacity is the offset over 120, held within 0 and 1, and the key changes at exactly 0.5.
  // Offset 59 gives about 0.492 and keeps "sp"; 60 gives 0.5 and moves to "sp2". The negative row
  // covers a list pulled past its top.
  it.each([
    [-20, 0, 'sp'],
    [0, 0, 'sp'],
    [59, 59 / 120, 'sp'],
    [60, 0.5, 'sp2'],
    [120, 1, 'sp2'],
    [400, 1, 'sp2'],
  ])('scrolled %i the bar is at %f and the back button is %s', (offset, opacity, key) => {
    const { opacity: o } = barOpacity(offset, 0.3)
    expect(o).toBeCloseTo(opacity)
    // `backKey` gets the computed opacity, not the one in the table, so the two functions are
    // tested as a chain.
    expect(backKey(o)).toBe(key)
  })

  // The row with 7 tells a comparison with 1 apart from the arithmetic `1 - index`, which would
  // give -6.
  it.each([
    [1, 0],
    [0, 1],
    [7, 1],
  ])('a tap on the middle turns %i into %i', (from, to) => {
    expect(flipIndex(from)).toBe(to)
  })

  it('starts with the chevron and "456456", and the middle flips between the two boxes', async () => {
    void style.openWin(null, DemoOpactyPage)
    await root.settle()
    const page = root.top()
    expect(page.get('[aria-label="返回"]').attributes('data-key')).toBe('sp')
    expect(page.get('.demo-opacity__middle').text()).toBe('456456')
    await page.get('.demo-opacity__middle').trigger('click')
    await root.settle()
    expect(root.top().get('.demo-opacity__middle').text()).toBe('135792468')
    await root.top().get('.demo-opacity__middle').trigger('click')
    await root.settle()
    expect(root.top().get('.demo-opacity__middle').text()).toBe('456456')
    expect(root.top().findAll('.demo-opacity__pictures img')).toHaveLength(10)
  })
})

describe('the two-thirds carousel', () => {
  // The last picture wraps round to the first, and a single picture is paired with itself, so a
  // page has two pictures even then.
  it.each([
    [['a', 'b', 'c'], [['a', 'b'], ['b', 'c'], ['c', 'a']]],
    [['a'], [['a', 'a']]],
  ])('pairs %j as %j', (list, pairs) => {
    expect(swiperPairs(list)).toEqual(pairs)
  })

  it('shows three pages of the host\'s pictures, each with the next one beside it', async () => {
    void style.openWin(null, DemoSwiperMiddlePage)
    await root.settle()
    const page = root.top()
    expect(page.get('.el-bar').text()).toContain('测试2/3屏滚动')
    const boxes = page.findAll('.demo-swiper__box')
    expect(boxes.length).toBeGreaterThanOrEqual(3)
    // The query string is cut off so that sources can be compared by path alone.
    const srcs = boxes.slice(0, 3).map((b) => b.findAll('img').map((i) => i.attributes('src')!.replace(/\?.*$/, '')))
    for (const [i, [current, next]] of srcs.entries()) {
      expect(current).toMatch(/^http:\/\/api\.test\/uploads\/[0-9a-f]{32}\.jpg$/)
      // The modulo checks the wrap: the picture beside the third page must be the first page's
      // own.
      expect(next).toBe(srcs[(i + 1) % 3]![0])
    }
  })
})

describe('the body demo', () => {
  // The text follows "body" with no space between, and the pictures are printed as a JSON array,
  // so an empty list still shows as `[]`.
  it.each([
    ['a', [], 'bodya image:[]'],
    ['', ['http://pic.test/1.jpg'], 'body image:["http://pic.test/1.jpg"]'],
  ])('prints the text %j with the pictures %j as %j', (body, list, line) => {
    expect(bodyLine(body, list)).toBe(line)
  })

  it('asks the missing path on a pull-down without waiting, toasts nothing when it fails, and does nothing on a pull-up', async () => {
    // No answers are registered, so the request made by the pull-down has nothing to succeed with.
    const server = fakeApi({})
    const state = openState(new _ElBodyPageState())
    state.reloadMore('more')
    expect(server.sent).toHaveLength(0)
    state.reloadMore('reload')
    // `reloadMore` is not awaited, so the request and its failure need this settle before they can
    // be checked.
    await settle()
    expect(server.sent.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${MISSING_PATH}`])
    expect(toasts()).toEqual([])
  })
})
