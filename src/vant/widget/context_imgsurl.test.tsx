/*
 * Exercises the text-and-pictures section in both editing modes and checks that each change
 * reports the text together with the picture list. For the page mode, the tests answer through the
 * navigator in place of typing on the remark page, so promises must be flushed after opening it
 * and again after leaving it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { withAppRoot } from '../../test/app_root'
import { navigator } from '../css/navigator'
import { VantBodyImages } from './context_imgsurl'

const app = withAppRoot()

const section = (props: Record<string, unknown>) => mount(VantBodyImages, { props: props as never, attachTo: document.body })

describe('VantBodyImages', () => {
  it('edits the text on the remark page: a save reports it with the pictures, backing out changes nothing', async () => {
    const func = vi.fn()
    const pictures = ['https://img.example/a.jpg']
    const w = section({ bodyTitle: '资金往来说明', placeholder: '请输入说明', func, imgsurl: pictures, imageTitle: '关联图片', imageMaxCount: 5, lineCount: 5 })
    expect(w.get('.body-images__text').text()).toBe('请输入说明')
    expect(w.get('.img-upload__title').text()).toBe('关联图片')

    await w.get('.body-images__text').trigger('click')
    await flushPromises()
    // Going back yields null from the remark page, which the section takes as "no change", so
    // neither the text nor func is touched.
    navigator.back()
    await flushPromises()
    expect(func).not.toHaveBeenCalled()

    // Both rounds run on the same section, so the second one starts from the text saved by the
    // first. Saving an empty text is a real change: it is reported, and the placeholder returns.
    for (const [typed, shown] of [['收到定金', '收到定金'], ['', '请输入说明']]) {
      await w.get('.body-images__text').trigger('click')
      await flushPromises()
      navigator.pop(typed)
      await flushPromises()
      expect(w.get('.body-images__text').text()).toBe(shown)
      expect(func).toHaveBeenLastCalledWith(typed, pictures)
    }
    w.unmount()
  })

  it('in place reports every keystroke with the current pictures', async () => {
    const func = vi.fn()
    const w = section({ bodyTitle: '内容', placeholder: '写点什么', func, openNewWindow: false })
    const field = w.get('textarea')
    expect(field.attributes('placeholder')).toBe('写点什么')
    await field.setValue('禾')
    await field.setValue('禾屿')
    // No picture list was passed, so the section reports its own empty one. Each update of the
    // field makes one call, with no waiting for the end of typing.
    expect(func.mock.calls).toEqual([
      ['禾', []],
      ['禾屿', []],
    ])
    w.unmount()
  })

  it('leaves the gap, divider and grid out for imageMaxCount 0', () => {
    const w = section({ bodyTitle: '内容', placeholder: '', imageMaxCount: 0 })
    expect(w.find('.img-upload').exists()).toBe(false)
    expect(w.find('.el-hr').exists()).toBe(false)
    w.unmount()
  })
})
