// The QR code scanner: one scan, answered with the decoded text or a failure.
//
// In the browser a full-screen camera view decodes the camera's frames with jsQR, and a button
// beside it takes a photo (or a picture from the gallery) through a file input and decodes that.
// The phone builds install their native scanner with `useScanner` at start-up.
//
// Browser tests: a page opened by a Playwright test may set `window.__scannerText` (a string)
// before a scan; the browser scanner then answers that text at once, without the camera, and
// removes it, so each scan takes one text. Nothing in the app ever sets it.

export type ScanFailure = 'PERMISSION_NOT_GRANTED' | 'CANCELLED' | 'NO_CODE' | 'UNAVAILABLE'

/** How a scan failed; the scanner rejects with this. */
export class ScanError extends Error {
  constructor(readonly code: ScanFailure) {
    super(code)
    this.name = 'ScanError'
  }
}

export interface ScannerPlatform {
  /** Opens the scanner for one code; resolves with its text. An aborted signal ends it as CANCELLED. */
  scan(opts?: { signal?: AbortSignal }): Promise<string>
}

/** Reads the QR code in an RGBA picture: its text, or null when it holds none. */
export type QrDecoder = (data: Uint8ClampedArray, width: number, height: number) => string | null

/** The decoder, loaded on the first scan rather than with the first screen. */
export async function loadQrDecoder(): Promise<QrDecoder> {
  const { default: jsQR } = await import('jsqr')
  return (data, width, height) => {
    const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
    return code ? code.data : null
  }
}

// ---------------------------------------------------------------------------------------------
// The browser scanner

/** Photos are scaled down to this many pixels on their long side before decoding. */
const PHOTO_MAX_SIDE = 1280
/** How often a camera frame is decoded. */
const FRAME_INTERVAL_MS = 200

interface TestHookWindow {
  __scannerText?: unknown
}

function takeTestText(): string | null {
  const w = window as unknown as TestHookWindow
  if (typeof w.__scannerText !== 'string') return null
  const text = w.__scannerText
  delete w.__scannerText
  return text
}

function pixelsOf(source: CanvasImageSource, width: number, height: number, maxSide: number): ImageData | null {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, w, h)
  return ctx.getImageData(0, 0, w, h)
}

async function decodeFile(decodeQr: QrDecoder, file: File): Promise<string | null> {
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    const pixels = pixelsOf(img, img.naturalWidth, img.naturalHeight, PHOTO_MAX_SIDE)
    return pixels ? decodeQr(pixels.data, pixels.width, pixels.height) : null
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.style.cssText =
    'flex:1;height:44px;border:1px solid rgba(255,255,255,.6);border-radius:22px;background:transparent;color:#fff;font-size:15px'
  b.addEventListener('click', onClick)
  return b
}

/** The camera view over the whole screen, with a photo button and a cancel button. */
function scanInBrowser(decodeQr: QrDecoder, signal?: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setInterval> | null = null
    let done = false

    const root = document.createElement('div')
    root.setAttribute('data-testid', 'qr-scanner')
    root.style.cssText =
      'position:fixed;inset:0;z-index:4000;background:#000;display:flex;flex-direction:column;justify-content:flex-end'
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
    const frame = document.createElement('div')
    frame.style.cssText =
      'position:absolute;left:50%;top:40%;width:240px;height:240px;transform:translate(-50%,-50%);border:2px solid #1989fa;border-radius:8px'
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const bar = document.createElement('div')
    bar.style.cssText = 'position:relative;display:flex;gap:16px;padding:24px 24px calc(24px + env(safe-area-inset-bottom))'

    const finish = (text: string | null, failure: ScanFailure = 'NO_CODE') => {
      if (done) return
      done = true
      if (timer !== null) clearInterval(timer)
      stream?.getTracks().forEach((t) => t.stop())
      signal?.removeEventListener('abort', onAbort)
      root.remove()
      if (text !== null) resolve(text)
      else reject(new ScanError(failure))
    }
    const onAbort = () => finish(null, 'CANCELLED')

    input.addEventListener('change', () => {
      const file = input.files?.[0]
      input.value = ''
      if (!file) return
      void decodeFile(decodeQr, file).then((text) => finish(text, 'NO_CODE'))
    })
    bar.append(
      button('相册', () => input.click()),
      button('取消', () => finish(null, 'CANCELLED')),
    )
    root.append(video, frame, bar, input)
    document.body.appendChild(root)
    signal?.addEventListener('abort', onAbort)
    if (signal?.aborted) return onAbort()

    const media = navigator.mediaDevices
    if (!media?.getUserMedia) return // no camera here (insecure page, old browser): the photo button still works
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        if (done) {
          s.getTracks().forEach((t) => t.stop())
          return
        }
        stream = s
        video.srcObject = s
        await video.play()
        timer = setInterval(() => {
          if (done || video.videoWidth === 0) return
          const pixels = pixelsOf(video, video.videoWidth, video.videoHeight, 640)
          const text = pixels ? decodeQr(pixels.data, pixels.width, pixels.height) : null
          if (text !== null) finish(text)
        }, FRAME_INTERVAL_MS)
      })
      .catch((e: unknown) => {
        const name = e instanceof Error ? e.name : ''
        if (name === 'NotAllowedError' || name === 'SecurityError') finish(null, 'PERMISSION_NOT_GRANTED')
        // no camera or it is busy: the photo button still works
      })
  })
}

/** The browser's scanner (also the web view of the phone builds until they install their own). */
export const browserScanner: ScannerPlatform = {
  async scan(opts = {}) {
    const text = takeTestText()
    if (text !== null) return text
    if (typeof document === 'undefined') throw new ScanError('UNAVAILABLE')
    const decode = await loadQrDecoder().catch(() => {
      throw new ScanError('UNAVAILABLE')
    })
    return scanInBrowser(decode, opts.signal)
  },
}

let current: ScannerPlatform = browserScanner

export const scanner = {
  scan: (opts?: { signal?: AbortSignal }) => current.scan(opts),
}

export function useScanner(next: ScannerPlatform): void {
  current = next
}

/** A test double: each scan answers the next of the given answers (a text, or a failure code). */
export function fakeScanner(...answers: (string | ScanError)[]) {
  const f = {
    answers,
    scans: 0,
    async scan(opts: { signal?: AbortSignal } = {}): Promise<string> {
      f.scans++
      if (opts.signal?.aborted) throw new ScanError('CANCELLED')
      const next = f.answers.shift()
      if (next === undefined) throw new ScanError('CANCELLED')
      if (next instanceof ScanError) throw next
      return next
    },
  }
  return f
}
