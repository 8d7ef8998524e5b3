/*
 * Lists, saves and removes a customer's money entries through three POST routes over the funds
 * repository. Amounts are handled as cents inside and leave as text through fundsRecord, while
 * type and pay state are translated between the app's Chinese texts and stored numbers. The
 * handlers pass req.companyId to each repository call; listing and creating also look the customer
 * up through customerOf first. A failed lookup or an unusable value ends in refuse before anything
 * is written.
 */
import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema, text } from '../../../schemas.ts'
import { isBlank } from '../../../validation.ts'
import { amountCents, centsText } from '../../../amount.ts'
import { textList } from '../../../customerRecords.ts'
import type { FundsFields, FundsRow } from '../../../repos/funds.ts'

/** Rows per page of "api/Funds/ajaxList". */
export const FUNDS_PAGE_SIZE = 20

// The texts the app shows and sends. A type is stored as its place in the list, a pay state as its code.
export const FUNDS_TYPES = ['资金应收（客户回款）', '资金支出（公司消耗）'] as const
/**
 * Paired by position with PAY_STATE_CODES: 待支付 is at index 1 and is stored as 1, 已放弃 at index 2 as
 * -1. A text added or moved here needs the same change there.
 */
export const PAY_STATE_TEXTS = ['已支付', '待支付', '已放弃'] as const
export const PAY_STATE_CODES = [2, 1, -1] as const
export const PAY_WAYS = ['现金', '微信支付', '支付宝', '转账汇款', '支票', '其他'] as const

const CUSTOMER_NOT_FOUND = '该客户不存在或已被删除'
const NOT_FOUND = '该资金记录不存在或已被删除'
const AMOUNT_REFUSED = '资金金额不得为空'

const payStateCode = (t: (typeof PAY_STATE_TEXTS)[number]) => PAY_STATE_CODES[PAY_STATE_TEXTS.indexOf(t)]!
/**
 * An unknown code gives index -1, which reads undefined and falls back to 已放弃. The cast only
 * satisfies the tuple's indexOf type.
 */
const payStateText = (code: number) => PAY_STATE_TEXTS[PAY_STATE_CODES.indexOf(code as -1)] ?? '已放弃'

/** An entry as the app reads it. */
export function fundsRecord(r: FundsRow) {
  // A kind outside FUNDS_TYPES is shown as the spending type.
  return {
    id: r.id,
    client_id: r.customer_id,
    body: r.body,
    imgsurl: textList(r.imgsurl),
    is_top: r.is_top,
    price: centsText(r.cents),
    price_type: FUNDS_TYPES[r.kind] ?? FUNDS_TYPES[1],
    price_state: payStateText(r.pay_state),
    channel: r.way,
    state: r.state,
    time_end: r.time_end,
  }
}

const saveSchema = bodyOf({
  id: { ...rowIdSchema, default: 0 },
  client_id: rowIdSchema,
  body: text(2000),
  imgsurl: { type: 'array', maxItems: 5, items: text(1000) },
  is_top: { type: 'integer', enum: [0, 1] },
  // typed text; a stored entry sent back untouched may carry the number the app was given
  price: { anyOf: [text(20), { type: 'number' }] },
  price_type: { type: 'string', enum: FUNDS_TYPES },
  price_state: { type: 'string', enum: PAY_STATE_TEXTS },
  channel: { type: 'string', enum: PAY_WAYS },
  state: text(20),
  time_end: text(40),
})

/** A customer's money entries with their totals. */
export const routes: Controller = async (api) => {
  const { funds, customers } = api.ctx.repos
  // An absent, zero or negative id gives undefined without a lookup.
  const customerOf = (companyId: number, id: number | undefined) => (id !== undefined && id > 0 ? customers.byId(companyId, id) : undefined)

  api.post(
    '/ajaxList',
    {
      schema: {
        body: bodyOf(
          {
            page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
            client_id: rowIdSchema,
            channel: { type: 'string', enum: ['', 'done', 'wait', 'pay'], default: '' },
          },
          ['client_id'],
        ),
      },
    },
    async (req) => {
      const { client_id, channel } = req.body
      const page = req.body.page ?? 1
      if (!customerOf(req.companyId, client_id)) return refuse(CUSTOMER_NOT_FOUND)
      // An empty channel is passed as null. Page 3 skips (3 - 1) * 20 = 40 rows.
      const rows = funds.list(req.companyId, client_id, channel ? channel : null, FUNDS_PAGE_SIZE, (page - 1) * FUNDS_PAGE_SIZE)
      // Totals travel with the first page only; later pages answer just their rows.
      if (page !== 1) return ok(rows.map(fundsRecord))
      // the totals are the customer's whatever the filter: received, to come in, spent
      const t = funds.totals(req.companyId, client_id)
      // With done 10000, wait 5000 and pay 3000 cents, count is 7000 and income 15000.
      const more = {
        count: centsText(t.done - t.pay),
        income: centsText(t.done + t.wait),
        wait: centsText(t.wait),
        pay: centsText(t.pay),
        done: centsText(t.done),
      }
      return ok(rows.map(fundsRecord), '操作成功', more)
    },
  )

  api.post('/ajaxSave', { schema: { body: saveSchema } }, async (req) => {
    const b = req.body
    const companyId = req.companyId
    const existing = b.id ? funds.byId(companyId, b.id) : undefined
    // A non-zero id without a row is refused, so it cannot turn into a new entry.
    if (b.id && !existing) return refuse(NOT_FOUND)
    // an entry stays with its customer; a new one goes to a customer of the caller's team
    const customerId = existing ? existing.customer_id : customerOf(companyId, b.client_id)?.id
    // An entry of customer 7 sent with client_id 9 is refused; with client_id left out it passes.
    if (customerId === undefined || (b.client_id !== undefined && b.client_id !== customerId)) return refuse(CUSTOMER_NOT_FOUND)

    // String() lets a number such as 12.5 take the same path as typed text. The amount has no
    // fallback to the stored row, so an update must carry it too.
    const cents = b.price === undefined ? null : amountCents(String(b.price))
    if (cents === null) return refuse(AMOUNT_REFUSED)
    // A missing body keeps the stored one, but an empty string counts as sent and is refused
    // below.
    const body = (b.body ?? existing?.body ?? '').trim()
    if (isBlank(body)) return refuse('资金往来说明不得为空')

    // Apart from the amount, an omitted field takes the stored value, then a default: a new entry
    // with only customer, price and body gets kind 0, pay state 2 and 微信支付.
    const fields: FundsFields = {
      kind: b.price_type ? FUNDS_TYPES.indexOf(b.price_type) : existing?.kind ?? 0,
      pay_state: b.price_state ? payStateCode(b.price_state) : existing?.pay_state ?? payStateCode('已支付'),
      way: b.channel ?? existing?.way ?? '微信支付',
      cents,
      body,
      imgsurl: b.imgsurl ? [...b.imgsurl] : textList(existing?.imgsurl ?? '[]'),
      is_top: b.is_top ?? existing?.is_top ?? 0,
      state: b.state ?? existing?.state ?? '已支付',
      time_end: (b.time_end ?? existing?.time_end ?? '').trim(),
    }
    if (existing) {
      // The row was found above, yet the update's own result still decides the answer.
      if (!funds.update(companyId, existing.id, fields)) return refuse(NOT_FOUND)
      return ok(existing.id, '保存成功')
    }
    return ok(funds.create(companyId, customerId, req.user!.id, fields), '保存成功')
  })

  api.post(
    '/ajaxRemove',
    { schema: { body: bodyOf({ id: rowIdSchema }, ['id']) } },
    async (req) => {
      // Ids below 1 are refused without asking the repository.
      if (req.body.id < 1 || !funds.remove(req.companyId, req.body.id)) return refuse(NOT_FOUND)
      return ok(null, '删除成功')
    },
  )
}
