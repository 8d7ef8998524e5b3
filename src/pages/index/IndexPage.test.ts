/*
 * Drives the dashboard's state against a fake server under fake timers, without rendering the
 * page. Opening the state starts a chain: the index info, then an upgrade check that asks the
 * server only if the index reply has no announcement, then the weather. The tests follow that
 * chain through the recorded request paths and break it at different points. The later groups
 * cover reloading by pull-down or event, and the taps that hand over to the routing or the shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApi } from '../../vant/api/api'
import { openMsgInfo } from '../../vant/api/notice_jump'
import * as style from '../../vant/css/style'
import { setUserRecord, userModel } from '../../vant/model/vuex'
import type { fakeUpgradeDialog } from '../../vant/widget/update'
import { androidUpgradeCheck } from '../../test/upgrade_check'
import { fakeApi } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { _IndexPageState } from './IndexPage'

// the routing is its own unit; here only what the dashboard hands it
vi.mock('../../vant/api/notice_jump', () => ({ openMsgInfo: vi.fn() }))

const INDEX = 'api/Index/ajaxBuildIndex'
const WEATHER = 'api/Index/weather'
const UPDATE = 'api/Index/ajaxUpdateInfo'
/**
 * The same version data serves as the announcement in the index reply and as the answer of the
 * separate check. The tests expect no dialog for it.
 */
const shipped = { android: { version: 4 }, ios: { version: 1 } }

const notice = (id: number, is_read: unknown = 0) => ({ id, model: 'join', aid: 1, title: `待办${id}`, info: '', is_read, time_create: '2026-12-28 09:00' })
/**
 * `data` is spread last, so a test can replace a key or blank it: `{ update: undefined }` gives a
 * reply without an announcement.
 */
const indexReply = (data: Record<string, unknown> = {}) => ({ back: 1, data: { date: '12月28日 星期一', soup: '今天也要加油', message: [notice(1)], update: shipped, ...data } })
const weatherReply = (data: Record<string, unknown> = {}) => ({ back: 1, data: { weather: '晴', temperature: '26', image: '', ...data } })

let toasts: unknown[]
let dialog: ReturnType<typeof fakeUpgradeDialog>

beforeEach(() => {
  // The clock is faked before a state is opened, so that the waits in the tests, such as 600 ms,
  // pass only when `settle` advances it.
  vi.useFakeTimers()
  ;({ dialog, toasts } = androidUpgradeCheck())
  // The service number is module state that outlives a test. Setting it here gives the absent and
  // null cases a known number to keep.
  style.setAPPCustomerMobile('4000000000')
  // The mock is shared by the whole file, and the notice test reads its first call, so earlier
  // calls must be gone.
  vi.mocked(openMsgInfo).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Lets replies, event deliveries and short timers run. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms).then(() => vi.advanceTimersByTimeAsync(0))

/**
 * The fake server has to be in place before the state opens, because opening starts the first
 * load. `replies` overrides single endpoints, `calls` collects what the state asks of the shell,
 * and `paths` reads the sent requests anew at each call.
 */
async function open(replies: Record<string, unknown> = {}) {
  const server = fakeApi({ [INDEX]: indexReply(), [WEATHER]: weatherReply(), [UPDATE]: { back: 1, data: shipped }, ...replies })
  const calls: string[] = []
  const state = openState(new _IndexPageState((v) => calls.push(v)))
  await settle()
  return { state, server, calls, paths: () => server.sent.map((r) => r.path) }
}

describe('loading the index info', () => {
  it('holds empty texts and no notices before the first reply', () => {
    fakeApi({})
    // Constructed directly instead of through `openState`, so these are the values before any load
    // has started.
    const state = new _IndexPageState()
    expect([state.info.date, state.info.soup, state.info.message]).toEqual([undefined, undefined, []])
    expect([state.weather.weather, state.weather.temperature, state.weather.image]).toEqual(['', '', ''])
  })

  it('asks once with the spinner, then runs the upgrade check with the announcement, then the weather without the spinner', async () => {
    const loading = vi.spyOn(MyApi, 'loading')
    const { state, paths, server } = await open()
    // The update endpoint is missing from the paths because the index reply already carried the
    // announcement.
    expect(paths()).toEqual([INDEX, WEATHER])
    expect(state.info.message.map((m) => m.id)).toEqual([1])
    expect(state.weather.temperature).toBe('26℃')
    // one spinner, the index load's: opened and closed
    expect(loading.mock.calls).toEqual([[], [true]])
    expect(server.to(INDEX)[0]!.query.toString()).toBe('')
    expect(dialog.shown).toHaveLength(0)
  })

  it('runs the quiet upgrade check for a reply without an announcement: asked between the index and the weather, no toast', async () => {
    // With the key blanked, the check has to ask for itself, and its request falls between the
    // other two.
    const { paths, server } = await open({ [INDEX]: indexReply({ update: undefined }) })
    expect(paths()).toEqual([INDEX, UPDATE, WEATHER])
    // the quiet check blocks nothing with the spinner and says nothing when there is no newer build
    expect(server.to(UPDATE)).toHaveLength(1)
    expect(toasts).toEqual([])
    expect(dialog.shown).toHaveLength(0)
  })

  // `back: 1` alone is not enough: with the text "x" as data the load also stops, before the
  // upgrade check and the weather.
  it.each([
    ['back 0', { back: 0, msg: '出错了' }],
    ['a reply without a map', { back: 1, data: 'x' }],
  ])('changes nothing and shows nothing on %s, and asks no weather', async (_name, reply) => {
    const { state, paths } = await open({ [INDEX]: reply })
    expect(paths()).toEqual([INDEX])
    expect(state.info.message).toEqual([])
    expect(toasts).toEqual([])
  })

  it('changes nothing on a lost connection', async () => {
    const server = fakeApi({})
    // Here no reply arrives at all, and the outcome must be the same as for a refused one: one
    // request and no notices.
    server.fail(INDEX)
    const state = openState(new _IndexPageState())
    await settle()
    expect(server.sent.map((r) => r.path)).toEqual([INDEX])
    expect(state.info.message).toEqual([])
  })

  // Absent and null keep the number set before the test, and a number is stored as text.
  it.each([
    ['absent', undefined, '4000000000'],
    ['null', null, '4000000000'],
    ['a text', '4008009000', '4008009000'],
    ['a number', 4008009001, '4008009001'],
  ])('takes the service number when it is %s', async (_name, mobile, expected) => {
    await open({ [INDEX]: indexReply({ mobile }) })
    expect(style.APPCustomerMobile).toBe(expected)
  })

  // The ids 3, 1, 2 are deliberately unsorted, so any reordering would show. A `message` that is
  // not a list counts as an empty one.
  it.each([
    ['three notices', [notice(3), notice(1), notice(2)], [3, 1, 2]],
    ['no list', 'x', []],
    ['an empty list', [], []],
  ])('lists %s in the order given', async (_name, message, ids) => {
    const { state } = await open({ [INDEX]: indexReply({ message }) })
    expect(state.info.message.map((m) => m.id)).toEqual(ids)
  })

  // The degree sign is added only to a value that is there, so an empty temperature does not show
  // as a lone "℃".
  it.each([
    ['the text 26', '26', '26℃'],
    ['the number 26', 26, '26℃'],
    ['an empty text', '', ''],
    ['nothing', undefined, ''],
  ])('shows a temperature of %s as "%s"', async (_name, temperature, shown) => {
    const { state } = await open({ [WEATHER]: weatherReply({ temperature }) })
    expect(state.weather.temperature).toBe(shown)
  })

  it('keeps the weather on a failed weather reply', async () => {
    const { state, server } = await open()
    // Changed after the first load has stored 26℃, so the reload meets a failing weather reply
    // with a value to lose.
    server.reply(WEATHER, { back: 0 })
    await state.reloadIndexInfo()
    expect(state.weather.temperature).toBe('26℃')
  })

  it('drops an index reply overtaken by a later load', async () => {
    const { state, server } = await open()
    // Both loads wait, and the later one is answered first. When the older reply with notice 7
    // comes in, notice 8 must stay.
    server.hold(INDEX)
    const first = state.reloadIndexInfo()
    const second = state.reloadIndexInfo()
    await settle()
    server.held[1]!.release(indexReply({ message: [notice(8)] }))
    await second
    server.held[0]!.release(indexReply({ message: [notice(7)] }))
    await first
    expect(state.info.message.map((m) => m.id)).toEqual([8])
    // One weather request belongs to the opening and one to the second reload. The overtaken load
    // stops before its own.
    expect(server.to(WEATHER)).toHaveLength(2)
  })
})

describe('the pull-down', () => {
  // The columns are the user id, the milliseconds since the build and the expected index requests.
  // Only a known user with 600 ms passed gives one request; an id of 0 or a pull right after the
  // build gives two.
  it.each([
    ['right after a build', 7, 0, 2],
    ['600 ms after a build, the user known', 7, 600, 1],
    ['600 ms after a build, the user not yet loaded', 0, 600, 2],
  ])('%s asks the index info %s time(s)', async (_name, userId, wait, times) => {
    setUserRecord({ ...userModel, id: userId })
    const { state, server } = await open()
    // The build is marked by hand since nothing is rendered here, and the wait after it sets how
    // old that build is at the pull-down.
    state._onBuild()
    await settle(wait)
    // Emptied in place, so the count below leaves out the load made by opening.
    server.sent.length = 0
    state.reloadMore('reload')
    await settle()
    // a "reloadUser" is heard by the dashboard itself (and by the shell), which loads again
    expect(server.to(INDEX)).toHaveLength(times)
  })

  it('loads nothing on a pull-up', async () => {
    const { state, server } = await open()
    server.sent.length = 0
    // "more" is what a pull-up sends; the dashboard has no further pages to load.
    state.reloadMore('more')
    await settle()
    expect(server.sent).toEqual([])
  })

  it('reloads on "reloadUser" and on no other message', async () => {
    const { server } = await open()
    server.sent.length = 0
    const { eventSend } = await import('../../vant/script/event')
    // Both events are sent but a single index request is expected, so "reloadClient" must have
    // been ignored.
    eventSend('reloadClient')
    eventSend('reloadUser')
    await settle()
    expect(server.to(INDEX)).toHaveLength(1)
  })
})

describe('taps', () => {
  // The value 2 must stay 2: marking as read changes an unread notice and does not overwrite other
  // values with 1.
  it.each([
    ['an unread notice turns read', 0, 1],
    ['a read notice stays as it was', 2, 2],
  ])('%s after it went to the routing', async (_name, isRead, after) => {
    const { state } = await open({ [INDEX]: indexReply({ message: [notice(5, isRead)] }) })
    const msg = state.info.message[0]!
    state.openNotice(msg)
    // The second argument of the routing call is the notice itself; the first is not checked.
    expect(vi.mocked(openMsgInfo).mock.calls[0]![1]).toMatchObject({ id: 5, model: 'join' })
    expect(state.info.message[0]!.is_read).toBe(after)
  })

  it('asks the shell for the message tab and the member tab', async () => {
    const { state, calls } = await open()
    state.goMessage()
    state.goMember()
    // Both requests go through the callback given to the constructor, which `open` records in
    // `calls` in the order made.
    expect(calls).toEqual(['message', 'member'])
  })
})
