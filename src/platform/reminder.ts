// Reminders the phone shows by itself at a set moment (local notifications), one per key: scheduling
// a key again moves its reminder, cancelling removes it.
//
// The phone builds use Capacitor's Local Notifications plugin, loaded on first use. The browser has
// no such service: a stand-in keeps what it was told, which the browser tests read.
import { Capacitor } from '@capacitor/core'

export interface Reminder {
  /** Identifies the reminder: a whole number of at most 31 bits (a note's id). */
  key: number
  title: string
  body: string
  at: Date
}

export interface ReminderPlatform {
  /** Sets the reminder of its key, replacing any earlier one of that key; false when the user does not allow notifications. */
  schedule(r: Reminder): Promise<boolean>
  /** Removes the reminder of the key, if there is one. */
  cancel(key: number): Promise<void>
}

const nativeReminders: ReminderPlatform = {
  async schedule(r) {
    const { LocalNotifications } = await import('@capacitor/local-notifications')
    let permission = (await LocalNotifications.checkPermissions()).display
    if (permission === 'prompt' || permission === 'prompt-with-rationale') permission = (await LocalNotifications.requestPermissions()).display
    if (permission !== 'granted') return false
    await LocalNotifications.cancel({ notifications: [{ id: r.key }] })
    await LocalNotifications.schedule({ notifications: [{ id: r.key, title: r.title, body: r.body, schedule: { at: r.at, allowWhileIdle: true } }] })
    return true
  },
  async cancel(key) {
    const { LocalNotifications } = await import('@capacitor/local-notifications')
    await LocalNotifications.cancel({ notifications: [{ id: key }] })
  },
}

/** A stand-in that keeps the reminders it holds, by key, and every call in order. */
export function recordingReminders() {
  const held = new Map<number, Reminder>()
  const calls: string[] = []
  const p: ReminderPlatform & { held: Map<number, Reminder>; calls: string[] } = {
    held,
    calls,
    async schedule(r) {
      calls.push(`schedule ${r.key}`)
      held.set(r.key, { ...r, at: new Date(r.at) })
      return true
    },
    async cancel(key) {
      calls.push(`cancel ${key}`)
      held.delete(key)
    },
  }
  return p
}

/** The browser's stand-in (the browser tests read it). */
export const browserReminders = recordingReminders()

let current: ReminderPlatform = Capacitor.isNativePlatform() ? nativeReminders : browserReminders

export const reminders: ReminderPlatform = {
  schedule: (r) => current.schedule(r),
  cancel: (key) => current.cancel(key),
}

export function useReminders(next: ReminderPlatform): void {
  current = next
}
