/*
 * Checks when the reminder card appears and what its two buttons do. `MyApi.alertBox` is replaced
 * by a recorder, so no box opens: `boxes` collects the content function and options of the calls,
 * and a test that needs the card renders that content itself with its own `close`. Whether a card
 * appears depends on the stored snooze time and the faked present, which the tests set to the
 * millisecond.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type VNode } from 'vue'
import { MyApi } from '../api/api'
import { memoryBackend, useStorageBackend } from '../../platform/storage'
import { Cache } from '../script/cache'
import { openNotificationWidget } from './notification'

/**
 * Seven days in milliseconds: 7 × 24 × 3600 × 1000.
 */
const WEEK = 604_800_000
const NOW = 1_700_000_000_000

type Content = (close: () => void) => VNode
let boxes: { content: Content; opts: unknown }[]

beforeEach(() => {
  boxes = []
  // The content is kept, not called, so the test decides which `close` the card gets. `void` drops
  // the number that `push` returns.
  vi.spyOn(MyApi, 'alertBox').mockImplementation((_ctx, content, opts) => void boxes.push({ content: content as unknown as Content, opts }))
  // Only `Date` is faked; real timers keep the awaited storage calls running.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})

afterEach(() => {
  vi.useRealTimers()
})

function mountCard(content: Content, close: () => void) {
  return mount(defineComponent({ setup: () => () => content(close) }))
}

describe('openNotificationWidget', () => {
  // The limit is strict: an age of exactly `WEEK` is still quiet, one millisecond more shows the
  // card. A value that gives no time counts as no snooze.
  it.each([
    ['nothing stored (first start)', null, 1],
    ['a snooze just now', String(NOW), 0],
    ['a snooze exactly seven days ago', String(NOW - WEEK), 0],
    ['a snooze seven days and 1 ms ago', String(NOW - WEEK - 1), 1],
    ['an unparsable stored value', 'last week', 1],
    ['an empty stored value', '', 1],
  ])('with %s shows %d cards', async (_n, stored, shown) => {
    // `null` stands for a missing key, which differs from the stored empty text of the last row.
    useStorageBackend(memoryBackend(stored === null ? {} : { no_notification: stored }))
    await openNotificationWidget(null, () => undefined)
    expect(boxes).toHaveLength(shown)
  })

  it('opens the box so that a tap beside it does not close it', async () => {
    await openNotificationWidget(null, () => undefined)
    expect(boxes[0]!.opts).toMatchObject({ allowCloseBlank: false })
    // These two pass when the option is left out as well; only an explicit `false` would fail.
    expect(boxes[0]!.opts).not.toMatchObject({ allowCloseIcon: false })
    expect(boxes[0]!.opts).not.toMatchObject({ allowKeyback: false })
  })

  it('shows the texts; "去开启" closes the card first, then runs the action, and stores nothing', async () => {
    // Both callbacks write to one list, so their order is tested and not just that they ran.
    const order: string[] = []
    await openNotificationWidget(null, () => order.push('action'))
    const w = mountCard(boxes[0]!.content, () => order.push('close'))
    expect(w.text()).toContain('您尚未开启消息通知')
    expect(w.text()).toContain('这会影响正常接收工作提醒')
    await w.findAll('button').find((b) => b.text() === '去开启')!.trigger('click')
    expect(order).toEqual(['close', 'action'])
    // Nothing is stored, so opening this way doesn't silence the card for the next call.
    expect(await Cache.getString('no_notification')).toBeNull()
  })

  it('"本周不在提示" stores the present time and closes the card; the next week stays quiet', async () => {
    const order: string[] = []
    await openNotificationWidget(null, () => order.push('action'))
    const w = mountCard(boxes[0]!.content, () => order.push('close'))
    await w.find('.notif-card__snooze').trigger('click')
    expect(w.find('.notif-card__snooze').text()).toBe('本周不在提示')
    expect(order).toEqual(['close'])
    expect(await Cache.getString('no_notification')).toBe(String(NOW))
    // The age is now exactly `WEEK`, so the count stays at the one box opened above; the further
    // millisecond below adds the second.
    vi.setSystemTime(NOW + WEEK)
    await openNotificationWidget(null, () => undefined)
    expect(boxes).toHaveLength(1)
    vi.setSystemTime(NOW + WEEK + 1)
    await openNotificationWidget(null, () => undefined)
    expect(boxes).toHaveLength(2)
  })
})
