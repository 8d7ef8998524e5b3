import { describe, expect, it } from 'vitest'
import { Vali } from './validate'
import table from '../../test/mobile_cases.json'

describe('Vali.isMobile', () => {
  // The texts are shared with the server's own rule, so the two cannot drift apart.
  it.each([...(table.cases as [string, boolean][]), [13812345678, true], [null, false], [undefined, false]])('%s → %s', (v, ok) => {
    expect(Vali.isMobile(v)).toBe(ok)
  })
})
