import { randomInt } from 'node:crypto'
import type { DB } from '../db.ts'

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000
export const SMS_RESEND_GAP_MS = 90 * 1000
/** Wrong codes tried against a mobile before its live codes are void. */
export const SMS_MAX_ATTEMPTS = 5

/** Verification codes sent by SMS: one per mobile per 90 s, valid 10 minutes, used once. */
export function smsRepo(db: DB, now: () => number) {
  const latest = db.prepare<[string], { id: number; code: string; created_at: number; expires_at: number; used_at: number | null }>(
    'SELECT * FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const insert = db.prepare('INSERT INTO sms_codes (mobile, code, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const findValid = db.prepare<[string, string, number], { id: number }>(
    'SELECT id FROM sms_codes WHERE mobile = ? AND code = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
  )
  const markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
  const recordMiss = db.prepare(
    'UPDATE sms_codes SET attempts = attempts + 1, used_at = CASE WHEN attempts + 1 >= ? THEN ? ELSE used_at END WHERE mobile = ? AND used_at IS NULL AND expires_at > ?',
  )

  return {
    /** A new code, or the milliseconds left before one may be asked again. */
    issue(mobile: string): { code: string } | { waitMs: number } {
      const last = latest.get(mobile)
      const t = now()
      if (last && t - last.created_at < SMS_RESEND_GAP_MS) return { waitMs: SMS_RESEND_GAP_MS - (t - last.created_at) }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      insert.run(mobile, code, t, t + SMS_CODE_LIFETIME_MS)
      return { code }
    },

    /** Takes a code for that mobile if it is valid and unused; a taken code never works again. */
    consume(mobile: string, code: string): boolean {
      const row = findValid.get(mobile, code, now())
      if (!row) return false
      return markUsed.run(now(), row.id).changes === 1
    },

    /** Checks a code without taking it (so a refused form can be sent again with the same code). */
    isValid: (mobile: string, code: string) => Boolean(findValid.get(mobile, code, now())),

    /** Counts a wrong code against the mobile's live codes; at the limit they stop working, so codes can't be guessed. */
    miss(mobile: string): void {
      const t = now()
      recordMiss.run(SMS_MAX_ATTEMPTS, t, mobile, t)
    },

    lastCode: (mobile: string) => latest.get(mobile)?.code,
  }
}

export type SmsRepo = ReturnType<typeof smsRepo>
