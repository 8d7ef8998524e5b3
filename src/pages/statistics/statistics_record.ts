// The new-customer counts of the team and the customers behind them, as the server hands them out.
import { field, record, type RecordOf } from '../../vant/script/record'

/** "api/Count/index": how many customers came in today, this week, this month and in all. */
export const countIndex = record({ count_today: field.text, count_week: field.text, count_month: field.text, count_all: field.text })
export type CountIndex = RecordOf<typeof countIndex>

/** One customer of "api/Count/list", with the employee who keeps it. */
export const countClient = record({
  id: field.int,
  time_create: field.text,
  name: field.text,
  mobile: field.text,
  address: field.text,
  avatar: field.text,
  user_nick: field.text,
})
export type CountClient = RecordOf<typeof countClient>

/** The four tiles, in order: title, count shown, period code sent, title of the list screen. */
export const COUNT_TILES: readonly (readonly [string, keyof CountIndex, string, string])[] = [
  ['今日新增客户', 'count_today', 'today', '今日客户'],
  ['本周新增客户', 'count_week', 'week', '本周客户'],
  ['本月新增客户', 'count_month', 'month', '本月客户'],
  ['全部客户', 'count_all', 'all', '全部客户'],
]
