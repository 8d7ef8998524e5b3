/*
 * Runs the submission list and removal routes against a test server, from the posted form to the
 * rows a team reads back. Each case first creates an activity, because the form is addressed by
 * the activity's id, then submits answers and lists or removes them. The server, a manager and an
 * ordinary member of the same team are shared by the cases, so rows left by one case are still
 * there for the next. The paging case counts whole-team rows and therefore makes a team of its
 * own.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'
import { SUBMISSION_PAGE_SIZE } from './submissions.ts'

type User = Awaited<ReturnType<TestServer['user']>>

/**
 * The phone answer is posted as `mobile`, not under an `f` key, and comes back as the row's
 * `mobile`; it is listed in `form_field` but absent from `remark`.
 */
const PHONE = { id: -1, name: '手机号', type: 1, more: '', is_required: 1 }
/**
 * The id names the answer on both ways: posted as `f1760000000001`, read back under the key
 * 1760000000001 in `remark`.
 */
const NAME = { id: 1_760_000_000_001, name: '姓名', type: 0, more: '', is_required: 0 }

describe('submissions', () => {
  let s: TestServer
  let manager: User
  let member: User
  before(async () => {
    s = await testServer()
    manager = await s.user({ company: '报名团队', nick: '店长' })
    member = await s.user({ join_company_id: manager.company_id, is_manage: 0, nick: '小王' })
  })
  after(() => s.close())

  const create = async (u: User, title: string) => {
    const r = await s.post('api/Sign/ajaxSave', { title, litpic: 'http://pic.test/c.jpg', form: [PHONE, NAME], is_only: 0 }, u.token)
    assert.equal(r.back, 1, r.msg)
    return r.data.id as number
  }
  // Posts url-encoded and without a session token; `userId` ends up as the row's promoter. The
  // reply is not asserted here, so a refused post shows up later as a missing row.
  const submit = (id: number, mobile: string, name: string, userId?: number) =>
    s.app.inject({
      method: 'POST',
      url: `/api/Sign/show?id=${id}${userId ? `&user_id=${userId}` : ''}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `mobile=${mobile}&f${NAME.id}=${encodeURIComponent(name)}`,
    })
  const list = async (u: User, body: Record<string, unknown>) => {
    const r = await s.post('api/Sign/ajaxSignList', body, u.token)
    assert.equal(r.back, 1, r.msg)
    return r.data as Record<string, any>[]
  }
  // Reads the stored counter itself, which a removal has to keep in step with the rows.
  const countSign = (id: number) => (s.app.ctx.db.prepare('SELECT count_sign FROM activities WHERE id = ?').get(id) as { count_sign: number }).count_sign

  it('lists a submission with its activity, its promoter, its form and answers, newest first', async () => {
    const id = await create(manager, '品鉴会')
    await submit(id, '13900000001', '张三', member.id)
    await submit(id, '13900000002', '<b>李四</b>')
    const rows = await list(member, { user_id: member.id, id, page: 1 })
    assert.deepEqual(rows.map((r) => r.mobile), ['13900000002', '13900000001'])
    const [second, first] = rows
    assert.deepEqual(first!.form_field, [{ id: -1, name: '手机号' }, { id: NAME.id, name: '姓名' }])
    assert.deepEqual(first!.remark, { [NAME.id]: '张三' })
    assert.deepEqual([first!.user_nick, first!.title, first!.litpic], ['小王', '品鉴会', 'http://pic.test/c.jpg'])
    assert.match(first!.sign_code, /^\d{8}$/)
    assert.match(first!.time_create, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    assert.equal(second!.user_nick, null)
    assert.equal(second!.remark[NAME.id], '<b>李四</b>')
  })

  it('lists one activity or all of the team\'s, page by page, whatever user_id the body names', async () => {
    const m = await s.user({ company: '分页团队' })
    const a = await create(m, '甲')
    const b = await create(m, '乙')
    // 21 submissions here and one for the other activity make 22 rows: 20 on page 1, 2 on page 2,
    // none on page 3. The padding keeps each mobile at 11 digits.
    for (let i = 0; i < SUBMISSION_PAGE_SIZE + 1; i++) await submit(a, `139100000${String(i).padStart(2, '0')}`, `甲${i}`)
    await submit(b, '13920000000', '乙0')
    const other = await s.user({ company: '别队' })
    await submit(await create(other, '别队的'), '13930000000', '不该看到')
    // Page 2 is asked for with another team's user id and must still continue the same list.
    const all = [...(await list(m, { user_id: null, id: null, page: 1 })), ...(await list(m, { user_id: other.id, id: null, page: 2 }))]
    assert.deepEqual(await list(m, { id: null, page: 3 }), [])
    assert.equal(all.length, SUBMISSION_PAGE_SIZE + 2)
    assert.equal(all[0]!.title, '乙')
    assert.ok(all.every((r) => r.title !== '别队的'))
    assert.deepEqual((await list(m, { user_id: m.id, id: b, page: 1 })).map((r) => r.remark[NAME.id]), ['乙0'])
    const ids = all.map((r) => r.id as number)
    assert.deepEqual(ids, [...ids].sort((x, y) => y - x))
  })

  it('removes a submission of the team once, and the activity\'s count drops', async () => {
    const id = await create(manager, '删除')
    await submit(id, '13900000009', '王五')
    const [row] = await list(manager, { id, page: 1 })
    assert.equal(countSign(id), 1)
    const removed = await s.post('api/Sign/ajaxSignRemove', { id: row!.id }, member.token)
    assert.deepEqual([removed.back, removed.msg], [1, '删除成功'])
    // The repeat has to fail without touching the counter, or the count would end at -1 instead of
    // 0.
    assert.equal((await s.post('api/Sign/ajaxSignRemove', { id: row!.id }, member.token)).back, 0)
    assert.equal(countSign(id), 0)
    assert.deepEqual(await list(manager, { id, page: 1 }), [])
    // the activity, empty again, may go
    assert.equal((await s.post('api/Sign/ajaxRemove', { id }, manager.token)).back, 1)
  })

  it('answers no one outside the team', async () => {
    const id = await create(manager, '内部活动')
    await submit(id, '13988887777', '只给本队看的答案')
    const [row] = await list(manager, { id, page: 1 })
    // Covers all the team's activities, not just this one; the few rows the cases leave fit on the
    // first page.
    const snapshot = () => list(manager, { id: null, page: 1 })
    await assertOutsidersRefused(s, {
      calls: [
        { path: 'api/Sign/ajaxSignList', body: { user_id: manager.id, id, page: 1 } },
        { path: 'api/Sign/ajaxSignList', body: { user_id: manager.id, id: null, page: 1 }, own: true },
        { path: 'api/Sign/ajaxSignRemove', body: { id: row!.id } },
      ],
      secrets: ['13988887777', '只给本队看的答案', '内部活动'],
      snapshot,
    })
  })
})
