import { afterEach, describe, expect, it } from 'vitest'
import { browserBackend } from './storage'

describe('browserBackend', () => {
  afterEach(() => localStorage.clear())

  it("should keep its keys where Capacitor's web store keeps them, so a stored session survives either way", async () => {
    localStorage.setItem('CapacitorStorage.userToken', 'tok-1')
    expect(await browserBackend.get('userToken')).toBe('tok-1')
    await browserBackend.set('no_update', '5')
    expect(localStorage.getItem('CapacitorStorage.no_update')).toBe('5')
    await browserBackend.remove('userToken')
    expect([localStorage.getItem('CapacitorStorage.userToken'), await browserBackend.get('userToken')]).toEqual([null, null])
  })
})
