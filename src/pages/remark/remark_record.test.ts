/*
 * Checks the note's status tables, the record reader and the reminder parser on plain values,
 * without mounting a page. `statusOf` turns a stored type into an index that both text tables
 * share, and `typeOfOption` leads from an option's text back to its number.
 */
import { describe, expect, it } from 'vitest'
import { remarkRecord, reminderMoment, statusOf, STATUS_OPTIONS, STATUS_TEXTS, typeOfOption } from './remark_record'

describe('the note status', () => {
  it.each([
    [undefined, '处理中', '处理中'],
    [0, '处理中', '处理中'],
    [1, '已完成', '已完成'],
    [2, '暂时搁置', '暂时搁置'],
    [3, '已废弃', '已放弃'],
    [7, '处理中', '处理中'],
    ['2', '处理中', '处理中'],
  ])('type %j reads %s on the row and preselects %s', (type, row, option) => {
    expect(STATUS_TEXTS[statusOf(type)]).toBe(row)
    expect(STATUS_OPTIONS[statusOf(type)]).toBe(option)
  })

  it('sets the type of a chosen option, 0 for any other text, and "已放弃" keeps 3', () => {
    expect(STATUS_OPTIONS.map(typeOfOption)).toEqual([0, 1, 2, 3])
    // This is the row's wording, not an option's, so `indexOf` gives -1 and `Math.max` lifts it to
    // 0.
    expect(typeOfOption('已废弃')).toBe(0)
  })

  it('keeps a note without a status without one, and keys it does not know', () => {
    const note = remarkRecord.read({ id: 5, body: 'x', imgsurl: ['a'], user_id: 9 })!
    expect('type' in note && note.type !== undefined).toBe(false)
    // Stringifying drops keys whose value is undefined, so neither `type` nor `time_create`
    // appears, while the undeclared `user_id` is kept.
    expect(JSON.parse(JSON.stringify(note))).toEqual({ id: 5, body: 'x', imgsurl: ['a'], is_commond: 0, is_notice: 0, time_over: '', time_over2: '', user_id: 9 })
  })
})

describe('reminderMoment', () => {
  it.each([
    ['2027-01-05 09:30:00.000', new Date(2027, 0, 5, 9, 30)],
    ['2027-01-05 09:30:17.250123', new Date(2027, 0, 5, 9, 30)],
    ['2024-02-29 23:59:00.000', new Date(2024, 1, 29, 23, 59)],
    ['2027-02-30 09:30:00.000', null],
    ['2027-01-05 24:00:00.000', null],
    ['2027年1月5日9时30分', null],
    ['', null],
  ])('%j is %s', (text, moment) => {
    // 2027-02-30 matches the pattern but rolls over to 2 March, so the comparison of the date's
    // parts yields null.
    expect(reminderMoment(text)).toEqual(moment)
  })
})
