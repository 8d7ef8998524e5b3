/*
 * Checks the rules for custom fields without any page or server: when a required value is missing,
 * how definitions are read, how options are split and which input a type code gets. All the
 * functions are pure, so each case is just an input and its expected result.
 */
import { describe, expect, it } from 'vitest'
import { fieldDefinition, fieldOptions, firstMissingRequired, inputType, type FieldDefinition } from './field_record'

/**
 * Required and of type text unless told otherwise, so the cases spell out only what differs.
 */
const def = (id: number, name: string, is_required = 1, type = 0): FieldDefinition => ({ id, name, type, more: '', is_required })

describe('the required custom values', () => {
  // Only the first definition is optional; the other three are looked at in this order, which
  // decides the name reported when several are missing.
  const definitions = [def(1, '性别', 0), def(2, '来源'), def(3, '生日'), def(4, '爱好', 1, 4)]

  it.each([
    ['every required value filled', { field_2: '展会', field_3: '2024年3月3日', field_4: '甲' }, null],
    ['the first missing one names itself, later ones are not looked at', { field_4: '' }, '来源'],
    ['an absent key is missing', { field_2: '展会', field_4: '甲' }, '生日'],
    ['a typed and erased text is missing', { field_2: '', field_3: 'x', field_4: 'x' }, '来源'],
    ['the text "null" is missing, as the rows show it', { field_2: 'null', field_3: 'x', field_4: 'x' }, '来源'],
    ['blanks are a value', { field_2: ' ', field_3: 'x', field_4: 'x' }, null],
    ['an optional field may stay empty', { field_1: '', field_2: 'x', field_3: 'x', field_4: 'x' }, null],
    ['no values at all', undefined, '来源'],
  ] as const)('%s', (_case, values, missing) => {
    expect(firstMissingRequired(definitions, values)?.name ?? null).toBe(missing)
  })

  it('passes an empty definition list', () => {
    expect(firstMissingRequired([], {})).toBeNull()
  })

  it('counts only is_required 1 as required', () => {
    // The comparison is strict, so neither the number 2 nor the text '1' makes a field required.
    expect(firstMissingRequired([def(1, 'a', 2), { ...def(2, 'b'), is_required: '1' as never }], {})).toBeNull()
  })
})

describe('definitions as the server sends them', () => {
  it('reads each key by its type and keeps the keys it does not know', () => {
    const [d] = fieldDefinition.list([{ id: 3, name: '来源', type: 3, more: '甲,乙', is_required: 1, sort: 9 }, 'x', null])
    expect(d).toEqual({ id: 3, name: '来源', type: 3, more: '甲,乙', is_required: 1, sort: 9 })
    expect(fieldDefinition.list({ id: 1 })).toEqual([])
    // A wrongly typed id does not drop the definition, since this record has no accept rule; the
    // id reads as 0.
    expect(fieldDefinition.list([{ id: '3', type: '3', more: null }])[0]).toMatchObject({ id: 0, type: 0, more: '', is_required: 0 })
  })

  it.each([
    ['', []],
    ['null', []],
    [undefined, []],
    ['甲', ['甲']],
    ['甲,乙,丙', ['甲', '乙', '丙']],
  ])('splits the options %j', (more, options) => {
    expect(fieldOptions(more)).toEqual(options)
  })

  it.each([
    [0, 0],
    [6, 6],
    [9, 0],
    [-1, 0],
    [1.5, 0],
  ])('edits type %d with the input of type %d', (type, input) => {
    // Codes 0 to 6 keep their own input. Anything above, below or between falls back to 0, so 9,
    // -1 and 1.5 are all edited as text.
    expect(inputType(type)).toBe(input)
  })
})
