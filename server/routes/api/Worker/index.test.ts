/*
 * Tests a team's member routes and the review of join applications, with the same small team built
 * anew for each test. The first two groups share one server per group, so their tests keep apart
 * by using teams of their own; the outsider test starts its own. Setup goes straight to the
 * repositories or the database where the route is not the subject, while applications are made
 * through the real route. Results are checked in the answers and, for ownership, seats and review
 * state, in the stored rows.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'

/** A team with its creator (a manager), a second manager and a plain member. */
async function team(s: TestServer, name: string) {
  // Creator, deputy, staff is the order the directory test expects, and the team size of three is
  // what the removal and full-team tests count on.
  const creator = await s.user({ company: name, nick: '创建人' })
  const deputy = await s.user({ nick: '副手' })
  const staff = await s.user({ nick: '员工' })
  s.app.ctx.repos.companies.addMember(creator.company_id, deputy.id, { isManage: true })
  s.app.ctx.repos.companies.addMember(creator.company_id, staff.id, { isManage: false })
  return { id: creator.company_id, creator, deputy, staff }
}

/**
 * Writes the row directly, since only the owner matters here; the mobile is the same for every
 * customer. `lastInsertRowid` may be typed as a bigint, hence the `Number`.
 */
function addCustomer(s: TestServer, companyId: number, userId: number, name: string): number {
  const t = s.clock.now
  const info = s.app.ctx.db
    .prepare('INSERT INTO customers (company_id, user_id, name, mobile, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(companyId, userId, name, '13800000000', t, t)
  return Number(info.lastInsertRowid)
}

/**
 * Reads the stored owner, not a route's view of it. The row must exist: with no such customer the
 * property access throws.
 */
const ownerOf = (s: TestServer, customerId: number) =>
  (s.app.ctx.db.prepare('SELECT user_id FROM customers WHERE id = ?').get(customerId) as { user_id: number }).user_id

/**
 * Applies as the holder of `token`, sending both the team's row id and its public id as a string.
 * It asserts success itself, so a failed setup shows up here and not in a later check; the
 * application's id comes back for the review.
 */
async function apply(s: TestServer, companyId: number, token: string, body = '想加入') {
  const t = s.app.ctx.repos.companies.byId(companyId)!
  const r = await s.post('api/Company/ajaxApplyJoinCompany', { id: companyId, company_id: String(t.public_id), body }, token)
  assert.equal(r.back, 1, r.msg)
  return r.data.id as number
}

describe('members: the directory, one member, posts and removal', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  it('lists every member to every member, with the team header in more', async () => {
    const t = await team(s, '名录团队')
    // The plain member asks, because the list needs no manager rights.
    const r = await s.get('api/Worker/ajaxList', {}, t.staff.token)
    assert.equal(r.back, 1)
    assert.deepEqual(r.data.map((m: { name: string }) => m.name), ['创建人', '副手', '员工'])
    // The exact key set is compared, so a further user column slipping into the answer fails the
    // test.
    assert.deepEqual(Object.keys(r.data[0]).sort(), ['avatar', 'id', 'mobile', 'name', 'user_nick'])
    assert.deepEqual(Object.keys(r.more).sort(), ['company_id', 'litpic', 'name'])
    assert.equal(r.more.name, '名录团队')
    assert.match(r.more.company_id, /^\d{6}$/)

    const one = await s.post('Api/Worker/ajaxWorker', { id: t.deputy.id }, t.staff.token)
    assert.deepEqual([one.back, one.data.id, one.data.user_nick, one.data.mobile], [1, t.deputy.id, '副手', t.deputy.mobile])
    // These fields must be strings even for a member who never filled them in; null or a missing
    // key fails.
    for (const key of ['name', 'avatar', 'worker_id', 'post', 'birthday', 'user_address']) assert.equal(typeof one.data[key], 'string', key)
  })

  it('lets a manager of the team set a post, and no one else', async () => {
    const t = await team(s, '职称团队')
    const other = await team(s, '别队')
    // Each row holds the caller, token, target, body, expected `back` and message pattern. The
    // other team's manager passes the access check but is looked up against their own team, so
    // they read "not found" and not "no permission". Two spaces trim to an empty post, and 31
    // characters are one over `POST_MAX`.
    const cases: [string, string, number, Record<string, unknown>, number, RegExp | null][] = [
      ['a member', t.staff.token, t.deputy.id, { post: '经理' }, 0, /无权/],
      ['another team\'s manager', other.creator.token, t.staff.id, { post: '经理' }, 0, /不存在/],
      ['a manager, blank post', t.deputy.token, t.staff.id, { post: '  ' }, 0, /职称/],
      ['a manager, long post', t.deputy.token, t.staff.id, { post: '长'.repeat(31) }, 0, /不能超过/],
      ['a manager', t.deputy.token, t.staff.id, { post: ' 销售经理 ' }, 1, null],
    ]
    for (const [who, token, userId, body, back, msg] of cases) {
      const r = await s.post('api/Worker/ajaxSetPost', { user_id: userId, ...body }, token)
      assert.equal(r.back, back, who)
      if (msg) assert.match(r.msg, msg, who)
    }
    // The post was sent with a space on either side and is stored without them.
    assert.equal((await s.post('Api/Worker/ajaxWorker', { id: t.staff.id }, t.staff.token)).data.post, '销售经理')
    assert.equal((await s.post('Api/Worker/ajaxWorker', { id: t.staff.id }, other.creator.token)).back, 0, 'another team\'s member is not found')
  })

  it('lets a manager remove a member, whose customers pass to that manager in the same step', async () => {
    const t = await team(s, '离职团队')
    const other = await team(s, '旁观团队')
    const mine = addCustomer(s, t.id, t.staff.id, '员工的客户')
    const kept = addCustomer(s, t.id, t.creator.id, '创建人的客户')
    // These follow the order of the checks: access, membership, self, creator. The deputy must be
    // the one to try the creator, since a creator removing themselves would already stop at the
    // self check.
    const cases: [string, string, number, RegExp][] = [
      ['a member', t.staff.token, t.deputy.id, /无权/],
      ['another team\'s manager', other.creator.token, t.staff.id, /不存在/],
      ['a manager removing themselves', t.deputy.token, t.deputy.id, /自己/],
      ['a manager removing the creator', t.deputy.token, t.creator.id, /创建人/],
    ]
    for (const [who, token, userId, msg] of cases) {
      const r = await s.post('api/Worker/ajaxRemove', { user_id: userId }, token)
      assert.equal(r.back, 0, who)
      assert.match(r.msg, msg, who)
    }
    // All three are still members, so none of the four refusals removed anyone.
    assert.equal(s.app.ctx.repos.companies.memberCount(t.id), 3)

    const r = await s.post('api/Worker/ajaxRemove', { user_id: t.staff.id }, t.deputy.token)
    assert.equal(r.back, 1, r.msg)
    // The customer goes to the deputy, who did the removal, and not to the creator. The creator's
    // own customer stays where it was.
    assert.deepEqual([ownerOf(s, mine), ownerOf(s, kept)], [t.deputy.id, t.creator.id])
    // The removed member's token still works: removal takes away the team, not the account or its
    // session.
    const gone = (await s.get('api/User/ajaxReloadUserInfo', undefined, t.staff.token)).data
    assert.deepEqual([gone.company_id, gone.is_manage, gone.company_name], [0, 0, ''])
    assert.deepEqual((await s.get('api/Worker/ajaxList', {}, t.creator.token)).data.map((m: { id: number }) => m.id), [t.creator.id, t.deputy.id])
    assert.equal((await s.get('api/Worker/ajaxList', {}, t.staff.token)).code, -3, 'the former member sees no team')
  })
})

describe('join applications: the list and the review', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  it('lists a team\'s applications newest first, page by page, to its managers only', async () => {
    const t = await team(s, '申请列表团队')
    const ids: number[] = []
    // 21 applications are one more than `APPLY_PAGE_SIZE`. Page 1 holds `ids[20]` down to
    // `ids[1]`, page 2 only `ids[0]`, and page 3 is an empty list, not an error.
    for (let i = 0; i < 21; i++) ids.push(await apply(s, t.id, (await s.user({ nick: `申请人${i}` })).token, `理由${i}`))
    const p1 = await s.post('api/Worker/ajaxApplyList', { page: 1 }, t.deputy.token)
    assert.equal(p1.data.length, 20)
    assert.deepEqual(Object.keys(p1.data[0]).sort(), ['avatar', 'body', 'id', 'status', 'time_create', 'user_nick'])
    assert.deepEqual([p1.data[0].id, p1.data[0].user_nick, p1.data[0].body, p1.data[0].status], [ids[20], '申请人20', '理由20', 0])
    // The row keeps milliseconds and the list gives whole seconds, rounded down: 1500 would read
    // as 1.
    assert.equal(p1.data[0].time_create, Math.floor(s.clock.now / 1000))
    assert.deepEqual((await s.post('api/Worker/ajaxApplyList', { page: 2 }, t.deputy.token)).data.map((a: { id: number }) => a.id), [ids[0]])
    assert.deepEqual((await s.post('api/Worker/ajaxApplyList', { page: 3 }, t.deputy.token)).data, [])
    assert.equal((await s.post('api/Worker/ajaxApplyList', { page: 1 }, t.staff.token)).back, 0)
  })

  it('approves or refuses a waiting application once, telling the applicant, for that team\'s managers only', async () => {
    const t = await team(s, '审核团队')
    const other = await team(s, '别的审核团队')
    const yes = await s.user({ nick: '通过者' })
    const no = await s.user({ nick: '被拒者' })
    const yesApp = await apply(s, t.id, yes.token)
    const noApp = await apply(s, t.id, no.token)

    // The unknown status only has to give some message, so its pattern matches any text. All three
    // rows aim at `yesApp`, whose approval below then shows that it was still waiting.
    const refused: [string, string, Record<string, unknown>, RegExp][] = [
      ['a member', t.staff.token, { id: yesApp, status: 1 }, /无权/],
      ['another team\'s manager', other.creator.token, { id: yesApp, status: 1 }, /不存在/],
      ['an unknown status', t.deputy.token, { id: yesApp, status: 2 }, /./],
    ]
    for (const [who, token, body, msg] of refused) {
      const r = await s.post('api/Company/ajaxReviewApplyForJoin', body, token)
      assert.equal(r.back, 0, who)
      assert.match(r.msg, msg, who)
    }

    assert.equal((await s.post('api/Company/ajaxReviewApplyForJoin', { id: yesApp, status: 1 }, t.deputy.token)).back, 1)
    assert.equal((await s.post('api/Company/ajaxReviewApplyForJoin', { id: noApp, status: -1 }, t.creator.token)).back, 1)
    // Both are tried with status 1, so a refused application cannot be turned into an approval
    // later either.
    for (const id of [yesApp, noApp]) assert.match((await s.post('api/Company/ajaxReviewApplyForJoin', { id, status: 1 }, t.creator.token)).msg, /已处理/)

    const joined = (await s.get('api/User/ajaxReloadUserInfo', undefined, yes.token)).data
    assert.deepEqual([joined.company_id, joined.is_manage, joined.company_name], [t.id, 0, '审核团队'])
    assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, no.token)).data.company_id, 0)
    // Newest first, so the later `noApp` leads. Each row also names the manager who decided it:
    // the creator refused, the deputy approved.
    assert.deepEqual(s.app.ctx.repos.applications.ofCompany(t.id).map((a) => [a.id, a.status, a.reviewed_by]), [[noApp, -1, t.creator.id], [yesApp, 1, t.deputy.id]])
    for (const [u, title] of [[yes, /已通过/], [no, /未通过/]] as const) {
      const msgs = s.app.ctx.repos.messages.ofUser(u.id)
      // Exactly one message each: neither the refused attempts nor the repeated reviews sent
      // another.
      assert.equal(msgs.length, 1)
      assert.match(msgs[0]!.title, title)
    }
  })

  it('approves only while a seat is free and the applicant has no team yet, saying why not', async () => {
    const t = await team(s, '满员团队')
    const late = await s.user({ nick: '晚到者' })
    const elsewhere = await s.user({ nick: '脚踏两船' })
    // Both must apply before anything else happens. `elsewhere` joins the other team only
    // afterwards, which leaves a waiting application from someone who already has a team.
    const lateApp = await apply(s, t.id, late.token)
    const elsewhereApp = await apply(s, t.id, elsewhere.token)
    const other = await team(s, '先到团队')
    s.app.ctx.repos.companies.addMember(other.id, elsewhere.id, { isManage: false })

    // The team has three members at this point, so a lack of seats cannot be the reason for this
    // refusal.
    const r = await s.post('api/Company/ajaxReviewApplyForJoin', { id: elsewhereApp, status: 1 }, t.creator.token)
    assert.match(r.msg, /已加入其他团队/)

    // 3 members and 2 more make 5, the number at which the next approval is refused.
    for (let i = 0; i < 2; i++) s.app.ctx.repos.companies.addMember(t.id, (await s.user({})).id, { isManage: false })
    assert.equal(s.app.ctx.repos.companies.memberCount(t.id), 5, 'the free seats are taken')
    const full = await s.post('api/Company/ajaxReviewApplyForJoin', { id: lateApp, status: 1 }, t.creator.token)
    assert.equal(full.back, 0)
    assert.match(full.msg, /人数已达上限/)
    assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, late.token)).data.company_id, 0)
    // An approval that fails for lack of seats leaves the status at 0, so the application can be
    // decided later.
    assert.equal(s.app.ctx.repos.applications.inTeam(t.id, lateApp)!.status, 0, 'still waiting')
    assert.equal((await s.post('api/Company/ajaxReviewApplyForJoin', { id: lateApp, status: -1 }, t.creator.token)).back, 1, 'a full team can still refuse')
  })
})

describe('members and applications: outsiders', () => {
  it('shows none of a team\'s members or applications to outsiders, and lets none change them', async () => {
    const s = await testServer()
    try {
      const t = await team(s, '保密团队')
      const appId = await apply(s, t.id, (await s.user({ nick: '保密申请人' })).token, '保密理由')
      // Gives the team a customer whose owner would change if an outsider managed to remove the
      // staff member.
      addCustomer(s, t.id, t.staff.id, '保密客户')
      // The entries marked `own` name no row of the team, while the others carry the id of its
      // member or application.
      await assertOutsidersRefused(s, {
        calls: [
          { path: 'api/Worker/ajaxList', query: {}, own: true },
          { path: 'Api/Worker/ajaxWorker', body: { id: t.staff.id } },
          { path: 'api/Worker/ajaxSetPost', body: { user_id: t.staff.id, post: '外人改的' } },
          { path: 'api/Worker/ajaxRemove', body: { user_id: t.staff.id } },
          { path: 'api/Worker/ajaxApplyList', body: { page: 1 }, own: true },
          { path: 'api/Company/ajaxReviewApplyForJoin', body: { id: appId, status: 1 } },
          { path: 'api/Company/ajaxReviewApplyForJoin', body: { id: appId, status: -1 } },
        ],
        secrets: ['保密团队', '保密申请人', '保密理由', t.staff.mobile],
        // Covers what the writing calls could touch: posts and membership in `users`, the review
        // in `join_applications`, and the handover in `customers`.
        snapshot: () => [
          s.app.ctx.db.prepare('SELECT id, company_id, is_manage, post FROM users WHERE company_id = ? ORDER BY id').all(t.id),
          s.app.ctx.db.prepare('SELECT * FROM join_applications WHERE company_id = ?').all(t.id),
          s.app.ctx.db.prepare('SELECT id, user_id FROM customers WHERE company_id = ?').all(t.id),
        ],
      })
    } finally {
      await s.close()
    }
  })
})
