/*
 * Checks the key-value store, the session token and the device identity against in-memory doubles.
 * Store and device tests first install a memoryBackend through useStorageBackend, then look at its
 * data map or its log of calls. Tests that need a platform also install a fakeDevice, whose asked
 * list shows which platform record was requested. Token tests install no backend of their own and
 * look at the state held in memory.
 */
import { describe, expect, it } from 'vitest'
import { Deveice } from './device'
import { Cache } from './cache'
import { Token } from '../widget/token'
import { api } from '../api/api'
import { isManage, setUser, userId } from '../css/style'
import { setUserRecord, userModel, vuex } from '../model/vuex'
import { memoryBackend, storage, useStorageBackend } from '../../platform/storage'
import { fakeDevice, useDevicePlatform } from '../../platform/device'

describe('the store', () => {
  // Neither save nor remove is awaited, so the reads must reflect the latest write even though the
  // backend was seeded with "old".
  it('lets a read in the same step see an un-awaited write', async () => {
    const backend = memoryBackend({ userToken: 'old' })
    useStorageBackend(backend)
    Token.save('new')
    expect(await Token.get()).toBe('new')
    Token.remove()
    expect(await Token.get()).toBeNull()
  })

  // The read starts while the backend still holds "old", and the write arrives before it settles.
  // The pending read must give the newer value, not the one it set out to fetch.
  it('keeps a write that lands while a read of the same key is under way', async () => {
    const backend = memoryBackend({ k: 'old' })
    useStorageBackend(backend)
    const reading = storage.get('k')
    void Cache.setString('k', 'new')
    expect(await reading).toBe('new')
  })

  // The number 12345 is stored as text. The text "null" is kept as an ordinary value: Token.get
  // doesn't turn it into null.
  it.each([
    [12345, '12345'],
    ['null', 'null'],
  ])('Token.save(%s) stores %s and Token.get hands it back as stored', async (value, stored) => {
    const backend = memoryBackend()
    useStorageBackend(backend)
    Token.save(value)
    // Gives the un-awaited write a microtask to reach the backend, because the next line reads the
    // backend's data directly.
    await Promise.resolve()
    expect(backend.data.get('userToken')).toBe(stored)
    expect(await Token.get()).toBe(stored)
  })
})

describe('Token', () => {
  it('holds the token in memory from save to remove', () => {
    Token.save('t1')
    expect(api.userToken).toBe('t1')
    Token.remove()
    // In memory a removed token is the empty text, whereas Token.get gives null.
    expect(api.userToken).toBe('')
  })

  it('starts a new session from the starting user state, also after a session the server ended', () => {
    Token.save('first')
    setUserRecord({ id: 7, user_nick: '甲', is_manage: 1 })
    setUser(7, true)
    // the server ended the session: no sign-out ran, and another user signs in on this device
    Token.save('second')
    // The second save alone must undo the first user: id 7 goes back to the model's id, userId
    // from 7 to 0 and isManage from true to false. The imported names are live bindings, so they
    // show the current values here.
    expect([vuex.value.data.id, userId, isManage]).toEqual([userModel.id, 0, false])
  })
})

describe('Deveice.getDeviceInfo', () => {
  it('asks Android once and stores kind and id', async () => {
    const backend = memoryBackend()
    useStorageBackend(backend)
    const device = fakeDevice('android', { androidId: 'a-id', version: { release: '14' } })
    useDevicePlatform(device)
    expect(await Deveice.getDeviceInfo()).toEqual({ deviceId: 'a-id', device: 'android' })
    expect(await Deveice.getDeviceInfo()).toEqual({ deviceId: 'a-id', device: 'android' })
    // One entry after two calls: the second answer came from the stored id.
    expect(device.asked).toEqual(['android'])
    expect(backend.calls.filter((c) => c.startsWith('set'))).toEqual(['set device', 'set device_id'])
  })

  // A stored "null" counts as no id, so the platform is asked and its answer overwrites the text.
  it('asks again when the stored id is the text "null", and replaces it', async () => {
    const backend = memoryBackend({ device_id: 'null', device: 'ios' })
    useStorageBackend(backend)
    useDevicePlatform(fakeDevice('ios', { identifierForVendor: 'vendor-1', utsname: { machine: 'iPhone' } }))
    expect(await Deveice.getDeviceInfo()).toEqual({ deviceId: 'vendor-1', device: 'ios' })
    await Promise.resolve()
    expect(backend.data.get('device_id')).toBe('vendor-1')
  })

  it('uses a stored id without a stored kind and asks nothing', async () => {
    useStorageBackend(memoryBackend({ device_id: 'kept' }))
    const device = fakeDevice('android', { androidId: 'other' })
    useDevicePlatform(device)
    expect(await Deveice.getDeviceInfo()).toEqual({ deviceId: 'kept' })
    expect(device.asked).toEqual([])
  })

  it('on the web has an empty kind and writes nothing', async () => {
    const backend = memoryBackend()
    useStorageBackend(backend)
    expect(await Deveice.getDeviceInfo()).toEqual({ device: '' })
    expect(backend.calls.some((c) => c.startsWith('set'))).toBe(false)
  })

  // The kind is still returned when the record is empty; only the id is missing.
  it('leaves the id unstored when the platform gives none', async () => {
    const backend = memoryBackend()
    useStorageBackend(backend)
    useDevicePlatform(fakeDevice('android', {}))
    expect(await Deveice.getDeviceInfo()).toEqual({ device: 'android' })
    await Promise.resolve()
    expect(backend.data.has('device_id')).toBe(false)
  })

  it('flattens the iOS record with the kernel-name keys ending in a colon', () => {
    const map = Deveice._readIosDeviceInfo({ identifierForVendor: 'v', utsname: { sysname: 'Darwin', machine: 'iPhone15,2' } })
    expect(map['identifierForVendor']).toBe('v')
    expect(map['utsname.sysname:']).toBe('Darwin')
    expect(map['utsname.machine:']).toBe('iPhone15,2')
  })
})
