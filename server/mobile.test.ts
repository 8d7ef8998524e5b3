import { it } from 'node:test'
import assert from 'node:assert/strict'
import { isMobile } from './mobile.ts'

// The same cases as the app's own rule (src/vant/script/validate.test.ts): both sides must agree.
it('takes the mainland mobile numbers the app takes, and only those', () => {
  const cases: [string, boolean][] = [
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
    ['15a12345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['+8613812345678', false],
  ]
  for (const [text, ok] of cases) assert.equal(isMobile(text), ok, text)
})
