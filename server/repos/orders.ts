import { randomInt } from 'node:crypto'
import type { DB } from '../db.ts'

export type OrderType = 'vip' | 'sms'
export const ORDER_PENDING = 0
export const ORDER_PAID = 1
export const ORDER_CANCELLED = -1

export interface OrderRow {
  id: number
  company_id: number
  user_id: number | null
  order_no: string
  type: OrderType
  name: string
  order_info: string
  money: number
  remarks: string
  seats: number | null
  storage_mb: number | null
  months: number | null
  sms_count: number | null
  state: number
  trade_no: string | null
  created_at: number
  paid_at: number | null
  cancelled_at: number | null
}

export interface NewOrder {
  companyId: number
  userId: number
  type: OrderType
  name: string
  orderInfo: string
  money: number
  remarks: Record<string, unknown>
  seats?: number
  storageMb?: number
  months?: number
  smsCount?: number
}

/** A team's orders. Every read and write names the team next to the order. */
export function ordersRepo(db: DB, now: () => number) {
  const insert = db.prepare(
    `INSERT INTO orders (company_id, user_id, order_no, type, name, order_info, money, remarks, seats, storage_mb, months, sms_count, created_at)
     VALUES (@companyId, @userId, @orderNo, @type, @name, @orderInfo, @money, @remarks, @seats, @storageMb, @months, @smsCount, @createdAt)`,
  )
  const byNo = db.prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_no = ? AND company_id = ?')
  // the provider names an order by its number alone; what it may do to it is checked by the caller
  const byNoAnyTeam = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE order_no = ?')
  const noTaken = db.prepare<[string], { id: number }>('SELECT id FROM orders WHERE order_no = ?')
  // the rows skipped are counted on the (company_id, id) index alone; only the page's rows are read
  const page = db.prepare<[number, number, number], OrderRow>(
    'SELECT * FROM orders WHERE id IN (SELECT id FROM orders WHERE company_id = ? ORDER BY id DESC LIMIT ? OFFSET ?) ORDER BY id DESC',
  )
  const cancel = db.prepare('UPDATE orders SET state = -1, cancelled_at = ? WHERE id = ? AND company_id = ? AND state = 0')
  const markPaid = db.prepare('UPDATE orders SET state = 1, paid_at = ?, trade_no = ? WHERE id = ? AND state = 0')

  function freeOrderNo(): string {
    for (;;) {
      const stamp = new Date(now() + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14)
      const no = `HY${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
      if (!noTaken.get(no)) return no
    }
  }

  return {
    create(o: NewOrder): OrderRow {
      const orderNo = freeOrderNo()
      insert.run({
        companyId: o.companyId,
        userId: o.userId,
        orderNo,
        type: o.type,
        name: o.name,
        orderInfo: o.orderInfo,
        money: o.money,
        remarks: JSON.stringify(o.remarks),
        seats: o.seats ?? null,
        storageMb: o.storageMb ?? null,
        months: o.months ?? null,
        smsCount: o.smsCount ?? null,
        createdAt: now(),
      })
      return byNoAnyTeam.get(orderNo)!
    },

    byNo: (companyId: number, orderNo: string) => byNo.get(orderNo, companyId),
    byNoAnyTeam: (orderNo: string) => byNoAnyTeam.get(orderNo),
    /** One page (from 1) of the team's orders, newest first. */
    page: (companyId: number, pageNo: number, size: number) => page.all(companyId, size, (pageNo - 1) * size),
    /** Cancels a pending order; false when it is not the team's or no longer pending. */
    cancel: (companyId: number, id: number) => cancel.run(now(), id, companyId).changes > 0,
    /**
     * Marks a pending order paid; false when it was not pending (paid already, cancelled). The
     * caller applies what the order bought in the same transaction.
     */
    markPaid: (id: number, tradeNo: string) => markPaid.run(now(), tradeNo, id).changes > 0,
  }
}

export type OrdersRepo = ReturnType<typeof ordersRepo>
