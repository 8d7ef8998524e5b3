// QR codes: one scan through the platform scanner, and the parser of the app's own code texts,
// key:value parts joined by "|", one of them naming the kind of code under `model`.

// utils
import { navigator } from '../css/navigator'
import { scanner, ScanError } from '../../platform/scanner'

/** A parsed code text: one text value per key, and always a `model` (empty when not understood). */
export type ScanCodeMap = Record<string, string> & { model: string }

/** The text of a team's join code. */
export type JoinQrPayload = `model:join|company_id:${string}`

export function joinQrPayload(companyId: unknown): JoinQrPayload {
  return `model:join|company_id:${companyId === undefined || companyId === null ? '' : String(companyId)}`
}

/** Scans one code; the empty text on a cancel, a refused camera or any other failure. */
export async function elScan(): Promise<string> {
  const abort = new AbortController()
  // the back key while the camera is open ends the scan, not the page under it
  const release = navigator.intercept(() => {
    abort.abort()
    return true
  })
  try {
    const text = await scanner.scan({ signal: abort.signal })
    return typeof text === 'string' ? text : ''
  } catch (e) {
    if (e instanceof ScanError && e.code === 'PERMISSION_NOT_GRANTED') console.log('未开启扫码权限!')
    return ''
  } finally {
    release()
  }
}

function notUnderstood(): ScanCodeMap {
  return { model: '' }
}

/**
 * Parses a code text into its parts. Never fails: a text that is not of the app's shape gives
 * `model` empty alone; a part without ":" (an empty one of "||" or a trailing "|" too) is skipped.
 */
export function backCode(_context: unknown, text: string | null | undefined): ScanCodeMap {
  if (typeof text !== 'string' || text === '') return notUnderstood()
  // a lone pair, or a text that starts with the bar, is not one of ours
  if (text.indexOf('|') < 1) return notUnderstood()
  const entries = new Map<string, string>()
  for (const part of text.split('|')) {
    const pieces = part.split(':')
    if (pieces.length < 2) continue
    entries.set(pieces[0]!, pieces[1]!)
  }
  if (!entries.has('model')) return notUnderstood()
  // fromEntries keeps a key such as "__proto__" an own entry instead of touching the prototype
  return Object.fromEntries(entries) as ScanCodeMap
}
