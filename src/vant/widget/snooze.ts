// Reminders the user put off ("暂不更新", "本周不在提示"): the time of the snooze is kept on the
// device as milliseconds in decimal text, and the reminder comes back once the period is over.
import { Cache } from '../script/cache'

export const NOTIFICATION_SNOOZE_MS = 604_800_000
export const UPDATE_SNOOZE_MS = 86_400_000

/** The stored time stamp; absent, empty or anything but a decimal integer counts as 0 (never snoozed). */
export function readStamp(text: string | null | undefined): number {
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

/** Whether the reminder may show again: strictly more than the period since the snooze. */
export function snoozeOver(stored: string | null | undefined, now: number, periodMs: number): boolean {
  return now - readStamp(stored) > periodMs
}

export async function isSnoozeOver(key: string, periodMs: number, now = Date.now()): Promise<boolean> {
  return snoozeOver(await Cache.getString(key), now, periodMs)
}

export function snoozeNow(key: string, now = Date.now()): void {
  void Cache.setString(key, String(now))
}
