/*
 * Tests the notes from saving to removal, always through the HTTP calls. One server and one
 * `owner` are shared by the suite; the other tests each create a user with a team of its own, so
 * their lists start empty and exact row counts can be asserted. The helpers `save`, `list` and
 * `note` carry most of the traffic: `note` builds a complete valid form, and a test overrides only
 * the keys it is about.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'
import { REMARK_PAGE_SIZE } from './index.ts'

/**
 * Derived from the test server's own helper, so it follows any change to what that returns.
 */
type User = Awaited<ReturnType<TestServer['user']>>

describe('notes', () => {
  let s: TestServer
  let owner: User
  before(async () => {
    s = await testServer()
    owner = await s.user({ company: '记事团队' })
  })
  after(() => s.close())

  const save = (u: User, body: Record<string, unknown>) => s.post('api/Remark/ajaxSave', body, u.token)
  const list = async (u: User, page = 1) => (await s.post('api/Remark/ajaxList', { page }, u.token)).data as Record<string, unknown>[]
  // `id: 0` asks for a new note; passing a real id in `extra` turns the same form into an edit.
  const note = (body: string, extra: Record<string, unknown> = {}) => ({ id: 0, body, imgsurl: [], is_commond: 0, is_notice: 0, time_over: '', time_over2: '', ...extra })

  it('creates a note, stores only its own keys and gives it back as written', async () => {
    const u = await s.user({ company: '甲' })
    // The last two keys are not part of the form. The note must still belong to `u`, which reading
    // it back with that token proves, and must carry a server time instead of 'forged'.
    const r = await save(u, note('买打印纸', {
      imgsurl: ['http://pic.test/a.png', 'http://pic.test/b.png'],
      type: 2,
      is_notice: 1,
      time_over: '2027年1月5日9时30分',
      time_over2: '2027-01-05 09:30:00.000',
      time_create: 'forged',
      user_id: owner.id,
    }))
    assert.equal(r.back, 1)
    const got = await s.post('api/Remark/ajaxGetRemark', { id: r.data.id }, u.token)
    assert.equal(got.back, 1)
    // The time depends on the clock, so only its shape is checked; everything else is compared
    // exactly, and a stray key such as `user_id` would fail.
    const { time_create, ...rest } = got.data
    assert.match(time_create, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    assert.deepEqual(rest, {
      id: r.data.id, body: '买打印纸', imgsurl: ['http://pic.test/a.png', 'http://pic.test/b.png'], type: 2,
      is_commond: 0, is_notice: 1, time_over: '2027年1月5日9时30分', time_over2: '2027-01-05 09:30:00.000',
    })
  })

  it('saves a note of blanks and an absent status as 0; refuses a note without text and a status outside 0-3', async () => {
    const u = await s.user({ company: '乙' })
    // Each pair holds a form and the expected `back`. The last form has nine pictures, one over
    // the limit of eight.
    const cases: [Record<string, unknown>, number][] = [
      [note('   '), 1],
      [note(''), 0],
      [{ id: 0 }, 0],
      [note('x', { type: 4 }), 0],
      [note('x', { type: -1 }), 0],
      [note('x', { imgsurl: Array.from({ length: 9 }, (_, i) => `http://pic.test/${i}.png`) }), 0],
    ]
    for (const [body, back] of cases) assert.equal((await save(u, body)).back, back, JSON.stringify(body))
    assert.equal((await save(u, note(''))).msg, '事务内容不可为空！')
    const rows = await list(u)
    // Only the blank note was stored, with its spaces untouched and the missing status saved as 0.
    assert.deepEqual(rows.map((r) => [r.body, r.type]), [['   ', 0]])
  })

  it('lists pinned notes first, then newest, page by page until an empty page', async () => {
    const u = await s.user({ company: '丙' })
    const ids: number[] = []
    // Saved one after another, so `ids` runs from oldest to newest: 23 notes, filling one page of
    // 20 and a second of 3.
    for (let i = 0; i < REMARK_PAGE_SIZE + 3; i++) ids.push((await save(u, note(`第${i}条`))).data.id)
    assert.equal((await s.post('api/Remark/ajaxCommond', { id: ids[2] }, u.token)).back, 1)
    // pinning twice is still a pin
    assert.equal((await s.post('api/Remark/ajaxCommond', { id: ids[2] }, u.token)).back, 1)
    // The second way to pin: saving an existing note with the flag set.
    const edited = await save(u, note('改过', { id: ids[5], is_commond: 1 }))
    assert.equal(edited.back, 1)
    const all = [...(await list(u, 1)), ...(await list(u, 2))]
    assert.deepEqual((await list(u, 3)), [])
    const newestFirst = ids.filter((id) => id !== ids[2] && id !== ids[5]).reverse()
    // Note 5 is both newer than note 2 and pinned later, so it leads the pinned pair; the 21
    // others follow from newest to oldest.
    assert.deepEqual(all.map((r) => r.id), [ids[5], ids[2], ...newestFirst])
    assert.equal((await list(u, 1)).length, REMARK_PAGE_SIZE)
  })

  it('removes a note once', async () => {
    const u = await s.user({ company: '丁' })
    const id = (await save(u, note('要删的'))).data.id
    assert.equal((await s.post('api/Remark/ajaxRemove', { id }, u.token)).back, 1)
    assert.equal((await s.post('api/Remark/ajaxRemove', { id }, u.token)).back, 0)
    assert.equal((await s.post('api/Remark/ajaxGetRemark', { id }, u.token)).back, 0)
    // Saving under a removed id is refused and must not bring the note back, as the empty list
    // below confirms.
    assert.equal((await save(u, note('复活', { id }))).back, 0)
    assert.deepEqual(await list(u), [])
  })

  it('shows no one but its owner a note, a teammate and the manager included', async () => {
    const id = (await save(owner, note('只给自己看的秘密', { imgsurl: ['http://pic.test/secret.png'] }))).data.id
    const teammate = await s.user({ nick: '同事' })
    // The teammate joins after the account and its token exist, as an ordinary member without
    // management rights.
    s.app.ctx.repos.companies.addMember(owner.company_id, teammate.id, { isManage: false, post: '' })
    // Read through the owner's own calls, so the comparison covers both the list and the detail as
    // the owner sees them.
    const snapshot = async () => [await list(owner), (await s.post('api/Remark/ajaxGetRemark', { id }, owner.token)).data]
    const calls = [
      { path: 'api/Remark/ajaxList', body: { page: 1 }, own: true },
      { path: 'api/Remark/ajaxGetRemark', body: { id } },
      { path: 'api/Remark/ajaxCommond', body: { id } },
      { path: 'api/Remark/ajaxRemove', body: { id } },
      { path: 'api/Remark/ajaxSave', body: note('改掉', { id }) },
    ]
    await assertOutsidersRefused(s, { calls, secrets: ['只给自己看的秘密', 'secret.png'], snapshot })
    // the owner's teammate, signed in to the same team, is no more than an outsider
    assert.deepEqual((await s.post('api/Remark/ajaxList', { page: 1 }, teammate.token)).data, [])
    const before = await snapshot()
    for (const call of calls) {
      const r = await s.post(call.path, call.body, teammate.token)
      // The list call may succeed, since it answers with the teammate's own notes; the text check
      // below applies to every reply, refusals included.
      if (!call.own) assert.notEqual(r.back, 1, call.path)
      assert.ok(!JSON.stringify(r.data).includes('只给自己看的秘密'), call.path)
    }
    assert.deepEqual(await snapshot(), before)
  })
})
