/*
 * Checks where the backends really put their keys: which of two stores a key lands in, and its
 * name in localStorage. The split cases inspect the `data` maps of two memory backends, bypassing
 * the backend under test. localStorage outlives a case, so it is cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserBackend, memoryBackend, splitBackend } from './storage'

describe('splitBackend', () => {
  it('keeps the session token in secure storage and the rest in the plain store', async () => {
    const plain = memoryBackend()
    const secret = memoryBackend()
    const b = splitBackend(plain, secret)
    await b.set('userToken', 't1')
    await b.set('device_id', 'd1')
    expect([...secret.data]).toEqual([['userToken', 't1']])
    expect([...plain.data]).toEqual([['device_id', 'd1']])
    // Removal is routed by key just as writing is, so it has to reach `secret`.
    await b.remove('userToken')
    expect(secret.data.size).toBe(0)
  })

  it('moves a token an older build left in the plain store on first read, so nobody is signed out', async () => {
    const plain = memoryBackend({ userToken: 'old' })
    const secret = memoryBackend()
    const b = splitBackend(plain, secret)
    expect(await b.get('userToken')).toBe('old')
    expect([secret.data.get('userToken'), plain.data.has('userToken')]).toEqual(['old', false])
    // This read is answered by `secret` alone, since the first one copied 'old' there and then
    // removed it from `plain`.
    expect(await b.get('userToken')).toBe('old')
  })
})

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
