/*
 * Tests the QR route by round trip: the suite shares one test server, each drawing test requests a
 * picture through an injected request, decodes the returned PNG and compares the text with what
 * the query carried. Refusals are judged by status code alone, since that route answers without
 * the reply envelope.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import jsqr from 'jsqr'
import { testServer, type TestServer } from '../../../testing.ts'
import { QR_VALUE_MAX } from './index.ts'
import { readPng } from '../../../../e2e/png.ts'

// The package is CommonJS with its function also under "default", which is how the types see it.
const jsQR = jsqr.default

describe('QR picture page', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  // The query goes in raw, so each test decides for itself what is escaped.
  const fetchQr = (query: string) => s.app.inject({ method: 'GET', url: `/index.php/api/Login/qrcode?${query}` })
  const scan = (png: Buffer) => {
    assert.deepEqual([...png.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10], 'PNG signature')
    const { width, height, data } = readPng(png)
    // The decoder yields null when it finds no code; the optional chaining turns that into
    // undefined, which fails the caller's comparison.
    return jsQR(data, width, height)?.data
  }

  it('draws the join code the app asks for, unencoded and with the image resize query behind it, without a session', async () => {
    // The `&` ends `value`, so the resize part must not show up in the scanned text.
    const r = await fetchQr('value=model:join|company_id:1024&x-oss-process=image/resize,w_360')
    assert.equal(r.statusCode, 200)
    assert.equal(r.headers['content-type'], 'image/png')
    assert.equal(scan(r.rawPayload), 'model:join|company_id:1024')
  })

  it('draws the percent-decoded value, Chinese text included', async () => {
    const value = 'https://example.com/a?b=1&c=禾屿 链'
    const r = await fetchQr(`value=${encodeURIComponent(value)}`)
    assert.equal(scan(r.rawPayload), value)
  })

  it('decodes the lower-case escapes of a card share address', async () => {
    const r = await fetchQr('value=http%3a%2f%2f127.0.0.1%3a8080%2fapi%2fShare%2fUser%3fid%3d42')
    assert.equal(scan(r.rawPayload), 'http://127.0.0.1:8080/api/Share/User?id=42')
  })

  it('refuses an empty, missing or over-long value', async () => {
    // 301 letters are refused here and 300 accepted below, which pins the limit as inclusive.
    for (const query of ['value=', 'other=1', `value=${'a'.repeat(QR_VALUE_MAX + 1)}`]) assert.equal((await fetchQr(query)).statusCode, 400, query.slice(0, 20))
    assert.equal((await fetchQr(`value=${'a'.repeat(QR_VALUE_MAX)}`)).statusCode, 200)
  })
})
