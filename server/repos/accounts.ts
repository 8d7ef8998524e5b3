import type { DB } from '../db.ts'

/** How long an application waits before the cancellation can be confirmed. */
export const CANCEL_WAIT_MS = 7 * 24 * 60 * 60 * 1000

export interface CancellationRow {
  id: number
  user_id: number
  applied_at: number
  state: 'pending' | 'withdrawn' | 'confirmed'
  ended_at: number | null
}

export type ConfirmResult = { done: true } | { done: false; reason: 'none' | 'early' }

/** What users send about the app, and the cancellation of their accounts. */
export function accountsRepo(db: DB, now: () => number) {
  const insertFeedback = db.prepare('INSERT INTO feedback (user_id, channel, title, body, created_at) VALUES (?, ?, ?, ?, ?)')
  const feedbackOf = db.prepare<[number], { channel: string; title: string; body: string }>('SELECT channel, title, body FROM feedback WHERE user_id = ? ORDER BY id')
  const pending = db.prepare<[number], CancellationRow>("SELECT * FROM account_cancellations WHERE user_id = ? AND state = 'pending'")
  const insertApplication = db.prepare("INSERT INTO account_cancellations (user_id, applied_at, state) VALUES (?, ?, 'pending')")
  const closeApplication = db.prepare("UPDATE account_cancellations SET state = ?, ended_at = ? WHERE id = ? AND state = 'pending'")
  // the number moves aside, so it can be registered again; the placeholder is no mobile and unique
  const disable = db.prepare("UPDATE users SET disabled_at = @at, cancelled_mobile = mobile, mobile = 'cancelled-' || id WHERE id = @id AND disabled_at IS NULL")
  const dropSessions = db.prepare('DELETE FROM sessions WHERE user_id = ?')

  return {
    addFeedback(userId: number, f: { channel: string; title: string; body: string }): void {
      insertFeedback.run(userId, f.channel, f.title, f.body, now())
    },
    feedbackOf: (userId: number) => feedbackOf.all(userId),

    pendingCancellation: (userId: number) => pending.get(userId),

    /** Applies unless an application is pending; false when one is. */
    applyCancel: (userId: number): boolean =>
      db.transaction(() => {
        if (pending.get(userId)) return false
        insertApplication.run(userId, now())
        return true
      })(),

    /** Withdraws the pending application; false when there is none. */
    withdrawCancel: (userId: number): boolean =>
      db.transaction(() => {
        const row = pending.get(userId)
        return row ? closeApplication.run('withdrawn', now(), row.id).changes === 1 : false
      })(),

    /** Confirms a pending application once it has waited long enough: the account is disabled, its sessions end and its mobile is free. */
    confirmCancel: (userId: number): ConfirmResult =>
      db.transaction((): ConfirmResult => {
        const row = pending.get(userId)
        if (!row) return { done: false, reason: 'none' }
        const t = now()
        if (t - row.applied_at < CANCEL_WAIT_MS) return { done: false, reason: 'early' }
        closeApplication.run('confirmed', t, row.id)
        disable.run({ at: t, id: userId })
        dropSessions.run(userId)
        return { done: true }
      })(),
  }
}

export type AccountsRepo = ReturnType<typeof accountsRepo>
