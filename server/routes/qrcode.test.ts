/*
 * Tests the QR page end to end: it requests the picture from a test server, unpacks the PNG by
 * hand into RGBA pixels and lets a QR reader read the text back. Comparing the text rather than
 * the bytes keeps the tests independent of how the picture is encoded. The server is started once
 * before the tests and closed after them.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { inflateSync } from 'node:zlib'
import jsqr from 'jsqr'
import { testServer, type TestServer } from '../testing.ts'
import { QR_VALUE_MAX } from './qrcode.ts'

// The package is CommonJS with its function also under "default", which is how the types see it.
const jsQR = jsqr.default

/** Decodes an 8-bit, non-interlaced PNG (grey, RGB, grey+alpha or RGBA) to RGBA pixels. */
function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  assert.deepEqual([...png.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10], 'PNG signature')
  let width = 0
  let height = 0
  let colorType = 0
  const idat: Buffer[] = []
  // Walks the chunks after the 8-byte signature. The loop has no step of its own; the body moves
  // the position on.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      assert.equal(data[8], 8, 'bit depth')
      colorType = data[9]!
      assert.equal(data[12], 0, 'not interlaced')
    } else if (type === 'IDAT') idat.push(data)
    // A chunk is 4 bytes of length, 4 of type, the data and a 4-byte checksum, which is not
    // verified here. IHDR with its 13 data bytes moves the position from 8 to 33.
    at += 12 + length
  }
  // Samples per pixel by colour type. Palette pictures (type 3) are not in the table, so the
  // assertion below fails instead of misreading them.
  const channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colorType]
  assert.ok(channels, `colour type ${colorType}`)
  // The IDAT chunks are pieces of one compressed stream and must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte, hence stride + 1: at 360 RGBA pixels the stride is
    // 1440 and row 1 has its filter byte at 1441.
    const filter = raw[y * (stride + 1)]!
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      // a, b and c are the bytes to the left, above and above left, taken from already restored
      // pixels and 0 beyond the edge. That is why rows and bytes must be restored in order.
      const a = x >= channels ? pixels[y * stride + x - channels]! : 0
      const b = y > 0 ? pixels[(y - 1) * stride + x]! : 0
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels]! : 0
      const p = a + b - c
      // Picks the neighbour closest to a + b - c, with ties going to a, then b. For a 10, b 20, c
      // 15, p is 15 and c wins.
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter]!
      // Sums wrap at 256: 250 + 10 is stored as 4.
      pixels[y * stride + x] = (line[x]! + predictor) & 0xff
    }
  }
  const rgba = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const px = pixels.subarray(i * channels, (i + 1) * channels)
    // Grey pictures repeat their one sample for red, green and blue; without an alpha channel the
    // pixel counts as opaque.
    const [r, g, b] = channels >= 3 ? [px[0]!, px[1]!, px[2]!] : [px[0]!, px[0]!, px[0]!]
    rgba.set([r, g, b, channels === 4 ? px[3]! : channels === 2 ? px[1]! : 255], i * 4)
  }
  return { width, height, rgba }
}

describe('QR picture page', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  const fetchQr = (query: string) => s.app.inject({ method: 'GET', url: `/index.php/api/Login/qrcode?${query}` })
  const scan = (png: Buffer) => {
    const { width, height, rgba } = decodePng(png)
    return jsQR(rgba, width, height)?.data
  }

  it('draws the join code the app asks for, unencoded and with the image resize query behind it, without a session', async () => {
    // The value is left unencoded on purpose; the & ends it, so the resize key must not show up in
    // the scanned text.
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

  it('refuses an empty, missing or over-long value', async () => {
    // Checks both sides of the limit: one character over QR_VALUE_MAX gives 400, and exactly
    // QR_VALUE_MAX on the next line still gives a picture.
    for (const query of ['value=', 'other=1', `value=${'a'.repeat(QR_VALUE_MAX + 1)}`]) assert.equal((await fetchQr(query)).statusCode, 400, query.slice(0, 20))
    assert.equal((await fetchQr(`value=${'a'.repeat(QR_VALUE_MAX)}`)).statusCode, 200)
  })
})
