/*
 * Checks how a record reader turns raw values into typed rows: wrong types fall back to defaults,
 * non-maps read as null, and options change which keys and maps get through.
 */
import { describe, expect, it } from 'vitest'
import { field, record } from './record'

describe('record', () => {
  const row = record({ id: field.int, name: field.text, tags: field.textList, top: field.flag, lat: field.point })

  // In the second row the text "3" reads as 0, the number 138 as "138", and the list loses its 2.
  // Only a value that isn't a map gives null; an empty map gives a full row of defaults.
  it.each([
    ['a well-typed map', { id: 3, name: '李四', tags: ['a'], top: 1, lat: 30.5 }, { id: 3, name: '李四', tags: ['a'], top: 1, lat: 30.5 }],
    ['texts where numbers belong', { id: '3', name: 138, tags: ['a', 2], top: '1', lat: '30.5' }, { id: 0, name: '138', tags: ['a'], top: 0, lat: 0 }],
    ['an empty map', {}, { id: 0, name: '', tags: [], top: 0, lat: 0 }],
    ['a list', [1], null],
    ['null', null, null],
  ])('reads %s by the typing rules and keeps no other key', (_name, sent, read) => {
    expect(row.read(sent)).toEqual(read)
  })

  it('drops list entries that are not maps', () => {
    expect(row.list([{ id: 1 }, 'x', null, { id: 2 }]).map((r) => r.id)).toEqual([1, 2])
    expect(row.list({ id: 1 })).toEqual([])
  })

  // The accept check sees the raw map before any field is read, so id -1 refuses the whole record.
  it('carries unknown keys when asked, and refuses what its own check refuses', () => {
    const form = record({ id: field.int }, { keepUnknown: true, accept: (v) => v.id !== -1 })
    expect(form.read({ id: 4, source: '展会' })).toEqual({ id: 4, source: '展会' })
    expect(form.read({ id: -1 })).toBeNull()
  })
})
