// Records the event-bus messages a test's screens send; the listener goes when the test ends.
import { afterEach } from 'vitest'
import { eventOn, type Subscription } from '../vant/script/event'

const subscriptions: Subscription[] = []

afterEach(() => {
  for (const s of subscriptions.splice(0)) s.cancel()
})

/** The messages heard from now on, in order (they arrive in a later turn than their send). */
export function heardEvents(): string[] {
  const heard: string[] = []
  subscriptions.push(eventOn((m) => heard.push(m)))
  return heard
}
