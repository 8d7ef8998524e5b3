// The app's protected key-value store. Reads are served from an in-memory copy that every write
// updates first, so a read right after an un-awaited write already sees the new value.
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'

export interface KeyValueBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Capacitor Preferences: the app's private store on the phone, localStorage in the browser. */
export const preferencesBackend: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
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

let backend: KeyValueBackend = Capacitor.isNativePlatform() ? preferencesBackend : browserBackend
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
