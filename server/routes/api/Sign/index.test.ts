/*
 * Exercises the activity endpoints over requests to a test server: saving, reading, listing,
 * removing and the access rules around them. One server, one manager and one ordinary member of
 * the same team are set up before the cases and shared by them, so activities saved by one case
 * stay in that team for the next. Cases that check exact list contents therefore create a team of
 * their own. Small helpers wrap the requests, while submissions and the review count are written
 * straight into the database.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'
import { SIGN_PAGE_SIZE } from './index.ts'

/**
 * Derived from the test server's own helper, so the type follows whatever that helper resolves to.
 */
type User = Awaited<ReturnType<TestServer['user']>>

/**
 * A separate copy of the server's fixed phone field, which is not exported. Changing a value there
 * must be matched here, or the deep comparisons of forms fail.
 */
const PHONE = { id: -1, name: '手机号', type: 1, more: '', is_required: 1 }

/** A new activity as the app sends it: the editor's fifteen keys, no id. */
const activity = (title: string, extra: Record<string, unknown> = {}) => ({
  litpic: '', time_create: '', time_start: '', time_end: '', title, body: '', form: [], imgsurl: [], button_name: '我要报名',
  count_first: 0, count_max: 0, count_first_review: 0, is_show_list: 1, is_commond: 0, is_only: 1, ...extra,
})

describe('activities', () => {
  let s: TestServer
  let manager: User
  let member: User
  before(async () => {
    s = await testServer()
    manager = await s.user({ company: '活动团队' })
    member = await s.user({ join_company_id: manager.company_id, is_manage: 0 })
  })
  after(() => s.close())

  // Returns the whole envelope, so a case can check `back` and `msg` as well as `data`. With no
  // `id` in the body the server creates; with one it updates.
  const save = (u: User, body: Record<string, unknown>) => s.post('api/Sign/ajaxSave', body, u.token)
  const get = (u: User, id: number) => s.post('api/Sign/ajaxGetSign', { id }, u.token)
  // Unwraps to the rows of a single page. A refusal is not reported as such here, since `back` is
  // dropped.
  const list = async (u: User, page = 1) => (await s.get('api/Sign/ajaxList', { page }, u.token)).data as Record<string, any>[]
  // Inserts the row directly, without going through a submission endpoint, so none of that route's
  // checks apply. The mobile numbers differ between calls for the same activity.
  const submit = (companyId: number, activityId: number, mobile: string) =>
    s.app.ctx.db.prepare('INSERT INTO submissions (company_id, activity_id, mobile, remark, sign_code, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(companyId, activityId, mobile, '{}', '1234', Date.now())

  it('creates an activity in the caller\'s team and gives back what was written, the server\'s own keys its own', async () => {
    const form = [
      PHONE,
      { id: 1_760_000_000_001, name: '姓名', type: 0, more: '', is_required: 1 },
      { id: 1_760_000_000_002, name: '口味', type: 2, more: '甜,咸', is_required: 0, hint: 'dropped' },
    ]
    // The body mixes values far from the defaults with keys the save schema does not list. A
    // negative `count_first` is accepted because the schema sets no minimum.
    const r = await save(manager, activity('周末品鉴会', {
      litpic: 'http://pic.test/cover.png', time_start: '2026年6月6日14时0分', time_end: '2026年6月6日17时30分', body: '第一行\n第二行',
      form, imgsurl: ['http://pic.test/a.png', 'http://pic.test/b.png'], button_name: '参与问卷', count_first: -5, count_max: 30,
      count_first_review: 100, is_show_list: 0, is_commond: 1, is_only: 0,
      // the server's keys and strangers: ignored
      count_sign: 99, count_review: 99, time_create: '1999-01-01 00:00', company_id: 1, user_id: member.id,
    }))
    assert.equal(r.back, 1, r.msg)
    assert.equal(r.msg, '保存成功')
    // Read back as the member, which also shows that reading needs no manager rights.
    const got = await get(member, r.data.id)
    assert.equal(got.back, 1)
    // The creation time depends on the clock, so it is taken out and matched by shape; the sent
    // 1999 value has the same shape and is not ruled out by this check.
    const { time_create, ...rest } = got.data
    assert.match(time_create, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    assert.deepEqual(rest, {
      id: r.data.id, litpic: 'http://pic.test/cover.png', time_start: '2026年6月6日14时0分', time_end: '2026年6月6日17时30分',
      title: '周末品鉴会', body: '第一行\n第二行', form: form.map(({ hint: _h, ...f }: Record<string, unknown>) => f),
      imgsurl: ['http://pic.test/a.png', 'http://pic.test/b.png'], button_name: '参与问卷', count_first: -5, count_max: 30,
      count_first_review: 100, is_show_list: 0, is_commond: 1, is_only: 0, count_sign: 0, count_review: 0,
    })
    // `company_id` and `user_id` are not part of the answer, so the stored row is read to show
    // that they come from the session and not from the body.
    const row = s.app.ctx.repos.activities.byId(manager.company_id, r.data.id)!
    assert.deepEqual([row.company_id, row.user_id], [manager.company_id, manager.id])
  })

  it('saves an edit of a loaded activity sent back whole, and an empty form as the phone field alone', async () => {
    const id = (await save(manager, activity('旧名'))).data.id
    const loaded = (await get(manager, id)).data
    assert.deepEqual(loaded.form, [PHONE])
    // Spreading `loaded` sends back its id, counts and creation time too, as an editor would. The
    // second field omits `more` and `is_required`, which must come back as '' and 0.
    const edited = await save(manager, { ...loaded, title: '新名', form: [{ ...PHONE, name: '电话', type: 0 }, { id: 5, name: '人数', type: 1 }] })
    assert.equal(edited.back, 1, edited.msg)
    const again = (await get(manager, id)).data
    assert.equal(again.title, '新名')
    assert.equal(again.time_create, loaded.time_create)
    // the phone field is the fixed one whatever was sent for it
    assert.deepEqual(again.form, [PHONE, { id: 5, name: '人数', type: 1, more: '', is_required: 0 }])
  })

  it('refuses what cannot be stored, and a member\'s save', async () => {
    const choice = (more: string) => ({ form: [PHONE, { id: 7, name: '口味', type: 2, more, is_required: 0 }] })
    // Each entry is a label, the body, the expected `back` and, where the wording matters, the
    // expected message. The zero-width space in the first title survives `trim()`, so the refusal
    // rests on `isBlank`. For choices, '甜,' splits into '甜' and '', and '' splits into a single
    // blank, so both are refused. The last entry must succeed, because options are checked for
    // types 2 and 3 alone.
    const cases: [string, Record<string, unknown>, number, string?][] = [
      ['a title of blanks', activity(' \u200b '), 0, '活动名称不得为空！'],
      ['no title', { form: [] }, 0],
      ['a form without the phone field', activity('x', { form: [{ id: 7, name: '姓名', type: 0 }] }), 0, '手机号为系统强制字段，请勿删除'],
      ['a field type outside 0-4', activity('x', { form: [PHONE, { id: 7, name: '姓名', type: 5 }] }), 0],
      ['a field without a name', activity('x', { form: [PHONE, { id: 7, name: ' ', type: 0 }] }), 0, '属性名称不得为空！'],
      ['two fields of one id', activity('x', { form: [PHONE, { id: 7, name: '甲', type: 0 }, { id: 7, name: '乙', type: 0 }] }), 0],
      ['a choice without options', activity('x', choice('')), 0],
      ['an empty option between two', activity('x', choice('甜,,咸')), 0],
      ['an option ending in a comma', activity('x', choice('甜,')), 0],
      ['a count beyond the safe range', activity('x', { count_max: 2 ** 53 }), 0],
      ['a count as text', activity('x', { count_max: '30' }), 0],
      ['a switch as text', activity('x', { is_commond: '1' }), 0],
      ['ten pictures', activity('x', { imgsurl: Array.from({ length: 10 }, (_, i) => `http://pic.test/${i}.png`) }), 0],
      ['an unknown id', activity('x', { id: 987654 }), 0, '该活动不存在或已被删除'],
      ['a text field keeping the options of a former choice', activity('x', { form: [PHONE, { id: 7, name: '口味', type: 0, more: '甜,咸' }] }), 1],
    ]
    for (const [label, body, back, msg] of cases) {
      const r = await save(manager, body)
      assert.equal(r.back, back, label)
      if (msg) assert.equal(r.msg, msg, label)
    }
    // The body is valid, so the refusal can be put down to the member's role. The manager's list
    // then confirms that nothing was stored.
    const r = await save(member, activity('成员建的'))
    assert.equal(r.back, 0)
    assert.ok(!(await list(manager)).some((a) => a.title === '成员建的'))
  })

  it('lists the team\'s activities pinned first, then newest, page by page, with their real counts', async () => {
    const m = await s.user({ company: '列表团队' })
    const ids: number[] = []
    // Two more than a page holds: with 20 per page, 22 activities fill page one, leave two on page
    // two and none on page three. The fourth is pinned so that its place differs from its age.
    for (let i = 0; i < SIGN_PAGE_SIZE + 2; i++) ids.push((await save(m, activity(`第${i}场`, { is_commond: i === 3 ? 1 : 0 }))).data.id)
    submit(m.company_id, ids[0]!, '13800000001')
    submit(m.company_id, ids[0]!, '13800000002')
    // Sets the review count directly, as no review is made here. 7 differs from the two
    // submissions, so swapped counts would show.
    s.app.ctx.db.prepare('UPDATE activities SET count_review = 7 WHERE id = ?').run(ids[0])
    const all = [...(await list(m, 1)), ...(await list(m, 2))]
    assert.deepEqual(await list(m, 3), [])
    assert.equal((await list(m, 1)).length, SIGN_PAGE_SIZE)
    // Expected order is ids[3], then ids[21] down to ids[0] without ids[3]. The oldest therefore
    // lands on page two, which is why both pages are joined first.
    assert.deepEqual(all.map((a) => a.id), [ids[3], ...ids.filter((id) => id !== ids[3]).reverse()])
    const first = all.find((a) => a.id === ids[0])!
    assert.deepEqual([first.count_sign, first.count_review], [2, 7])
  })

  it('removes an activity nobody has submitted to, and refuses one with submissions', async () => {
    const m = await s.user({ company: '删除团队' })
    const empty = (await save(m, activity('无人报名'))).data.id
    const taken = (await save(m, activity('有人报名'))).data.id
    submit(m.company_id, taken, '13800000003')
    const refused = await s.post('api/Sign/ajaxRemove', { id: taken }, m.token)
    assert.deepEqual([refused.back, refused.msg], [0, '已报名的活动禁止删除'])
    assert.equal((await s.post('api/Sign/ajaxRemove', { id: empty }, m.token)).back, 1)
    // Repeating the removal finds no row any more, so it is refused and not reported as a second
    // success.
    assert.equal((await s.post('api/Sign/ajaxRemove', { id: empty }, m.token)).back, 0)
    assert.deepEqual((await list(m)).map((a) => a.id), [taken])
  })

  it('lets a member read the team\'s activities but not remove one', async () => {
    const id = (await save(manager, activity('成员可看'))).data.id
    assert.equal((await get(member, id)).back, 1)
    assert.ok((await list(member)).some((a) => a.id === id))
    assert.equal((await s.post('api/Sign/ajaxRemove', { id }, member.token)).back, 0)
    // Reading it again as the manager proves that the refused removal left the row in place.
    assert.equal((await get(manager, id)).back, 1)
  })

  it('answers no one outside the team', async () => {
    const id = (await save(manager, activity('内部品鉴会', { body: '只给本队看的内容' }))).data.id
    // A function rather than a value, so each call reads the list and the activity afresh and a
    // changed title or a missing row would show up in a comparison.
    const snapshot = async () => [await list(manager), (await get(manager, id)).data]
    await assertOutsidersRefused(s, {
      calls: [
        { path: 'api/Sign/ajaxGetSign', body: { id } },
        { path: 'api/Sign/ajaxList', query: { page: 1 }, own: true },
        { path: 'api/Sign/ajaxSave', body: activity('改掉', { id }) },
        { path: 'api/Sign/ajaxRemove', body: { id } },
      ],
      secrets: ['内部品鉴会', '只给本队看的内容'],
      snapshot,
    })
  })
})
