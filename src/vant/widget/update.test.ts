/*
 * Runs checkUpdate through its three kinds of caller, the dashboard, the settings row and the
 * browser, with the server, the dialog and the clock all faked. Each test sets up a reply or hands
 * in an announcement, awaits the check, moves the clock and then reads what the dialog double and
 * the toast list collected. The clock step matters because the card's content is delivered by a
 * timer and the double records a card only after that delivery. The dialog and the toast list are
 * shared variables, filled anew before each test, while storage carries the snooze within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { androidUpgradeCheck } from '../../test/upgrade_check'
import { fakeApi } from '../../test/fake_api'
import { fakeDevice, useDevicePlatform } from '../../platform/device'
import type { fakeUpgradeDialog } from './update'
import { memoryBackend, useStorageBackend } from '../../platform/storage'
import { Cache } from '../script/cache'
import { checkUpdate, iosAppId } from './update'

const INFO = 'api/Index/ajaxUpdateInfo'
const HOUR = 3_600_000
/**
 * A fixed start makes the stored snooze time predictable: a cancel two seconds into a test must
 * store exactly NOW + 2000.
 */
const NOW = 1_700_000_000_000

let dialog: ReturnType<typeof fakeUpgradeDialog>
let toasts: unknown[]

/**
 * One platform's entry as the server would send it. `more` is spread last, so it can replace any
 * field, even with undefined. The default use_upload of 0 makes an optional upgrade, since only 1
 * forces it.
 */
function entry(version: number, more: Record<string, unknown> = {}) {
  return { version, app_id: '1234567890', title: '新版本', upload_info: ['修复问题', '提升速度'], upload_url: 'https://dl.test/app.apk', use_upload: 0, ...more }
}

beforeEach(() => {
  ;({ dialog, toasts } = androidUpgradeCheck())
  // Fakes Date together with the timers, so the delivery delay and the snooze arithmetic run on
  // the same clock.
  vi.useFakeTimers({ now: NOW })
})

afterEach(() => {
  vi.useRealTimers()
  // Takes back the rejecting fetch that the "no reply" case puts in place, which would otherwise
  // reach later tests.
  vi.unstubAllGlobals()
})

describe('checkUpdate from the dashboard (an announcement handed in)', () => {
  it('shows the dialog two seconds later for a newer build, with its texts and lines in order', async () => {
    const server = fakeApi({})
    await checkUpdate(null, { update: { android: entry(5), ios: entry(9) } })
    // checkUpdate resolves without waiting for the card, whose content arrives after 2 * 1000 ms.
    // At 1999 ms nothing may be recorded, and one more millisecond brings it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(dialog.shown).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(dialog.shown).toHaveLength(1)
    const { request, info } = dialog.shown[0]!
    expect(info).toEqual({ title: '新版本', contents: ['修复问题', '提升速度'], apkDownloadUrl: 'https://dl.test/app.apk', force: false })
    expect([request.cancelText, request.titleSize, request.contentSize]).toEqual(['暂不更新', 18, 15])
    // An announcement handed in is enough to decide, so no request goes out.
    expect(server.sent).toEqual([])
  })

  // This build counts as 4 here, so 4 and 3 are not newer. An entry that is no map is not taken at
  // all, and the text '5' fails the integer test although it reads as a higher number.
  it.each([
    ['the same build', { android: entry(4) }],
    ['an older build', { android: entry(3) }],
    ['no entry for this platform', { ios: entry(9) }],
    ['an entry that is not a map', { android: 'v5' }],
    ['a version that is not a number', { android: entry(4, { version: '5' }) }],
  ])('stays silent for %s', async (_n, update) => {
    fakeApi({})
    await checkUpdate(null, { update })
    // Runs well past the two-second delay, so a card that was merely late would still be caught.
    await vi.advanceTimersByTimeAsync(5000)
    expect(dialog.shown).toEqual([])
    expect(toasts).toEqual([])
  })

  it('asks the server when the dashboard has no announcement, and says nothing when up to date', async () => {
    const server = fakeApi({ [INFO]: { back: 1, data: { android: entry(4) } } })
    // The key is present although its value is undefined. That keeps the check a quiet one while
    // still sending it to the server, unlike a call with no second argument.
    await checkUpdate(null, { update: undefined })
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.to(INFO)).toHaveLength(1)
    expect(dialog.shown).toEqual([])
    expect(toasts).toEqual([])
  })

  // The snooze covers its last millisecond: exactly 24 hours after the cancel the card stays away,
  // and one millisecond more lets it through.
  it.each([
    [23 * HOUR, 0],
    [24 * HOUR, 0],
    [24 * HOUR + 1, 1],
    [25 * HOUR, 1],
  ])('after "暂不更新" a dashboard load %d ms later shows %d dialogs', async (later, shown) => {
    // Used by the second half of the test, where the null announcement makes the check ask the
    // server.
    fakeApi({ [INFO]: { back: 1, data: { android: entry(5) } } })
    await checkUpdate(null, { update: { android: entry(5) } })
    await vi.advanceTimersByTimeAsync(2000)
    dialog.cancel()
    expect(await Cache.getString('no_update')).toBe(String(NOW + 2000))
    // Empties the double's own array in place, so the next count covers only cards shown after the
    // cancel.
    dialog.shown.length = 0
    vi.setSystemTime(NOW + 2000 + later)
    await checkUpdate(null, { update: { android: entry(5) } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(dialog.shown).toHaveLength(shown)
    // a dashboard without an announcement respects the same snooze
    dialog.shown.length = 0
    // The advance above moved the clock on by two seconds. Without setting it back, the 24-hour
    // row would already be past the snooze and show a card.
    vi.setSystemTime(NOW + 2000 + later)
    await checkUpdate(null, { update: null })
    await vi.advanceTimersByTimeAsync(2000)
    expect(dialog.shown).toHaveLength(shown)
  })

  it('reads an unparsable snooze as none', async () => {
    useStorageBackend(memoryBackend({ no_update: 'yesterday' }))
    fakeApi({})
    await checkUpdate(null, { update: { android: entry(5) } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(dialog.shown).toHaveLength(1)
  })
})

describe('checkUpdate from the settings row (no announcement)', () => {
  it('asks the server with the spinner and says "当前已是最新版本" when up to date', async () => {
    const server = fakeApi({ [INFO]: { back: 1, data: { android: entry(4) } } })
    await checkUpdate(null)
    expect(server.to(INFO)).toHaveLength(1)
    expect(toasts).toEqual(['当前已是最新版本'])
    expect(dialog.shown).toEqual([])
  })

  it('shows a newer build at once, whatever the snooze, and confirming toasts the progress', async () => {
    // This snooze is only an hour old and would hold back a dashboard check; the asked-for check
    // skips the snooze test altogether.
    useStorageBackend(memoryBackend({ no_update: String(NOW - HOUR) }))
    fakeApi({ [INFO]: { back: 1, data: { android: entry(5, { use_upload: 1 }) } } })
    await checkUpdate(null)
    // Even a delay of zero goes through setTimeout, so the fake clock has to be run once for the
    // card to arrive.
    await vi.advanceTimersByTimeAsync(0)
    expect(dialog.shown).toHaveLength(1)
    expect(dialog.shown[0]!.info.force).toBe(true)
    // The double only calls the request's onConfirm with this value and opens no package, so both
    // outcomes can be tried on one card.
    dialog.confirm(true)
    expect(toasts).toEqual(['正在更新，请耐心等待'])
    dialog.confirm(false)
    expect(toasts.at(-1)).toBe('更新地址无效，请前往应用商店更新')
  })

  // Both cases end before the versions are compared. The "up to date" toast needs an entry for
  // this platform, so a failed request is not reported as being up to date.
  it.each([
    ['no reply', null],
    ['a reply without this platform', { back: 1, data: { ios: entry(9) } }],
  ])('shows and says nothing for %s', async (_n, reply) => {
    if (reply === null) vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')))
    else fakeApi({ [INFO]: reply })
    await checkUpdate(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(dialog.shown).toEqual([])
    expect(toasts).toEqual([])
  })

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('use_upload %d marks the upgrade forced: %s', async (useUpload, force) => {
    fakeApi({ [INFO]: { back: 1, data: { android: entry(5, { use_upload: useUpload }) } } })
    await checkUpdate(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(dialog.shown[0]!.info.force).toBe(force)
  })

  it('gives no content lines for an empty or missing list', async () => {
    fakeApi({ [INFO]: { back: 1, data: { android: entry(5, { upload_info: [] }) } } })
    await checkUpdate(null)
    // The first card's content was built before this second check began, so changing the reply
    // leaves it alone. One run of the clock then delivers both.
    fakeApi({ [INFO]: { back: 1, data: { android: entry(5, { upload_info: undefined }) } } })
    await checkUpdate(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(dialog.shown.map((s) => s.info.contents)).toEqual([[], []])
  })

  it('on iOS compares with the iOS build and hands the store id to the dialog', async () => {
    useDevicePlatform(fakeDevice('ios'))
    // The higher Android number is a decoy: only the entry under the device's own platform is
    // read.
    fakeApi({ [INFO]: { back: 1, data: { android: entry(9), ios: entry(2, { app_id: '5550001' }) } } })
    await checkUpdate(null)
    await vi.advanceTimersByTimeAsync(0)
    // The import is a live binding, so it shows the value the check has just assigned.
    expect(iosAppId).toBe('5550001')
    expect(dialog.shown[0]!.request.iosAppId).toBe('5550001')
  })
})

describe('checkUpdate in the browser', () => {
  it('does nothing at all, not even the request', async () => {
    useDevicePlatform(fakeDevice('web'))
    const server = fakeApi({ [INFO]: { back: 1, data: { android: entry(5) } } })
    await checkUpdate(null)
    await checkUpdate(null, { update: { android: entry(5) } })
    // Covers the two-second delay of the second call, which had a newer version handed in.
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.sent).toEqual([])
    expect(dialog.shown).toEqual([])
    expect(toasts).toEqual([])
  })
})
