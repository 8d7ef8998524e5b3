/*
 * Checks the stack trace parser on literal traces, then the boxed output with the global log
 * replaced by a spy. The tests switch the shared isProd flag while the printing code reads
 * isDebug, so they rely on the second following the first; the flag is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../api/api'
import { console as boxConsole, MyConsole } from './console'

const wasProd = api.isProd
afterEach(() => {
  api.isProd = wasProd
})

describe('MyConsole._parseTrace', () => {
  it.each([
    ['a V8 stack, past its header line', 'Error: x\n    at _APPHomeState.reloadUserInfo (http://127.0.0.1:5173/src/home.tsx?t=1700:120:15)\n    at next (x.ts:1:1)', 'home.tsx', 120],
    ['a Firefox frame', 'reloadUserInfo@http://127.0.0.1:5173/src/home.tsx:98:7', 'home.tsx', 98],
    ['a frame naming a file with underscores', '    at http://h/src/pages/client/client_api.ts:42:3', 'client_api.ts', 42],
    ['a Dart-style frame', '#0      main (file:///app/lib/main.dart:5:3)', '', 0],
    ['a first line without a source file', 'Error\n    at <anonymous>', '', 0],
    ['an empty trace', '', '', 0],
  ])('%s', (_name, trace, file, line) => {
    // In the V8 case "Error: x" is skipped as a header. The next line, cut from the file name on,
    // splits at the colons into "home.tsx?t=1700", "120" and "15"; dropping the query leaves
    // home.tsx and 120. Without a recognised source file the initial '' and 0 stay.
    const c = new MyConsole(trace)._parseTrace()
    expect([c.fileName, c.lineNumber]).toEqual([file, line])
  })
})

describe('console', () => {
  it('prints the box with file, line and message in a debug build', () => {
    api.isProd = false
    const log = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {})
    boxConsole('hello', 'Error\n    at f (http://h/src/home.tsx:7:1)')
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '┌──────────────────>File:[home.tsx]─────Line:[7]────────────────── ',
      '├──────────────────>: hello',
      '└' + '─'.repeat(78),
    ])
  })

  it('prints nothing in a release build', () => {
    api.isProd = true
    const log = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {})
    boxConsole('hello', new Error())
    expect(log).not.toHaveBeenCalled()
  })
})
