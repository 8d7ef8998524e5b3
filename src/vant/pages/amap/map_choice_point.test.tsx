/*
 * Exercises the chooser's state and its page against a recording map, which logs platform calls as
 * text and answers from fields that a test can set. Most cases build the state directly through
 * `started`, move the map and flush promises so that the lookup lands before the assertions. The
 * last block opens the real page under `AppRoot` and reads the result its opener gets. `map` is
 * shared by the helpers and replaced before each test, so call counts start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { AppRoot } from '../../../root'
import { MyApi } from '../../api/api'
import { navigator } from '../../css/navigator'
import { recordingMap, useMapPlatform, type PlaceResult, type RecordingMap } from '../../../platform/map'
import { openAMapChoice } from './amap_choose'
import { NO_POINT_YET, _MapChoicePointState } from './map_choice_point'
import * as poiSheet from './poi_sheet'

/**
 * Differs from A, B, the place and the callers' points, so a compared point shows which source
 * won.
 */
const DEVICE = { city: '杭州市', address: '浙江省杭州市西湖区文三路', point: { latitude: 30.28, longitude: 120.13 } }
const A = { latitude: 30.3, longitude: 120.2 }
const B = { latitude: 30.4, longitude: 120.3 }
/**
 * District and street stay separate here; the chooser joins them into "余杭区文一西路1号", the address
 * expected after a pick.
 */
const PLACE: PlaceResult = { title: '湖畔花园', district: '余杭区', address: '文一西路1号', point: { latitude: 30.29, longitude: 120.01 }, tel: '0571-1' }

let map: RecordingMap

beforeEach(() => {
  map = recordingMap()
  map.location = DEVICE
  // The keys are "latitude,longitude" texts and must match A and B. A point without an entry, such
  // as 31,121 below, serves as a failed lookup.
  map.addresses.set('30.3,120.2', '地址A')
  map.addresses.set('30.4,120.3', '地址B')
  useMapPlatform(map)
})

/** A chooser state after its start, on the recording map. */
async function started(props: { address?: string; lat?: unknown; lon?: unknown } = {}) {
  // No component mounts this state, so the flag is set by hand before the start runs.
  const s = new _MapChoicePointState(props)
  s.mounted = true
  // The view's own centre, 1,1, is none of the expected points. Awaiting `onMapCreated` finishes
  // the permission check, the location and the page's first move before a test goes on.
  await s.onMapCreated(await map.createView(document.createElement('div'), { center: { latitude: 1, longitude: 1 }, zoom: 18, onMoveEnd: (c) => void s.onMoveEnd(c) }))
  return s
}

/**
 * A lookup answer the test releases when it chooses. The promise executor runs synchronously, so
 * `resolve` is set before the return, which the `!` relies on.
 */
function held() {
  let resolve!: (v: string | null) => void
  const promise = new Promise<string | null>((r) => (resolve = r))
  return { promise, resolve }
}

describe('the start point', () => {
  // Both coordinates must qualify or the pair is dropped: with -30.5 and 120.5 the good longitude
  // is not kept, and the device's point is taken whole. Numeric texts are not parsed.
  it.each([
    ['both given', 30.5, 120.5, 'center 30.5,120.5', { latitude: 30.5, longitude: 120.5 }],
    ['lat 0.0', 0.0, 120.5, 'my location', DEVICE.point],
    ['a negative lat', -30.5, 120.5, 'my location', DEVICE.point],
    ['NaN', NaN, 120.5, 'my location', DEVICE.point],
    ['lon missing', 30.5, undefined, 'my location', DEVICE.point],
    ['lat missing', undefined, 120.5, 'my location', DEVICE.point],
    ['texts', '30.5', '120.5', 'my location', DEVICE.point],
  ])('%s', async (_name, lat, lon, move, point) => {
    const s = await started({ lat, lon })
    expect(map.calls).toContain(move)
    expect(s.point).toEqual(point)
    // the page's own move changes nothing
    expect(map.calls.filter((c) => c.startsWith('regeo'))).toEqual([])
    // The start cleared the flag before moving the map; that move's end set it again without a
    // lookup, so the next move counts as the user's.
    expect(s.userMoves).toBe(true)
  })

  // The address and the point fall back separately: a given address survives a missing point, but
  // a given point ends the start before the device's address is read, which leaves the address
  // empty.
  it('keeps a given address and takes the device address only when none is given', async () => {
    expect((await started({ address: '客户地址', lat: 30.5, lon: 120.5 })).address).toBe('客户地址')
    expect((await started({ address: '客户地址' })).address).toBe('客户地址')
    expect((await started({ lat: 30.5, lon: 120.5 })).address).toBe('')
    const s = await started({})
    expect([s.address, s.city]).toEqual([DEVICE.address, '杭州市'])
  })

  // A null location does not stop the start. The map is still told to show the device's position,
  // and that move re-arms the flag; otherwise the move to A would be swallowed as the page's own.
  it('goes on without a device location: no point, no address, and the next move is the user\'s', async () => {
    map.location = null
    const s = await started({})
    expect([s.point, s.address, s.city]).toEqual([null, '', null])
    map.move(A)
    await flushPromises()
    expect([s.point, s.address]).toEqual([A, '地址A'])
  })
})

describe('moves, picks and edits', () => {
  type Step = 'drag A' | 'drag B' | 'hold A' | 'answer A' | 'pick' | 'edit'

  // `lookups` and `bounces` both count user moves, even those whose answer is dropped: "hold A,
  // drag B" gives 2 and 2 although only B is stored. A pick moves the map but adds to neither.
  it.each<[string, Step[], { point: unknown; address: string; lookups: number; bounces: number }]>([
    ['a user move sets point and address together', ['drag A'], { point: A, address: '地址A', lookups: 1, bounces: 1 }],
    ['a later move wins over a late answer', ['hold A', 'drag B', 'answer A'], { point: B, address: '地址B', lookups: 2, bounces: 2 }],
    ['a search pick moves the map without a lookup', ['pick'], { point: PLACE.point, address: '余杭区文一西路1号', lookups: 0, bounces: 0 }],
    ['a pick wins over a pending lookup', ['hold A', 'pick', 'answer A'], { point: PLACE.point, address: '余杭区文一西路1号', lookups: 1, bounces: 1 }],
    ['the move after a pick is the user\'s again', ['pick', 'drag B'], { point: B, address: '地址B', lookups: 1, bounces: 1 }],
    ['a hand-written address keeps the point', ['drag A', 'edit'], { point: A, address: '手写地址', lookups: 1, bounces: 1 }],
    ['a hand-written address wins over a pending lookup', ['hold A', 'edit', 'answer A'], { point: { latitude: 30.5, longitude: 120.5 }, address: '手写地址', lookups: 1, bounces: 1 }],
  ])('%s', async (_name, steps, want) => {
    const s = await started({ address: '起点', lat: 30.5, lon: 120.5 })
    map.places = [PLACE]
    // Stands in for the user: the sheet picks the first row, and the next mock submits the
    // hand-written address at once.
    vi.spyOn(poiSheet, 'openPoiSheet').mockImplementation(async (_c, rows) => rows[0] ?? null)
    vi.spyOn(MyApi, 'alertField').mockImplementation((_c, func) => func?.('手写地址'))
    const slow = held()
    for (const step of steps) {
      if (step === 'drag A') map.move(A)
      if (step === 'drag B') map.move(B)
      if (step === 'hold A') {
        // Replaces A's ready address with a pending promise, so later steps run while this lookup
        // is still out.
        map.addresses.set('30.3,120.2', slow.promise)
        map.move(A)
      }
      if (step === 'answer A') slow.resolve('地址A')
      if (step === 'pick') {
        s.setKeyword('湖畔')
        await s.search()
      }
      if (step === 'edit') s.editAddress()
      // Lets each step settle before the next, so the order in the table is the order in which
      // answers arrive.
      await flushPromises()
    }
    expect({ point: s.point, address: s.address, lookups: map.calls.filter((c) => c.startsWith('regeo')).length, bounces: s.bounces }).toEqual(want)
  })

  // Three ways to get nothing: a point without an address, a sheet closed with null, and a failed
  // search. The sheet opens once because a null search result returns before it.
  it('leaves point and address when a lookup or a search fails, or the sheet is closed', async () => {
    const s = await started({ address: '起点', lat: 30.5, lon: 120.5 })
    map.move({ latitude: 31, longitude: 121 })
    await flushPromises()
    const sheet = vi.spyOn(poiSheet, 'openPoiSheet').mockResolvedValue(null)
    s.setKeyword('湖畔')
    await s.search()
    map.places = null
    await s.search()
    expect(sheet).toHaveBeenCalledTimes(1)
    expect([s.point, s.address]).toEqual([{ latitude: 30.5, longitude: 120.5 }, '起点'])
  })

  it('searches within the device city, once at a time, and not for an empty keyword', async () => {
    const s = await started({})
    vi.spyOn(poiSheet, 'openPoiSheet').mockResolvedValue(null)
    await s.search()
    // 25 characters, of which the first 20 are kept.
    s.setKeyword('一二三四五六七八九十一二三四五六七八九十一二三四五')
    expect(s.keyword).toHaveLength(20)
    // Both calls start before either answer is in, so the second is dropped. The single logged
    // search below also proves that the empty keyword sent none.
    await Promise.all([s.search(), s.search()])
    expect(map.calls.filter((c) => c.startsWith('search'))).toEqual([`search ${s.keyword} in 杭州市`])
  })
})

describe('the location permission', () => {
  // Settings are offered only after a refusal given just now. A permission denied earlier is
  // neither asked for again nor followed by the offer, since the check returns for any status but
  // "undetermined".
  it.each([
    ['undetermined, then allowed', 'undetermined', 'granted', ['request'], false],
    ['undetermined, then refused', 'undetermined', 'denied', ['request'], true],
    ['allowed before', 'granted', 'granted', [], false],
    ['refused before', 'denied', 'denied', [], false],
  ] as const)('%s', async (_name, status, answer, asked, offered) => {
    map.permission = status
    map.answer = answer
    const confirm = vi.spyOn(MyApi, 'confirm').mockResolvedValue(false)
    const s = await started({})
    expect(map.calls.filter((c) => c === 'request')).toEqual(asked)
    expect(confirm).toHaveBeenCalledTimes(offered ? 1 : 0)
    // the start goes on either way
    expect(s.point).toEqual(DEVICE.point)
  })

  it('offers the system settings with "确认"', async () => {
    map.permission = 'undetermined'
    map.answer = 'denied'
    // Plays the tap on "确认" by calling `func`, which opens the settings and is logged as
    // "settings".
    const confirm = vi.spyOn(MyApi, 'confirm').mockImplementation(async (_c, content, opts) => {
      expect([opts?.title, content]).toEqual(['未开启定位', '您尚未开启定位服务，建议开启，\n仅采用网络定位会影响精度'])
      opts?.func?.()
      return true
    })
    await started({})
    expect(confirm).toHaveBeenCalled()
    expect(map.calls).toContain('settings')
  })
})

describe('the chooser page', () => {
  let root: VueWrapper

  beforeEach(() => {
    root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body })
  })
  // The root is attached to the document body, so it has to be removed or its elements would
  // remain for the next test.
  afterEach(() => root.unmount())

  // Takes the opener's arguments without the context. The result is wrapped in an object because
  // an async function returning the bare promise would wait until the chooser closes.
  async function open(...args: Parameters<typeof openAMapChoice> extends [unknown, ...infer R] ? R : never) {
    const result = openAMapChoice(null, ...args)
    // The opener awaits a dynamic import and the page then creates its map asynchronously; both
    // must be through before a test moves the map.
    await flushPromises()
    await flushPromises()
    return { result }
  }

  it('closes with the address and point shown after a drag, and disposes the map', async () => {
    // Zero coordinates count as not given, so the page starts from the device's location.
    const { result } = await open('', 0, 0)
    expect(root.text()).toContain('请选择地址')
    map.move(A)
    await flushPromises()
    expect(root.find('[data-testid="map-address"]').text()).toBe('地址：地址A')
    await root.find('[data-testid="map-card"]').trigger('click')
    expect(await result).toEqual({ address: '地址A', lon: 120.2, lat: 30.3 })
    await flushPromises()
    // The order matters to the state's `dispose`: the view goes first, then the platform is
    // released.
    expect(map.calls.slice(-2)).toEqual(['dispose', 'release'])
  })

  // Without a location and before any move, `point` is null, so the tap on the card returns before
  // closing.
  it('stays open with a toast when no point is known yet', async () => {
    map.location = null
    const toast = vi.spyOn(MyApi, 'toast')
    await open('', 0, 0)
    await root.find('[data-testid="map-card"]').trigger('click')
    expect(toast).toHaveBeenCalledWith(NO_POINT_YET)
    expect(navigator.pages).toHaveLength(1)
  })

  it('shows "暂无数据" for a search without results', async () => {
    // An empty list is a successful search and still opens the sheet; null would mean failure and
    // open nothing.
    map.places = []
    await open('', 0, 0)
    const field = root.find('input[type="search"]')
    await field.setValue('没有的地方')
    await root.find('form.amap-choose__search').trigger('submit')
    await flushPromises()
    expect(document.body.textContent).toContain('暂无数据')
  })

  it('with onlyShow shows the map and the pin only, and gives nothing back', async () => {
    const { result } = await open('客户地址', 30.5, 120.5, { onlyShow: true, title: '张三' })
    expect(root.text()).toContain('张三')
    expect(root.find('input[type="search"]').exists()).toBe(false)
    expect(root.find('[data-testid="map-card"]').exists()).toBe(false)
    // With no card to confirm, back is the way out, and it carries no choice, so the opener gets
    // null.
    navigator.back()
    expect(await result).toBeNull()
  })
})
