// The one registry of repositories: each is built once per app, on one database and one clock, and
// routes and test control take them from `app.ctx.repos`.
import type { DB } from '../db.ts'
import { usersRepo } from './users.ts'
import { smsRepo } from './sms.ts'
import { companiesRepo } from './companies.ts'
import { applicationsRepo } from './applications.ts'
import { messagesRepo } from './messages.ts'
import { articlesRepo } from './articles.ts'
import { customersRepo } from './customers.ts'
import { customerOptionsRepo } from './customerOptions.ts'
import { customerFieldsRepo } from './customerFields.ts'
import { FOLLOW, PLAN, followRecordsRepo } from './followRecords.ts'
import { loginGuardRepo } from './loginGuard.ts'
import { fundsRepo } from './funds.ts'
import { customerCountsRepo } from './customerCounts.ts'
import { profilesRepo } from './profiles.ts'
import { picturesStore } from './pictures.ts'
import { remarksRepo } from './remarks.ts'
import { accountsRepo } from './accounts.ts'
import { smsSignsRepo, smsTemplatesRepo } from './smsTemplates.ts'
import { ordersRepo } from './orders.ts'
import { webLoginsRepo } from './webLogins.ts'
import { activitiesRepo } from './activities.ts'
import { submissionsRepo } from './submissions.ts'
import { memoryFinder, type KeywordFinder } from './customerSearch.ts'

/**
 * Both fields may be left out. Without keywordFinder the customers repository gets memoryFinder;
 * without uploadDir the pictures store still builds, but its save throws and its has answers false
 * for every name.
 */
export interface RepositoryOptions {
  /** How customer keywords are found (benchmarks compare finders). */
  keywordFinder?: (db: DB) => KeywordFinder
  /** Folder of the uploaded pictures and their scaled copies (the app's default: a new temporary folder). */
  uploadDir?: string
}

/**
 * The tables must exist before this runs, because repositories prepare their SQL while they are
 * being built, and a given uploadDir is created then too. The clock is passed as a function, not a
 * value, so each operation reads the current time, in milliseconds: an SMS code issued at t
 * expires at t + 600000.
 */
export function repositories(db: DB, now: () => number, opts: RepositoryOptions = {}) {
  // Built ahead of the object because customerCounts below needs its keywordIds; a second
  // customersRepo there could end up with another finder.
  const customers = customersRepo(db, now, opts.keywordFinder ?? memoryFinder)
  // Call sms.check on the sms object itself: it reaches miss through `this`, so a detached copy
  // would throw on a wrong code.
  return {
    users: usersRepo(db, now),
    profiles: profilesRepo(db),
    sms: smsRepo(db, now),
    loginGuard: loginGuardRepo(db, now),
    companies: companiesRepo(db, now),
    applications: applicationsRepo(db, now),
    messages: messagesRepo(db, now),
    articles: articlesRepo(db),
    customers,
    customerOptions: customerOptionsRepo(db, now),
    customerFields: customerFieldsRepo(db, now),
    funds: fundsRepo(db, now),
    customerCounts: customerCountsRepo(db, customers.keywordIds),
    followups: followRecordsRepo(db, now, FOLLOW),
    plans: followRecordsRepo(db, now, PLAN),
    pictures: picturesStore(db, opts.uploadDir, now),
    remarks: remarksRepo(db, now),
    accounts: accountsRepo(db, now),
    smsTemplates: smsTemplatesRepo(db, now),
    smsSigns: smsSignsRepo(db, now),
    orders: ordersRepo(db, now),
    webLogins: webLoginsRepo(db, now),
    activities: activitiesRepo(db, now),
    submissions: submissionsRepo(db, now),
  }
}

/**
 * Derived from the returned object, so a repository added there shows up here without a second
 * list to maintain.
 */
export type Repositories = ReturnType<typeof repositories>
