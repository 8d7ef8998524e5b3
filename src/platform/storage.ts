// The app's protected key-value store. Reads are served from an in-memory copy that every write
// updates first, so a read right after an un-awaited write already sees the new value. On the phone
// builds the session token lives in the Keychain (iOS) / Keystore-backed storage (Android); the browser
// keeps everything in localStorage.
// The plugins are fetched on the phone's first read or write; the browser never loads them.
import { isNativePlatform } from './native'

const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences)
const secureStorage = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)

export interface KeyValueBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Capacitor Preferences: the app's private store on the phone, localStorage in the browser. */
export const preferencesBackend: KeyValueBackend = {
  async get(key) {
    return (await (await preferences()).get({ key })).value
  },
  async set(key, value) {
    await (await preferences()).set({ key, value })
  },
  async remove(key) {
    await (await preferences()).remove({ key })
  },
}

/** The Keychain / Keystore, through the secure-storage plugin. */
export const secureBackend: KeyValueBackend = {
  get: async (key) => (await secureStorage()).getItem(key),
  set: async (key, value) => (await secureStorage()).setItem(key, value),
  remove: async (key) => (await secureStorage()).removeItem(key),
}

/** Keys that are secrets: kept in secure storage where the device has one. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['userToken'])

/**
 * Secrets to `secret`, everything else to `plain`. A secret still found in `plain` (written by a build
 * before secure storage) is moved over on its first read, so an update signs nobody out.
 */
export function splitBackend(plain: KeyValueBackend, secret: KeyValueBackend): KeyValueBackend {
  return {
    async get(key) {
      if (!SECRET_KEYS.has(key)) return plain.get(key)
      const value = await secret.get(key)
      if (value !== null) return value
      const old = await plain.get(key)
      if (old !== null) {
        await secret.set(key, old)
        await plain.remove(key)
      }
      return old
    },
    set: (key, value) => (SECRET_KEYS.has(key) ? secret : plain).set(key, value),
    remove: (key) => (SECRET_KEYS.has(key) ? secret : plain).remove(key),
  }
}

/** The names Capacitor's web store keeps its keys under. */
const WEB_PREFIX = 'CapacitorStorage.'

/**
 * In the browser: localStorage under the names Capacitor's web store uses, so what either stored
 * stays readable. Read directly, the first read needs no plugin script fetched first (it is on the
 * start-up path: the sign-in check).
 */
export const browserBackend: KeyValueBackend = {
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key)
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value)
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key)
  },
}

let backend: KeyValueBackend = isNativePlatform() ? splitBackend(preferencesBackend, secureBackend) : browserBackend
const memory = new Map<string, string | null>()

export const storage = {
  async get(key: string): Promise<string | null> {
    if (memory.has(key)) return memory.get(key) ?? null
    let value: string | null = null
    try {
      value = await backend.get(key)
    } catch {
      value = null
    }
    // A write that landed while we were reading is newer than what we read.
    if (!memory.has(key)) memory.set(key, value)
    return memory.get(key) ?? null
  },

  set(key: string, value: string): Promise<void> {
    memory.set(key, value)
    return backend.set(key, value).catch(() => undefined)
  },

  remove(key: string): Promise<void> {
    memory.set(key, null)
    return backend.remove(key).catch(() => undefined)
  },
}

/** Swaps the backend (tests) and forgets the in-memory copy. */
export function useStorageBackend(next: KeyValueBackend): void {
  backend = next
  memory.clear()
}

/** A recording in-memory backend for tests. */
export function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const calls: string[] = []
  const b: KeyValueBackend & { data: Map<string, string>; calls: string[] } = {
    data,
    calls,
    async get(key) {
      calls.push(`get ${key}`)
      return data.get(key) ?? null
    },
    async set(key, value) {
      calls.push(`set ${key}`)
      data.set(key, value)
    },
    async remove(key) {
      calls.push(`remove ${key}`)
      data.delete(key)
    },
  }
  return b
}
