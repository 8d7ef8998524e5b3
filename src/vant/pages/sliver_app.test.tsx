/*
 * Checks the two scroll-driven pages at three levels: the pure height, fraction and opacity
 * functions, the state classes that remember the last offset, and the mounted components.
 * Component tests follow the whole path, from a scroll event on the EasyRefresh element through
 * the state to the rendered style and the callback. Fake timers hold back the header's zero-delay
 * callback so that its timing can be observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { PullRefresh } from 'vant'
import { VantSliverList, _VantSliverListState, sliverBox, sliverFraction, sliverHeight } from './sliver_app'
import { VantOpacityNavBar, _VantOpacityNavBarState, barOpacity } from './opacity_navbar'

// Fake timers would otherwise stay in force for the tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * The handlers read scrollTop when the event arrives, so the offset is set before the event is
 * dispatched.
 */
function scrollTo(el: Element, top: number) {
  ;(el as HTMLElement).scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('sliver header', () => {
  // Pushing 260 up by 80 leaves 180, and (260 - 180) / 160 gives 0.5. With the minimum above the
  // maximum, the height is held at 260 and the negative range gives 1. Equal heights have a range
  // of 0, so the fraction depends on whether shrink is above 0.
  it.each([
    // max, min, shrink → height, fraction
    [260, 100, 0, 260, 0],
    [260, 100, 80, 180, 0.5],
    [260, 100, 160, 100, 1],
    [260, 100, 200, 100, 1],
    [260, 100, 260, 100, 1],
    [100, 260, 40, 260, 1],
    [100, 100, 0, 100, 0],
    [100, 100, 30, 100, 1],
  ])('max %i min %i pushed up %i: %i high, fraction %d', (max, min, shrink, height, fraction) => {
    expect(sliverHeight(max, min, shrink)).toBe(height)
    expect(sliverFraction(max, min, sliverHeight(max, min, shrink), shrink)).toBe(fraction)
  })

  it('calls point after a zero delay, once for the same offset reported twice', async () => {
    vi.useFakeTimers()
    const point = vi.fn()
    const s = new _VantSliverListState(260, 100)
    s.onShrink(80, point)
    s.onShrink(80, point)
    expect(point).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(point).toHaveBeenCalledExactlyOnceWith(0.5)
    expect(s.currentHeight).toBe(180)
  })

  // Each changed offset schedules its own call, but the callbacks read the fraction when they run.
  // The first offset set 0.5 and the second replaced it with 1 before either ran, so both calls
  // receive 1.
  it('hands point the newest fraction when several offsets come before the delay ends', async () => {
    vi.useFakeTimers()
    const point = vi.fn()
    const s = new _VantSliverListState(260, 100)
    s.onShrink(80, point)
    s.onShrink(240, point)
    await vi.advanceTimersByTimeAsync(0)
    expect(point.mock.calls).toEqual([[1], [1]])
  })

  // The height is updated before the missing callback ends the method, so the header still shrinks
  // when nobody listens.
  it('schedules nothing without point', () => {
    vi.useFakeTimers()
    const s = new _VantSliverListState(260, 100)
    s.onShrink(80, undefined)
    expect(vi.getTimerCount()).toBe(0)
    expect(s.currentHeight).toBe(180)
  })
})

describe('VantSliverList', () => {
  it('shrinks the header with the scroll and reports the fraction', async () => {
    vi.useFakeTimers()
    const point = vi.fn()
    const w = mount(VantSliverList, {
      props: { appbar: h('header', '资金'), sliverFlex: h('div', '头部'), sliverList: [sliverBox(h('p', '第一行'))], point },
    })
    expect(w.get('header').text()).toBe('资金')
    const area = w.get('.easy-refresh').element
    scrollTo(area, 80)
    await vi.advanceTimersByTimeAsync(0)
    expect((w.get('.sliver-page__flex').element as HTMLElement).style.height).toBe('180px')
    expect(point).toHaveBeenLastCalledWith(0.5)
    // 500 is cut to the larger header height, 260, before it reaches the state; the header then
    // stays at its minimum of 100.
    scrollTo(area, 500)
    await vi.advanceTimersByTimeAsync(0)
    expect((w.get('.sliver-page__flex').element as HTMLElement).style.height).toBe('100px')
    expect(point).toHaveBeenLastCalledWith(1)
    expect(w.get('.sliver-box p').text()).toBe('第一行')
    expect(w.findComponent(PullRefresh).exists()).toBe(false)
  })

  it('gives the header alone for an empty list and the refresh control with reloadMore', () => {
    const reloadMore = vi.fn()
    const w = mount(VantSliverList, { props: { sliverFlex: h('div', '头部'), sliverList: [], reloadMore } })
    expect(w.findAll('.sliver-box')).toHaveLength(0)
    expect(w.get('.sliver-page__header').text()).toBe('头部')
    const pull = w.findComponent(PullRefresh)
    pull.vm.$emit('refresh')
    expect(reloadMore).toHaveBeenCalledWith('reload')
  })

  // The state copies both heights once in setup, so a later prop change does not reach it. The
  // outer header takes the larger copied height, here 200.
  it('keeps the heights it started with', async () => {
    const w = mount(VantSliverList, { props: { sliverFlex: h('div'), maxHeight: 200, minHeight: 50 } })
    await w.setProps({ maxHeight: 400 })
    expect((w.get('.sliver-page__header').element as HTMLElement).style.height).toBe('200px')
  })
})

// Within 0 to 120 a redraw is reported even if the opacity stays the same, as in the first row.
// Outside that span it is reported only when the opacity differs from the limit, 1 above and 0
// below.
describe('fading bar', () => {
  it.each([
    [0, 0, 0, true],
    [60, 0, 0.5, true],
    [120, 0.5, 1, true],
    [300, 0.5, 1, true],
    [300, 1, 1, false],
    [-20, 0.3, 0, true],
    [-20, 0, 0, false],
  ])('offset %i with opacity %d gives %d, redraw %s', (o, current, opacity, redraw) => {
    expect(barOpacity(o, current)).toEqual({ opacity, redraw })
  })

  it('redraws only on the first event above 120', () => {
    const s = new _VantOpacityNavBarState()
    expect([s.onScroll(300), s.onScroll(320), s.onScroll(60)]).toEqual([true, false, true])
    expect(s.opacity).toBe(0.5)
    expect(s.lastOffset).toBe(60)
  })

  // The callback is independent of the redraw result: offset 320 leaves the opacity at 1 and still
  // produces the third call.
  it('tells onOpacity after every scroll event, also when nothing changed', () => {
    const onOpacity = vi.fn()
    const w = mount(VantOpacityNavBar, { props: { body: h('p', '内容'), top: h('span', '标题'), onOpacity } })
    const area = w.get('.easy-refresh').element
    for (const top of [60, 300, 320]) scrollTo(area, top)
    expect(onOpacity.mock.calls).toEqual([[0.5], [1], [1]])
    expect(w.get('.opacity-nav__top').text()).toBe('标题')
    expect(w.findComponent(PullRefresh).exists()).toBe(false)
  })
})
