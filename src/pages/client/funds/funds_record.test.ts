/*
 * Checks the texts-to-numbers side of money entries: amounts into cents, and types and pay states
 * into their indexes. The amount cases come from a JSON table, where null marks a text that is no
 * amount.
 */
import { describe, expect, it } from 'vitest'
import table from '../../../test/amount_cases.json'
import { amountCents, fundsRecord, payStateIndexOf, typeIndexOf } from './funds_record'

describe('money entry', () => {
  // the same table as the server's rule reads: both sides must agree
  it.each(table.cases as [string, number | null][])('reads the amount %j as %j cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents)
  })

  it.each([
    ['资金应收（客户回款）', 0],
    ['资金支出（公司消耗）', 1],
    ['其他', 1],
    ['', 1],
  ])('counts the type %j as index %i', (text, index) => {
    expect(typeIndexOf(text)).toBe(index)
  })

  it.each([
    ['已支付', 2],
    ['待支付', 1],
    ['已放弃', -1],
    ['已退款', -1],
  ])('counts the pay state %j as index %i', (text, index) => {
    expect(payStateIndexOf(text)).toBe(index)
  })

  // The text 'x' is not a list, so `imgsurl` reads as []. `time_create` and `user_id` are not
  // declared fields and survive through `keepUnknown`.
  it('keeps the keys the editor does not show, and reads a stored number amount as its text', () => {
    const r = fundsRecord.read({ id: 4, price: 1200.5, imgsurl: 'x', time_create: '2026-12-28 09:05', user_id: 3 })!
    expect(r).toMatchObject({ id: 4, price: '1200.5', imgsurl: [], time_create: '2026-12-28 09:05', user_id: 3 })
  })
})
