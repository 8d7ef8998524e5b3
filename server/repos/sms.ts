import { randomInt } from 'node:crypto'
import type { DB } from '../db.ts'

export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000
export const SMS_RESEND_GAP_MS = 90 * 1000
/** Wrong codes tried against a mobile before its live codes are void. */
export const SMS_MAX_ATTEMPTS = 5
/** Codes sent per China calendar day, to one mobile and asked from one client address. */
export const SMS_DAILY_PER_MOBILE = 10
export const SMS_DAILY_PER_ADDRESS = 30

const DAY_MS = 24 * 60 * 60 * 1000
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000
/** Midnight in China of the day t falls on. */
const chinaDayStart = (t: number) => Math.floor((t + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS

export type SmsIssue = { code: string } | { waitMs: number } | { capped: 'mobile' | 'address' }

/** Verification codes sent by SMS: one per mobile per 90 s and a few a day, valid 10 minutes, used once. */
export function smsRepo(db: DB, now: () => number) {
  const latest = db.prepare<[string], { id: number; code: string; created_at: number; expires_at: number; used_at: number | null }>(
    'SELECT * FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const insert = db.prepare('INSERT INTO sms_codes (mobile, address, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
  const sentToMobile = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at >= ?')
  const sentForAddress = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE address = ? AND created_at >= ?')
  const findValid = db.prepare<[string, string, number], { id: number }>(
    'SELECT id FROM sms_codes WHERE mobile = ? AND code = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
  )
  const markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
  const recordMiss = db.prepare(
    'UPDATE sms_codes SET attempts = attempts + 1, used_at = CASE WHEN attempts + 1 >= ? THEN ? ELSE used_at END WHERE mobile = ? AND used_at IS NULL AND expires_at > ?',
  )

  return {
    /** A new code; or the milliseconds left before one may be asked again; or which daily cap is reached. */
    issue(mobile: string, address = ''): SmsIssue {
      const last = latest.get(mobile)
      const t = now()
      if (last && t - last.created_at < SMS_RESEND_GAP_MS) return { waitMs: SMS_RESEND_GAP_MS - (t - last.created_at) }
      const today = chinaDayStart(t)
      if (sentToMobile.get(mobile, today)!.n >= SMS_DAILY_PER_MOBILE) return { capped: 'mobile' }
      if (address && sentForAddress.get(address, today)!.n >= SMS_DAILY_PER_ADDRESS) return { capped: 'address' }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      insert.run(mobile, address, code, t, t + SMS_CODE_LIFETIME_MS)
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

    /** Checks a code without taking it; a wrong one counts against the mobile (see `miss`). */
    check(mobile: string, code: string): boolean {
      if (findValid.get(mobile, code, now())) return true
      this.miss(mobile)
      return false
    },

    /** Counts a wrong code against the mobile's live codes; at the limit they stop working, so codes can't be guessed. */
    miss(mobile: string): void {
      const t = now()
      recordMiss.run(SMS_MAX_ATTEMPTS, t, mobile, t)
    },

    lastCode: (mobile: string) => latest.get(mobile)?.code,
  }
}

export type SmsRepo = ReturnType<typeof smsRepo>
