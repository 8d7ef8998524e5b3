// The signed-in user, observed by every screen that shows the user's name, picture, role or team.
import { shallowRef } from 'vue'
import type { JsonMap } from '../script/json'

export type UserRecord = JsonMap

export const userModel: Readonly<UserRecord> = Object.freeze({
  id: 0,
  avatar: '',
  user_nick: '',
  is_manage: 0,
  company_name: '',
})

export class Vuex {
  constructor(readonly data: UserRecord) {}
}

/** Replaced whole, in one update, so observers rebuild once. */
export const vuex = shallowRef(new Vuex({ ...userModel }))

export function setUserRecord(data: UserRecord): void {
  vuex.value = new Vuex(data)
}

/** Counts the sessions ended on this device; a user reload begun in an earlier one is not applied. */
export let sessionEpoch = 0

/** Forgets the signed-in user's record and ends the session's epoch (the token is gone). */
export function resetUserRecord(): void {
  sessionEpoch++
  vuex.value = new Vuex({ ...userModel })
}
