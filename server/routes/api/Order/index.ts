import type { FastifyRequest } from 'fastify'
import type { Controller } from '../plugin.ts'
import { notManager, ok, refuse } from '../../../envelope.ts'
import { bodyOf, text } from '../../../schemas.ts'
import { chinaDateTime } from '../../../records.ts'
import { smsPack, vipQuote, type VipChoice } from '../../../payment/prices.ts'
import { appPayOrderString } from '../../../payment/alipay.ts'
import { ORDER_CANCELLED, ORDER_PAID, ORDER_PENDING, type NewOrder, type OrderRow } from '../../../repos/orders.ts'
import { notifyRoutes, NOTIFY_PATH } from './notify.ts'

/** Orders per page of "api/Order/ajaxOrderList". */
export const ORDER_PAGE_SIZE = 10

const NOT_FOUND = '该订单不存在或已失效'
const PAY_STATES: Record<number, string> = { [ORDER_PENDING]: '待支付', [ORDER_PAID]: '已支付', [ORDER_CANCELLED]: '已取消' }

/** An order as the history and the payment page read it. */
export function orderRecord(o: OrderRow) {
  return {
    order_id: o.order_no,
    type: o.type,
    name: o.name,
    order_info: o.order_info,
    money: o.money,
    p_type: PAY_STATES[o.state] ?? '',
    time_create: chinaDateTime(o.created_at),
    remarks: JSON.parse(o.remarks) as Record<string, unknown>,
  }
}

const orderIdSchema = text(40)
const vipKeys = { month: { type: 'integer' }, count: { type: 'integer' }, max_size: { type: 'integer' } } as const

/** An order request as the app sends it: a membership or an SMS pack, or `order_id` to pay a pending one again. */
const addOrderSchema = bodyOf({
  ...vipKeys,
  check_index: { type: 'integer' },
  type: text(10),
  order_id: orderIdSchema,
})

/** The order to make from a request, or the text that refuses it. */
function orderOf(b: { type?: string; month?: number; count?: number; max_size?: number; check_index?: number }, members: number): Omit<NewOrder, 'companyId' | 'userId'> | string {
  if (b.type === 'vip') {
    const choice: VipChoice = { month: b.month ?? 0, count: b.count ?? 0, max_size: b.max_size ?? 0 }
    const quote = vipQuote(choice)
    if (!quote) return '请选择正确的人数、空间和续费时长'
    if (choice.count < members) return `团队人数上限不能低于现有员工数（${members}人）`
    return {
      type: 'vip',
      name: 'VIP',
      orderInfo: `企业版会员${choice.count}人/${choice.max_size}M/${choice.month}个月`,
      money: quote.price,
      remarks: { max_size: choice.max_size, count: choice.count, month: choice.month, type: 'vip' },
      seats: choice.count,
      storageMb: choice.max_size,
      months: choice.month,
    }
  }
  if (b.type === 'sms') {
    const pack = smsPack(b.check_index ?? -1)
    if (!pack) return '请选择短信加油包'
    return {
      type: 'sms',
      name: '短信',
      orderInfo: `短信加油包${pack.count}条`,
      money: pack.price,
      remarks: { check_index: b.check_index, type: 'sms' },
      smsCount: pack.count,
    }
  }
  return '订单类型有误'
}

/** A team's order may be paid or cancelled by its managers and by the member who made it. */
function mayHandle(req: FastifyRequest, o: OrderRow): boolean {
  return req.user!.is_manage === 1 || o.user_id === req.user!.id
}

/** The team's membership and SMS orders, their payment through Alipay and their state. */
export const routes: Controller = async (api) => {
  const { orders, companies } = api.ctx.repos

  api.post('/ajaxCalcAmount', { schema: { body: bodyOf(vipKeys) } }, async (req) => {
    const quote = vipQuote({ month: req.body.month ?? 0, count: req.body.count ?? 0, max_size: req.body.max_size ?? 0 })
    if (!quote) return refuse('请选择正确的人数、空间和续费时长')
    return ok(quote)
  })

  api.post('/ajaxAddOrder', { schema: { body: addOrderSchema } }, async (req) => {
    const b = req.body
    if (b.order_id !== undefined) {
      // paying again: the team's pending order as it was made, whatever else the request says
      const o = orders.byNo(req.companyId, b.order_id)
      if (!o || o.state !== ORDER_PENDING || !mayHandle(req, o)) return refuse(NOT_FOUND)
      return ok({ order_id: o.order_no, money: o.money, order_info: o.order_info })
    }
    if (b.type === 'vip' && req.user!.is_manage !== 1) return notManager()
    const made = orderOf(b, companies.memberCount(req.companyId))
    if (typeof made === 'string') return refuse(made)
    const o = orders.create({ ...made, companyId: req.companyId, userId: req.user!.id })
    return ok({ order_id: o.order_no, money: o.money, order_info: o.order_info }, '订单创建成功')
  })

  api.post('/ajaxGoAlipay', { schema: { body: bodyOf({ order_id: orderIdSchema }, ['order_id']) } }, async (req) => {
    const o = orders.byNo(req.companyId, req.body.order_id)
    if (!o || o.state !== ORDER_PENDING || !mayHandle(req, o)) return refuse(NOT_FOUND)
    const notifyUrl = `${api.ctx.payment.notifyBase ?? `${req.protocol}://${req.host}`}/index.php/api/Order${NOTIFY_PATH}`
    return ok(null, '操作成功', appPayOrderString(api.ctx, o, notifyUrl))
  })

  // 0 waiting, 1 paid, -1 cancelled; an order the team does not have is -1 too
  api.get('/ajaxCheckOrderIsPay', { schema: { querystring: bodyOf({ order_id: orderIdSchema }, ['order_id']) } }, async (req) => {
    const o = orders.byNo(req.companyId, req.query.order_id)
    if (!o) return refuse(NOT_FOUND, 0, ORDER_CANCELLED)
    return ok(o.state)
  })

  api.post('/ajaxOrderList', { schema: { body: bodyOf({ page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 } }) } }, async (req) => {
    return ok(orders.page(req.companyId, req.body.page ?? 1, ORDER_PAGE_SIZE).map(orderRecord))
  })

  api.post('/ajaxEndOrder', { schema: { body: bodyOf({ order_id: orderIdSchema }, ['order_id']) } }, async (req) => {
    const o = orders.byNo(req.companyId, req.body.order_id)
    if (!o || !mayHandle(req, o)) return refuse(NOT_FOUND)
    if (o.state === ORDER_PAID) return refuse('该订单已支付，不能取消')
    if (o.state === ORDER_CANCELLED || !orders.cancel(req.companyId, o.id)) return refuse('该订单已取消')
    return ok(null, '订单已取消')
  })

  await api.register(notifyRoutes)
}
