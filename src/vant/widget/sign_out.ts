// Signing out on this device: whoever signs in next finds nothing of the user who left.
import * as style from '../css/style'
import type { PageContext } from '../css/navigator'
import { TP } from '../api/api'
import { MyJPush } from '../api/jpush'
import { Token } from './token'

/**
 * Ends the session on the device: the push alias is unbound, the token and the user state go, and the
 * home shell keeps no tab until the next sign-in builds them afresh.
 */
export function endSession(): void {
  void new MyJPush().jpushUnbindUser()
  Token.remove()
}

/**
 * Signs out from the page of `context`: the server is told to end the session (unless it has ended it
 * itself), the session ends here, and the sign-in page takes the page's place over the home shell.
 */
export function signOut(context: PageContext, opts: { tellServer?: boolean } = {}): void {
  // the request takes the session with it before it ends here; nobody waits for the answer
  if (opts.tellServer ?? true) void TP.post('api/User/ajaxLogout', {}, { loading: false })
  endSession()
  style.openLogin(context, { isReplace: true })
}
