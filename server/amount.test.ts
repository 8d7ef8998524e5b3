import { it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { amountCents, centsText } from './amount.ts'
import { periodStart, type Period } from './periods.ts'

// The same table as the app's own rule reads: both sides must agree.
const table = JSON.parse(readFileSync(new URL('../src/test/amount_cases.json', import.meta.url), 'utf8')) as { cases: [string, number | null][] }

it('reads the amounts the app reads, to the same cents, and refuses the rest', () => {
  for (const [text, cents] of table.cases) assert.equal(amountCents(text), cents, JSON.stringify(text))
})

it('writes cents with two decimals, exactly, also past the range of doubles', () => {
  const cases: [number | bigint, string][] = [
    [120050, '1200.50'],
    [-30000, '-300.00'],
    [-5, '-0.05'],
    [0, '0.00'],
    [7, '0.07'],
    [999999999999n * 10000n + 1n, '99999999999900.01'],
  ]
  for (const [cents, text] of cases) assert.equal(centsText(cents), text)
})

it('starts each period at midnight China time, weeks on Monday', () => {
  const at = (iso: string) => Date.parse(iso)
  // now, then the start of today, this week and this month
  const cases: [string, string, string, string][] = [
    ['2026-12-30T10:00:00+08:00', '2026-12-30T00:00:00+08:00', '2026-12-28T00:00:00+08:00', '2026-12-01T00:00:00+08:00'],
    // the last moment of a Sunday still belongs to the week before
    ['2026-12-27T23:59:59.999+08:00', '2026-12-27T00:00:00+08:00', '2026-12-21T00:00:00+08:00', '2026-12-01T00:00:00+08:00'],
    // midnight itself opens the new day, week and month
    ['2027-01-01T00:00:00+08:00', '2027-01-01T00:00:00+08:00', '2026-12-28T00:00:00+08:00', '2027-01-01T00:00:00+08:00'],
    ['2026-12-28T00:00:00+08:00', '2026-12-28T00:00:00+08:00', '2026-12-28T00:00:00+08:00', '2026-12-01T00:00:00+08:00'],
    // still the last day of February in UTC, already March in China
    ['2026-03-01T07:59:00+08:00', '2026-03-01T00:00:00+08:00', '2026-02-23T00:00:00+08:00', '2026-03-01T00:00:00+08:00'],
  ]
  for (const [now, today, week, month] of cases) {
    const starts = (['today', 'week', 'month', 'all'] as Period[]).map((p) => periodStart(p, at(now)))
    assert.deepEqual(starts, [at(today), at(week), at(month), 0], now)
  }
})
