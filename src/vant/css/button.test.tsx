/*
 * Mounts the views that VantBtn.btn and VantBtn.outline return and reads the inline styles, the
 * spinner and the tap callback off the real button element. A fixed window size is set before each
 * test and withdrawn after it, since a width given through point depends on the screen. Styles are
 * compared as the strings the test DOM hands back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VNode } from 'vue'
import { VantBtn } from './button'
import { SizeFit, useWindowMetrics } from './size'

function render(node: VNode) {
  return mount({ render: () => node })
}

// 1170 physical pixels at ratio 3 make a screen 390 wide, the base of the 195px expected for point
// 50.
beforeEach(() => useWindowMetrics(() => ({ physicalWidth: 1170, physicalHeight: 2532, pixelRatio: 3 })))
afterEach(() => {
  useWindowMetrics(null)
  SizeFit.reset()
})

describe('VantBtn.btn', () => {
  // The unknown name fails both the CSS pattern and the palette lookup and so falls back to
  // primary; the last two match the pattern and pass through unchanged.
  it.each([
    ['primary', '#1989FA'],
    ['danger', '#EE0A24'],
    ['no-such-colour', '#1989FA'],
    ['#123456', '#123456'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
  ])('takes its colour from %s', (bgColor, css) => {
    const b = render(VantBtn.btn('提交', null, { bgColor })).get('button')
    expect(b.element.style.background.replace(/\s/g, '')).toBe(css)
  })

  it('shows a spinner at 80 % opacity and ignores taps while loading', async () => {
    const tap = vi.fn()
    const b = render(VantBtn.btn('保存', tap, { type: 'loading' })).get('button')
    expect(b.find('.vant-btn__spinner').exists()).toBe(true)
    expect(b.element.style.opacity).toBe('0.8')
    // trigger does nothing on a disabled element, so the disabled attribute is what stops this
    // tap.
    await b.trigger('click')
    expect(tap).not.toHaveBeenCalled()
  })

  it('is untappable at 80 % when disabled and tappable for any other type', async () => {
    const tap = vi.fn()
    const off = render(VantBtn.btn('保存', tap, { type: 'disable' })).get('button')
    await off.trigger('click')
    expect(off.element.style.opacity).toBe('0.8')
    const on = render(VantBtn.btn('保存', tap, { type: 'warning' })).get('button')
    await on.trigger('click')
    expect(on.element.style.opacity).toBe('')
    expect(on.find('.vant-btn__spinner').exists()).toBe(false)
    // Both buttons share one spy, so the single call must come from the enabled one.
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('is at least 20 high and a pill of the given height with radius true', () => {
    const b = render(VantBtn.btn('x', null, { height: 12, radius: true })).get('button').element
    // The height is raised to the minimum of 20, while the radius takes the given 12.
    expect(b.style.height).toBe('20px')
    expect(b.style.borderRadius).toBe('12px')
    const square = render(VantBtn.btn('x', null)).get('button').element
    expect(square.style.borderRadius).toBe('0px')
    const six = render(VantBtn.btn('x', null, { radius: 6 })).get('button').element
    expect(six.style.borderRadius).toBe('6px')
  })

  it('is half the screen wide with point 50 whatever width says', () => {
    const b = render(VantBtn.btn('x', null, { point: 50, width: 300 })).get('button').element
    expect(b.style.width).toBe('195px')
    expect(render(VantBtn.btn('x', null, { width: 300 })).get('button').element.style.width).toBe('300px')
  })

  it('uses a label view as it is', () => {
    const b = render(VantBtn.btn(<i class="own">登录</i>, null)).get('button')
    expect(b.find('i.own').text()).toBe('登录')
  })
})

describe('VantBtn.outline', () => {
  it('draws the label and border in the resolved colour and is always tappable', async () => {
    const tap = vi.fn()
    // The unknown name resolves to primary, and the height of 30 doubles as the radius.
    const w = render(VantBtn.outline('取消', tap, 'nothing', true, 14, 120, { height: 30 }))
    const b = w.get('button')
    expect(b.element.style.borderColor).toBe('#1989FA')
    expect(b.element.style.borderRadius).toBe('30px')
    expect(b.element.style.width).toBe('120px')
    expect(b.get('.vant-btn__text').element.getAttribute('style')).toContain('font-size: 14px')
    await b.trigger('click')
    expect(tap).toHaveBeenCalledTimes(1)
  })
})
