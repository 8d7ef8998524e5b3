/*
 * Mounts EasyRefresh with Vant's own List and PullRefresh and emits their events by hand, in the
 * order a gesture would, since the test DOM has no layout to pull or scroll. What the control did
 * is then read from the props it passes back down to the two components.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { List, PullRefresh } from 'vant'
import { EasyRefresh } from './easy_reload'

function mountRefresh(reloadMore?: (kind: string) => unknown) {
  return mount(() => (
    <EasyRefresh reloadMore={reloadMore}>
      <p class="rows">rows</p>
    </EasyRefresh>
  ))
}

/**
 * Without layout scrollHeight does not grow with the content, so it is pinned here; configurable
 * lets one test define it again.
 */
function setSize(el: Element, scrollHeight: number) {
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight, configurable: true })
}

describe('EasyRefresh', () => {
  it('is a plain scroll area without reloadMore', () => {
    const w = mountRefresh()
    expect(w.findComponent(PullRefresh).exists()).toBe(false)
    expect(w.find('.rows').exists()).toBe(true)
  })

  it('asks for "reload" on a pull and finishes the indicator without waiting for the request', async () => {
    // This promise never settles, so the indicator can only finish if nothing awaits it.
    const reloadMore = vi.fn(() => new Promise(() => {}))
    const w = mountRefresh(reloadMore)
    const pull = w.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    await nextTick()
    expect(pull.props('modelValue')).toBe(true)
    pull.vm.$emit('refresh')
    await nextTick()
    expect(reloadMore).toHaveBeenCalledWith('reload')
    expect(pull.props('modelValue')).toBe(false)
  })

  it('asks for "more" once at the end and again only after new rows arrived', async () => {
    const reloadMore = vi.fn()
    const w = mountRefresh(reloadMore)
    const list = w.findComponent(List)
    const area = w.get('.easy-refresh')
    setSize(area.element, 800)
    expect(list.props('immediateCheck')).toBe(false)
    list.vm.$emit('update:loading', true)
    list.vm.$emit('load')
    await nextTick()
    expect(reloadMore).toHaveBeenCalledExactlyOnceWith('more')
    expect(list.props('loading')).toBe(false)
    expect(list.props('disabled')).toBe(true)
    // scrolling while the reply is still out does not ask again
    await area.trigger('scroll')
    expect(list.props('disabled')).toBe(true)
    // Differs from the 800 remembered when load fired, so the next scroll arms the list again.
    setSize(area.element, 1600)
    await area.trigger('scroll')
    expect(list.props('disabled')).toBe(false)
  })

})
