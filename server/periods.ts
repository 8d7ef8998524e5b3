// The periods of the statistics, on the team's clock: China time (UTC+8 all year, no daylight saving).
// A period runs from its first midnight there up to now; weeks start on Monday.

const OFFSET = 8 * 60 * 60 * 1000
const DAY = 24 * 60 * 60 * 1000

export const PERIODS = ['today', 'week', 'month', 'all'] as const
export type Period = (typeof PERIODS)[number]

/** The first moment (ms) of the period that holds `now`; 0 for all time. */
export function periodStart(period: Period, now: number): number {
  if (period === 'all') return 0
  const local = now + OFFSET
  const midnight = local - (((local % DAY) + DAY) % DAY)
  if (period === 'today') return midnight - OFFSET
  const d = new Date(midnight)
  if (period === 'week') return midnight - ((d.getUTCDay() + 6) % 7) * DAY - OFFSET
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - OFFSET
}
