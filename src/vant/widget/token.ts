import { Cache } from '../script/cache'

const KEY = 'userToken'

/** The session token on the device. */
export class Token {
  /** Exactly as stored: "null" and "" are the caller's to test. */
  static get(): Promise<string | null> {
    return Cache.getString(KEY)
  }

  static save(token: unknown): void {
    void Cache.setString(KEY, String(token))
  }

  static remove(): void {
    void Cache.remove(KEY)
  }
}
