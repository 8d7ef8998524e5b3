/*
 * Exercises team creation, profile edits, the two bans, team search and join requests over the
 * server's own routes, then reads the result back through other routes or the repositories.
 * Answers follow one convention: back is 1 for success, 0 for a refusal with a message, and -10001
 * for a POST without a token. The first four groups each start one server and share its database
 * and clock among their tests, so a test makes its own users and teams. Two ids run through
 * everything: the numeric row id and the six-digit public id, and several tests exist to keep them
 * apart.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'

/**
 * A body that passes every check on creation. It carries no id; the profile tests post to the same
 * address with a loaded profile, which includes the team's id.
 */
const newTeam = { name: '禾屿科技', channel: '教育行业', area: '北京市 北京市 东城区', area_id: '110101', scale: '6-20人', position: '团队负责人' }

describe('teams: creation, the team forms and the user reload', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  it('checks a new team in order: name, industry, region, then the choices', async () => {
    const u = await s.user({})
    // Each body fails at the first rule it breaks, so the expected message proves the order. For
    // example, an empty body breaks the name, industry and region rules but must be answered about
    // the name, and a name with only a region must be answered about the industry. The later rows
    // fill those three fields and spoil one value each.
    const cases: [Record<string, string>, RegExp][] = [
      [{}, /团队\/公司名称不可为空/],
      [{ name: '   ', channel: '教育行业', area: 'x' }, /团队\/公司名称不可为空/],
      [{ name: 'T' }, /行业类型不可为空/],
      [{ name: 'T', area: '北京市 北京市 东城区' }, /行业类型不可为空/],
      [{ name: 'T', channel: '教育行业' }, /所在地区不可为空/],
      [{ name: 'T', channel: '游戏行业', area: 'x' }, /行业类型/],
      [{ name: 'T', channel: '教育行业', area: 'x', scale: '1000人' }, /团队规模/],
      [{ name: 'T', channel: '教育行业', area: 'x', position: '老板' }, /职务/],
      [{ name: 'T', channel: '教育行业', area: 'x', area_id: '11010' }, /所在地区/],
      [{ name: 'T'.repeat(51), channel: '教育行业', area: 'x' }, /不能超过/],
    ]
    for (const [body, msg] of cases) {
      const r = await s.post('api/Company/ajaxSaveCompanyInfo', body, u.token)
      // The body serves as the failure label, since every case runs through this same line.
      assert.equal(r.back, 0, JSON.stringify(body))
      assert.match(r.msg, msg, JSON.stringify(body))
    }
    // One user sends all the cases and must still have no team, which this route reports as 0.
    // After a creation the same field holds the team's row id.
    assert.equal((await s.get('api/User/ajaxCheckUserHavingCompany', undefined, u.token)).data, 0, 'nothing was made')
  })

  it('creates a team with the creator as its manager, a public id and the free limits', async () => {
    const u = await s.user({ nick: '阿禾' })
    const r = await s.post('api/Company/ajaxSaveCompanyInfo', newTeam, u.token)
    assert.equal(r.back, 1, r.msg)
    // The creation answer carries both ids: id is the row id used inside the database, company_id
    // the public one that people type into a search.
    const { id, company_id: publicId } = r.data
    assert.match(publicId, /^\d{6}$/)
    assert.notEqual(publicId, String(id))

    const check = await s.get('api/User/ajaxCheckUserHavingCompany', undefined, u.token)
    assert.deepEqual([check.back, check.data], [1, id])
    const me = (await s.get('api/User/ajaxReloadUserInfo', undefined, u.token)).data
    // In the user reload company_id holds the row id, while in the team forms below the same name
    // holds the public id. Mixing the two up would break any code that passes one where the other
    // is expected.
    assert.deepEqual([me.company_id, me.company_name, me.is_manage, me.post, me.vip.is_vip], [id, '禾屿科技', 1, '团队负责人', 0])

    const overview = await s.post('api/Company/ajaxIndex', {}, u.token)
    assert.equal(overview.back, 1)
    // The comparison is exact, so a field added to or dropped from the answer fails here. The
    // creator is already counted as a worker, both bans start at 0 (not banned), and a team
    // without a membership shows 5 seats and a size limit of 10.
    assert.deepEqual(overview.data, {
      id,
      company_id: publicId,
      name: '禾屿科技',
      litpic: '',
      count_worker: 1,
      allow_search: 0,
      allow_sms: 0,
      sms: 0,
      size: 0,
      sign: '',
      sms_templet_count: 0,
      vip: { is_vip: 0, vip_end_time: '', count: 5, max_size: 10 },
    })
    const profile = await s.get('api/Company/ajaxCompanyEdit', undefined, u.token)
    // The profile gives the seat limit as the string '5', where the overview above gives the
    // number 5 in vip.count.
    assert.deepEqual(profile.data, {
      id,
      user_id: u.id,
      name: '禾屿科技',
      channel: '教育行业',
      scale: '6-20人',
      area: '北京市 北京市 东城区',
      area_id: '110101',
      address: '',
      contact: '',
      position: '团队负责人',
      company_id: publicId,
      max_count: '5',
      sign: '',
      litpic: '',
    })
  })

  it('creates a team with scale and post left empty', async () => {
    const u = await s.user({})
    // Empty is accepted for these two choices, while a non-empty value outside the list, such as
    // '1000人', is refused in the first test.
    const r = await s.post('api/Company/ajaxSaveCompanyInfo', { ...newTeam, name: '空职务团队', scale: '', position: '' }, u.token)
    assert.equal(r.back, 1, r.msg)
  })

  it('refuses a second team to a user who has one, manager or not', async () => {
    const creator = await s.user({})
    assert.equal((await s.post('api/Company/ajaxSaveCompanyInfo', newTeam, creator.token)).back, 1)
    const member = await s.user({ company: '别的团队', is_manage: 0 })
    // Having a team is what blocks a second one, not the rights held in it, so the manager and the
    // plain member get the same refusal.
    for (const token of [creator.token, member.token]) {
      const r = await s.post('api/Company/ajaxSaveCompanyInfo', { ...newTeam, name: '第二个团队' }, token)
      assert.equal(r.back, 0)
      assert.match(r.msg, /已加入团队/)
    }
    // The refused attempt must also leave the member in the old team with the old rights.
    const me = (await s.get('api/User/ajaxReloadUserInfo', undefined, member.token)).data
    assert.deepEqual([me.company_name, me.is_manage], ['别的团队', 0])
  })

  it('answers the team forms to members only, and creation to signed-in users only', async () => {
    const loner = await s.user({})
    for (const r of [await s.post('api/Company/ajaxIndex', {}, loner.token), await s.get('api/Company/ajaxCompanyEdit', undefined, loner.token)]) {
      // Code -3 marks a user who is signed in but has no team, as distinct from the -10001 given
      // to a request without a token.
      assert.deepEqual([r.back, r.code], [0, -3])
    }
    const member = await s.user({ company: '成员可见', is_manage: 0 })
    assert.equal((await s.post('api/Company/ajaxIndex', {}, member.token)).data.name, '成员可见')
    assert.equal((await s.get('api/Company/ajaxCompanyEdit', undefined, member.token)).data.name, '成员可见')
    assert.equal((await s.post('api/Company/ajaxSaveCompanyInfo', newTeam)).back, -10001)
    // This route reports the missing sign-in in code, as a string, where the POST above has the
    // number in back.
    assert.equal((await s.get('api/User/ajaxCheckUserHavingCompany')).code, '-10001')
  })

  it('shows a running paid membership in the forms and the reload, and the free limits once it ends', async () => {
    const u = await s.user({ company: '会员团队' })
    // The end time is in milliseconds on the server's clock: 20 days of 86,400,000 ms, or
    // 1,728,000,000 ms from now. It is taken from s.clock and not from the real time, because the
    // test moves that clock below.
    const until = s.clock.now + 20 * 86_400_000
    s.app.ctx.db.prepare('UPDATE companies SET vip_until = ?, vip_seats = 20, vip_storage_mb = 1024 WHERE id = ?').run(until, u.company_id)
    const vip = (await s.post('api/Company/ajaxIndex', {}, u.token)).data.vip
    assert.deepEqual([vip.is_vip, vip.count, vip.max_size], [1, 20, 1024])
    assert.match(vip.vip_end_time, /^\d{4}-\d{2}-\d{2}$/)
    assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, u.token)).data.vip.is_vip, 1)

    // One millisecond past the end is enough. The test changes only the clock and not the row, so
    // 20 seats and 1024 fall back to 5 and 10 because of the time at which the question is asked.
    // The clock stays moved, so a test added after this one would start 20 days later.
    s.clock.now = until + 1
    assert.deepEqual((await s.post('api/Company/ajaxIndex', {}, u.token)).data.vip, { is_vip: 0, vip_end_time: '', count: 5, max_size: 10 })
  })
})

describe('teams: the profile and the two bans', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  // Loads the profile as the edit form gets it. The tests use it both as the base of a save and as
  // the expected state afterwards.
  const profileOf = async (token: string) => (await s.get('api/Company/ajaxCompanyEdit', undefined, token)).data

  it('saves the shown fields of the whole profile for a manager of that team, ignoring the rest', async () => {
    const boss = await s.user({ company: '资料团队' })
    const loaded = await profileOf(boss.token)
    const shown = {
      name: '资料团队新名',
      channel: '金融业',
      scale: '21-50人',
      area: '上海市 上海市 黄浦区',
      area_id: '310101',
      address: '南京东路1号',
      contact: '021-12345678',
      litpic: 'https://img.example.com/logo.png',
    }
    const ignored = { user_id: 999, company_id: '123456', max_count: '500', sign: '【伪造】', position: '老板' }
    // The spread order matters: loaded supplies the team's id, shown overrides the editable
    // fields, and ignored comes last so that its values are the ones really sent.
    const r = await s.post('api/Company/ajaxSaveCompanyInfo', { ...loaded, ...shown, ...ignored }, boss.token)
    assert.equal(r.back, 1, r.msg)
    // The expected profile leaves out the ignored values, so max_count, for one, must still be as
    // loaded although '500' was sent.
    assert.deepEqual(await profileOf(boss.token), { ...loaded, ...shown })
    assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, boss.token)).data.company_name, '资料团队新名', 'the reload shows it at once')
  })

  it('refuses a profile save to a member, to another team\'s manager and for bad values', async () => {
    const boss = await s.user({ company: '被改团队' })
    const member = await s.user({})
    // Added through the repository, so the member belongs to the team without a join request and
    // its approval.
    s.app.ctx.repos.companies.addMember(boss.company_id, member.id, { isManage: false })
    const stranger = await s.user({ company: '外队' })
    const loaded = await profileOf(boss.token)
    // The first two rows send the profile unchanged, so only the sender's rights can cause the
    // refusal. The others come from the manager and change a single field.
    const cases: [string, string, Record<string, unknown>, RegExp][] = [
      ['a member', member.token, loaded, /无权/],
      ['another team\'s manager', stranger.token, loaded, /无权/],
      ['a blank name', boss.token, { ...loaded, name: '  ' }, /名称不可为空/],
      ['an unknown industry', boss.token, { ...loaded, channel: '游戏行业' }, /行业类型/],
      ['an unknown scale', boss.token, { ...loaded, scale: '1000人' }, /团队规模/],
      ['a bad region code', boss.token, { ...loaded, area_id: 'abc' }, /所在地区/],
      ['a logo that is no web address', boss.token, { ...loaded, litpic: 'javascript:alert(1)' }, /LOGO/],
    ]
    for (const [who, token, body, msg] of cases) {
      const r = await s.post('api/Company/ajaxSaveCompanyInfo', { ...body, name: body.name ?? '改名' }, token)
      assert.equal(r.back, 0, who)
      assert.match(r.msg, msg, who)
    }
    // Compared once after all the cases: no refusal may have saved anything, not even the valid
    // fields sent along with a bad one.
    assert.deepEqual(await profileOf(boss.token), loaded)
  })

  it('turns the two bans on and off for managers only, 1 meaning banned', async () => {
    const boss = await s.user({ company: '开关团队' })
    const member = await s.user({})
    s.app.ctx.repos.companies.addMember(boss.company_id, member.id, { isManage: false })
    // Reads both bans as the manager sees them, search first and then SMS, which is the order of
    // the pairs in the steps.
    const flags = async () => {
      const d = (await s.post('api/Company/ajaxIndex', {}, boss.token)).data
      return [d.allow_search, d.allow_sms]
    }
    // Each row gives the route, sender, body, expected back and expected pair of bans afterwards.
    // The rows build on one another and must keep their order: both bans are on, [1, 1], when the
    // member tries to send 0, so a wrongly accepted request would show as a changed pair. The
    // string '0' and the number 2 are refused, which leaves 0 and 1 as the numbers accepted.
    const steps: [string, string, Record<string, unknown>, number, number[]][] = [
      ['ajaxCompanyAllowSearch', boss.token, { allow_search: 1 }, 1, [1, 0]],
      ['ajaxCompanyAllowSms', boss.token, { allow_sms: 1 }, 1, [1, 1]],
      ['ajaxCompanyAllowSearch', member.token, { allow_search: 0 }, 0, [1, 1]],
      ['ajaxCompanyAllowSms', member.token, { allow_sms: 0 }, 0, [1, 1]],
      ['ajaxCompanyAllowSearch', boss.token, { allow_search: '0' }, 0, [1, 1]],
      ['ajaxCompanyAllowSms', boss.token, { allow_sms: 2 }, 0, [1, 1]],
      ['ajaxCompanyAllowSearch', boss.token, { allow_search: 0 }, 1, [0, 1]],
      ['ajaxCompanyAllowSms', boss.token, { allow_sms: 0 }, 1, [0, 0]],
    ]
    for (const [route, token, body, back, after] of steps) {
      const label = `${route} ${JSON.stringify(body)}`
      assert.equal((await s.post(`api/Company/${route}`, body, token)).back, back, label)
      assert.deepEqual(await flags(), after, label)
    }
    const seeker = await s.user({})
    // The steps end with both bans off, so the search ban has to be switched on again before its
    // effect can be tested.
    await s.post('api/Company/ajaxCompanyAllowSearch', { allow_search: 1 }, boss.token)
    assert.equal((await s.post('api/Login/ajaxSearchCompanyFromName', { name: '开关团队' }, seeker.token)).back, 0, 'a banned name search finds nothing')
  })
})

describe('teams: search and join requests', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  // Sorted, because the answer's keys are sorted before the comparison. Fields of the full profile
  // such as address and contact are absent, so a card that leaked one would fail.
  const cardKeys = ['area', 'channel', 'company_id', 'id', 'litpic', 'name', 'vip']

  it('finds a team by its exact name and by its team id, answering the card only', async () => {
    const boss = await s.user({ company: '青禾工作室' })
    const seeker = await s.user({})
    // The second spelling shows that spaces around the name are trimmed before the match.
    for (const name of ['青禾工作室', '  青禾工作室 ']) {
      const r = await s.post('api/Login/ajaxSearchCompanyFromName', { name }, seeker.token)
      assert.equal(r.back, 1, r.msg)
      assert.deepEqual(Object.keys(r.data).sort(), cardKeys)
      assert.equal(r.data.id, boss.company_id)
    }
    // A part of the name, a longer name and an empty one all find nothing, so the match is on the
    // whole name.
    for (const name of ['青禾', '青禾工作室2', '']) assert.equal((await s.post('api/Login/ajaxSearchCompanyFromName', { name }, seeker.token)).back, 0, name)

    const teamId = (await s.post('api/Login/ajaxSearchCompanyFromName', { name: '青禾工作室' }, seeker.token)).data.company_id
    const byId = await s.post('api/Login/ajaxSearchCompanyFromId', { company_id: teamId }, seeker.token)
    assert.equal(byId.data.id, boss.company_id)
    assert.equal((await s.post('api/Login/ajaxSearchCompanyFromId', { company_id: Number(teamId) }, seeker.token)).back, 1, 'a number works too')
    // The row id sent as if it were a public id must not lead to this team. The answer may be a
    // refusal without data, hence the optional access.
    const rowId = await s.post('api/Login/ajaxSearchCompanyFromId', { company_id: String(boss.company_id) }, seeker.token)
    assert.notEqual(rowId.data?.id, boss.company_id, 'the row id is not the team id')
    assert.match((await s.post('api/Login/ajaxSearchCompanyFromId', { company_id: 'abc' }, seeker.token)).msg, /公司ID/)
    assert.equal((await s.post('api/Login/ajaxSearchCompanyFromId', { company_id: '999999999' }, seeker.token)).back, 0)
    assert.equal((await s.post('api/Login/ajaxSearchCompanyFromName', { name: '青禾工作室' })).back, -10001)
  })

  it('hides a team that forbids name search from name searches only, answering as for no team', async () => {
    const boss = await s.user({ company: '隐身团队' })
    // Written straight to the column, so this test does not depend on the route that switches the
    // ban.
    s.app.ctx.db.prepare('UPDATE companies SET search_hidden = 1 WHERE id = ?').run(boss.company_id)
    const seeker = await s.user({})
    const hidden = await s.post('api/Login/ajaxSearchCompanyFromName', { name: '隐身团队' }, seeker.token)
    const none = await s.post('api/Login/ajaxSearchCompanyFromName', { name: '不存在的团队' }, seeker.token)
    assert.equal(hidden.back, 0)
    // Equal messages keep a seeker from learning that a hidden team of that name exists.
    assert.equal(hidden.msg, none.msg)
    const teamId = (await s.post('api/Company/ajaxIndex', {}, boss.token)).data.company_id
    assert.equal((await s.post('api/Login/ajaxSearchCompanyFromId', { company_id: teamId }, seeker.token)).data.id, boss.company_id)
  })

  it('asks for the team id when several findable teams share a name', async () => {
    await s.user({ company: '销售部' })
    await s.user({ company: '销售部' })
    const r = await s.post('api/Login/ajaxSearchCompanyFromName', { name: '销售部' }, (await s.user({})).token)
    assert.equal(r.back, 0)
    // Two matches are refused with a request for the public id, so the server never picks one of
    // the teams for the seeker.
    assert.match(r.msg, /公司ID/)
  })

  it('records one waiting join request and tells every manager of that team with a "join" message', async () => {
    const boss = await s.user({ company: '加入测试团队' })
    const team = (await s.post('api/Company/ajaxIndex', {}, boss.token)).data
    const deputy = await s.user({})
    s.app.ctx.repos.companies.addMember(team.id, deputy.id, { isManage: true })
    const staff = await s.user({})
    // A member without manager rights serves as the control: further down this user must have
    // received no message.
    s.app.ctx.repos.companies.addMember(team.id, staff.id, { isManage: false })
    // Both the nickname and the reason below contain markup, since the message to the managers is
    // built with text from the applicant.
    const applicant = await s.user({ nick: '<b>小王</b>' })

    const r = await s.post('api/Company/ajaxApplyJoinCompany', { id: team.id, company_id: team.company_id, body: '我是新来的 <img src=x onerror=alert(1)>' }, applicant.token)
    assert.equal(r.back, 1, r.msg)
    const apps = s.app.ctx.repos.applications.ofCompany(team.id)
    assert.equal(apps.length, 1)
    // Status 0 is a request still waiting, and the id in the answer is that of the application,
    // not of the team.
    assert.deepEqual([apps[0]!.user_id, apps[0]!.status, apps[0]!.id], [applicant.id, 0, r.data.id])

    for (const manager of [boss, deputy]) {
      const msgs = s.app.ctx.repos.messages.ofUser(manager.id)
      assert.equal(msgs.length, 1)
      // aid holds the application's id, which ties the message to the request it announces.
      assert.deepEqual([msgs[0]!.model, msgs[0]!.aid, msgs[0]!.is_read, msgs[0]!.from_uid], ['join', apps[0]!.id, 0, applicant.id])
      assert.ok(!msgs[0]!.body.includes('<img') && !msgs[0]!.body.includes('<b>'), 'what the applicant typed is escaped')
      // Finding the entity proves the typed text was kept and escaped, not dropped: '<img' arrives
      // as '&#60;img'.
      assert.match(msgs[0]!.body, /&#60;img/)
    }
    assert.equal(s.app.ctx.repos.messages.ofUser(staff.id).length, 0)

    // A repeat while the first request waits must add neither an application nor a message, so
    // both counts below stay at 1.
    const again = await s.post('api/Company/ajaxApplyJoinCompany', { id: team.id, company_id: team.company_id, body: '再申请一次' }, applicant.token)
    assert.equal(again.back, 0)
    assert.match(again.msg, /已提交过申请/)
    assert.equal(s.app.ctx.repos.applications.ofCompany(team.id).length, 1)
    assert.equal(s.app.ctx.repos.messages.ofUser(boss.id).length, 1)

    const other = (await s.post('api/Company/ajaxIndex', {}, (await s.user({ company: '另一个团队' })).token)).data
    assert.equal((await s.post('api/Company/ajaxApplyJoinCompany', { id: other.id, company_id: other.company_id, body: '也想加入' }, applicant.token)).back, 1, 'one waiting request per team')
  })

  it('refuses a join request from a member, with ids of two teams, or without a reason', async () => {
    const a = (await s.post('api/Company/ajaxIndex', {}, (await s.user({ company: '甲团队' })).token)).data
    const b = (await s.post('api/Company/ajaxIndex', {}, (await s.user({ company: '乙团队' })).token)).data
    const applicant = await s.user({})
    const member = await s.user({ company: '丙团队', is_manage: 0 })
    // The row id and the public id must both be given and belong to the same team; either one
    // alone, or a mixed pair, is answered as if no team was found. A reason made of spaces counts
    // as missing, and one of 501 characters is too long.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      [member.token, { id: a.id, company_id: a.company_id, body: '想换团队' }, /已加入团队/],
      [applicant.token, { id: a.id, company_id: b.company_id, body: '理由' }, /没有找到/],
      [applicant.token, { id: a.id, body: '理由' }, /没有找到/],
      [applicant.token, { company_id: a.company_id, body: '理由' }, /没有找到/],
      [applicant.token, { id: a.id, company_id: a.company_id, body: '' }, /申请理由/],
      [applicant.token, { id: a.id, company_id: a.company_id, body: '   ' }, /申请理由/],
      [applicant.token, { id: a.id, company_id: a.company_id }, /申请理由/],
      [applicant.token, { id: a.id, company_id: a.company_id, body: '长'.repeat(501) }, /不能超过/],
    ]
    for (const [token, body, msg] of cases) {
      const r = await s.post('api/Company/ajaxApplyJoinCompany', body, token)
      assert.equal(r.back, 0, JSON.stringify(body))
      assert.match(r.msg, msg, JSON.stringify(body))
    }
    // The two counts are added up, so a single application stored for either team would make the
    // sum differ from 0.
    assert.equal(s.app.ctx.repos.applications.ofCompany(a.id).length + s.app.ctx.repos.applications.ofCompany(b.id).length, 0)
    assert.equal((await s.post('api/Company/ajaxApplyJoinCompany', { id: a.id, company_id: a.company_id, body: '理由' })).back, -10001)
  })
})

describe('test control for teams', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  it('makes a full team for /__test/user and shows teams, applications and messages', async () => {
    // The control routes are called with app.inject, which hands the request to the app without a
    // network port. Their JSON is read as it comes, without the back and data fields of the other
    // routes.
    const made = await s.app.inject({ method: 'POST', url: '/__test/user', payload: { mobile: '13900000001', password: 'secret1', company: '控制团队', is_manage: 1, post: '管理层' } })
    const boss = made.json()
    assert.match(boss.team_id, /^\d{6}$/)
    const team = (await s.app.inject({ method: 'GET', url: `/__test/team?user_id=${boss.id}` })).json().team
    // In the control answers team_id is the public id and company_id the row id, so the join
    // request below can be built from the answer for the user alone.
    assert.deepEqual([team.id, team.user_id, team.name, team.team_id], [boss.company_id, boss.id, '控制团队', boss.team_id])
    assert.deepEqual(team.members, [{ id: boss.id, is_manage: 1, post: '管理层' }])

    const applicant = await s.user({})
    await s.post('api/Company/ajaxApplyJoinCompany', { id: boss.company_id, company_id: boss.team_id, body: '你好' }, applicant.token)
    const apps = (await s.app.inject({ method: 'GET', url: `/__test/applications?company_id=${boss.company_id}` })).json().applications
    assert.deepEqual(apps.map((a: { user_id: number; body: string }) => [a.user_id, a.body]), [[applicant.id, '你好']])
    const msgs = (await s.app.inject({ method: 'GET', url: `/__test/messages?user_id=${boss.id}` })).json().messages
    assert.deepEqual(msgs.map((m: { model: string; aid: number }) => [m.model, m.aid]), [['join', apps[0].id]])
    // Asks the control routes by mobile number in place of an id, and must get the same rows as
    // the lookups by id above.
    const byMobile = (path: string) => s.app.inject({ method: 'GET', url: `/__test/${path}?mobile=13900000001` }).then((r) => r.json())
    assert.deepEqual((await byMobile('messages')).messages, msgs, 'a user the test registered itself is found by mobile')
    assert.equal((await byMobile('team')).team.id, boss.company_id)
    // The applicant has sent only one request and the team has received only that one, so the list
    // by applicant equals the list by team.
    assert.deepEqual((await s.app.inject({ method: 'GET', url: `/__test/applications?mobile=${applicant.mobile}` })).json().applications, apps)

    const plain = (await s.app.inject({ method: 'POST', url: '/__test/user', payload: { mobile: '13900000002', password: 'secret1', company: '无管理员团队', is_manage: 0 } })).json()
    const plainTeam = (await s.app.inject({ method: 'GET', url: `/__test/team?user_id=${plain.id}` })).json().team
    // A team made for a user without manager rights has no owner: user_id is null although the
    // user is its member.
    assert.deepEqual([plainTeam.user_id, plainTeam.members[0].is_manage], [null, 0])
  })
})

describe('teams: outsiders', () => {
  it('shows a team\'s forms to none but its members, and lets no outsider change it', async () => {
    // This group has a single test, so it starts its own server, and the finally block closes it
    // even when an assertion throws.
    const s = await testServer()
    try {
      const owner = await s.user({ company: '机密团队' })
      // The save names the owner's team by row id, while the other four calls carry no team id.
      // The values sent would be accepted from a manager, so a refusal here comes from who is
      // asking.
      await assertOutsidersRefused(s, {
        calls: [
          { path: 'api/Company/ajaxIndex', own: true },
          { path: 'api/Company/ajaxCompanyEdit', query: {}, own: true },
          { path: 'api/Company/ajaxSaveCompanyInfo', body: { id: owner.company_id, name: '改名', channel: '教育行业', area: 'x' } },
          { path: 'api/Company/ajaxCompanyAllowSearch', body: { allow_search: 1 }, own: true },
          { path: 'api/Company/ajaxCompanyAllowSms', body: { allow_sms: 1 }, own: true },
        ],
        secrets: ['机密团队'],
        // A function and not a stored row, so every call reads the current state. It selects all
        // columns, which lets a change to any of them show.
        snapshot: () => s.app.ctx.db.prepare('SELECT * FROM companies WHERE id = ?').get(owner.company_id),
      })
    } finally {
      await s.close()
    }
  })
})
