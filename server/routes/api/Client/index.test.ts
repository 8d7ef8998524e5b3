/*
 * Tests the customer calls as the app uses them: levels, stages and tags, the record's forms, the
 * paged list, keyword search and the test route that generates customers. Requests go through the
 * HTTP routes, and the database is read directly where an answer could hide what was stored. Most
 * groups start one server for all their tests, so a test must use its own team or clean up what
 * would disturb the next one. Another team's data is often added beside the caller's, to show that
 * it never leaks into an answer.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'
import { CLIENT_PAGE_SIZE } from './index.ts'

type User = Awaited<ReturnType<TestServer['user']>>

/**
 * Builds the full query of the list call. A 0 for level or stage means no filter, and a test names
 * only the keys it cares about.
 */
const listQuery = (q: { page?: number; channel_id?: number; step_id?: number; order?: number; keywords?: string } = {}) => ({
  page: 1,
  channel_id: 0,
  step_id: 0,
  order: 0,
  keywords: '',
  ...q,
})

/** Saves a new customer and hands back its id. */
async function addCustomer(s: TestServer, u: User, fields: Record<string, unknown> = {}): Promise<number> {
  // Name and mobile are the two values a save insists on, so they are filled in here and a test
  // can pass only the fields it is about.
  const r = await s.post('api/Client/ajaxClientSave', { id: 0, name: '客户', mobile: '13900000000', ...fields }, u.token)
  assert.equal(r.back, 1, r.msg)
  return r.data
}

/**
 * Reads both lists in the server's order; tests pick entries by position and compare names and ids
 * with what the customer forms show.
 */
async function levelsAndStages(s: TestServer, u: User) {
  const levels = (await s.get('api/Client/ajaxClientList', { cache: 1 }, u.token)).data as { id: number; name: string }[]
  const stages = (await s.get('api/Client/ajaxClientStepList', { cache: 1 }, u.token)).data as { id: number; name: string; info: string }[]
  return { levels, stages }
}

async function allPages(s: TestServer, u: User, q: Parameters<typeof listQuery>[0] = {}) {
  const rows: Record<string, any>[] = []
  // Has no upper limit: it ends at the first empty page, so it relies on the list answering []
  // past the end. With 45 customers it makes four requests, the last one empty.
  for (let page = 1; ; page++) {
    const r = await s.get('api/Client/ajaxList', listQuery({ ...q, page }), u.token)
    assert.equal(r.back, 1)
    if (r.data.length === 0) return rows
    assert.ok(r.data.length <= CLIENT_PAGE_SIZE)
    rows.push(...r.data)
  }
}

/**
 * Inserts a definition straight into the table, which lets a test choose its position. Type 3 gets
 * two options, other types none, and both required and position default to 0.
 */
function addField(s: TestServer, companyId: number, name: string, opts: { type?: number; required?: boolean; position?: number } = {}): number {
  const info = s.app.ctx.db
    .prepare('INSERT INTO customer_fields (company_id, name, type, options, is_required, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(companyId, name, opts.type ?? 0, opts.type === 3 ? '男,女' : '', opts.required ? 1 : 0, opts.position ?? 0, Date.now())
  // The driver may give the row id as a bigint; the tests build keys from it and compare it with
  // JSON numbers.
  return Number(info.lastInsertRowid)
}

describe('levels, stages and tags of a team', () => {
  let s: TestServer
  // One server serves the whole group; each test here registers its own companies, so their lists
  // stay apart.
  before(async () => (s = await testServer()))
  after(() => s.close())

  it('starts a team with levels and stages, and offers "全部" first in the list filters', async () => {
    const u = await s.user({ company: '甲队' })
    const { levels, stages } = await levelsAndStages(s, u)
    assert.ok(levels.some((l) => l.name === 'A级客户'))
    assert.deepEqual(stages.map((x) => x.name), ['初步接触', '需求确认', '方案报价', '成交'])
    for (const x of [...levels, ...stages]) assert.equal(typeof x.id, 'number')
    assert.ok(stages.every((x) => typeof x.info === 'string' && x.info !== ''))

    const r = await s.get('api/Client/ajaxClientIndexChannel', undefined, u.token)
    assert.equal(r.back, 1)
    // The levels are compared whole, so they may carry no key besides id and name. The stages also
    // have info, which the filter list leaves out, hence the mapping on the next line.
    assert.deepEqual(r.data.channel, [{ id: 0, name: '全部' }, ...levels])
    assert.deepEqual(r.data.step, [{ id: 0, name: '全部' }, ...stages.map(({ id, name }) => ({ id, name }))])
  })

  it('gives each team its own lists, seeded once', async () => {
    const a = await s.user({ company: '乙队' })
    const b = await s.user({ company: '丙队' })
    await levelsAndStages(s, a)
    const first = await levelsAndStages(s, a)
    assert.deepEqual(await levelsAndStages(s, a), first, 'a second read adds nothing')
    const other = await levelsAndStages(s, b)
    // Two teams may well have levels of the same names; it is the ids that must not be shared,
    // because customers refer to a level by id.
    const ids = new Set(first.levels.map((l) => l.id))
    assert.ok(other.levels.every((l) => !ids.has(l.id)))
  })

  it('creates tags at the end, refuses repeats, and renames a tag in place and on its customers', async () => {
    const u = await s.user({ company: '丁队' })
    const save = (body: object) => s.post('api/Client/ajaxClientTagsSave', body, u.token)
    // An empty oldname creates a tag, a filled one renames that tag.
    for (const name of ['好沟通', '需预约', '老客户']) assert.equal((await save({ oldname: '', name })).back, 1)

    const again = await save({ oldname: '', name: '需预约' })
    assert.deepEqual([again.back, again.msg], [0, '该标签已经存在，无需重复创建'])
    // Renaming a tag to its present name counts as a repeat, because the new name is already in
    // the team's list.
    assert.equal((await save({ oldname: '好沟通', name: '好沟通' })).msg, '该标签已经存在，无需重复创建')
    assert.equal((await save({ oldname: '', name: '   ' })).back, 0)
    assert.equal((await save({ oldname: '没有这个', name: '新名' })).back, 0)

    // The customer's tags are given in another order than the team's list, so the checks below can
    // tell the two orders apart.
    const id = await addCustomer(s, u, { tags: ['老客户', '需预约'] })
    assert.equal((await save({ oldname: '需预约', name: '要预约' })).back, 1)
    // The renamed tag keeps its middle place; removing and adding it again would have moved it to
    // the end.
    assert.deepEqual((await s.get('api/Client/ajaxClientTagsList', undefined, u.token)).data, ['好沟通', '要预约', '老客户'])
    const view = await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)
    // The customer was not saved again, yet shows the new name, and its own tag order is kept.
    assert.deepEqual(view.data.tags, ['老客户', '要预约'])

    const other = await s.user({ company: '戊队' })
    assert.deepEqual((await s.get('api/Client/ajaxClientTagsList', undefined, other.token)).data, [])
  })
})

describe('customer record', () => {
  let s: TestServer
  let u: User
  before(async () => {
    s = await testServer()
    // This team is shared by all tests of the group, so a custom field left behind would appear in
    // every later form.
    u = await s.user({ company: '禾屿' })
  })
  after(() => s.close())

  it('hands out the view, edit and list forms with their keys and JSON types', async () => {
    const { levels, stages } = await levelsAndStages(s, u)
    const id = await addCustomer(s, u, {
      name: '王芳',
      mobile: '13800001111',
      company_name: '杭州华信科技有限公司',
      address: '杭州市西湖区文三路1号',
      lat: 30.25,
      lon: 120.5,
      channel_id: levels[0]!.id,
      step_id: stages[1]!.id,
      tags: ['好沟通'],
      remark: '周末联系',
      imgsurl: ['https://img.example/a.png'],
      is_top: 1,
    })

    const view = (await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).data
    // The keys are compared as a complete sorted list, so adding a key to the form breaks this
    // test just as removing one does.
    assert.deepEqual(Object.keys(view).sort(), [
      'address', 'channel_name', 'company_name', 'follow', 'follow_count', 'funds_count', 'id', 'imgsurl', 'is_top', 'lat', 'lon',
      'mobile', 'more', 'name', 'plan', 'plan_count', 'remark', 'step_id', 'step_name', 'tags', 'time_last',
    ])
    assert.deepEqual(
      [view.id, view.is_top, view.step_id, view.follow_count, view.funds_count, view.plan_count, view.lat, view.lon],
      [id, 1, stages[1]!.id, 0, 0, 0, 30.25, 120.5],
    )
    // Only ids were sent for level and stage; the names come from the team's own lists.
    assert.deepEqual([view.channel_name, view.step_name], [levels[0]!.name, stages[1]!.name])
    assert.deepEqual([view.tags, view.imgsurl, view.more, view.follow, view.plan], [['好沟通'], ['https://img.example/a.png'], [], [], []])
    assert.equal(typeof view.time_last, 'string')

    const open = await s.post('api/Client/ajaxClientOpen', { id }, u.token)
    assert.deepEqual(Object.keys(open.data).sort(), [
      'address', 'channel_id', 'channel_name', 'company_name', 'id', 'imgsurl', 'is_top', 'lat', 'lon', 'mobile', 'more', 'name',
      'remark', 'step_id', 'step_name', 'tags',
    ])
    assert.equal(open.data.channel_id, levels[0]!.id)
    // In the edit form more is an object of values by key, in the view form above it is an array.
    // Both are empty here because the team has no custom fields yet.
    assert.deepEqual([open.data.more, open.more], [{}, []])

    // Searching by the name brings this customer to the front of the answer, and the row is then
    // compared whole: the list carries fewer keys than the other forms.
    const [row] = (await s.get('api/Client/ajaxList', listQuery({ keywords: '王芳' }), u.token)).data
    assert.deepEqual(row, {
      id,
      name: '王芳',
      mobile: '13800001111',
      company_name: '杭州华信科技有限公司',
      address: '杭州市西湖区文三路1号',
      channel_name: levels[0]!.name,
      tags: ['好沟通'],
      is_top: 1,
      time_last: view.time_last,
    })
  })

  it('opens a new-customer form with id 0 and the custom field definitions in display order', async () => {
    // Inserted in reverse on purpose: the field made first has position 2, so ordering by id
    // instead of position would show up.
    const second = addField(s, u.company_id, '来源', { position: 2 })
    const first = addField(s, u.company_id, '性别', { type: 3, required: true, position: 1 })
    const r = await s.post('api/Client/ajaxClientOpen', { id: 0 }, u.token)
    assert.equal(r.back, 1)
    assert.equal(r.data.id, 0)
    assert.deepEqual([r.data.tags, r.data.imgsurl, r.data.is_top, r.data.step_id, r.data.channel_id], [[], [], 0, 0, 0])
    // Object comparison ignores the order of keys; the display order is proved by the array of
    // definitions below.
    assert.deepEqual(r.data.more, { [`field_${first}`]: '', [`field_${second}`]: '' })
    assert.deepEqual(r.more, [
      { id: first, name: '性别', type: 3, more: '男,女', is_required: 1 },
      { id: second, name: '来源', type: 0, more: '', is_required: 0 },
    ])

    // Stores the values of the team's own fields only, and shows them by name in the view form.
    const stranger = await s.user({ company: '别队' })
    const foreign = addField(s, stranger.company_id, '外队字段')
    // Sends three keys: one of the team's own, one of another team and one whose id is no number.
    // Only the first may be stored, and the save must not fail over the other two.
    const id = await addCustomer(s, u, { more: { [`field_${first}`]: '女', [`field_${foreign}`]: 'x', field_abc: 'y' } })
    assert.deepEqual((await s.post('api/Client/ajaxClientOpen', { id }, u.token)).data.more, { [`field_${first}`]: '女', [`field_${second}`]: '' })
    // A field without a value is still listed, with an empty text, so the view shows each field
    // the team has.
    assert.deepEqual((await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).data.more, [
      { field: '性别', value: '女' },
      { field: '来源', value: '' },
    ])
    // The table holds one row: neither the ignored keys nor the field left unfilled has produced
    // another.
    const stored = s.app.ctx.db.prepare('SELECT field_id FROM customer_field_values WHERE customer_id = ?').all(id)
    assert.deepEqual(stored, [{ field_id: first }])

    // A required field left empty refuses the save; an update that leaves it out keeps the stored value.
    const missing = await s.post('api/Client/ajaxClientSave', { id: 0, name: '赵六', mobile: '1', more: { [`field_${first}`]: ' ' } }, u.token)
    assert.deepEqual([missing.back, missing.msg], [0, '性别不得为空！'])
    // Sends just the second field. Leaving a key out means "unchanged", unlike sending it blank,
    // so the required value stays as it was.
    const kept = await s.post('api/Client/ajaxClientSave', { id, name: '改名', mobile: '1', more: { [`field_${second}`]: '展会' } }, u.token)
    assert.equal(kept.back, 1, kept.msg)
    assert.deepEqual((await s.post('api/Client/ajaxClientOpen', { id }, u.token)).data.more, { [`field_${first}`]: '女', [`field_${second}`]: '展会' })
    // The required field would make the following tests' new customers be refused, so the
    // definitions are taken out of the shared team again.
    s.app.ctx.db.prepare('DELETE FROM customer_fields WHERE company_id IN (?, ?)').run(u.company_id, stranger.company_id)
  })

  it('refuses a save without name or mobile and leaves the customer as it was', async () => {
    const id = await addCustomer(s, u, { name: '原名', mobile: '13811112222' })
    const cases: [object, string][] = [
      [{ id: 0, name: '', mobile: '13800000000' }, '客户姓名不得为空！'],
      [{ id: 0, name: '  ', mobile: '' }, '客户姓名不得为空！'],
      [{ id: 0, mobile: '13800000000' }, '客户姓名不得为空！'],
      [{ id: 0, name: '张三', mobile: ' ' }, '客户联系方式不得为空！'],
      [{ id, name: '新名', mobile: '' }, '客户联系方式不得为空！'],
    ]
    // The second case has both values blank and expects the message about the name, which fixes
    // the order of the two checks.
    for (const [body, msg] of cases) {
      const r = await s.post('api/Client/ajaxClientSave', body, u.token)
      assert.deepEqual([r.back, r.msg], [0, msg], JSON.stringify(body))
    }
    // The last case tried to change the name along with an empty mobile; the name must not have
    // been written before the refusal.
    assert.equal((await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).data.name, '原名')
  })

  it('stores only the record\'s own keys, takes level and stage names from their ids, and updates in place', async () => {
    const { levels, stages } = await levelsAndStages(s, u)
    // Starts from the blank form as the app does, then adds keys a client should have no say in,
    // among them company, user and follow-up count.
    const form = (await s.post('api/Client/ajaxClientOpen', { id: 0 }, u.token)).data
    const r = await s.post(
      'api/Client/ajaxClientSave',
      {
        ...form,
        name: '李四',
        mobile: '13822223333',
        channel_id: levels[1]!.id,
        channel_name: '随便写的',
        step_name: '也不算',
        follow_count: 99,
        company_id: 999,
        user_id: 999,
        time_last: 'x',
        created_at: 1,
      },
      u.token,
    )
    assert.equal(r.back, 1)
    const id = r.data
    const view = (await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).data
    // The level's name comes from its id and not from the text sent, the stage name is empty
    // because no stage was chosen, and the count of 99 is ignored.
    assert.deepEqual([view.channel_name, view.step_name, view.follow_count], [levels[1]!.name, '', 0])
    const row = s.app.ctx.db.prepare('SELECT company_id, user_id FROM customers WHERE id = ?').get(id)
    // Team and author come from the session; the 999 sent for both has no effect.
    assert.deepEqual(row, { company_id: u.company_id, user_id: u.id })

    // The edit form goes back whole; the same id is changed, nothing new is made.
    const edit = (await s.post('api/Client/ajaxClientOpen', { id }, u.token)).data
    const updated = await s.post('api/Client/ajaxClientSave', { ...edit, address: '新地址', step_id: stages[0]!.id }, u.token)
    assert.deepEqual([updated.back, updated.data], [1, id])
    const after = (await s.post('api/Client/ajaxClientOpen', { id }, u.token)).data
    // Only address and stage were changed, but the stage name follows the id, although the form
    // still carried the old empty one.
    assert.deepEqual({ ...after }, { ...edit, address: '新地址', step_id: stages[0]!.id, step_name: stages[0]!.name })
    assert.deepEqual(s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE name = ?').get('李四'), { n: 1 })
  })

  it('refuses a level or stage that is not the team\'s, and an id that is no customer', async () => {
    const stranger = await s.user({ company: '外队' })
    const theirs = await levelsAndStages(s, stranger)
    // Covers a real level of another team, a real stage of another team and a level id that exists
    // nowhere; each one is sent alone, so each must be refused by itself.
    for (const body of [{ channel_id: theirs.levels[0]!.id }, { step_id: theirs.stages[0]!.id }, { channel_id: 987654 }]) {
      const r = await s.post('api/Client/ajaxClientSave', { id: 0, name: '甲', mobile: '1', ...body }, u.token)
      assert.equal(r.back, 0, JSON.stringify(body))
    }
    // Only id 0 creates a customer; an unknown or negative id must not fall back to creating one.
    for (const id of [987654, -1]) assert.equal((await s.post('api/Client/ajaxClientSave', { id, name: '甲', mobile: '1' }, u.token)).back, 0)
  })

  it('stores tag and stage changes, clears the stage with 0, and refuses a stage of another team', async () => {
    const { stages } = await levelsAndStages(s, u)
    const id = await addCustomer(s, u)
    // The list holds a repeat, a name with blanks around it and an empty entry. What is left is
    // 需预约 and 好沟通, in the order they first appear.
    const tags = await s.post('api/Client/ajaxSetClientTags', { id, tags: ['需预约', ' 好沟通 ', '需预约', ''] }, u.token)
    assert.equal(tags.back, 1)
    assert.equal(typeof tags.msg, 'string')
    const step = await s.post('api/Client/ajaxSetClientStep', { id, step_id: stages[2]!.id }, u.token)
    // The answer carries the new stage's id and name together, so the page can show it without
    // loading the customer again.
    assert.deepEqual([step.back, step.data], [1, { step_id: stages[2]!.id, step_name: stages[2]!.name }])
    let view = (await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).data
    assert.deepEqual([view.tags, view.step_id, view.step_name], [['需预约', '好沟通'], stages[2]!.id, stages[2]!.name])

    const other = await s.user({ company: '另一队' })
    const theirs = await levelsAndStages(s, other)
    assert.equal((await s.post('api/Client/ajaxSetClientStep', { id, step_id: theirs.stages[0]!.id }, u.token)).back, 0)
    // The refused change must leave the earlier stage in place, not clear it.
    assert.equal((await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).data.step_id, stages[2]!.id)

    assert.equal((await s.post('api/Client/ajaxSetClientStep', { id, step_id: 0 }, u.token)).back, 1)
    assert.equal((await s.post('api/Client/ajaxSetClientTags', { id, tags: [] }, u.token)).back, 1)
    view = (await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).data
    // No stage reads as 0 and an empty name, not as null, which matches the values a blank form
    // starts with.
    assert.deepEqual([view.tags, view.step_id, view.step_name], [[], 0, ''])
  })

  it('pins and unpins with the texts the toast shows, and refuses any other value', async () => {
    const id = await addCustomer(s, u)
    const pin = await s.post('api/Client/ajaxSetClientTop', { is_top: 1, id }, u.token)
    assert.deepEqual([pin.back, pin.msg], [1, '置顶成功'])
    assert.equal((await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).data.is_top, 1)
    const unpin = await s.post('api/Client/ajaxSetClientTop', { is_top: 0, id }, u.token)
    assert.deepEqual([unpin.back, unpin.msg], [1, '已取消置顶'])
    // The customer was unpinned just before, so if 2 were taken as "true" the next check would see
    // it pinned.
    assert.equal((await s.post('api/Client/ajaxSetClientTop', { is_top: 2, id }, u.token)).back, 0)
    assert.equal((await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).data.is_top, 0)
  })

  it('removes a customer with its custom values, once', async () => {
    // The field gives the customer a row in the values table; without it the count of 0 below
    // would prove nothing.
    const field = addField(s, u.company_id, '备用')
    const id = await addCustomer(s, u, { name: '要删的人', more: { [`field_${field}`]: '值' } })
    const r = await s.post('api/Client/ajaxRemoveClient', { id }, u.token)
    assert.deepEqual([r.back, r.msg], [1, '删除成功'])
    assert.equal((await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).back, 0)
    assert.deepEqual((await s.get('api/Client/ajaxList', listQuery({ keywords: '要删的人' }), u.token)).data, [])
    assert.deepEqual(s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM customer_field_values WHERE customer_id = ?').get(id), { n: 0 })
    // The second removal finds no customer and is refused, so a repeated tap is not reported as a
    // success.
    assert.equal((await s.post('api/Client/ajaxRemoveClient', { id }, u.token)).back, 0)
  })
})

describe('team scoping', () => {
  it('answers back 0 to every id-taking call on another team\'s customer and changes nothing', async () => {
    const s = await testServer()
    try {
      const owner = await s.user({ company: '主队' })
      const outsider = await s.user({ company: '客队' })
      const mine = await levelsAndStages(s, owner)
      const id = await addCustomer(s, owner, { name: '机密客户', mobile: '13855556666', channel_id: mine.levels[0]!.id, step_id: mine.stages[0]!.id, tags: ['a'] })
      // Kept for the comparison at the end, which shows the owner still sees exactly the same
      // record.
      const before = (await s.post('api/Client/ajaxClientInfoForView', { id }, owner.token)).data

      // One of the calls below uses a stage that is valid for the outsider's own team, so its
      // refusal can only be due to the customer.
      const theirs = await levelsAndStages(s, outsider)
      await assertOutsidersRefused(s, {
        calls: [
          { path: 'api/Client/ajaxClientInfoForView', body: { id } },
          { path: 'api/Client/ajaxClientOpen', body: { id } },
          { path: 'api/Client/ajaxClientSave', body: { id, name: '改掉', mobile: '1' } },
          { path: 'api/Client/ajaxSetClientTop', body: { is_top: 1, id } },
          { path: 'api/Client/ajaxSetClientTags', body: { id, tags: ['b'] } },
          { path: 'api/Client/ajaxSetClientStep', body: { id, step_id: 0 } },
          { path: 'api/Client/ajaxSetClientStep', body: { id, step_id: theirs.stages[0]!.id } },
          { path: 'api/Client/ajaxRemoveClient', body: { id } },
          { path: 'api/Client/ajaxList', query: listQuery({ keywords: '机密' }), own: true },
          { path: 'api/Client/ajaxClientIndexChannel', query: {}, own: true },
          { path: 'api/Client/ajaxClientTagsList', query: {}, own: true },
        ],
        secrets: ['机密客户', '13855556666'],
        // Takes all columns of the owner's customers, so a change to any stored value would be
        // noticed, including ones the forms do not show.
        snapshot: () => s.app.ctx.db.prepare('SELECT * FROM customers WHERE company_id = ?').all(owner.company_id),
      })
      assert.deepEqual((await s.post('api/Client/ajaxClientInfoForView', { id }, owner.token)).data, before)

      // Their list holds none of it, even filtered by the owner's level or stage.
      for (const q of [{}, { keywords: '机密' }, { channel_id: mine.levels[0]!.id }, { step_id: mine.stages[0]!.id }]) {
        // The outsider's team has no customers, so each of these must be empty; filtering by a
        // foreign id must not widen the search to the team that owns it.
        assert.deepEqual((await s.get('api/Client/ajaxList', listQuery(q), outsider.token)).data, [], JSON.stringify(q))
      }
      // A member without a team reaches none of it.
      const loner = await s.user({})
      const r = await s.post('api/Client/ajaxClientInfoForView', { id }, loner.token)
      // The code is checked as well as back, because a plain refusal would look the same as the
      // answer for another team's customer.
      assert.deepEqual([r.back, r.code], [0, -3])
    } finally {
      await s.close()
    }
  })
})

describe('customer list', () => {
  let s: TestServer
  let u: User
  let levels: { id: number; name: string }[]
  let stages: { id: number; name: string }[]
  // Reads the columns the order and filter checks need but the list rows do not carry. Level and
  // stage can be null here, where the forms show 0.
  const facts = (id: number) =>
    s.app.ctx.db.prepare('SELECT is_top, created_at, follow_count, channel_id, step_id FROM customers WHERE id = ?').get(id) as {
      is_top: number
      created_at: number
      follow_count: number
      channel_id: number | null
      step_id: number | null
    }

  before(async () => {
    s = await testServer()
    u = await s.user({ company: '名单队' })
    // Generates 45 customers, which makes two full pages and a short third one; the fixed seed is
    // passed so the checks below work on repeatable data.
    const r = await s.app.inject({ method: 'POST', url: '/__test/customers', headers: { 'qv-user-token': u.token }, payload: { count: 45, seed: 7 } })
    assert.deepEqual(r.json(), { count: 45 })
    ;({ levels, stages } = await levelsAndStages(s, u))
    // Another team's customers never show.
    const other = await s.user({ company: '邻队' })
    await s.app.inject({ method: 'POST', url: '/__test/customers', headers: { 'qv-user-token': other.token }, payload: { count: 30 } })
  })
  after(() => s.close())

  it('pages through every customer once, pinned first then newest, and answers [] past the end', async () => {
    const sizes: number[] = []
    // Asks for one page more than there is: 45 customers in pages of 20 give 20, 20, 5 and then 0.
    for (let page = 1; page <= 4; page++) sizes.push((await s.get('api/Client/ajaxList', listQuery({ page }), u.token)).data.length)
    assert.deepEqual(sizes, [20, 20, 5, 0])
    assert.deepEqual((await s.get('api/Client/ajaxList', listQuery({ page: 99 }), u.token)).data, [])

    const rows = await allPages(s, u)
    const ids = rows.map((r) => r.id)
    // Since ids are collected over all pages, 45 distinct ones prove that no customer is repeated
    // or skipped where one page ends and the next begins.
    assert.equal(new Set(ids).size, 45)
    const f = ids.map(facts)
    // Guards the loop below: without a pinned customer it would pass even if pinning had no effect
    // on the order.
    assert.ok(f.some((x) => x.is_top === 1), 'the generated team has pinned customers')
    for (let i = 1; i < f.length; i++) {
      const [a, b] = [f[i - 1]!, f[i]!]
      // Compares neighbours only, which is enough for the whole order. Equal entry times are
      // allowed, as generated customers may share one.
      assert.ok(a.is_top > b.is_top || (a.is_top === b.is_top && a.created_at >= b.created_at), `row ${i} out of order`)
    }
    assert.deepEqual((await allPages(s, u, { order: 1 })).map((r) => r.id), ids, 'order 1 is entry time, as the default')
  })

  it('sorts by follow-up count with pinned first when asked', async () => {
    // The count is not part of a list row, so it is fetched for each id; pinned customers still
    // come before a higher count.
    const f = (await allPages(s, u, { order: 2 })).map((r) => facts(r.id))
    assert.equal(f.length, 45)
    for (let i = 1; i < f.length; i++) {
      const [a, b] = [f[i - 1]!, f[i]!]
      assert.ok(a.is_top > b.is_top || (a.is_top === b.is_top && a.follow_count >= b.follow_count), `row ${i} out of order`)
    }
  })

  it('filters by level and stage, 0 meaning all', async () => {
    const level = levels[0]!
    const stage = stages[0]!
    const byLevel = await allPages(s, u, { channel_id: level.id })
    // Demands some but not all of the 45, so a filter that is ignored or that matches nothing
    // cannot pass.
    assert.ok(byLevel.length > 0 && byLevel.length < 45)
    assert.ok(byLevel.every((r) => r.channel_name === level.name && facts(r.id).channel_id === level.id))
    // Combines the stage filter with the other sort order, to show that the two do not get in each
    // other's way.
    const byStage = await allPages(s, u, { step_id: stage.id, order: 2 })
    assert.ok(byStage.length > 0 && byStage.every((r) => facts(r.id).step_id === stage.id))
    const both = await allPages(s, u, { channel_id: level.id, step_id: stage.id })
    // Both filters together must give the rows the level filter gave, less those of other stages,
    // and in the same order.
    assert.deepEqual(
      both.map((r) => r.id),
      byLevel.filter((r) => facts(r.id).step_id === stage.id).map((r) => r.id),
    )
    const all = await allPages(s, u, { channel_id: 0, step_id: 0 })
    assert.equal(all.length, 45)
    // The rows above are all of the right level, but some could be missing; the count from the
    // table rules that out. It needs no company condition because a level id belongs to one team.
    const count = s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE channel_id = ?').get(level.id)
    assert.deepEqual(count, { n: byLevel.length })
  })

  it('refuses a malformed query with the envelope', async () => {
    // A page below 1, a page that is no number and a negative level. The cast only gets the text
    // past the type checker; the server must do the refusing.
    for (const q of [{ page: 0 }, { page: 'x' as unknown as number }, { channel_id: -1 }]) {
      assert.equal((await s.get('api/Client/ajaxList', listQuery(q), u.token)).back, 0, JSON.stringify(q))
    }
  })
})

describe('keyword search', () => {
  let s: TestServer
  let u: User
  // Sorts the names, so the expected lists in these tests need not follow pinning or entry time.
  const found = async (keywords: string) =>
    ((await s.get('api/Client/ajaxList', listQuery({ keywords }), u.token)).data as { name: string }[]).map((r) => r.name).sort()

  before(async () => {
    s = await testServer()
    u = await s.user({ company: '搜索队' })
    // The first six come in pairs that a wildcard or a lost backslash would confuse: "a_b" as a
    // pattern would also find "axb", and "0%" would also find "满意度1000". The seventh has the
    // company and address for the field searches.
    const people: Record<string, unknown>[] = [
      { name: '满意度100%', mobile: '13800000001' },
      { name: '满意度1000', mobile: '13800000002' },
      { name: 'a_b', mobile: '13800000003' },
      { name: 'axb', mobile: '13800000004' },
      { name: 'C:\\路径', mobile: '13800000005' },
      { name: 'C:路径', mobile: '13800000006' },
      { name: '周', mobile: '13912345678', company_name: 'Acme 贸易', address: '宁波市江北区人民路8号' },
    ]
    for (const p of people) await addCustomer(s, u, p)
    const other = await s.user({ company: '别的搜索队' })
    // Another team's name also contains "a_b", so the search cases show at the same time that they
    // stay within the caller's team.
    await addCustomer(s, other, { name: 'a_b 外队', mobile: '13800000009' })
  })
  after(() => s.close())

  it('takes "%", "_" and "\\" literally', async () => {
    const cases: [string, string[]][] = [
      ['%', ['满意度100%']],
      ['0%', ['满意度100%']],
      ['_', ['a_b']],
      ['a_b', ['a_b']],
      ['\\', ['C:\\路径']],
      ['C:\\路', ['C:\\路径']],
      ['%%', []],
      ['__', []],
    ]
    // The doubled signs find nothing, since no stored text has two of them in a row; as patterns
    // they would match nearly everything.
    for (const [keywords, names] of cases) assert.deepEqual(await found(keywords), names, keywords)
  })

  it('looks in name, mobile, company name and address, trimmed and case-blind for Latin letters', async () => {
    const cases: [string, string[]][] = [
      ['路径', ['C:\\路径', 'C:路径']],
      ['1391234', ['周']],
      ['acme', ['周']],
      ['江北区', ['周']],
      ['  人民路 ', ['周']],
      ['没有的人', []],
    ]
    for (const [keywords, names] of cases) assert.deepEqual(await found(keywords), names, keywords)
    // An empty keyword is no filter at all, so all seven customers of the team are listed; blanks
    // alone are trimmed to the same thing.
    assert.equal((await found('')).length, 7)
    assert.equal((await found('   ')).length, 7)
  })

  it('does not match across two fields', async () => {
    // The customer named 周 has a mobile starting with 139. If the fields were searched as one
    // joined text, one of these two keywords could match across the seam, with or without a line
    // break between them.
    assert.deepEqual(await found('周\n139'), [])
    assert.deepEqual(await found('周139'), [])
  })

  it('finds what was written since the last search, in list order', async () => {
    // Searching before the customers exist matters: if the search kept its texts from one call to
    // the next, the following checks would get this outdated result.
    assert.deepEqual(await found('新来'), [])
    const a = await addCustomer(s, u, { name: '新来的甲', mobile: '13700000001' })
    const b = await addCustomer(s, u, { name: '新来的乙', mobile: '13700000002' })
    // Unlike the helper above, this keeps the order of the list, because the order is part of what
    // is checked.
    const names = async () => ((await s.get('api/Client/ajaxList', listQuery({ keywords: '新来' }), u.token)).data as { name: string }[]).map((r) => r.name)
    // Neither is pinned yet, so the one added last comes first.
    assert.deepEqual(await names(), ['新来的乙', '新来的甲'])
    await s.post('api/Client/ajaxSetClientTop', { id: a, is_top: 1 }, u.token)
    // Pinning lifts the older customer above the newer one, and the search must follow that at
    // once.
    assert.deepEqual(await names(), ['新来的甲', '新来的乙'])
    await s.post('api/Client/ajaxClientSave', { id: b, name: '改了名的乙', mobile: '13700000002' }, u.token)
    // The new name no longer contains the keyword, so a search that still knew the old one would
    // wrongly return both.
    assert.deepEqual(await names(), ['新来的甲'])
    await s.post('api/Client/ajaxRemoveClient', { id: a }, u.token)
    assert.deepEqual(await names(), [])
  })
})

describe('test control: generated customers', () => {
  it('fills only the caller\'s team, with varied levels, stages and follow-up counts', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ company: '生成队' })
      // Leaves out seed and pinned, so this also covers the route's defaults.
      const r = await s.app.inject({ method: 'POST', url: '/__test/customers', headers: { 'qv-user-token': u.token }, payload: { count: 300 } })
      assert.deepEqual(r.json(), { count: 300 })
      const db = s.app.ctx.db
      // Reads all figures in one query. COUNT(DISTINCT …) skips nulls, so customers without a
      // level or stage do not add to the variety.
      const stats = db
        .prepare(
          'SELECT COUNT(*) AS n, COUNT(DISTINCT name) AS names, COUNT(DISTINCT channel_id) AS levels, COUNT(DISTINCT step_id) AS stages, ' +
            'COUNT(DISTINCT follow_count) AS counts, SUM(is_top) AS pinned FROM customers WHERE company_id = ?',
        )
        .get(u.company_id) as Record<string, number>
      assert.equal(stats.n, 300)
      // The limits are loose because the data is generated; they only ask for enough variety to
      // make list and filter checks meaningful.
      assert.ok(stats.names! > 150 && stats.levels! >= 2 && stats.stages! >= 3 && stats.counts! > 10, JSON.stringify(stats))
      // With 300 customers, 5% comes to exactly 15, so no rounding is involved.
      assert.equal(stats.pinned, 15, '5% pinned unless asked')

      const none = await s.user({ company: '无置顶队' })
      // An explicit 0 must be told apart from a missing value: the default of 5% would come to a
      // little over two of these 45.
      await s.app.inject({ method: 'POST', url: '/__test/customers', headers: { 'qv-user-token': none.token }, payload: { count: 45, pinned: 0 } })
      assert.deepEqual(db.prepare('SELECT SUM(is_top) AS pinned FROM customers WHERE company_id = ?').get(none.company_id), { pinned: 0 })

      const loner = await s.user({})
      const refused = await s.app.inject({ method: 'POST', url: '/__test/customers', headers: { 'qv-user-token': loner.token }, payload: { count: 5 } })
      // This route refuses with an HTTP status, not with back 0 in the envelope. A user without a
      // team has nowhere to put the customers.
      assert.equal(refused.statusCode, 400)
      const nobody = await s.app.inject({ method: 'POST', url: '/__test/customers', payload: { count: 5 } })
      // Without a token there is no user whose team could be filled, and the answer is the same
      // 400.
      assert.equal(nobody.statusCode, 400)
    } finally {
      await s.close()
    }
  })
})
