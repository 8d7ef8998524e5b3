/*
 * Runs the payment page's state against a fake server and a fake Alipay under fake timers, so two
 * minutes of polling pass at once. A helper brings a page to the point where its order exists;
 * each test then taps pay, moves the clock and counts the questions sent about the order. The
 * checks also follow the loading overlay and the 'reloadCompanyInfo' event, because both reach
 * beyond the page. Most care goes to how a poll ends: by a final answer, by the time limit or by
 * closing the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { useScreenTest } from '../../test/screen_test'
import { heardEvents } from '../../test/event_log'
import { overlayState } from '../../vant/api/overlays'
import { fakeAlipay, useAlipayPlatform, browserAlipay, type AlipayResult } from '../../platform/alipay'
import { POLL_GIVE_UP_MS, POLL_GIVE_UP_TEXT, _GoPayPageState } from './GoPayPage'

const ADD = 'api/Order/ajaxAddOrder'
const GO = 'api/Order/ajaxGoAlipay'
const CHECK = 'api/Order/ajaxCheckOrderIsPay'

const VIP = { max_size: 100, count: 40, month: 3, type: 'vip' }
const order = { order_id: 'HY1', money: 137, order_info: '企业版会员40人/100M/3个月' }
const paid: AlipayResult = { resultStatus: '9000', result: '{}', memo: '' }

const toasts = useScreenTest()
// Must be in place before a page starts its poll, or the interval would run on the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The platform and the overlay flag are shared by the whole module graph, so they are put back
  // lest one test's state reach the next.
  useAlipayPlatform(browserAlipay)
  overlayState.modalLoading = false
})

/** A page with its order made, Alipay answering `results` in turn, the poll answered `check`. */
async function payPage(check: unknown, ...results: AlipayResult[]) {
  const server = fakeApi({ [ADD]: { back: 1, data: order }, [GO]: { back: 1, data: null, more: 'app_id=1&sign=x' }, [CHECK]: check })
  const alipay = fakeAlipay(...(results.length ? results : [paid]))
  useAlipayPlatform(alipay)
  const s = openState(new _GoPayPageState(VIP))
  // Moving the clock by 0 ms lets the pending promises finish, so the order is in the state before
  // the test goes on.
  await vi.advanceTimersByTimeAsync(0)
  return { server, alipay, s }
}

describe('the payment page', () => {
  it('makes the order from the request unchanged, and none of a request of the empty type', async () => {
    const { server, s } = await payPage({ back: 1, data: 0 })
    expect(server.to(ADD)[0]!.body).toEqual(VIP)
    expect(s.order).toEqual(order)

    // Even with a server ready to make an order, the empty type must keep the request from being
    // sent.
    const empty = fakeApi({ [ADD]: { back: 1, data: order } })
    const e = openState(new _GoPayPageState({ type: '' }))
    await settle()
    expect(e.loadFailed).toBe(true)
    expect(empty.to(ADD)).toHaveLength(0)
  })

  it('does nothing before the order exists, and pays once however often the button is tapped', async () => {
    const server = fakeApi({ [ADD]: { back: 0, msg: '失败' } })
    const s = openState(new _GoPayPageState(VIP))
    await vi.advanceTimersByTimeAsync(0)
    // The refused order leaves order_id empty, and the payment method returns before asking for a
    // payment string.
    await s._ajaxGoAlipay()
    expect(server.to(GO)).toHaveLength(0)

    const { server: srv, alipay, s: page } = await payPage({ back: 1, data: 0 })
    // Two taps in the same tick: the first makes the page busy, so the second starts nothing.
    void page._ajaxGoAlipay()
    void page._ajaxGoAlipay()
    await vi.advanceTimersByTimeAsync(0)
    expect(page.paying).toBe(true)
    expect(srv.to(GO)).toHaveLength(1)
    expect(alipay.paid).toEqual(['app_id=1&sign=x'])
    void page._ajaxGoAlipay()
    // With every answer 0 the poll is still running after 10 s, so the payment has not ended and
    // the third tap is ignored too.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(srv.to(GO)).toHaveLength(1)
    expect(overlayState.modalLoading).toBe(true)
  })

  it.each([
    ['9000', true],
    ['8000', true],
    ['6004', true],
    ['6001', false],
    ['4000', false],
  ])('after Alipay answers %s the server is asked: %s', async (status, polls) => {
    const { server, s } = await payPage({ back: 1, data: 0 }, { resultStatus: status, result: '', memo: `memo ${status}` })
    void s._ajaxGoAlipay()
    // Questions go out at 2000 and 4000 ms, which gives the 2 expected below; a status that needs
    // no confirmation gives 0.
    await vi.advanceTimersByTimeAsync(4100)
    expect(toasts()).toContain(`memo ${status}`)
    expect(server.to(CHECK).length).toBe(polls ? 2 : 0)
    expect(overlayState.modalLoading).toBe(polls)
    expect(s.paying).toBe(polls)
  })

  it('acts on the first final answer only: one "reloadCompanyInfo", the poll ended, later replies unread', async () => {
    const heard = heardEvents()
    const { server, s } = await payPage({ back: 1, data: 0 })
    server.hold(CHECK)
    void s._ajaxGoAlipay()
    // Three ticks, at 2000, 4000 and 6000 ms, leave three unanswered questions to release in any
    // order.
    await vi.advanceTimersByTimeAsync(6000)
    expect(server.held).toHaveLength(3)
    server.held[1]!.release({ back: 1, data: 1 })
    // Also a final answer, but it comes after the poll has ended. Were it read, lastPollResult
    // would be 2 and not 1.
    server.held[0]!.release({ back: 1, data: 2 })
    server.held[2]!.release({ back: 1, data: 1 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(server.to(CHECK)).toHaveLength(3)
    expect(s.isPaid).toBe(true)
    expect(s.lastPollResult).toBe(1)
    expect(heard.filter((m) => m === 'reloadCompanyInfo')).toEqual(['reloadCompanyInfo'])
    expect(overlayState.modalLoading).toBe(false)
    expect(s.paying).toBe(false)
  })

  it('ends the poll on an answer other than 0 or 1 with the order view kept, and the user may pay again', async () => {
    const heard = heardEvents()
    const { server, alipay, s } = await payPage({ back: 1, data: -1 })
    const done = s._ajaxGoAlipay()
    // Long enough for a single tick; its answer -1 ends the poll, which is what lets the awaited
    // payment finish.
    await vi.advanceTimersByTimeAsync(2100)
    await done
    expect(s.isPaid).toBe(false)
    expect(overlayState.modalLoading).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(server.to(CHECK)).toHaveLength(1)
    expect(heard).toEqual([])
    void s._ajaxGoAlipay()
    await vi.advanceTimersByTimeAsync(0)
    expect(alipay.paid).toHaveLength(2)
  })

  it('gives up after two minutes: overlay closed, a toast pointing to the history, no more requests', async () => {
    const { server, s } = await payPage({ back: 1, data: 0 })
    const done = s._ajaxGoAlipay()
    // One millisecond short of the limit: 119,999 ms holds 59 full intervals of 2000 ms, hence 59
    // questions.
    await vi.advanceTimersByTimeAsync(POLL_GIVE_UP_MS - 1)
    expect(overlayState.modalLoading).toBe(true)
    const asked = server.to(CHECK).length
    expect(asked).toBe(59)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(toasts()).toContain(POLL_GIVE_UP_TEXT)
    expect(overlayState.modalLoading).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    // The sixtieth tick falls due at the same 120,000 ms as the time limit, so one more question
    // is allowed for.
    expect(server.to(CHECK).length).toBeLessThanOrEqual(asked + 1)
    // No timers left means both the interval and the time limit were cancelled.
    expect(vi.getTimerCount()).toBe(0)
    expect(s.isPaid).toBe(false)
  })

  it('stops asking when the page closes, the overlay gone and a late reply unread', async () => {
    const heard = heardEvents()
    const { server, s } = await payPage({ back: 1, data: 0 })
    server.hold(CHECK)
    void s._ajaxGoAlipay()
    await vi.advanceTimersByTimeAsync(2000)
    s.detach()
    expect(overlayState.modalLoading).toBe(false)
    // This answer would mark the order paid if read; since the poll ended with the page, it
    // changes nothing and no event is sent.
    server.held[0]!.release({ back: 1, data: 1 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(server.to(CHECK)).toHaveLength(1)
    expect(s.isPaid).toBe(false)
    expect(heard).toEqual([])
  })
})
