/*
 * Checks the readers that turn a loosely typed team record into what a screen shows, using tables
 * of odd and missing values. The placeholder test also ties the factories to `companyFound`.
 */
import { describe, expect, it } from 'vitest'
import {
  companyFound,
  companyIsVip,
  companyLitpic,
  companyPlaceholders,
  companySizeMb,
  companyText,
  companyWorkerCount,
  defaultCompanyLitpic,
} from './company_record'

describe('the team record readers', () => {
  // The text "3" and 1.5 are not accepted as integers, so they fail just as a missing id does.
  it.each([
    [{ id: 3 }, true],
    [{ id: 0 }, false],
    [{ id: -2 }, false],
    [{ id: '3' }, false],
    [{ id: 1.5 }, false],
    [{}, false],
    [null, false],
  ])('counts %j as found: %s', (c, found) => {
    expect(companyFound(c)).toBe(found)
  })

  it.each([
    [{ vip: { is_vip: 1 } }, true],
    [{ vip: { is_vip: 0 } }, false],
    [{ vip: { is_vip: 2 } }, false],
    [{ vip: { is_vip: '1' } }, false],
    [{ vip: null }, false],
    [{}, false],
  ])('reads %j as VIP: %s', (c, vip) => {
    expect(companyIsVip(c)).toBe(vip)
  })

  // Bytes are divided by 1048576: 5,000,000 gives 4.768, shown as "4.77". Unlike the id, a size
  // sent as text is converted, and "abc" falls back to zero.
  it.each([
    [0, '0.00'],
    [1048576, '1.00'],
    [1572864, '1.50'],
    [5_000_000, '4.77'],
    ['2097152', '2.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('shows a size of %j bytes as %s MB', (size, mb) => {
    expect(companySizeMb({ size })).toBe(mb)
  })

  it('shows the built-in logo for an empty or missing one', () => {
    expect(companyLitpic({ litpic: '' })).toBe(defaultCompanyLitpic)
    expect(companyLitpic({})).toBe('assets/images/default.png')
    expect(companyLitpic({ litpic: 'https://img.example/a.png' })).toBe('https://img.example/a.png')
  })

  it('shows texts with absent and "null" empty, and members over seats', () => {
    expect(companyText({ company_id: 88 }, 'company_id')).toBe('88')
    expect(companyText({ name: null }, 'name')).toBe('')
    expect(companyWorkerCount({ count_worker: 3, vip: { count: 5 } })).toBe('3/5')
  })

  // Each call must build a new object; with a shared one, the "x" typed on one screen would show
  // up on the next.
  it('gives each screen a fresh placeholder', () => {
    const a = companyPlaceholders.newTeam()
    a.name = 'x'
    expect(companyPlaceholders.newTeam().name).toBe('')
    expect(companyFound(companyPlaceholders.search())).toBe(false)
  })
})
