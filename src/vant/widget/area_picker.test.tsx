/*
 * Runs the region picker inside the whole app root and reads its columns from the document. Each
 * test gets a freshly mounted root, and the opening helper has to finish before columns are read
 * or buttons clicked. The last test needs no picker and calls the function that turns selected
 * options into a choice directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { AppRoot } from '../../root'
import { navigator } from '../css/navigator'
import { areaChoiceOf, openAreaPicker } from './area_picker'

let root: VueWrapper

beforeEach(() => {
  root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body })
})

afterEach(() => {
  root.unmount()
})

/** Opens the picker and waits until it is drawn; the result comes wrapped, not awaited. */
async function open(code: string) {
  const result = openAreaPicker(code)
  // the division table arrives by a dynamic import, slow on a busy machine
  for (let i = 0; i < 200 && !document.querySelector('.van-picker-column__item--selected'); i++) {
    // 200 rounds of 20 ms allow at least 4 seconds. Running out doesn't throw; the test then fails
    // on its first look at the columns.
    await new Promise((r) => setTimeout(r, 20))
    await flushPromises()
  }
  // Returned bare, the promise would be adopted by this async function, and the caller would wait
  // for an answer before it could click anything.
  return { result }
}

const picked = () =>
  Array.from(document.querySelectorAll('.van-picker-column')).map((col) => {
    const items = Array.from(col.querySelectorAll('.van-picker-column__item'))
    // Without a selected entry the index is -1, the lookup gives undefined, and the column reads
    // as an empty text.
    const i = items.findIndex((el) => el.classList.contains('van-picker-column__item--selected'))
    return items[i]?.textContent ?? ''
  })

describe('the region picker', () => {
  it('opens on the district code and hands back the three names and the code', async () => {
    const { result } = await open('110101')
    expect(picked()).toEqual(['北京市', '北京市', '东城区'])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    expect(await result).toEqual({ names: ['北京市', '北京市', '东城区'], code: '110101' })
  })

  it('opens on the first entries for the start code and gives nothing when cancelled', async () => {
    const { result } = await open('')
    expect(picked()[0]).toBe('北京市')
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    expect(await result).toBeNull()
  })

  it('closes on the back key without touching the page under it', async () => {
    const page = navigator.push(h('div'))
    const { result } = await open('310101')
    // The picker's interceptor takes this back and releases itself while answering, which is why
    // the next one reaches the page.
    navigator.back()
    expect(await result).toBeNull()
    expect(navigator.pages).toHaveLength(1)
    navigator.back()
    expect(await page).toBeNull()
  })

  it('gives no choice for a pick without all three levels', () => {
    // The missing level is filtered out, which leaves two options of the three required. In the
    // next line all three are there, and the code is the third one's value, "3".
    expect(areaChoiceOf([{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, undefined])).toBeNull()
    expect(areaChoiceOf([{ text: 'a', value: '1' }, { text: 'b', value: '2' }, { text: 'c', value: '3' }])).toEqual({ names: ['a', 'b', 'c'], code: '3' })
  })
})
