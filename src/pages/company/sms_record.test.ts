/*
 * Pins how raw SMS rows are read: the owner key keeps its type, so only the number 0 marks a
 * system category.
 */
import { describe, expect, it } from 'vitest'
import { isSystemChannel, smsChannelRecord, smsTemplateRecord } from './sms_record'

describe('the SMS template records', () => {
  it.each([
    ['the number 0', 0, true],
    ['the text "0"', '0', false],
    ['a team\'s id', 3, false],
    ['no company_id', undefined, false],
    ['null', null, false],
  ])('a category whose company_id is %s is a system one: %s', (_name, companyId, system) => {
    const row = smsChannelRecord.read({ id: 1, company_id: companyId, name: '业务模板' })!
    expect(isSystemChannel(row)).toBe(system)
  })

  it('drops rows without an integer id and reads the rest key by key', () => {
    // Id '3' is text and 'text' is no map, so both drop; in the kept row channel_id '5' reads 0, 7
    // becomes '7' and `extra` goes.
    expect(smsTemplateRecord.list([{ id: '3', context: 'x' }, { id: 4, context: '好', channel_id: '5', channel_name: 7, extra: 1 }, 'text'])).toEqual([
      { id: 4, context: '好', channel_id: 0, channel_name: '7' },
    ])
  })
})
