/*
 * Puts stub bridges in the global `Capacitor` and checks the answers after each; no re-import is
 * needed, because `native.ts` looks the global up on every call.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { isNativePlatform, platformName } from './native'
import { capacitorDevice } from './device'

afterEach(() => vi.unstubAllGlobals())

it('takes the page for a phone build only when the native bridge says so', () => {
  // Has to run before the first stub, since a stub stays in place until the test ends.
  expect([isNativePlatform(), platformName(), capacitorDevice.kind()]).toEqual([false, 'web', 'web'])
  vi.stubGlobal('Capacitor', { isNativePlatform: () => false, getPlatform: () => 'web' })
  expect([isNativePlatform(), platformName()]).toEqual([false, 'web'])
  // A bridge without methods: the optional call gives undefined, which `=== true` turns into
  // false.
  vi.stubGlobal('Capacitor', {})
  expect([isNativePlatform(), platformName()]).toEqual([false, 'web'])
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'android' })
  expect([isNativePlatform(), platformName(), capacitorDevice.kind()]).toEqual([true, 'android', 'android'])
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, getPlatform: () => 'ios' })
  expect([isNativePlatform(), platformName(), capacitorDevice.kind()]).toEqual([true, 'ios', 'ios'])
})
