/*
 * Drives the keyword page through a mounted AppRoot and checks what openSearch completes with. The
 * helper returns the pending promise beside the input, since awaiting it before the page is
 * submitted or left would never end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { AppRoot } from '../../root'
import { navigator } from '../css/navigator'
import { openSearch } from './search'

let root: VueWrapper

beforeEach(() => {
  root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body })
})

afterEach(() => {
  root.unmount()
})

async function open(hint: string) {
  const result = openSearch(null, hint)
  await nextTick()
  await nextTick()
  const field = root.find('[data-page-top="true"] input')
  return { result, field }
}

describe('the keyword page', () => {
  it('shows "请输入关键词" for an empty hint and the hint otherwise', async () => {
    expect((await open('')).field.attributes('placeholder')).toBe('请输入关键词')
    navigator.back()
    expect((await open('请输入公司名称')).field.attributes('placeholder')).toBe('请输入公司名称')
  })

  // Submitting on the input bubbles to the form, so both empty attempts reach the same handler,
  // and the single entry in pages shows that neither closed the page. Blanks pass because the text
  // is compared with '' and never trimmed.
  it('stays open on an empty submit and returns a keyword of blanks as typed', async () => {
    const { result, field } = await open('')
    await field.trigger('submit')
    await root.find('form').trigger('submit')
    expect(navigator.pages).toHaveLength(1)
    await field.setValue('   ')
    await root.find('form').trigger('submit')
    expect(await result).toBe('   ')
  })

  it('completes with nothing when left by the back arrow', async () => {
    const { result, field } = await open('')
    await field.setValue('禾屿')
    await root.find('.search-page__back').trigger('click')
    expect(await result).toBeNull()
  })
})
