/*
 * Checks the API client end to end against a replaced global fetch: address building, headers,
 * encoding, failure results, spinner counts, the sign-in redirect and the SMS call. Each fetch is
 * recorded in `requests` and then answered by `handler`, which a test swaps before it makes its
 * call. Both are shared by the whole file and reset before each test, so `requests[0]` is the
 * running test's first request. Results are read from three places: the returned value, the
 * recorded request and the global spinner count in `overlayState`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, TP } from './api'
import { overlayState } from './overlays'
import { memoryBackend, useStorageBackend } from '../../platform/storage'
import * as style from '../css/style_core'
import { useDevicePlatform, type DevicePlatform } from '../../platform/device'

type Handler = (url: string, init: RequestInit) => Promise<Response> | Response

/**
 * Called anew for each request, so one handler can serve several calls with a fresh Response each;
 * a Response body can be read only once.
 */
let handler: Handler
const requests: { url: string; init: RequestInit }[] = []

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })
}

beforeEach(() => {
  requests.length = 0
  handler = () => json({ back: 1, code: 1, msg: 'ok', data: null })
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    requests.push({ url, init })
    // Wrapping in a promise lets a handler give either a plain Response or a promise, including
    // one that rejects like a lost connection.
    return Promise.resolve(handler(url, init))
  })
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('TP.tpurl', () => {
  it.each([
    ['api/User/ajaxReloadUserInfo', 'http://api.test/index.php/api/User/ajaxReloadUserInfo'],
    ['https://other.example/x', 'https://other.example/x'],
    ['http://other.example/x', 'http://other.example/x'],
    ['HTTP://other.example/x', 'http://api.test/index.php/HTTP://other.example/x'],
  ])('%s → %s', (url, full) => {
    expect(TP.tpurl(url)).toBe(full)
  })
})

describe('TP.getHeader', () => {
  it('builds the headers in order, with a device code of six letters, four digits 0-8 and the scaled time', async () => {
    useStorageBackend(memoryBackend({ userToken: 'tok-1' }))
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123)
    const h = await TP.getHeader()
    expect(Object.keys(h)).toEqual(['Accept', 'Content-Type', 'qv-user-token', 'qv-device-id', 'device', 'qv-device-code', 'time'])
    expect(h['qv-user-token']).toBe('tok-1')
    expect(h.time).toBe('1700000000123')
    expect(h['qv-device-code']).toMatch(/^[a-z]{6}[0-8]{4}\d+$/)
    // The prefix takes 6 characters and the random digits 4, so the scaled time starts at index
    // 10: 1700000000123 * 3 = 5100000000369. The code and the `time` header come from one clock
    // reading.
    expect(h['qv-device-code']!.slice(10)).toBe(String(1_700_000_000_123 * 3))
  })

  it('treats a stored "null" as no token and reads the store again next time', async () => {
    const store = memoryBackend({ userToken: 'null' })
    useStorageBackend(store)
    expect((await TP.getHeader())['qv-user-token']).toBe('')
    await store.set('userToken', 'later')
    // the in-memory copy still says "null", so the store is asked again through it
    expect(api.userToken).toBe('')
  })

  it('serves a known token from memory without reading the store', async () => {
    const store = memoryBackend({ userToken: 'stored' })
    useStorageBackend(store)
    api.userToken = 'in-memory'
    expect((await TP.getHeader())['qv-user-token']).toBe('in-memory')
    expect(store.calls).not.toContain('get userToken')
  })
})

describe('TP.post and TP.get', () => {
  // The empty address is refused before the spinner is raised, and gives false, which callers can
  // tell apart from the null of a failed call.
  it('answers false for an empty address without a spinner or a request', async () => {
    expect(await TP.post('', { a: 1 })).toBe(false)
    expect(await TP.get('')).toBe(false)
    expect(requests).toHaveLength(0)
    expect(overlayState.spinners).toBe(0)
  })

  it('posts the data as a JSON body with every header', async () => {
    api.userToken = 't'
    const r = await TP.post('api/A/b', { id: 3 })
    expect(r).toMatchObject({ back: 1 })
    expect(requests[0]!.init.method).toBe('POST')
    expect(requests[0]!.init.body).toBe('{"id":3}')
    expect((requests[0]!.init.headers as Record<string, string>)['qv-user-token']).toBe('t')
  })

  it('percent-encodes the query and appends nothing for empty data', async () => {
    await TP.get('api/Client/ajaxList', { data: { page: 2, keywords: 'a b&c' } })
    await TP.get('api/Client/ajaxList', { data: {} })
    // `encodeURIComponent` turns the space into %20 and the & into %26, so the value cannot split
    // into a second parameter. An empty object adds not even the "?".
    expect(requests[0]!.url).toBe('http://api.test/index.php/api/Client/ajaxList?page=2&keywords=a%20b%26c')
    expect(requests[1]!.url).toBe('http://api.test/index.php/api/Client/ajaxList')
  })

  // Four different failures meet in the one catch of `send`. Status 201 fails although its body is
  // a valid object, because only 200 is accepted, and a list fails because a reply must be a JSON
  // object.
  it.each([
    ['status 201', () => json({ back: 1 }, 201)],
    ['a list body', () => json([1, 2])],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a transport error', () => Promise.reject(new TypeError('network'))],
  ])('gives nothing for %s and closes the spinner', async (_name, answer) => {
    handler = answer as Handler
    expect(await TP.post('api/A/b', {})).toBeNull()
    expect(await TP.get('api/A/b')).toBeNull()
    expect(overlayState.spinners).toBe(0)
  })

  // `getHeader` still builds the full set here; `send` then copies only the two general headers,
  // because the address does not start with the server's path.
  it('sends no session headers to an address outside the API server', async () => {
    api.userToken = 'secret'
    await TP.get('https://elsewhere.example/x')
    const headers = requests[0]!.init.headers as Record<string, string>
    expect(headers['qv-user-token']).toBeUndefined()
    expect(Object.keys(headers)).toEqual(['Accept', 'Content-Type'])
  })

  it('ends a request that never gets an answer as nothing, with the spinners closed', async () => {
    vi.useFakeTimers()
    // This fake fetch settles only through the abort signal, as the real one would when a silent
    // server is given up on.
    handler = (_url, init) =>
      new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    const pending = TP.post('api/A/b', {})
    // The time limit starts only once the headers are ready, so the pending promises get a turn
    // before the clock moves on by the full limit.
    await vi.advanceTimersByTimeAsync(0)
    expect(overlayState.spinners).toBe(1)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(await pending).toBeNull()
    expect(overlayState.spinners).toBe(0)
  })

  // Closing sets the count to 0 instead of lowering it by one, so the fast reply also clears the
  // slow request's spinner while that request is still open.
  it('closes every spinner when the first of two overlapping requests finishes', async () => {
    let releaseSecond: () => void = () => {}
    let n = 0
    handler = () =>
      ++n === 1 ? json({ back: 1 }) : new Promise<Response>((resolve) => (releaseSecond = () => resolve(json({ back: 1 }))))
    const second = (async () => {
      // Starting one turn later lets the fast request reach fetch first, so the counter in the
      // handler gives it the immediate reply and holds this one.
      await Promise.resolve()
      return TP.post('api/slow', {})
    })()
    const first = TP.post('api/fast', {})
    await first
    expect(overlayState.spinners).toBe(0)
    releaseSecond()
    await second
  })
})

describe('failures before the request leaves', () => {
  const brokenDevice: DevicePlatform = {
    kind: () => 'android',
    androidRecord: () => Promise.reject(new Error('plugin missing')),
    iosRecord: () => Promise.reject(new Error('plugin missing')),
  }
  // `JSON.stringify` throws on an object that contains itself. The body is passed to `send` as a
  // function and encoded inside its guard, so the throw ends as null.
  const cyclic: Record<string, unknown> = {}
  cyclic.self = cyclic

  // The outcomes differ: a failing device record still lets the request go out and get its reply,
  // while a body that cannot be encoded stops it before fetch.
  it.each([
    ['the device plugin fails', () => useDevicePlatform(brokenDevice), {}, 'sent'],
    ['the body cannot be encoded', () => {}, cyclic, null],
  ] as const)('%s: the spinner closes and nothing escapes', async (_name, arrange, body, outcome) => {
    arrange()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const result = await TP.post('api/A/b', body as Record<string, unknown>)
    expect(overlayState.spinners).toBe(0)
    if (outcome === 'sent') expect(result).toMatchObject({ back: 1 })
    else expect(result).toBeNull()
    log.mockRestore()
  })

  it('prints the path of a request but never its query', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await TP.get('api/Client/ajaxList', { data: { keywords: '张三', page: 1 } })
    const lines = log.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(lines).toContain('http://api.test/index.php/api/Client/ajaxList')
    // Looks for the key, not the value: the value would be percent-encoded in the address, so its
    // plain text would be absent even if the query were printed.
    expect(lines).not.toContain('keywords')
    log.mockRestore()
  })
})

describe('ended sessions', () => {
  // The two methods read different fields and types: POST reacts to `back` as the number -10001,
  // GET to `code` as the string "-10001". The other combinations are ordinary replies.
  it.each([
    ['POST back -10001', 'post', { back: -10001 }, true],
    ['GET back -10001', 'get', { back: -10001 }, false],
    ['GET code "-10001"', 'get', { code: '-10001' }, true],
    ['GET code -10001 as a number', 'get', { code: -10001 }, false],
    ['POST code "-10001"', 'post', { code: '-10001' }, false],
  ] as const)('%s opens the sign-in page: %s', async (_name, method, body, opens) => {
    // Fake timers hold back the zero-delay timer that opens the page, so the moment between reply
    // and opening can be checked.
    vi.useFakeTimers()
    const openLogin = vi.spyOn(style, 'openLogin').mockImplementation(() => {})
    handler = () => json(body)
    const reply = method === 'post' ? await TP.post('api/A/b', {}) : await TP.get('api/A/b')
    expect(reply).toEqual(body)
    // the sign-in page opens on the next turn, after the caller got its reply
    expect(openLogin).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(openLogin).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})

describe('TP.sendSMS', () => {
  it('refuses a malformed mobile without a request or a callback', async () => {
    const cb = vi.fn()
    TP.sendSMS('1380013800', cb)
    await Promise.resolve()
    expect(requests).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
  })

  it('hands the reply, or nothing on failure, to the callback', async () => {
    const got: unknown[] = []
    // `sendSMS` returns nothing, so its callback is the only sign of completion; it stores the
    // reply and then resolves the promise awaited here.
    await new Promise<void>((done) => TP.sendSMS('13800138000', (r) => (got.push(r), done())))
    handler = () => json([], 500)
    await new Promise<void>((done) => TP.sendSMS('13800138000', (r) => (got.push(r), done())))
    expect(got).toEqual([{ back: 1, code: 1, msg: 'ok', data: null }, null])
    expect(requests[0]!.init.body).toBe('{"mobile":"13800138000"}')
  })
})
