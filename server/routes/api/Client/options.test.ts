/*
 * Tests the level, stage and tag endpoints of api/Client through a running test server, where back
 * is 1 for success and 0 for a refusal. The suites cover who may change a team's lists, which
 * names and orders are accepted, and how renames and removals show on customers. In the stage and
 * level suites the tests share one server and one team, so what one test changes is still there
 * for the next. They therefore read the current lists first and compare against those.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'

type User = Awaited<ReturnType<TestServer['user']>>
/**
 * info is optional because the level list returns only id and name, while stages carry a
 * description too.
 */
type Option = { id: number; name: string; info?: string }

const levels = async (s: TestServer, u: User) => (await s.get('api/Client/ajaxClientList', undefined, u.token)).data as Option[]
const stages = async (s: TestServer, u: User) => (await s.get('api/Client/ajaxClientStepList', undefined, u.token)).data as Option[]
const tags = async (s: TestServer, u: User) => (await s.get('api/Client/ajaxClientTagsList', undefined, u.token)).data as string[]
/**
 * Gathers all three lists in one object, so that a before and an after can be compared with a
 * single deepEqual.
 */
const lists = async (s: TestServer, u: User) => ({ levels: await levels(s, u), stages: await stages(s, u), tags: await tags(s, u) })

/**
 * Saves a customer and returns the new id. The default name and mobile are there because the save
 * refuses blank ones; fields is spread last and can override them. A failed save stops the test
 * here with the server's message.
 */
async function addCustomer(s: TestServer, u: User, fields: Record<string, unknown>): Promise<number> {
  const r = await s.post('api/Client/ajaxClientSave', { id: 0, name: '客户', mobile: '13900000000', ...fields }, u.token)
  assert.equal(r.back, 1, r.msg)
  return r.data
}

const view = async (s: TestServer, u: User, id: number) => (await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).data

/** A member without manager rights in the manager's team. */
async function memberOf(s: TestServer, boss: User): Promise<User> {
  // The user is made without a company and then joined to the team through the repository, not
  // through an endpoint.
  const member = await s.user({})
  s.app.ctx.repos.companies.addMember(boss.company_id, member.id, { isManage: false })
  // member was read before the join, so the boss's company_id is put over its own in the returned
  // copy.
  return { ...member, company_id: boss.company_id }
}

describe('rights on the team lists', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  // Sends each change twice, first as a plain member of the team, then as a user of another team,
  // and afterwards checks that the boss's lists equal the copy taken before.
  it('takes every change of levels and stages and every tag removal from the team’s managers only', async () => {
    const boss = await s.user({ company: '权限队' })
    const member = await memberOf(s, boss)
    const outsider = await s.user({ company: '外队' })
    // names only this team has, so that a change by name can only reach this team's row
    await s.post('api/Client/ajaxClientTagsSave', { oldname: '', name: '老客户' }, boss.token)
    await s.post('api/Client/ajaxSaveClientChannel', { name: '本队专属' }, boss.token)
    // Both copies are taken after the setup and before the first attempt. The boss's must match in
    // full at the end, the outsider's only in its first entries.
    const mine = await lists(s, boss)
    const theirs = await lists(s, outsider)
    const [stage] = mine.stages
    // Covers creating, renaming, removing and reordering. The orders are reversed copies of the
    // real lists, so accepting one would visibly change the result.
    const changes: [string, object][] = [
      ['api/Client/ajaxClientTagsRemove', { name: '老客户' }],
      ['api/Client/ajaxSaveClientChannel', { name: '新分类' }],
      ['api/Client/ajaxSaveClientChannel', { name: '改名', oldname: '本队专属' }],
      ['api/Client/ajaxRemoveClientChannel', { name: '本队专属' }],
      ['api/Client/ajaxClientChannelWeight', { weight: mine.levels.map((l) => l.name).reverse() }],
      ['api/Client/ajaxClientStepSave', { id: 0, name: '新阶段', info: '' }],
      ['api/Client/ajaxClientStepSave', { id: stage!.id, name: '改名', info: '' }],
      ['api/Client/ajaxClientStepRemove', { id: stage!.id }],
      ['api/Client/ajaxClientStepWeight', { weight: mine.stages.map((x) => x.id).reverse() }],
    ]
    for (const [path, body] of changes) {
      const r = await s.post(path, body, member.token)
      assert.deepEqual([r.back, r.msg], [0, '您无权操作'], `member: ${path}`)
      // a manager of another team reaches only his own lists, where these names and ids are not (creating adds to his own)
      const o = await s.post(path, body, outsider.token)
      // A level is created when no oldname is sent, a stage when id is 0. A body without an id,
      // such as a tag removal, gives undefined === 0, which is false, so a refusal is expected.
      const creates = (path.endsWith('ajaxSaveClientChannel') && !('oldname' in body)) || (body as { id?: number }).id === 0
      if (!creates) assert.equal(o.back, 0, `outsider: ${path}`)
    }
    assert.deepEqual(await lists(s, boss), mine)
    const after = await lists(s, outsider)
    // The outsider's own creations were added at the end of his lists. Cutting to the earlier
    // length leaves them out and still shows that his old entries kept their content and order.
    assert.deepEqual(after.levels.slice(0, theirs.levels.length), theirs.levels)
    assert.deepEqual(after.stages.slice(0, theirs.stages.length), theirs.stages)

    // creating and renaming tags is every member's
    assert.equal((await s.post('api/Client/ajaxClientTagsSave', { oldname: '', name: '好沟通' }, member.token)).back, 1)
    assert.equal((await s.post('api/Client/ajaxClientTagsSave', { oldname: '好沟通', name: '好说话' }, member.token)).back, 1)
    // The rename keeps the tag's place after 老客户, and the boss sees what the member did because
    // the list belongs to the team.
    assert.deepEqual(await tags(s, boss), ['老客户', '好说话'])
  })

  it('changes none of a team’s levels, stages, tags or customers for an outsider', async () => {
    const boss = await s.user({ company: '本队' })
    await s.post('api/Client/ajaxClientTagsSave', { oldname: '', name: '本队标签' }, boss.token)
    await s.post('api/Client/ajaxSaveClientChannel', { name: '本队分类' }, boss.token)
    const mine = await lists(s, boss)
    const [stage] = mine.stages
    // The customer carries a level, a stage and a tag, so a removal that wrongly went through
    // would also show on its row. at(-1) picks the level just added, since new ones go to the end.
    await addCustomer(s, boss, { name: '本队客户', channel_id: mine.levels.at(-1)!.id, step_id: stage!.id, tags: ['本队标签'] })
    await assertOutsidersRefused(s, {
      calls: [
        { path: 'api/Client/ajaxClientTagsRemove', body: { name: '本队标签' } },
        { path: 'api/Client/ajaxSaveClientChannel', body: { name: '改名', oldname: '本队分类' } },
        { path: 'api/Client/ajaxRemoveClientChannel', body: { name: '本队分类' } },
        { path: 'api/Client/ajaxClientChannelWeight', body: { weight: mine.levels.map((l) => l.name).reverse() } },
        { path: 'api/Client/ajaxClientStepSave', body: { id: stage!.id, name: '改名', info: '' } },
        { path: 'api/Client/ajaxClientStepRemove', body: { id: stage!.id } },
        { path: 'api/Client/ajaxClientStepWeight', body: { weight: mine.stages.map((x) => x.id).reverse() } },
        // creating adds to the caller's own team
        { path: 'api/Client/ajaxSaveClientChannel', body: { name: '新分类' }, own: true },
        { path: 'api/Client/ajaxClientStepSave', body: { id: 0, name: '新阶段', info: '' }, own: true },
      ],
      secrets: ['本队标签', '本队分类', '本队客户'],
      // Customers are read straight from the table, so a change in a column that no endpoint
      // returns would be noticed as well.
      snapshot: async () => ({
        lists: await lists(s, boss),
        customers: s.app.ctx.db.prepare('SELECT * FROM customers WHERE company_id = ?').all(boss.company_id),
      }),
    })
  })
})

describe('stages', () => {
  let s: TestServer
  let boss: User
  before(async () => {
    s = await testServer()
    boss = await s.user({ company: '阶段队' })
  })
  after(() => s.close())
  const save = (body: object) => s.post('api/Client/ajaxClientStepSave', body, boss.token)

  it('creates at the end, refuses empty and taken names, and changes a stage in place', async () => {
    // Taken before anything is added. The cases below use before[0] and before[1], so a new team
    // must already have at least two stages.
    const before = await stages(s, boss)
    // The name is sent with spaces around it and is expected back trimmed.
    assert.equal((await save({ id: 0, name: ' 已回款 ', info: '钱已到账' })).back, 1)
    const added = (await stages(s, boss)).at(-1)!
    assert.deepEqual([added.name, added.info], ['已回款', '钱已到账'])

    // In order: a blank name, a taken name on creating, a taken name on renaming, and an id that
    // no stage has.
    for (const [body, msg] of [
      [{ id: 0, name: '  ', info: 'x' }, '请输入跟进阶段名称'],
      [{ id: 0, name: before[0]!.name }, '该跟进阶段已经存在'],
      [{ id: added.id, name: before[1]!.name }, '该跟进阶段已经存在'],
      [{ id: 999_999, name: '无主' }, '该跟进阶段不存在或已被删除'],
    ] as const) {
      const r = await save(body)
      assert.deepEqual([r.back, r.msg], [0, msg], JSON.stringify(body))
    }
    // the same name with a new description is a change, not a repeat
    assert.equal((await save({ id: added.id, name: '已回款', info: '全部到账' })).back, 1)
    // The old names plus one show two things: the refused requests added nothing, and the changed
    // stage kept its place at the end.
    assert.deepEqual((await stages(s, boss)).map((x) => x.name), [...before.map((x) => x.name), '已回款'])
    assert.equal((await stages(s, boss)).at(-1)!.info, '全部到账')
  })

  it('shows a renamed stage on its customers and leaves the customers of a removed one without a stage', async () => {
    // One stage is renamed and the other removed, each with its own customer, so the two effects
    // cannot be confused.
    const [first, second] = await stages(s, boss)
    const a = await addCustomer(s, boss, { step_id: first!.id })
    const b = await addCustomer(s, boss, { step_id: second!.id })
    assert.equal((await save({ id: first!.id, name: '初次见面', info: '' })).back, 1)
    assert.equal((await view(s, boss, a)).step_name, '初次见面')

    // addCustomer names its customers 客户 by default, so the keyword fits both; the stage filter
    // leaves only the second one.
    const byKeyword = { page: 1, step_id: second!.id, keywords: '客户' }
    assert.equal((await s.get('api/Client/ajaxList', byKeyword, boss.token)).data.length, 1)
    assert.equal((await s.post('api/Client/ajaxClientStepRemove', { id: second!.id }, boss.token)).back, 1)
    assert.deepEqual([(await view(s, boss, b)).step_id, (await view(s, boss, b)).step_name], [0, ''])
    // the keyword finder's copy of the team hears of the cleared stage too
    assert.deepEqual((await s.get('api/Client/ajaxList', byKeyword, boss.token)).data, [])
    // The stage is gone from the list, and removing it again is refused instead of passing as a
    // success.
    assert.ok(!(await stages(s, boss)).some((x) => x.id === second!.id))
    assert.equal((await s.post('api/Client/ajaxClientStepRemove', { id: second!.id }, boss.token)).back, 0)
  })

  it('takes an order only when it holds each of the team’s stages once, and serves the lists in it', async () => {
    const ids = (await stages(s, boss)).map((x) => x.id)
    const other = await s.user({ company: '别的阶段队' })
    const foreign = (await stages(s, other))[0]!.id
    // With ids [1, 2, 3] the bad orders are [2, 3], [1, 2, 3, 1], [2, 3, foreign] and [1, 2, 1].
    // The last two have the right length, so comparing lengths alone would let them through.
    for (const weight of [ids.slice(1), [...ids, ids[0]], [...ids.slice(1), foreign], [...ids.slice(0, -1), ids[0]]]) {
      const r = await s.post('api/Client/ajaxClientStepWeight', { weight }, boss.token)
      assert.deepEqual([r.back, r.msg], [0, '排序数据有误，请刷新后重试'], JSON.stringify(weight))
    }
    // None of the refused orders may have been applied, not even in part.
    assert.deepEqual((await stages(s, boss)).map((x) => x.id), ids)

    // Moves the third stage to the front: [1, 2, 3, 4] becomes [3, 1, 2, 4]. This needs at least
    // three stages left after the removal in the test before.
    const moved = [ids[2]!, ids[0]!, ids[1]!, ...ids.slice(3)]
    assert.equal((await s.post('api/Client/ajaxClientStepWeight', { weight: moved }, boss.token)).back, 1)
    assert.deepEqual((await stages(s, boss)).map((x) => x.id), moved)
    const filter = (await s.get('api/Client/ajaxClientIndexChannel', undefined, boss.token)).data.step as Option[]
    // The filter list follows the new order too, behind its fixed first entry with id 0.
    assert.deepEqual(filter.map((x) => x.id), [0, ...moved])
  })
})

describe('levels', () => {
  let s: TestServer
  let boss: User
  before(async () => {
    s = await testServer()
    boss = await s.user({ company: '分类队' })
  })
  after(() => s.close())
  // Levels are addressed by name, not by id: with oldname the call renames, without it the call
  // creates.
  const save = (body: object) => s.post('api/Client/ajaxSaveClientChannel', body, boss.token)
  const names = async () => (await levels(s, boss)).map((l) => l.name)

  it('adds at the end, refuses empty and taken names, and renames by the old name', async () => {
    const before = await names()
    assert.equal((await save({ name: 'D级客户' })).back, 1)
    // The third case renames D级客户 to a name another level holds, which is refused just like
    // creating a repeat.
    for (const [body, msg] of [
      [{ name: ' ' }, '请输入分类名称'],
      [{ name: 'D级客户' }, '该分类已经存在'],
      [{ name: before[0], oldname: 'D级客户' }, '该分类已经存在'],
      [{ name: '随便', oldname: '没有的分类' }, '该分类不存在或已被删除'],
    ] as const) {
      const r = await save(body)
      assert.deepEqual([r.back, r.msg], [0, msg], JSON.stringify(body))
    }
    assert.deepEqual(await names(), [...before, 'D级客户'])
  })

  it('shows a renamed level at once in the list rows and filters, and drops a removed one from its customers', async () => {
    const [a] = await levels(s, boss)
    const id = await addCustomer(s, boss, { name: '分类客户', channel_id: a!.id })
    assert.equal((await save({ name: '重点客户', oldname: a!.name })).back, 1)
    // The filter uses the level's id, which the rename leaves alone, so the same customer is found
    // and its row shows the new name.
    const row = (await s.get('api/Client/ajaxList', { page: 1, channel_id: a!.id, keywords: '分类客户' }, boss.token)).data[0]
    assert.equal(row.channel_name, '重点客户')
    const filter = (await s.get('api/Client/ajaxClientIndexChannel', undefined, boss.token)).data.channel as Option[]
    // Index 0 is the "全部" entry, so the team's first level is at index 1.
    assert.deepEqual(filter[1], { id: a!.id, name: '重点客户' })

    assert.equal((await s.post('api/Client/ajaxRemoveClientChannel', { name: '重点客户' }, boss.token)).back, 1)
    // The customer itself outlives its level and can still be viewed, only with an empty level
    // name.
    assert.equal((await view(s, boss, id)).channel_name, '')
    assert.equal((await s.post('api/Client/ajaxRemoveClientChannel', { name: '重点客户' }, boss.token)).back, 0)
  })

  it('takes an order of names only when it holds each of the team’s levels once', async () => {
    const all = await names()
    // One name missing, one repeated, one foreign in a list of the right length, and an empty
    // list. Only the refusal is checked here, not its message.
    for (const weight of [all.slice(1), [...all, all[0]], [...all.slice(1), '外来的'], []]) {
      const r = await s.post('api/Client/ajaxClientChannelWeight', { weight }, boss.token)
      assert.equal(r.back, 0, JSON.stringify(weight))
    }
    // reverse works in place, so it is applied to a copy.
    const moved = [...all].reverse()
    assert.equal((await s.post('api/Client/ajaxClientChannelWeight', { weight: moved }, boss.token)).back, 1)
    assert.deepEqual(await names(), moved)
  })
})

describe('tag removal', () => {
  it('takes the tag off the team’s list and off every customer carrying it, keeping their other tags in order', async () => {
    // This test has its own server, closed in finally so that a failed assertion does not leave it
    // running.
    const s = await testServer()
    try {
      const boss = await s.user({ company: '标签队' })
      for (const name of ['好沟通', '需预约', '老客户']) await s.post('api/Client/ajaxClientTagsSave', { oldname: '', name }, boss.token)
      // The customer gets the tags in the opposite order to the team's list, so the checks below
      // can tell the two orders apart: 好沟通 comes first for the team, 老客户 for the customer.
      const id = await addCustomer(s, boss, { tags: ['老客户', '需预约', '好沟通'] })
      const r = await s.post('api/Client/ajaxClientTagsRemove', { name: '需预约' }, boss.token)
      assert.deepEqual([r.back, r.msg], [1, '标签已删除'])
      assert.deepEqual(await tags(s, boss), ['好沟通', '老客户'])
      assert.deepEqual((await view(s, boss, id)).tags, ['老客户', '好沟通'])
      assert.equal((await s.post('api/Client/ajaxClientTagsRemove', { name: '需预约' }, boss.token)).back, 0)
    } finally {
      await s.close()
    }
  })
})
