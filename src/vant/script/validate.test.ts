import { describe, expect, it } from 'vitest'
import { Vali } from './validate'

describe('Vali.isMobile', () => {
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19912345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['17912345678', false],
    ['19712345678', false],
    // the third character after "15" must be a digit, not just "not 4"
    ['15a12345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['+8613812345678', false],
    [13812345678, true],
    [null, false],
    [undefined, false],
  ])('%s → %s', (v, ok) => {
    expect(Vali.isMobile(v)).toBe(ok)
  })
})
