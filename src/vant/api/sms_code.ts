// The SMS code button of every form that asks for a code: a 90-second countdown in 1 s ticks that
// starts when the server has sent a code, and the request that starts it.
import { MyApi, TP, type ApiReply } from './api'
import type { PageState } from '../css/page'
import { print } from '../script/print'

/** Seconds before another code may be asked for. */
export const CODE_COUNTDOWN_S = 90

/** One button's countdown. Kept in a screen state, so its ticks redraw the screen. */
export class Countdown {
  /** Whole seconds before another code may be asked for; 0 = the button asks. */
  seconds = 0
  private timer: ReturnType<typeof setInterval> | null = null

  /** What the button reads: the seconds left, or "发送验证码". */
  get label(): string {
    return this.seconds > 0 ? String(this.seconds) : '发送验证码'
  }

  /** From 90 again; a timer still running is stopped first. */
  start(): void {
    this.stop()
    this.seconds = CODE_COUNTDOWN_S
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** The button reads "发送验证码" on the tick that reaches 0; the timer ends on the next one. */
  tick(): void {
    if (this.seconds >= 1) {
      this.seconds -= 1
      return
    }
    this.seconds = 0
    this.stop()
  }

  /** Stops the timer (the screen closes); the number stays as it is. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}

/**
 * Asks for a code to the mobile unless the countdown runs. The reply's message is shown whatever it
 * says, and a sent code (`back` 1) starts the countdown. One request per key at a time; a reply that
 * comes after the screen has gone starts nothing.
 */
export async function sendCode(state: PageState, key: string, mobile: string, countdown: Countdown): Promise<void> {
  if (countdown.seconds !== 0) return
  await state.once(key, async () => {
    const reply = await state.latest(key, new Promise<ApiReply | null>((resolve) => TP.sendSMS(mobile, resolve)))
    if (!reply) return
    MyApi.toast(reply.msg)
    print('验证码发送返回', reply.back)
    if (reply.back === 1) countdown.start()
  })
}
