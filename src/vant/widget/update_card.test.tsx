/*
 * Drives the real upgrade card, the default behind upgradeDialog, inside a mounted overlay host. A
 * test picks the platform and a package opener double, calls show, lets the card draw and then
 * clicks a button or goes back. The promise from show resolves only once the card is closed, so
 * tests keep it and await it after acting. Answers are collected as text in a `calls` array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fakeDevice, useDevicePlatform } from '../../platform/device'
import { fakePackageOpener, usePackageOpener } from '../../platform/upgrade'
import { OverlayHost } from '../api/overlays'
import { navigator } from '../css/navigator'
import { settle } from '../../test/fake_api'
import { upgradeDialog, type UpgradeInfo } from './update'

let host: VueWrapper

beforeEach(() => {
  // Mounted into the document itself because the helpers below look the card up through
  // `document`.
  host = mount(OverlayHost, { attachTo: document.body })
})

function info(more: Partial<UpgradeInfo> = {}): UpgradeInfo {
  return { title: '发现新版本', contents: ['第一行', '第二行'], apkDownloadUrl: 'https://dl.test/app.apk', force: false, ...more }
}

/**
 * The info is already resolved, so the card needs no timer. Both callbacks write into the caller's
 * array, which shows which answer came and how often.
 */
function request(i: UpgradeInfo, calls: string[]) {
  return {
    info: Promise.resolve(i),
    cancelText: '暂不更新',
    titleSize: 18,
    contentSize: 15,
    iosAppId: '123456',
    onCancel: () => calls.push('cancel'),
    onConfirm: (opened: boolean) => calls.push(`confirm ${opened}`),
  }
}

/** The latest card (a closed one stays in the page while it animates away). */
function card(): HTMLElement | null {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).at(-1) ?? null
}

/**
 * Gives undefined both when there is no card and when the card lacks the button, so a test for an
 * absent button should also show that the card is up.
 */
function button(text: string): HTMLElement | undefined {
  return Array.from(card()?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => b.textContent?.includes(text))
}

afterEach(() => {
  // Unmounted before the body is emptied, so Vue removes its nodes while they are still in place.
  host.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** The card is up (Vant keeps one dialog and hides it between uses). */
function cardShown(): boolean {
  const el = card()
  return !!el && el.style.display !== 'none'
}

describe('the upgrade card', () => {
  it('shows the title and the lines in order', async () => {
    useDevicePlatform(fakeDevice('android'))
    usePackageOpener(fakePackageOpener())
    // Nobody answers this card, so its promise stays pending and must not be awaited.
    void upgradeDialog.show(request(info(), []))
    await settle()
    expect(card()?.querySelector('.app-upgrade__title')?.textContent).toBe('发现新版本')
    expect(Array.from(card()!.querySelectorAll('.app-upgrade__line'), (e) => e.textContent)).toEqual(['第一行', '第二行'])
  })

  // Columns after the name: platform, package address, what the opener should have received, and
  // the answer reported. A refused address still reports, as "confirm false", and the card closes
  // all the same.
  it.each([
    ['on Android opens the package', 'android', 'https://dl.test/app.apk', ['https://dl.test/app.apk'], 'confirm true'],
    ['on Android refuses an insecure package address', 'android', 'http://dl.test/app.apk', [], 'confirm false'],
    ['on iOS opens the store page of the app id', 'ios', 'https://dl.test/app.apk', ['https://apps.apple.com/app/id123456'], 'confirm true'],
  ] as const)('confirming %s and reports it to the caller', async (_name, kind, apkDownloadUrl, opened, reported) => {
    useDevicePlatform(fakeDevice(kind))
    const opener = fakePackageOpener()
    usePackageOpener(opener)
    const calls: string[] = []
    const closed = upgradeDialog.show(request(info({ apkDownloadUrl }), calls))
    await settle()
    button('立即更新')!.click()
    await closed
    // The answer is sent when the opening has finished, which can be after the card closed, so the
    // closing alone is not enough to wait for.
    await settle()
    expect(opener.opened).toEqual(opened)
    expect(calls).toEqual([reported])
  })

  it('"暂不更新" reports the cancel; the back key puts the card away without it', async () => {
    useDevicePlatform(fakeDevice('android'))
    usePackageOpener(fakePackageOpener())
    const calls: string[] = []
    let closed = upgradeDialog.show(request(info(), calls))
    await settle()
    button('暂不更新')!.click()
    await closed
    expect(calls).toEqual(['cancel'])

    closed = upgradeDialog.show(request(info(), calls))
    await settle()
    navigator.back()
    await closed
    // The same array is used for both cards, so a single 'cancel' proves that the back key added
    // nothing. In the app that means no snooze is started.
    expect(calls).toEqual(['cancel'])
    // A real wait for the closing animation, since the card is hidden only when it ends.
    await new Promise((r) => setTimeout(r, 400))
    expect(cardShown()).toBe(false)
  })

  it('a forced upgrade has no cancel button and keeps the back key', async () => {
    useDevicePlatform(fakeDevice('android'))
    usePackageOpener(fakePackageOpener())
    const calls: string[] = []
    const closed = upgradeDialog.show(request(info({ force: true }), calls))
    await settle()
    expect(button('暂不更新')).toBeUndefined()
    // The forced card's layer ignores the back key, so confirming below is the way to close it and
    // settle the promise.
    navigator.back()
    await settle()
    expect(cardShown()).toBe(true)
    button('立即更新')!.click()
    await closed
  })
})
