/*
 * Exercises the SMS template and category routes through a test server, as managers, members and
 * outsiders call them. The server and one team, `boss`, are shared by the cases; a case that
 * checks exact lists or limits makes a fresh team, so earlier rows cannot disturb it. The helpers
 * create a category first and then templates filed under its id, and the cases read both lists
 * back to see what a write changed. Refusals are told apart by `back` 0 and the message, since
 * they arrive as ordinary replies.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'
import { CHANNELS_PER_TEAM, CHANNEL_NAME_MAX, TEMPLATES_PER_TEAM, TEMPLATE_MAX } from './index.ts'

type User = Awaited<ReturnType<TestServer['user']>>

describe('SMS templates and their categories', () => {
  let s: TestServer
  let boss: User
  before(async () => {
    s = await testServer()
    boss = await s.user({ company: '短信团队' })
  })
  after(() => s.close())

  const channels = async (u: User) => (await s.get('api/Sms/ajaxGetChannelList', undefined, u.token)).data as { id: number; company_id: number; name: string }[]
  // A `channel_id` of 0 asks for the templates of every category.
  const templates = async (u: User, channel_id = 0) => (await s.post('api/Sms/ajaxList', { channel_id }, u.token)).data as Record<string, unknown>[]
  // The defaults describe a new template (id 0) in category 1. `body` is spread last, so a case
  // overrides just the fields it is about. The reply is returned unchecked because several cases
  // expect a refusal.
  const save = (u: User, body: Record<string, unknown>) => s.post('api/Sms/ajaxSave', { id: 0, channel_id: 1, channel_name: '业务模板', ...body }, u.token)
  // Asserts success before returning the id, so a failed setup stops the case here and not at a
  // later, less telling assertion.
  const addChannel = async (u: User, name: string) => {
    const r = await s.post('api/Sms/ajaxSaveSmsChannel', { id: 0, name }, u.token)
    assert.equal(r.back, 1, r.msg)
    return r.data.id as number
  }
  const addTemplate = async (u: User, context: string, channel_id = 1) => {
    const r = await save(u, { context, channel_id })
    assert.equal(r.back, 1, r.msg)
    return r.data.id as number
  }

  it('lists the system categories first, 1 "业务模板" among them, then the team\'s own; another team sees none of them', async () => {
    const team = await s.user({ company: '分类团队' })
    const own = await addChannel(team, '老客户')
    const list = await channels(team)
    // A `company_id` of 0 marks a category as the system's.
    const system = list.filter((c) => c.company_id === 0)
    // Compares the leading rows with all the system rows: a team category placed among them would
    // land in the slice and break the equality.
    assert.deepEqual(list.slice(0, system.length), system, 'system rows come first')
    assert.deepEqual(system[0], { id: 1, company_id: 0, name: '业务模板' })
    assert.deepEqual(list.slice(system.length), [{ id: own, company_id: team.company_id, name: '老客户' }])
    assert.ok(!(await channels(boss)).some((c) => c.name === '老客户'))
  })

  it('adds, lists by category, edits and removes a template; the category name is always the server\'s', async () => {
    const team = await s.user({ company: '模板团队' })
    const own = await addChannel(team, '回访')
    const a = await addTemplate(team, '您好，欢迎回访', own)
    // The sent name contradicts category 1; the list below must show "业务模板" all the same.
    const r = await save(team, { context: '会议通知：明天9点', channel_id: 1, channel_name: '随便写的名字' })
    assert.equal(r.back, 1)
    const b = r.data.id
    // Newest first: `b` was saved after `a`. Each name comes from the category the template is
    // filed under.
    assert.deepEqual(await templates(team), [
      { id: b, context: '会议通知：明天9点', channel_id: 1, channel_name: '业务模板' },
      { id: a, context: '您好，欢迎回访', channel_id: own, channel_name: '回访' },
    ])
    assert.deepEqual((await templates(team, own)).map((t) => t.id), [a])
    assert.equal((await s.post('api/Company/ajaxIndex', {}, team.token)).data.sms_templet_count, 2)

    // An edit can also move a template: it leaves `own` for system category 2, so the old category
    // must list nothing afterwards.
    const edited = await save(team, { id: a, context: '改过的', channel_id: 2 })
    assert.equal(edited.back, 1, edited.msg)
    assert.deepEqual((await templates(team, 2)).map((t) => [t.id, t.context]), [[a, '改过的']])
    assert.deepEqual(await templates(team, own), [])

    assert.equal((await s.post('api/Sms/ajaxRemove', { id: a }, team.token)).back, 1)
    assert.equal((await s.post('api/Sms/ajaxRemove', { id: a }, team.token)).back, 0, 'gone')
    assert.deepEqual((await templates(team)).map((t) => t.id), [b])
  })

  it('refuses a template without text, too long, or filed under a category the team may not use', async () => {
    const team = await s.user({ company: '校验团队' })
    // A category that exists but belongs to another team; it has to be refused with the same words
    // as id 9999, which no team has.
    const foreign = await addChannel(boss, '别队的分类')
    // Every entry but the tested field is valid, so the message shows which check refused it. The
    // blank text includes a full-width space, the long one has 501 characters, and the last entry
    // passes the text and category checks before its template id is looked up.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ context: '' }, /不得为空/],
      [{ context: ' \n　' }, /不得为空/],
      [{ context: '字'.repeat(TEMPLATE_MAX + 1) }, /不能超过/],
      [{ context: '好', channel_id: 0 }, /请选择模板分类/],
      [{ context: '好', channel_id: 9999 }, /请选择模板分类/],
      [{ context: '好', channel_id: foreign }, /请选择模板分类/],
      [{ context: '好', id: 9999 }, /不存在/],
    ]
    for (const [body, msg] of cases) {
      const r = await save(team, body)
      assert.equal(r.back, 0, JSON.stringify(body))
      assert.match(r.msg, msg, JSON.stringify(body))
    }
    assert.deepEqual(await templates(team), [])
    // The limit is inclusive: 500 characters pass where 501 were refused above.
    assert.equal((await save(team, { context: '字'.repeat(TEMPLATE_MAX) })).back, 1, 'the longest text is kept')
  })

  it('keeps at most its share of templates and categories per team, which a removal frees', async () => {
    const team = await s.user({ company: '上限团队' })
    // Fills both limits exactly, 100 templates and 50 categories. The helpers assert every save,
    // so a limit that struck one too early would fail inside these loops.
    for (let i = 0; i < TEMPLATES_PER_TEAM; i++) await addTemplate(team, `模板${i}`)
    for (let i = 0; i < CHANNELS_PER_TEAM; i++) await addChannel(team, `分类${i}`)
    assert.match((await save(team, { context: '多一条' })).msg, /最多/)
    assert.match((await s.post('api/Sms/ajaxSaveSmsChannel', { id: 0, name: '多一个' }, team.token)).msg, /最多/)
    const [first] = await templates(team)
    // Going from 100 to 99 makes room for exactly one more template.
    assert.equal((await s.post('api/Sms/ajaxRemove', { id: first!.id }, team.token)).back, 1)
    assert.equal((await save(team, { context: '腾出位置后' })).back, 1)
    assert.equal((await save(boss, { context: '别的团队不受影响' })).back, 1)
  })

  it('keeps the system categories as they are and checks a category\'s name', async () => {
    const team = await s.user({ company: '系统分类团队' })
    const before = await channels(team)
    // Ids 1 and 2 are system categories: any team can file templates under them, but none can
    // rename or remove them.
    for (const [path, body] of [
      ['api/Sms/ajaxSaveSmsChannel', { id: 1, name: '改名' }],
      ['api/Sms/ajaxRemoveSmsChannel', { id: 1 }],
      ['api/Sms/ajaxRemoveSmsChannel', { id: 2 }],
    ] as const) {
      const r = await s.post(path, body, team.token)
      assert.deepEqual([r.back, r.msg], [0, '系统模板，禁止修改'], path)
    }
    // Three spaces count as empty because the name is trimmed first; the last name is 21
    // characters long, one over the limit.
    for (const [name, msg] of [['', /不可为空/], ['   ', /不可为空/], ['类'.repeat(CHANNEL_NAME_MAX + 1), /不能超过/]] as const) {
      const r = await s.post('api/Sms/ajaxSaveSmsChannel', { id: 0, name }, team.token)
      assert.equal(r.back, 0)
      assert.match(r.msg, msg)
    }
    assert.deepEqual(await channels(team), before)

    const own = await addChannel(team, '  旧名  ')
    assert.equal((await s.post('api/Sms/ajaxSaveSmsChannel', { id: own, name: '新名' }, team.token)).back, 1)
    assert.equal((await channels(team)).find((c) => c.id === own)?.name, '新名')
  })

  it('moves the templates of a removed category to "业务模板", and leaves other teams\' alone', async () => {
    const team = await s.user({ company: '删分类团队' })
    const own = await addChannel(team, '要删的')
    const kept = await addChannel(team, '留下的')
    const t1 = await addTemplate(team, '一', own)
    const t2 = await addTemplate(team, '二', own)
    const t3 = await addTemplate(team, '三', kept)
    const r = await s.post('api/Sms/ajaxRemoveSmsChannel', { id: own }, team.token)
    assert.equal(r.back, 1, r.msg)
    assert.ok(!(await channels(team)).some((c) => c.id === own))
    // Both templates survive their category, keep the newest-first order and take the name of
    // category 1.
    assert.deepEqual((await templates(team, 1)).map((t) => [t.id, t.channel_name]), [[t2, '业务模板'], [t1, '业务模板']])
    assert.deepEqual((await templates(team, kept)).map((t) => t.id), [t3])
  })

  it('refuses the writes of a member the team keeps from its SMS, and lets them read', async () => {
    const manager = await s.user({ company: '禁用团队' })
    const member = await s.user({ join_company_id: manager.company_id, is_manage: 0 })
    const own = await addChannel(manager, '分类')
    const t = await addTemplate(manager, '模板', own)
    // Shows that an ordinary member can write by default, so the refusals below come from the ban
    // and not from the member's role.
    assert.equal((await save(member, { context: '员工写的' })).back, 1, 'allowed before the ban')

    // Sending `allow_sms` as 1 switches the ban on, as the refusals below show.
    assert.equal((await s.post('api/Company/ajaxCompanyAllowSms', { allow_sms: 1 }, manager.token)).back, 1)
    const before = await templates(manager)
    // Covers the four writing routes, with new and existing ids where a route takes both. The ids
    // and names are valid, so nothing but the ban can refuse them.
    for (const [path, body] of [
      ['api/Sms/ajaxSave', { id: 0, context: '再写一条', channel_id: 1 }],
      ['api/Sms/ajaxSave', { id: t, context: '改', channel_id: 1 }],
      ['api/Sms/ajaxRemove', { id: t }],
      ['api/Sms/ajaxSaveSmsChannel', { id: 0, name: '新分类' }],
      ['api/Sms/ajaxSaveSmsChannel', { id: own, name: '改名' }],
      ['api/Sms/ajaxRemoveSmsChannel', { id: own }],
    ] as const) {
      const r = await s.post(path, body, member.token)
      assert.deepEqual([r.back, r.msg], [0, '管理员已禁止员工使用企业短信'], path)
    }
    // Reading stays open to the banned member, and the equality also proves that none of the
    // refused writes left a trace.
    assert.deepEqual(await templates(member), before)
    assert.ok((await channels(member)).some((c) => c.id === own))
    assert.equal((await save(manager, { context: '管理员照常写' })).back, 1)
  })

  it('offers the system texts by group, "常用热门" first and for an empty name', async () => {
    const names = (await s.get('api/Sms/ajaxGetSystemList', undefined, boss.token)).data as string[]
    assert.equal(names[0], '常用热门')
    const info = async (channel_name: string) => (await s.get('api/Sms/ajaxGetSystemInfo', { channel_name }, boss.token)).data as { context: string }[]
    const popular = await info('常用热门')
    assert.ok(popular.length > 0 && popular.every((t) => typeof t.context === 'string' && t.context !== ''))
    // An empty name falls back to the first group, while an unknown name, checked below, yields an
    // empty list and no refusal.
    assert.deepEqual(await info(''), popular)
    assert.notDeepEqual(await info(names[1]!), popular)
    assert.deepEqual(await info('没有这个分组'), [])
  })

  it('answers no outsider with the team\'s categories or templates, and lets none change them', async () => {
    const own = await addChannel(boss, '秘密分类甲')
    const t = await addTemplate(boss, '秘密模板乙', own)
    // Holds categories and templates together, so a change to either one shows.
    const snapshot = async () => [await channels(boss), await templates(boss)]
    // The reads marked `own` are answered from the caller's own team, so even a foreign
    // `channel_id` gives a list without this team's rows rather than a refusal. The writes name
    // this team's rows or a system category.
    await assertOutsidersRefused(s, {
      calls: [
        { path: 'api/Sms/ajaxGetChannelList', query: {}, own: true },
        { path: 'api/Sms/ajaxList', body: { channel_id: own }, own: true },
        { path: 'api/Sms/ajaxList', body: { channel_id: 0 }, own: true },
        { path: 'api/Sms/ajaxSave', body: { id: t, context: '改掉', channel_id: 1 } },
        { path: 'api/Sms/ajaxSave', body: { id: 0, context: '塞进别人的分类', channel_id: own } },
        { path: 'api/Sms/ajaxRemove', body: { id: t } },
        { path: 'api/Sms/ajaxSaveSmsChannel', body: { id: own, name: '改名' } },
        { path: 'api/Sms/ajaxRemoveSmsChannel', body: { id: own } },
        { path: 'api/Sms/ajaxSaveSmsChannel', body: { id: 1, name: '改系统' } },
        { path: 'api/Sms/ajaxRemoveSmsChannel', body: { id: 1 } },
      ],
      secrets: ['秘密分类甲', '秘密模板乙'],
      snapshot,
    })
  })
})
