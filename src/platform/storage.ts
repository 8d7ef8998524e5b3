// The app's protected key-value store. Reads are served from an in-memory copy that every write
// updates first, so a read right after an un-awaited write already sees the new value.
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

let backend: KeyValueBackend = preferencesBackend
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
