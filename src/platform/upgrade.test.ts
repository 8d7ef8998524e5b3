/*
 * Pins down which addresses the upgrade code accepts: package links need https and a host, store
 * ids only digits. The last case installs a fake launcher and reads back what it was asked to
 * open.
 */
import { describe, expect, it } from 'vitest'
import { fakeLauncher, useLauncher } from './launcher'
import { isPackageAddress, storePage } from './upgrade'

describe('package addresses', () => {
  it.each([
    ['https://dl.test/app.apk', true],
    ['HTTPS://dl.test/a.apk?v=5', true],
    ['http://dl.test/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
  ])('%j is a package address: %s', (url, ok) => {
    expect(isPackageAddress(url)).toBe(ok)
  })

  it('opens the store page only for a numeric app id', () => {
    expect(storePage('1234567')).toBe('https://apps.apple.com/app/id1234567')
    expect(storePage('id123')).toBeNull()
    expect(storePage('')).toBeNull()
  })

  it('hands a secure package address to the system browser and refuses any other', async () => {
    const launcher = fakeLauncher()
    useLauncher(launcher)
    const { packageOpener } = await import('./upgrade')
    expect(await packageOpener.openPackage('https://dl.test/app.apk')).toBe(true)
    expect(await packageOpener.openPackage('http://dl.test/app.apk')).toBe(false)
    // Two calls but one entry: the http address was turned down before it reached the launcher,
    // not merely reported as false.
    expect(launcher.opened).toEqual(['https://dl.test/app.apk'])
  })
})
