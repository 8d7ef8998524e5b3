import { Cache } from '../script/cache'
import { resetUserRecord } from '../model/vuex'
import { setUser } from '../css/style'

const KEY = 'userToken'

/** The session token on the device. */
export class Token {
  /** Exactly as stored: "null" and "" are the caller's to test. */
  static get(): Promise<string | null> {
    return Cache.getString(KEY)
  }

  /** Whether a stored value is a session ("null" and "" are what sign-out left behind). */
  static isSession(token: string | null): token is string {
    return token !== null && token !== '' && token !== 'null'
  }

  static save(token: unknown): void {
    void Cache.setString(KEY, String(token))
  }

  /**
   * Ends the session on this device, and with it the user state it carried: the record, the id and
   * the manager flag go back to their starting values, so whoever uses the device next never sees
   * or acts as the previous user (a user reload still under way is not applied either).
   */
  static remove(): void {
    void Cache.remove(KEY)
    resetUserRecord()
    setUser(0, false)
  }
}
