// The dashboard: the day card, the caller's to-do notices, the upgrade announcement and the weather.
import type { Controller } from '../plugin.ts'
import { ok } from '../../../envelope.ts'
import { bodyOf } from '../../../schemas.ts'
import { messageRecord } from '../../../records.ts'

/** How many unread messages the dashboard lists as to-do notices. */
export const TODO_LIMIT = 10

/** The customer-service number the dashboard hands the app (STANDIN_SERVICE_PHONE). */
export const SERVICE_PHONE_DEFAULT = '4000000000'

/** The daily lines, one a day in turn. */
export const SOUPS = [
  '每一位客户的信任，都来自一次次用心的跟进。',
  '今天多问一句，明天少走一程。',
  '把小事做好，就是把生意做大。',
  '记下来的承诺，才是不会忘的承诺。',
  '好的关系，是一次次按时出现积累起来的。',
  '先听懂客户，再让客户听懂你。',
  '坚持记录，时间会给你答案。',
] as const

/** The fixed weather of the stand-in: it asks no weather service. */
export const WEATHER = { weather: '晴', temperature: '26', image: 'assets/images/weather.png' } as const

const WEEKDAYS = '日一二三四五六'

/** The day card's date in China's time, "12月28日 星期一", and the day's number for the daily line. */
export function dayOf(ms: number): { date: string; day: number } {
  const china = new Date(ms + 8 * 3600_000)
  return {
    date: `${china.getUTCMonth() + 1}月${china.getUTCDate()}日 星期${WEEKDAYS[china.getUTCDay()]}`,
    day: Math.floor((ms + 8 * 3600_000) / 86_400_000),
  }
}

/** Registered by the Index controller, at its address, with the announcement it answers. */
export function dashboardRoutes(announcement: unknown): Controller {
  return async (api) => {
    const { messages } = api.ctx.repos
    const { now } = api.ctx
    const servicePhone = process.env.STANDIN_SERVICE_PHONE || SERVICE_PHONE_DEFAULT

    // The announcement always travels along, so the app's check needs no request of its own.
    api.get('/ajaxBuildIndex', { config: { access: 'user' }, schema: { querystring: bodyOf({}) } }, async (req) => {
      const { date, day } = dayOf(now())
      return ok({
        date,
        soup: SOUPS[day % SOUPS.length],
        message: messages.unread(req.user!.id, TODO_LIMIT).map((m) => messageRecord(m)),
        update: announcement,
        mobile: servicePhone,
      })
    })

    api.get('/weather', { config: { access: 'user' }, schema: { querystring: bodyOf({}) } }, async () => ok({ ...WEATHER }))
  }
}
