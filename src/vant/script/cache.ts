import { storage } from '../../platform/storage'

/** The app's only door to the device's key-value store. */
export class Cache {
  static getString(key: string): Promise<string | null> {
    return storage.get(key)
  }

  static setString(key: string, value: string): Promise<void> {
    return storage.set(key, value)
  }

  static remove(key: string): Promise<void> {
    return storage.remove(key)
  }
}
