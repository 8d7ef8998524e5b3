import { api } from '../api/api'
import { Cache } from '../script/cache'
import { resetUserRecord, session } from '../model/vuex'
import { setUser } from '../css/style_core'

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

  /**
   * Starts a session: the token is stored and held in memory for the headers. Whatever user state is
   * left from an earlier session (one the server ended leaves it in place) is put back to its starting
   * values first, so a different user never sees or acts as the previous one until the reload.
   */
  static save(token: unknown): void {
    const text = String(token)
    const held = text === 'null' ? '' : text
    if (api.userToken !== held) resetUser()
    api.userToken = held
    session.ended = false
    void Cache.setString(KEY, text)
  }

  /**
   * Ends the session on this device, and with it the user state it carried: the record, the id and
   * the manager flag go back to their starting values, so whoever uses the device next never sees
   * or acts as the previous user (a user reload still under way is not applied either).
   */
  static remove(): void {
    api.userToken = ''
    void Cache.remove(KEY)
    resetUser()
    session.ended = true
  }
}

function resetUser(): void {
  resetUserRecord()
  setUser(0, false)
}
