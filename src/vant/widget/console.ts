// The diagnostic console of debug builds: one boxed line with the file and line it was called from.
import { api } from '../api/api'

/** A source file's name with its extension, as stack frames write it. */
const SOURCE_FILE = /[A-Za-z_]+.(?:tsx|ts|jsx|js|mjs|vue)/

/** Reads the file name and line number of a stack trace's first frame. */
export class MyConsole {
  fileName = ''
  lineNumber = 0

  constructor(readonly trace: string) {}

  /**
   * The first frame is the trace's first line, except that a JS engine's header line ("Error",
   * "Error: message") comes before the frames and is passed over.
   */
  _parseTrace(): this {
    const lines = this.trace.split('\n').filter((l) => l.trim() !== '')
    let frame = lines[0] ?? ''
    if (lines.length > 1 && isHeader(frame)) frame = lines[1]!
    const at = frame.search(SOURCE_FILE)
    if (at < 0) return this
    const pieces = frame.slice(at).split(':')
    // a dev server's module address may carry a query ("home.tsx?t=…") before the line number
    this.fileName = (pieces[0] ?? '').split('?')[0]!
    const line = Number.parseInt(pieces[1] ?? '', 10)
    this.lineNumber = Number.isFinite(line) ? line : 0
    return this
  }
}

/** V8 frames start with "at", Firefox and Safari frames hold "@", Dart-style ones start with "#". */
function isHeader(line: string): boolean {
  return !/^\s*(?:at\s|#)/.test(line) && !line.includes('@')
}

function traceText(trace: Error | string | null | undefined): string {
  if (trace instanceof Error) return trace.stack ?? ''
  return trace ?? ''
}

/** Prints msg in a box headed by the caller's file and line; nothing in a release build. */
export function console(msg: unknown, trace: Error | string | null | undefined): void {
  if (!api.isDebug) return
  const parsed = new MyConsole(traceText(trace))._parseTrace()
  const file = parsed.fileName || '?'
  const out = globalThis.console
  out.log(`┌──────────────────>File:[${file}]─────Line:[${parsed.lineNumber}]────────────────── `)
  out.log(`├──────────────────>: ${String(msg)}`)
  out.log('└' + '─'.repeat(78))
}
