/*
 * Runs the countdown on fake timers and checks its label, its number and how many timers are alive
 * at chosen moments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Countdown } from './sms_code'

afterEach(() => vi.useRealTimers())

describe('the code countdown', () => {
  it.each([
    [0, '90', 1],
    [1000, '89', 1],
    [89_000, '1', 1],
    // the tick that reaches 0 shows the text again; the timer ends on the tick after
    [90_000, '发送验证码', 1],
    [91_000, '发送验证码', 0],
  ])('%i ms after a start reads %j with %i timer running', async (ms, label, timers) => {
    // Has to come before `start`, or the interval would be a real one.
    vi.useFakeTimers()
    const c = new Countdown()
    c.start()
    await vi.advanceTimersByTimeAsync(ms)
    expect(c.label).toBe(label)
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('starts again from 90 with one timer, and stopping keeps the number but ends the ticks', async () => {
    vi.useFakeTimers()
    const c = new Countdown()
    c.start()
    await vi.advanceTimersByTimeAsync(30_000)
    c.start()
    // A first interval left running would show as 2 timers and count down twice as fast.
    expect([c.seconds, vi.getTimerCount()]).toEqual([90, 1])
    await vi.advanceTimersByTimeAsync(2000)
    c.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect([c.seconds, vi.getTimerCount()]).toEqual([88, 0])
  })
})
