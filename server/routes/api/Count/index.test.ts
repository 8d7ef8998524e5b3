/*
 * Checks the customer counts and the paged list by period against a test server whose clock the
 * tests set. Customers are entered through the client save call at chosen moments and then read
 * back as the team's manager. The tests share one server and its rows, so their order matters: the
 * first expects exactly its own five customers, and the second pages over rows the first left
 * behind.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'
import { COUNT_PAGE_SIZE } from './index.ts'

type User = Awaited<ReturnType<TestServer['user']>>

const at = (iso: string) => Date.parse(iso)

describe('new customers by period', () => {
  let s: TestServer
  let manager: User
  let member: User
  before(async () => {
    s = await testServer()
    manager = await s.user({ company: '统计队', nick: '王经理' })
    member = await s.user({ nick: '小李' })
    // Puts the second user into the manager's team directly in the database, without manager
    // rights, and gives them an avatar for the row check to find.
    s.app.ctx.db.prepare('UPDATE users SET company_id = ?, avatar = ? WHERE id = ?').run(manager.company_id, 'https://img.example/li.png', member.id)
  })
  after(() => s.close())

  /** A customer entered by `by` at the given moment, China time. */
  async function enter(by: User, iso: string, name: string, fields: Record<string, unknown> = {}): Promise<number> {
    // The clock has to be set before the save, since the save takes the creation time from it.
    s.clock.now = at(iso)
    const r = await s.post('api/Client/ajaxClientSave', { id: 0, name, mobile: '13900000000', address: '杭州', ...fields }, by.token)
    assert.equal(r.back, 1, r.msg)
    return r.data
  }

  const names = async (channel: string, keyword = '') => {
    const r = await s.post('api/Count/list', { page: 1, keyword, channel }, manager.token)
    assert.equal(r.back, 1, r.msg)
    return r.data.map((x: { name: string }) => x.name)
  }

  it('counts and lists the customers of each period from its midnight, China time, newest first', async () => {
    // 30 December 2026 is a Wednesday, so the week starts on Monday the 28th. The entries lie on a
    // boundary or one millisecond before it: 30 November misses the month, Sunday the 27th misses
    // the week, and the 29th misses today. That gives 1, 3, 4 and 5.
    await enter(manager, '2026-11-30T23:59:59.999+08:00', '上月末')
    await enter(manager, '2026-12-27T23:59:59.999+08:00', '上周日')
    await enter(member, '2026-12-28T00:00:00+08:00', '周一零点')
    await enter(manager, '2026-12-29T23:59:59.999+08:00', '昨晚')
    await enter(member, '2026-12-30T00:00:00+08:00', '今天零点')
    s.clock.now = at('2026-12-30T15:00:00+08:00')

    const counts = await s.get('api/Count/index', undefined, manager.token)
    assert.equal(counts.back, 1)
    assert.deepEqual(counts.data, { count_today: 1, count_week: 3, count_month: 4, count_all: 5 })
    assert.deepEqual(await names('today'), ['今天零点'])
    assert.deepEqual(await names('week'), ['今天零点', '昨晚', '周一零点'])
    assert.deepEqual(await names('month'), ['今天零点', '昨晚', '周一零点', '上周日'])
    assert.deepEqual(await names('all'), ['今天零点', '昨晚', '周一零点', '上周日', '上月末'])

    const [row] = (await s.post('api/Count/list', { page: 1, keyword: '', channel: 'today' }, manager.token)).data
    // Comparing the complete key list makes the test fail when a column is added to the row as
    // well as when one is lost.
    assert.deepEqual(Object.keys(row).sort(), ['address', 'avatar', 'id', 'mobile', 'name', 'time_create', 'user_nick'])
    assert.deepEqual([row.time_create, row.user_nick, row.avatar, row.address], ['2026-12-30 00:00', '小李', 'https://img.example/li.png', '杭州'])
  })

  it('searches a period literally and pages it without overlap', async () => {
    const base = at('2026-12-30T16:00:00+08:00')
    // The names differ only where % and _ would act as SQL wildcards: as a pattern, 张_ would also
    // find 张三, and % would find every row.
    for (const [i, name] of ['100%满意', '1000元客户', '张_三', '张三'].entries()) await enter(manager, new Date(base + i).toISOString(), name)
    assert.deepEqual(await names('today', '%'), ['100%满意'])
    assert.deepEqual(await names('today', '张_'), ['张_三'])
    assert.deepEqual(await names('today', '无此人'), [])

    // Today now holds 1 row from the first test, 4 from above and 20 from this loop. Page 1 takes
    // 20, page 2 the other 5 and page 3 none.
    for (let i = 0; i < COUNT_PAGE_SIZE; i++) await enter(manager, new Date(base + 100 + i).toISOString(), `批量${i}`)
    s.clock.now = at('2026-12-30T18:00:00+08:00')
    const page = (n: number) => s.post('api/Count/list', { page: n, keyword: '', channel: 'today' }, manager.token)
    const rows = [...(await page(1)).data, ...(await page(2)).data, ...(await page(3)).data]
    assert.equal((await page(2)).data.length, rows.length - COUNT_PAGE_SIZE)
    assert.equal(new Set(rows.map((r: { id: number }) => r.id)).size, rows.length)
    assert.equal(rows.length, (await s.get('api/Count/index', undefined, manager.token)).data.count_today)
  })

  it('answers managers only: a member of the team and every outsider get back 0 or their own team\'s figures', async () => {
    for (const r of [await s.get('api/Count/index', undefined, member.token), await s.post('api/Count/list', { page: 1, keyword: '', channel: 'all' }, member.token)]) {
      assert.deepEqual([r.back, r.msg], [0, '您无权操作'])
    }
    await enter(manager, '2026-12-30T17:00:00+08:00', '机密客户')
    // Calls marked own may succeed for an outsider, but with their own team's figures, so the
    // secret name must not appear in the answer.
    await assertOutsidersRefused(s, {
      secrets: ['机密客户'],
      snapshot: () => s.app.ctx.db.prepare('SELECT id, name FROM customers WHERE company_id = ? ORDER BY id').all(manager.company_id),
      calls: [
        { path: 'api/Count/index', query: {}, own: true },
        ...['today', 'week', 'month', 'all'].map((channel) => ({ path: 'api/Count/list', body: { page: 1, keyword: '', channel }, own: true })),
      ],
    })
  })
})
