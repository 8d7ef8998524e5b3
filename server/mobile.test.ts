import { it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { isMobile } from './mobile.ts'

// The same table as the app's own rule reads: both sides must agree.
const table = JSON.parse(readFileSync(new URL('../src/test/mobile_cases.json', import.meta.url), 'utf8')) as { cases: [string, boolean][] }

it('takes the mainland mobile numbers the app takes, and only those', () => {
  for (const [text, ok] of table.cases) assert.equal(isMobile(text), ok, JSON.stringify(text))
})
