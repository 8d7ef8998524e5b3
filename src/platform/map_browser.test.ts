/*
 * Checks the browser map's lookups against a stubbed `fetch`, and its permission status against a
 * stubbed permissions query, so no network or user prompt is involved. Each lookup test installs a
 * reply with `serve`, calls the map, then inspects both the answer and the recorded address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMap } from './map_browser'

/**
 * An Error is thrown as a failed connection; anything else is sent as JSON with status 200, so a
 * refusal is told by its body alone. The returned array fills as requests are made.
 */
function serve(reply: unknown | Error) {
  const urls: string[] = []
  vi.stubGlobal('fetch', async (url: string) => {
    urls.push(url)
    if (reply instanceof Error) throw reply
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } })
  })
  return urls
}

afterEach(() => vi.unstubAllGlobals())

describe('the browser map lookups', () => {
  it.each([
    ['an address', { back: 1, data: { formatted_address: '浙江省杭州市西湖区' } }, '浙江省杭州市西湖区'],
    ['a refusal', { back: 0, msg: '提交的数据有误，请检查后重试', data: null }, null],
    ['no connection', new TypeError('Failed to fetch'), null],
  ])('answers a reverse lookup with %s', async (_name, reply, address) => {
    const urls = serve(reply)
    expect(await browserMap.reverseGeocode({ latitude: 30.26, longitude: 120.13 })).toBe(address)
    // `new URL` without a base throws on a relative address, so this also requires an absolute
    // one.
    expect(new URL(urls[0]!).pathname).toBe('/index.php/api/Map/ajaxRegeo')
  })

  it('reads the found places, drops rows without a point and asks within the city', async () => {
    // The second row's `lat` is 'north', not a number, so only the first row may come back.
    const urls = serve({
      back: 1,
      data: [
        { title: '湖畔书局', district: '西湖区', address: '北山街32号', lat: 30.261, lon: 120.132, tel: '0571-1' },
        { title: '坏行', district: '西湖区', address: '', lat: 'north', lon: 120 },
      ],
    })
    expect(await browserMap.searchPlaces('书局 &=', '杭州市')).toEqual([
      { title: '湖畔书局', district: '西湖区', address: '北山街32号', point: { latitude: 30.261, longitude: 120.132 }, tel: '0571-1' },
    ])
    // The keyword holds '&' and '=', which would split the query if they were sent unescaped.
    expect(Object.fromEntries(new URL(urls[0]!).searchParams)).toEqual({ keywords: '书局 &=', city: '杭州市' })
    serve({ back: 1, data: null })
    expect(await browserMap.searchPlaces('书局', '')).toBeNull()
  })

  it.each([
    ['prompt', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('reads the browser permission %s as %s', async (state, status) => {
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus)
    expect(await browserMap.permissionStatus()).toBe(status)
  })
})
