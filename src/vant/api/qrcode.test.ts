/*
 * Covers the code-text parser, a single scan and the QR decoder. Parser cases compare plain text
 * with the resulting map. Scan cases install a scanner with `useScanner` before calling `elScan`,
 * whose failures all have to end as the empty text. Decoder cases paint a generated code into an
 * RGBA buffer and read it back, so no camera or image file is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { backCode, elScan, joinQrPayload } from './qrcode'
import { fakeScanner, loadQrDecoder, ScanError, useScanner, type ScannerPlatform } from '../../platform/scanner'
import { navigator } from '../css/navigator'

describe('backCode', () => {
  // The first bar must be at index 1 or later, which rules out both a lone pair and a leading bar.
  // Only the first two pieces of a part count, so `model:url:x` gives `url`, and a repeated key
  // keeps its last value.
  it.each([
    ['model:x|id:12', { model: 'x', id: '12' }],
    ['model:x', { model: '' }],
    ['|model:x|id:12', { model: '' }],
    ['a:1|b:2', { model: '' }],
    ['model:|a:1', { model: '', a: '1' }],
    ['model:url:x|a:1', { model: 'url', a: '1' }],
    ['model:a|model:b', { model: 'b' }],
    ['model:join|company_id:88', { model: 'join', company_id: '88' }],
  ])('parses %s', (text, map) => {
    expect(backCode(null, text)).toEqual(map)
  })

  it.each([
    ['a||b', { model: '' }],
    ['model:x||id:1', { model: 'x', id: '1' }],
    ['model:x|', { model: 'x' }],
    ['model:x|junk|id:2', { model: 'x', id: '2' }],
    ['junk|model:x', { model: 'x' }],
    ['a|b', { model: '' }],
    ['|', { model: '' }],
  ])('skips the parts without ":" in %s', (text, map) => {
    expect(backCode(null, text)).toEqual(map)
  })

  it.each([null, undefined, ''])('gives model empty for %s', (text) => {
    expect(backCode(null, text)).toEqual({ model: '' })
  })

  it('keeps a "__proto__" key an own entry without touching the prototype', () => {
    const map = backCode(null, 'model:x|__proto__:y')
    // Plain assignment of a string to `__proto__` would be silently dropped and the entry lost.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype)
    expect(Object.prototype.hasOwnProperty.call(map, '__proto__')).toBe(true)
    expect(map.model).toBe('x')
  })

  it('reads back the team id from a join code', () => {
    expect(joinQrPayload(88)).toBe('model:join|company_id:88')
    // Ids come back as text, whatever type they went in as.
    expect(backCode(null, joinQrPayload('A-7'))).toEqual({ model: 'join', company_id: 'A-7' })
  })
})

describe('elScan', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('completes with the scanned text', async () => {
    useScanner(fakeScanner('model:join|company_id:5'))
    expect(await elScan()).toBe('model:join|company_id:5')
  })

  it.each(['CANCELLED', 'NO_CODE', 'UNAVAILABLE'] as const)('gives the empty text on %s', async (code) => {
    useScanner(fakeScanner(new ScanError(code)))
    expect(await elScan()).toBe('')
  })

  it('gives the empty text and says so when the camera is refused', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    useScanner(fakeScanner(new ScanError('PERMISSION_NOT_GRANTED')))
    expect(await elScan()).toBe('')
    expect(log).toHaveBeenCalledWith('未开启扫码权限!')
  })

  it('gives the empty text when the scanner throws anything else', async () => {
    useScanner({ scan: () => Promise.reject(new TypeError('boom')) })
    expect(await elScan()).toBe('')
  })

  it('ends the scan on the back key without popping the page under it', async () => {
    // This scan settles only through the abort signal, so the case would hang if the back key did
    // not reach it.
    const pending: ScannerPlatform = {
      scan: ({ signal } = {}) =>
        new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new ScanError('CANCELLED')))),
    }
    useScanner(pending)
    const page = navigator.push({} as never)
    // Not awaited yet: `elScan` runs up to the scanner call at once, so its back-key handler is in
    // place before the next line.
    const scanned = elScan()
    navigator.back()
    expect(await scanned).toBe('')
    expect(navigator.pages).toHaveLength(1)
    // the key goes to the page again once the scanner is closed
    navigator.back()
    expect(await page).toBeNull()
  })
})

describe('the QR decoder', () => {
  /** Draws a code the way a screen shows it: 4 pixels a module, a quiet zone of 4 modules. */
  function draw(text: string): { data: Uint8ClampedArray; side: number } {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    const scale = 4
    // The quiet zone adds 4 modules on either side: a code of 25 modules gives (25 + 8) * 4 = 132
    // pixels.
    const side = (modules.size + 8) * scale
    // Starts white and opaque; dark modules then overwrite only red, green and blue, leaving alpha
    // at 255.
    const data = new Uint8ClampedArray(side * side * 4).fill(255)
    for (let y = 0; y < modules.size; y++) {
      for (let x = 0; x < modules.size; x++) {
        if (!modules.get(y, x)) continue
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            // Byte offset of one pixel, row first. With a side of 132, the first pixel of module
            // (0, 0) is at 16 * 132 * 4 + 16 * 4 = 8512.
            const i = ((y + 4) * scale + dy) * side * 4 + ((x + 4) * scale + dx) * 4
            data[i] = data[i + 1] = data[i + 2] = 0
          }
        }
      }
    }
    return { data, side }
  }

  it('reads the text of a drawn join code', async () => {
    const decodeQr = await loadQrDecoder()
    const { data, side } = draw('model:join|company_id:8801')
    expect(decodeQr(data, side, side)).toBe('model:join|company_id:8801')
  })

  it('gives null for a picture without a code', async () => {
    const decodeQr = await loadQrDecoder()
    const side = 64
    // A blank picture is an ordinary result, not an error.
    expect(decodeQr(new Uint8ClampedArray(side * side * 4).fill(255), side, side)).toBeNull()
  })
})
