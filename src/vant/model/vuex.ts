// The signed-in user, observed by every screen that shows the user's name, picture, role or team.
import { shallowReactive, shallowRef } from 'vue'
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

/**
 * The session as the home shell sees it: `epoch` follows `sessionEpoch`, so the shell builds its tabs
 * afresh for each new session; `ended` holds from a sign-out until the next sign-in, while no tab is kept.
 */
export const session = shallowReactive({ epoch: 0, ended: false })

/** Forgets the signed-in user's record and ends the session's epoch (the token is gone). */
export function resetUserRecord(): void {
  sessionEpoch++
  session.epoch = sessionEpoch
  vuex.value = new Vuex({ ...userModel })
}
