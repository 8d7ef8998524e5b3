/*
 * Runs remarkField inside a mounted AppRoot, so a page opens, closes and completes its promise as
 * it does in the app. The helper opens a page and hands back the pending promise with the topmost
 * page's elements; a test then types, leaves the page and only afterwards awaits the promise.
 * Saving must give a string and leaving must give null.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { AppRoot } from '../../root'
import { navigator } from '../css/navigator'
import { remarkField } from './remark'

let root: VueWrapper

beforeEach(() => {
  // Only an element attached to the document can become document.activeElement, which the focus
  // check reads.
  root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body })
})

afterEach(() => root.unmount())

// Vant's bar measures itself again 100, 200 and 300 ms after mounting; let that happen before the
// test window goes away.
afterAll(() => new Promise((done) => setTimeout(done, 350)))

/**
 * The promise is returned inside an object because an async function that returned it directly
 * would wait for the page to close, and nothing could be typed meanwhile.
 */
async function open(title: string, value: unknown, info?: string) {
  const result = remarkField(null, title, value, info === undefined ? {} : { info })
  await flushPromises()
  const page = root.get('[data-page-top="true"] [data-testid="remark-page"]')
  return { result, page, field: page.get('textarea') }
}

describe('remarkField', () => {
  it.each([
    ['备注', undefined, '请输入备注'],
    ['', undefined, ''],
    ['备注', '写点什么', '写点什么'],
  ])('with title %j and info %j hints %j', async (title, info, hint) => {
    const { field } = await open(title, '', info)
    expect(field.attributes('placeholder') ?? '').toBe(hint)
  })

  it('starts with the value, takes the focus and saves what was typed', async () => {
    const { result, page, field } = await open('备注', '第一行')
    expect((field.element as HTMLTextAreaElement).value).toBe('第一行')
    expect(document.activeElement).toBe(field.element)
    expect(page.get('.van-nav-bar__title').text()).toBe('备注')
    await field.setValue('第一行\n第二行')
    await page.get('.el-bar-btn').trigger('click')
    expect(await result).toBe('第一行\n第二行')
  })

  // '' and null are both falsy, so callers that need to tell a cleared remark from a cancelled one
  // must compare with null.
  it('returns the empty text for an emptied field, which differs from leaving the page', async () => {
    const saved = await open('备注', '旧的')
    await saved.field.setValue('')
    await saved.page.get('.el-bar-btn').trigger('click')
    expect(await saved.result).toBe('')

    const byKey = await open('备注', '旧的')
    await byKey.field.setValue('改了')
    navigator.back()
    expect(await byKey.result).toBeNull()

    const byArrow = await open('备注', '旧的')
    await byArrow.page.get('.el-bar__back').trigger('click')
    expect(await byArrow.result).toBeNull()
  })
})
