import type { DB } from './db.ts'
import type { CompanyRow, UserRow, UsersRepo } from './repos/users.ts'
import type { SmsRepo } from './repos/sms.ts'
import type { CompaniesRepo } from './repos/companies.ts'
import type { ApplicationsRepo } from './repos/applications.ts'
import type { MessagesRepo } from './repos/messages.ts'
import type { ArticlesRepo } from './repos/articles.ts'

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
  users: UsersRepo
  sms: SmsRepo
  companies: CompaniesRepo
  applications: ApplicationsRepo
  messages: MessagesRepo
  articles: ArticlesRepo
  /** The stand-in SMS gateway: messages land here instead of a carrier, and never in the log. */
  outbox: OutboxEntry[]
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
  }
  interface FastifyContextConfig {
    access?: Access
  }
}
