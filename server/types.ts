import type { DB } from './db.ts'
import type { CompanyRow, UserRow } from './repos/users.ts'
import type { Repositories } from './repos/index.ts'
import type { ScryptCost } from './secrets.ts'
import type { Limits } from './limits.ts'
import type { KeyStore } from './payment/keys.ts'
import type { AlipayProvider } from './alipay/provider.ts'

/** Who may call a route: anyone, a signed-in user, a member of a team, or a team's manager. */
export type Access = 'public' | 'user' | 'team' | 'manager'

export interface OutboxEntry {
  mobile: string
  text: string
  code: string
  at: number
}

export interface ServerContext {
  db: DB
  now: () => number
  repos: Repositories
  /** Requests per client address and time window on the routes strangers can repeat. */
  limits: Limits
  /** The scrypt cost of new password hashes. */
  passwordCost: ScryptCost
  /** The stand-in SMS gateway: messages land here instead of a carrier, and never in the log. */
  outbox: OutboxEntry[]
  /** Alipay: our merchant app id, the keys, and where the provider sends its notifies (default: the address the app called). */
  payment: { appId: string; keys: KeyStore; notifyBase?: string }
  /** The stand-in Alipay provider beside the server: its cashier, its trades and its notifies. */
  alipay: AlipayProvider
  /** Test control only: moves the clock forward. */
  moveClock?: (ms: number) => void
  /** Test control only: header names of the last request per path, in arrival order. */
  lastHeaderNames: Map<string, string[]>
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext
  }
  interface FastifyRequest {
    user: UserRow | null
    company: CompanyRow | null
    /** The caller's team id; set on every route whose access is 'team' or 'manager'. */
    companyId: number
    /** The caller's session token, '' without one; only for ending that session. */
    sessionToken: string
    /** The reply's `back`, for the request's log line. */
    back: number | null
    /** What the log line says happened besides the reply (a failed sign-in, a lock, a refused right). */
    event: string
  }
  interface FastifyContextConfig {
    access?: Access
  }
}
