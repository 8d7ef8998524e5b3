/*
 * Gives a team's managers the number of customers taken in per period, and the customers
 * themselves page by page. Both calls turn a period into its starting moment from the server's
 * clock and confine the query to the caller's team, and the list shapes its rows through countRow
 * before answering.
 */
import type { Controller } from '../plugin.ts'
import { ok } from '../../../envelope.ts'
import { bodyOf } from '../../../schemas.ts'
import { chinaTime } from '../../../customerRecords.ts'
import type { CountListRow } from '../../../repos/customerCounts.ts'
import { PERIODS, periodStart } from '../../../periods.ts'

/** Rows per page of "api/Count/list". */
export const COUNT_PAGE_SIZE = 20

/**
 * A missing avatar or nickname becomes '', so the app gets a string in either case, and the stored
 * time is written out as China time.
 */
export function countRow(r: CountListRow) {
  return {
    id: r.id,
    time_create: chinaTime(r.created_at),
    name: r.name,
    mobile: r.mobile,
    address: r.address,
    avatar: r.avatar ?? '',
    user_nick: r.nickname ?? '',
  }
}

/** How many customers the team took in today, this week, this month and in all; for managers. */
export const routes: Controller = async (api) => {
  const counts = api.ctx.repos.customerCounts
  const manager = { access: 'manager' } as const

  api.get('/index', { config: manager, schema: { querystring: bodyOf({}) } }, async (req) => {
    // The clock is read once for all three periods, so a request running across midnight cannot
    // mix two days.
    const t = api.ctx.now()
    const c = counts.counts(req.companyId, { today: periodStart('today', t), week: periodStart('week', t), month: periodStart('month', t) })
    return ok({ count_today: c.today, count_week: c.week, count_month: c.month, count_all: c.all })
  })

  api.post(
    '/list',
    {
      config: manager,
      schema: {
        body: bodyOf({
          page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
          keyword: { type: 'string', maxLength: 100, default: '' },
          channel: { type: 'string', enum: PERIODS, default: 'all' },
        }),
      },
    },
    async (req) => {
      const page = req.body.page ?? 1
      // Pages count from 1: page 1 skips nothing, and page 3 skips (3 - 1) * 20 = 40 rows.
      const rows = counts.list({
        companyId: req.companyId,
        since: periodStart(req.body.channel ?? 'all', api.ctx.now()),
        // line breaks and tabs are dropped: one must not match across fields
        keyword: (req.body.keyword ?? '').replace(/[\t\n\r]/g, '').trim(),
        limit: COUNT_PAGE_SIZE,
        offset: (page - 1) * COUNT_PAGE_SIZE,
      })
      return ok(rows.map(countRow))
    },
  )
}
