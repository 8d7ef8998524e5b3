/*
 * Checks when, to whom and in what order the bus delivers. Fake timers hold back the bus's
 * zero-delay timeout until a test advances the clock by 0 ms. The bus is shared by the whole
 * module, so each test cancels its subscriptions before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventOn, eventSend } from './event'

afterEach(() => vi.useRealTimers())

describe('event bus', () => {
  it('delivers in a later turn, to the listeners of the moment of the send, in the order they subscribed', async () => {
    vi.useFakeTimers()
    const got: string[] = []
    const a = eventOn((m) => got.push(`a:${m}`))
    const b = eventOn((m) => got.push(`b:${m}`))
    eventSend('reloadUser')
    // a screen opened after the send does not get that message
    const late = eventOn((m) => got.push(`late:${m}`))
    expect(got).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toEqual(['a:reloadUser', 'b:reloadUser'])
    eventSend('reloadClientList:张三')
    await vi.advanceTimersByTimeAsync(0)
    // Skips the two entries of the first message; the late listener takes part from the second
    // send on.
    expect(got.slice(2)).toEqual(['a:reloadClientList:张三', 'b:reloadClientList:张三', 'late:reloadClientList:张三'])
    ;[a, b, late].forEach((s) => s.cancel())
  })

  // Both listeners are in the first message's target list, but the cancel marks one inactive
  // before the timer fires. The kept one gets both messages.
  it('gives nothing to a cancelled subscription, even for a message sent before the cancel', async () => {
    vi.useFakeTimers()
    const got: string[] = []
    const gone = eventOn((m) => got.push(`gone:${m}`))
    const kept = eventOn((m) => got.push(`kept:${m}`))
    eventSend('reloadClient')
    gone.cancel()
    await vi.advanceTimersByTimeAsync(0)
    eventSend('reloadClient')
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toEqual(['kept:reloadClient', 'kept:reloadClient'])
    kept.cancel()
  })

  it("keeps delivering to the others when one listener fails, and the sender never sees the error", async () => {
    vi.useFakeTimers()
    const got: string[] = []
    // Subscribed first, so its error is thrown before the good listener's turn comes.
    const bad = eventOn(() => {
      throw new Error('boom')
    })
    const good = eventOn((m) => got.push(m))
    expect(() => eventSend('reloadCompanyInfo')).not.toThrow()
    await vi.advanceTimersByTimeAsync(0)
    expect(got).toEqual(['reloadCompanyInfo'])
    bad.cancel()
    good.cancel()
  })
})
