// Request limits per client address on the routes strangers can call over and over. A request over the
// limit is answered with the envelope and a clear message (see app.ts), never a bare 429.
const MINUTE = 60_000

export const LIMITS = {
  signIn: { max: 20, timeWindow: MINUTE },
  /** Registration and password reset. */
  codeForm: { max: 10, timeWindow: MINUTE },
  sendCode: { max: 10, timeWindow: MINUTE },
  /** Search by team name or id: nobody walks the team ids at hundreds a second. */
  teamSearch: { max: 30, timeWindow: MINUTE },
  /** The payment provider's notifies (it sends each again until it is answered "success"). */
  payNotify: { max: 300, timeWindow: MINUTE },
}

export type Limits = typeof LIMITS
