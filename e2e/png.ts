// Reads a PNG (8 bits a sample, not interlaced: what the stand-in's QR picture is) into RGBA pixels,
// so that the browser and server tests can read back the code the server drew.
import { inflateSync } from 'node:zlib'

export interface Pixels {
  width: number
  height: number
  data: Uint8ClampedArray
}

/**
 * Samples per pixel for each PNG colour type; with 8-bit samples this is also the bytes per pixel.
 * A type not listed gives undefined, which readPng refuses.
 */
const SAMPLES: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }

/**
 * Picks the neighbour closest to a + b - c, with ties going to a, then b. For a 10, b 20, c 15 the
 * estimate is 15, so c wins with distance 0.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

export function readPng(file: Buffer): Pixels {
  let at = 8
  let width = 0
  let height = 0
  let colorType = 0
  let palette = Buffer.alloc(0)
  const idat: Buffer[] = []
  while (at < file.length) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced pictures')
      colorType = body[9]!
    } else if (type === 'PLTE') palette = Buffer.from(body)
    else if (type === 'IDAT') idat.push(body)
    // A chunk is 4 bytes of length, 4 of type, the body and 4 of checksum, so 12 besides the body.
    at += 12 + length
  }
  const bpp = SAMPLES[colorType]
  if (!bpp) throw new Error(`colour type ${colorType}`)
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * bpp
  const lines = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // An inflated row starts with its filter byte, hence stride + 1; lines holds the rows without
    // it.
    const filter = raw[y * (stride + 1)]!
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? lines[y * stride + x - bpp]! : 0
      const b = y > 0 ? lines[(y - 1) * stride + x]! : 0
      const c = x >= bpp && y > 0 ? lines[(y - 1) * stride + x - bpp]! : 0
      const v = src[x]!
      const out = filter === 1 ? v + a : filter === 2 ? v + b : filter === 3 ? v + ((a + b) >> 1) : filter === 4 ? v + paeth(a, b, c) : v
      // Filters add modulo 256: v 200 with a 100 gives 300, stored as 44. Later bytes predict from
      // these restored values, so the order must stay top down and left to right.
      lines[y * stride + x] = out & 0xff
    }
  }
  const data = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const s = lines.subarray(i * bpp, i * bpp + bpp)
    const rgba =
      colorType === 6
        ? [s[0]!, s[1]!, s[2]!, s[3]!]
        : colorType === 2
          ? [s[0]!, s[1]!, s[2]!, 255]
          : colorType === 3
            ? [palette[s[0]! * 3]!, palette[s[0]! * 3 + 1]!, palette[s[0]! * 3 + 2]!, 255]
            : [s[0]!, s[0]!, s[0]!, colorType === 4 ? s[1]! : 255]
    data.set(rgba, i * 4)
  }
  return { width, height, data }
}
