/*
 * Covers the money entries of a customer through the HTTP calls: totals, filters, saving, editing,
 * removal, paging and the separation of teams. The tests share one server and one user but start
 * from a new customer each, so totals and counts begin at zero. Amounts travel as decimal strings
 * and are compared as text, which fixes the two decimals along with the value. Besides the list,
 * the entry count on the customer's detail is read to see that both stay in step.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'
import { FUNDS_PAGE_SIZE } from './index.ts'

type User = Awaited<ReturnType<TestServer['user']>>

const RECEIVABLE = '资金应收（客户回款）'
const EXPENSE = '资金支出（公司消耗）'

/** The form the app sends for a new entry, with an amount and a description. */
function newEntry(clientId: number, fields: Record<string, unknown> = {}) {
  // The defaults describe a paid income of 100, so a test names only the fields it is about; those
  // are spread last and win.
  return {
    id: 0,
    client_id: clientId,
    body: '首付款',
    imgsurl: [],
    is_top: 0,
    price: '100',
    price_type: RECEIVABLE,
    price_state: '已支付',
    channel: '微信支付',
    state: '已支付',
    time_end: '',
    ...fields,
  }
}

async function addCustomer(s: TestServer, u: User, name = '客户'): Promise<number> {
  const r = await s.post('api/Client/ajaxClientSave', { id: 0, name, mobile: '13900000000' }, u.token)
  assert.equal(r.back, 1, r.msg)
  return r.data
}

/**
 * Expects the save to succeed and returns the entry's id. Tests of refusals post directly, since
 * this would stop at the first one.
 */
async function addEntry(s: TestServer, u: User, clientId: number, fields: Record<string, unknown> = {}): Promise<number> {
  const r = await s.post('api/Funds/ajaxSave', newEntry(clientId, fields), u.token)
  assert.equal(r.back, 1, r.msg)
  return r.data
}

/**
 * Returns the whole answer and not just the rows, because the totals come beside them in more.
 */
const list = (s: TestServer, u: User, clientId: number, q: { page?: number; channel?: string } = {}) =>
  s.post('api/Funds/ajaxList', { page: 1, client_id: clientId, channel: '', ...q }, u.token)

const fundsCount = async (s: TestServer, u: User, clientId: number) =>
  (await s.post('api/Client/ajaxClientInfoForView', { id: clientId }, u.token)).data.funds_count

describe('money entries of a customer', () => {
  let s: TestServer
  let u: User
  before(async () => {
    s = await testServer()
    // The user is no manager, so the tests below also show that an ordinary member may keep a
    // customer's entries.
    u = await s.user({ company: '资金队', is_manage: 0 })
  })
  after(() => s.close())

  it('totals a mix of types and states, abandoned entries counting nowhere, and filters by each total', async () => {
    const c = await addCustomer(s, u)
    const entries: [string, string, string][] = [
      [RECEIVABLE, '已支付', '1200.50'],
      [RECEIVABLE, '待支付', '99.99'],
      [RECEIVABLE, '已放弃', '500'],
      [EXPENSE, '已支付', '300'],
      [EXPENSE, '待支付', '20.01'],
      [EXPENSE, '已放弃', '1000'],
    ]
    for (const [price_type, price_state, price] of entries) await addEntry(s, u, c, { price_type, price_state, price, body: `${price_state}${price}` })

    const all = await list(s, u, c)
    assert.equal(all.back, 1)
    // Income is 1200.50 + 99.99 = 1300.49 and pay is 300 + 20.01 = 320.01, both including what is
    // still pending. The count is not income less pay: it takes only money received, 1200.50 -
    // 320.01 = 880.49. The abandoned 500 and 1000 enter no total.
    assert.deepEqual(all.more, { count: '880.49', income: '1300.49', wait: '99.99', pay: '320.01', done: '1200.50' })
    // The list still shows abandoned entries, newest first, and whole amounts gain two decimals.
    assert.deepEqual(all.data.map((r: { price: string }) => r.price), ['1000.00', '20.01', '300.00', '500.00', '99.99', '1200.50'])

    // A filter picks the rows that make up the total of that name, so pay lists paid and pending
    // spending but not the abandoned 1000.
    const filters: [string, string[]][] = [
      ['done', ['1200.50']],
      ['wait', ['99.99']],
      ['pay', ['20.01', '300.00']],
    ]
    for (const [channel, prices] of filters) {
      const r = await list(s, u, c, { channel })
      assert.deepEqual(r.data.map((x: { price: string }) => x.price), prices, channel)
      assert.deepEqual(r.more, all.more, `${channel}: the totals are the customer's whatever the filter`)
    }
    // The customer's count covers all six entries, the two abandoned ones included, unlike the
    // totals.
    assert.equal(await fundsCount(s, u, c), 6)
  })

  it('writes the totals of a customer without entries as zero, and a spending beyond the income as negative', async () => {
    const c = await addCustomer(s, u)
    assert.deepEqual((await list(s, u, c)).more, { count: '0.00', income: '0.00', wait: '0.00', pay: '0.00', done: '0.00' })
    await addEntry(s, u, c, { price_type: EXPENSE, price: '300' })
    assert.equal((await list(s, u, c)).more.count, '-300.00')
  })

  it('stores a new entry as the app sends it and gives it back with the same keys', async () => {
    const c = await addCustomer(s, u)
    const sent = newEntry(c, { price: '1200.5', imgsurl: ['https://img.example/a.png'], is_top: 1, time_end: '2026年12月28日9时5分', state: '待审核' })
    // The user, team and cents sent along are not fields of the form. The row read back must equal
    // the form without them.
    const id = (await s.post('api/Funds/ajaxSave', { ...sent, user_id: 999, company_id: 999, cents: 1 }, u.token)).data
    const [row] = (await list(s, u, c)).data
    assert.deepEqual(row, { ...sent, id, price: '1200.50' }, 'only the record\'s keys are taken; the amount comes back with two decimals')
  })

  it('edits an entry in place, keeps it with its customer, and counts removals', async () => {
    const c = await addCustomer(s, u)
    const other = await addCustomer(s, u, '另一位')
    const id = await addEntry(s, u, c, { price: '50' })
    await addEntry(s, u, c, { price: '60' })
    // Takes the entry as the list returned it, because that is what the edits below send back with
    // a few fields changed.
    const [first] = (await list(s, u, c)).data.filter((r: { id: number }) => r.id === id)

    // The amount is sent as a number this time, while the other saves use strings; both forms are
    // accepted.
    const edited = await s.post('api/Funds/ajaxSave', { ...first, price: 75, price_type: EXPENSE, price_state: '待支付' }, u.token)
    assert.deepEqual([edited.back, edited.data], [1, id])
    // Only the 60 is left as income, and the edited entry is now a pending spending of 75, so the
    // count is 60 - 75 = -15.
    assert.deepEqual((await list(s, u, c)).more, { count: '-15.00', income: '60.00', wait: '0.00', pay: '75.00', done: '60.00' })

    const moved = await s.post('api/Funds/ajaxSave', { ...first, client_id: other }, u.token)
    assert.equal(moved.back, 0, 'an entry does not move to another customer')
    assert.equal((await list(s, u, other)).data.length, 0)

    assert.equal((await s.post('api/Funds/ajaxRemove', { id }, u.token)).back, 1)
    assert.equal((await s.post('api/Funds/ajaxRemove', { id }, u.token)).back, 0)
    // An id that no longer exists must be refused and not treated as a new entry, which the count
    // of 1 below confirms.
    assert.equal((await s.post('api/Funds/ajaxSave', { ...first }, u.token)).back, 0, 'a removed entry cannot be saved back')
    assert.equal(await fundsCount(s, u, c), 1)
  })

  it('refuses a save in the order of its checks and stores nothing', async () => {
    const c = await addCustomer(s, u)
    // The messages also fix the order of the checks: with neither amount nor description, the
    // amount is reported. Zero and 12abc are answered like a missing amount.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no amount', { price: '' }, '资金金额不得为空'],
      ['no amount and no description', { price: '', body: '' }, '资金金额不得为空'],
      ['an amount that is not strict', { price: '12abc' }, '资金金额不得为空'],
      ['a zero amount', { price: 0 }, '资金金额不得为空'],
      ['a blank description', { body: '  ' }, '资金往来说明不得为空'],
      ['no description', { body: undefined }, '资金往来说明不得为空'],
      ['an unknown type', { price_type: '资金应收' }, '提交的数据有误，请检查后重试'],
      ['an unknown pay state', { price_state: '已退款' }, '提交的数据有误，请检查后重试'],
      ['an unknown way', { channel: '信用卡' }, '提交的数据有误，请检查后重试'],
      ['six pictures', { imgsurl: ['a', 'b', 'c', 'd', 'e', 'f'] }, '提交的数据有误，请检查后重试'],
      ['no customer', { client_id: 0 }, '该客户不存在或已被删除'],
      ['a customer that does not exist', { client_id: c + 1000 }, '该客户不存在或已被删除'],
    ]
    for (const [name, fields, msg] of cases) {
      const r = await s.post('api/Funds/ajaxSave', newEntry(c, fields), u.token)
      assert.deepEqual([r.back, r.msg], [0, msg], name)
    }
    // All the refused saves used this customer or none that exists, so an empty list and a count
    // of 0 show that nothing was stored.
    assert.equal((await list(s, u, c)).data.length, 0)
    assert.equal(await fundsCount(s, u, c), 0)
  })

  it('pages pinned entries first, then the newest, without overlap, and sends the totals with page 1 only', async () => {
    const c = await addCustomer(s, u)
    const ids: number[] = []
    // Five entries more than a page holds, so page 2 is partly filled and page 3 is empty. The
    // fourth entry is pinned and has to move from near the end to the very front.
    for (let i = 0; i < FUNDS_PAGE_SIZE + 5; i++) ids.push(await addEntry(s, u, c, { is_top: i === 3 ? 1 : 0, price: String(i + 1) }))
    const pages = [await list(s, u, c), await list(s, u, c, { page: 2 }), await list(s, u, c, { page: 3 })]
    assert.deepEqual(pages.map((p) => p.data.length), [FUNDS_PAGE_SIZE, 5, 0])
    // The totals do not depend on the page, so later pages leave out more altogether; it is not
    // sent empty.
    assert.deepEqual(pages.map((p) => p.more !== undefined), [true, false, false])
    const order = pages.flatMap((p) => p.data.map((r: { id: number }) => r.id))
    assert.deepEqual(order, [ids[3], ...ids.filter((_, i) => i !== 3).reverse()])
  })

  it('refuses every call about another team\'s customer or entry', async () => {
    const c = await addCustomer(s, u, '秘密客户')
    const id = await addEntry(s, u, c, { body: '秘密款项' })
    // Joins the customer's stored count to each entry, so the comparison notices a changed entry,
    // an added or removed one, and a count that moved without them.
    const snapshot = () => s.app.ctx.db.prepare('SELECT f.*, c.funds_count FROM funds f JOIN customers c ON c.id = f.customer_id WHERE f.customer_id = ?').all(c)
    // The three saves try to add an entry, to edit the existing one under its own customer, and to
    // edit it while naming no customer.
    await assertOutsidersRefused(s, {
      secrets: ['秘密款项'],
      snapshot,
      calls: [
        { path: 'api/Funds/ajaxList', body: { page: 1, client_id: c, channel: '' } },
        { path: 'api/Funds/ajaxSave', body: newEntry(c, { body: '外人记的' }) },
        { path: 'api/Funds/ajaxSave', body: newEntry(c, { id, body: '外人改的' }) },
        { path: 'api/Funds/ajaxSave', body: newEntry(0, { id, body: '外人改的' }) },
        { path: 'api/Funds/ajaxRemove', body: { id } },
      ],
    })
  })
})
