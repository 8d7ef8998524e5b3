/*
 * Opens the single-choice and the multiple-choice page through their openers under a real
 * `AppRoot`, taps rows, and checks the marks, the confirm button and the value the opener
 * completes with. The helpers query the page on top anew at each call, so they see the state after
 * the last render. Each test opens its page first, taps next, and awaits the result only after
 * something has closed the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { AppRoot } from '../../root'
import { navigator } from '../css/navigator'
import { checkFromPage } from './check_page'
import { checkMoreFromPage } from './check_page_more'

let root: VueWrapper

beforeEach(() => {
  root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body })
})

afterEach(() => {
  root.unmount()
})

const top = () => root.find('[data-page-top="true"]')
const rows = () => top().findAll('.check-row')
/**
 * Gives the marked texts in list order, whatever the order of the taps; the order of choice shows
 * only in the returned value.
 */
const marked = () => rows().filter((r) => r.attributes('aria-selected') === 'true').map((r) => r.text())
/**
 * Returns a list rather than one button, so a hidden button is simply length 0.
 */
const confirm = () => top().findAll('button.el-button')

async function tapRow(i: number) {
  await rows()[i]!.trigger('click')
  await nextTick()
}

/** Opens a page and lets it draw; the result is wrapped so that awaiting the opening does not wait for it. */
async function opened<T>(open: () => Promise<T>): Promise<{ result: Promise<T> }> {
  const result = open()
  await nextTick()
  await nextTick()
  return { result }
}

// "D" is looked up and not found, which gives the same index, -1, as an empty value.
describe('the single-choice page', () => {
  it.each([
    ['empty', ''],
    ['a text no row has', 'D'],
  ])('marks nothing and shows no "确定" for a value that is %s until a row is tapped', async (_name, value) => {
    const { result } = await opened(() => checkFromPage(null, ['A', 'B', 'C'], '选择', { value }))
    expect(top().text()).toContain('选择')
    expect(marked()).toEqual([])
    expect(confirm()).toHaveLength(0)
    await tapRow(1)
    expect(marked()).toEqual(['B'])
    expect(confirm()[0]!.text()).toBe('确定')
    await confirm()[0]!.trigger('click')
    expect(await result).toBe('B')
  })

  // The marked index goes from 0 to 2 to -1; the second tap on C unmarks it instead of confirming,
  // and back then returns null.
  it('moves the mark to another row and clears it on a second tap of the marked row', async () => {
    const { result } = await opened(() => checkFromPage(null, ['A', 'B', 'C'], '选择', { value: 'A' }))
    expect(marked()).toEqual(['A'])
    await tapRow(2)
    expect(marked()).toEqual(['C'])
    await tapRow(2)
    expect(marked()).toEqual([])
    expect(confirm()).toHaveLength(0)
    navigator.back()
    expect(await result).toBeNull()
  })

  // The mark is an index, not a text, so the later "A" stays unmarked although it equals the
  // value.
  it('preselects the first of two equal rows', async () => {
    void (await opened(() => checkFromPage(null, ['A', 'B', 'A'], '选择', { value: 'A' })))
    expect(rows().map((r) => r.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
  })

  // Tapping the preselected B only unmarks it, because that branch returns before the fast close.
  // The tap on A sets a new mark and closes the page without a button.
  it('on a fast page clears a tapped preselected row and stays, and closes at once with another', async () => {
    const { result } = await opened(() => checkFromPage(null, ['A', 'B', 'C'], '选择', { fast: true, value: 'B' }))
    expect(confirm()).toHaveLength(0)
    await tapRow(1)
    expect(marked()).toEqual([])
    expect(navigator.pages).toHaveLength(1)
    await tapRow(0)
    expect(await result).toBe('A')
    expect(navigator.pages).toHaveLength(0)
  })

  it('shows the leading view above the rows', async () => {
    void (await opened(() => checkFromPage(null, ['A'], '选择', { leading: h('p', { class: 'banner' }, '横幅') })))
    expect(top().find('.check-page__leading .banner').text()).toBe('横幅')
  })

  it('leaves an empty list with an empty body, no button, and nothing by the back arrow', async () => {
    const { result } = await opened(() => checkFromPage(null, [], '选择'))
    expect(rows()).toHaveLength(0)
    expect(confirm()).toHaveLength(0)
    await top().find('.el-bar__back').trigger('click')
    expect(await result).toBeNull()
  })
})

describe('the multiple-choice page', () => {
  // The values are given as B, A but come back as A, B: preselected rows follow the list, not the
  // order of the values. The tapped C comes after them.
  it('returns the preselected rows first, then the tapped ones, joined when asked', async () => {
    const { result } = await opened(() => checkMoreFromPage(null, ['A', 'B', 'C'], '多选', ['B', 'A'], { returnList: false }))
    expect(marked()).toEqual(['A', 'B'])
    await tapRow(2)
    expect(confirm()[0]!.text()).toBe('确定(3)')
    await confirm()[0]!.trigger('click')
    expect(await result).toBe('A,B,C')
  })

  // The taps on B, C, A give that order; the next tap on B removes it, leaving C, A, and the last
  // one appends it again, giving C, A, B.
  it('returns rows in the order they were tapped, a row tapped again moving to the end', async () => {
    const { result } = await opened(() => checkMoreFromPage(null, ['A', 'B', 'C'], '多选', null))
    await tapRow(1)
    await tapRow(2)
    await tapRow(0)
    await tapRow(1)
    await tapRow(1)
    await confirm()[0]!.trigger('click')
    expect(await result).toEqual(['C', 'A', 'B'])
  })

  it('joins C then A as "C,A"', async () => {
    const { result } = await opened(() => checkMoreFromPage(null, ['A', 'B', 'C'], '多选', [], { returnList: false }))
    await tapRow(2)
    await tapRow(0)
    await confirm()[0]!.trigger('click')
    expect(await result).toBe('C,A')
  })

  // Unlike the single-choice page, which marks the first match alone, both equal rows are marked
  // here.
  it('preselects every row equal to a value', async () => {
    void (await opened(() => checkMoreFromPage(null, ['A', 'B', 'A'], '多选', ['A'])))
    expect(rows().map((r) => r.attributes('aria-selected'))).toEqual(['true', 'false', 'true'])
  })

  // The button follows the marks, going with the last one and returning with a new one. Leaving by
  // the back arrow discards the marked B and gives null, not a list.
  it('hides the button once every row is unmarked, and returns nothing by back while rows are marked', async () => {
    const { result } = await opened(() => checkMoreFromPage(null, ['A', 'B'], '多选', ['A']))
    await tapRow(0)
    expect(confirm()).toHaveLength(0)
    await tapRow(1)
    expect(confirm()).toHaveLength(1)
    await top().find('.el-bar__back').trigger('click')
    expect(await result).toBeNull()
  })
})
