/*
 * Exercises a team's custom customer fields end to end: managers define them, members fill them
 * in, and other teams must neither see nor touch them. The helpers at the top go through the
 * public calls and assert success, so a test that uses them fails at the step that broke. A
 * definition's id becomes the key field_<id> under which a customer's value travels. The first two
 * groups each share one server and team between their tests, so what one test leaves behind is
 * there for the next.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'

/**
 * Taken from the helper's return type, so it follows whatever the test server hands out for a
 * user.
 */
type User = Awaited<ReturnType<TestServer['user']>>

/**
 * A definition as it travels to and from the app: type runs from 0 to 6, and more holds the
 * options of a choice as one comma-separated string.
 */
interface Definition {
  id: number
  name: string
  type: number
  more: string
  is_required: number
}

/**
 * Leaves the order as the server sent it, because the tests compare positions as well as content.
 */
const list = async (s: TestServer, u: User): Promise<Definition[]> => {
  const r = await s.get('api/Client/ajaxClientFieldList', undefined, u.token)
  assert.equal(r.back, 1, r.msg)
  return r.data
}

/**
 * Sends id 0, which makes the save route create instead of update; the answer's data is then the
 * new field's id. Any key in body overrides the defaults.
 */
async function define(s: TestServer, manager: User, body: Partial<Definition>): Promise<number> {
  const r = await s.post('api/Client/ajaxClientFieldSave', { id: 0, more: '', is_required: 0, type: 0, ...body }, manager.token)
  assert.equal(r.back, 1, r.msg)
  return r.data
}

/**
 * The more argument maps field_<id> keys to values. Required fields the team has at that moment
 * must be among them, or the save is refused and the helper fails.
 */
async function addCustomer(s: TestServer, u: User, more: Record<string, string>): Promise<number> {
  const r = await s.post('api/Client/ajaxClientSave', { id: 0, name: '客户', mobile: '13900000000', more }, u.token)
  assert.equal(r.back, 1, r.msg)
  return r.data
}

/**
 * Returns only the record; the definitions sit beside it in the envelope, so tests that need them
 * call the route directly.
 */
const editForm = async (s: TestServer, u: User, id: number) => (await s.post('api/Client/ajaxClientOpen', { id }, u.token)).data

describe('custom field definitions', () => {
  let s: TestServer
  let manager: User
  let member: User
  before(async () => {
    s = await testServer()
    manager = await s.user({ company: '禾屿' })
    // Joins the manager's company without managing it, which gives the tests a caller who may read
    // definitions but not change them.
    member = await s.user({ join_company_id: manager.company_id })
  })
  after(() => s.close())

  it('lets a manager add, change and remove definitions, kept in the order they were added', async () => {
    assert.deepEqual(await list(s, member), [])
    // The blanks around the name are there to be trimmed; the list below expects it without them.
    const source = await define(s, manager, { name: ' 客户来源 ', type: 3, more: '展会,转介绍' })
    const note = await define(s, manager, { name: '备注二', type: 0, is_required: 1 })
    assert.deepEqual(await list(s, member), [
      { id: source, name: '客户来源', type: 3, more: '展会,转介绍', is_required: 0 },
      { id: note, name: '备注二', type: 0, more: '', is_required: 1 },
    ])

    // keys the app carries back from a loaded definition are accepted and dropped
    const changed = await s.post('api/Client/ajaxClientFieldSave', { id: note, name: '备注', type: 2, more: '', is_required: 5, extra: 'x' }, manager.token)
    assert.deepEqual([changed.back, changed.data], [1, note])
    // The route counts only 1 as required, so the 5 sent above is stored as 0. The position in the
    // list is unchanged by the update.
    assert.deepEqual((await list(s, member))[1], { id: note, name: '备注', type: 2, more: '', is_required: 0 })

    const removed = await s.post('api/Client/ajaxClientFieldRemove', { id: note }, manager.token)
    assert.deepEqual([removed.back, removed.msg], [1, '删除成功'])
    assert.deepEqual((await list(s, member)).map((d) => d.id), [source])
    // The row is already gone, so removing it again is refused instead of being reported as a
    // second success.
    const again = await s.post('api/Client/ajaxClientFieldRemove', { id: note }, manager.token)
    assert.equal(again.back, 0)
  })

  it('refuses a definition without a name, with a type outside 0 to 6, or a choice without options', async () => {
    const before = await list(s, member)
    const cases: [object, string][] = [
      [{ name: '', type: 0 }, '属性名称不得为空！'],
      [{ name: '   ', type: 1 }, '属性名称不得为空！'],
      [{ name: '性别', type: 3, more: '' }, '单选和多选选项不得为空！'],
      [{ name: '性别', type: 4, more: ' , ' }, '单选和多选选项不得为空！'],
      [{ name: '性别', type: 7 }, '提交的数据有误，请检查后重试'],
      [{ name: '性别', type: -1 }, '提交的数据有误，请检查后重试'],
      [{ id: 999_999, name: '性别', type: 0 }, '该字段不存在或已被删除'],
    ]
    // The defaults come first, so a case can replace them: the last one sets an id that does not
    // exist and gets past the name and option checks before it is refused.
    for (const [body, msg] of cases) {
      const r = await s.post('api/Client/ajaxClientFieldSave', { id: 0, more: '', is_required: 0, ...body }, manager.token)
      assert.deepEqual([r.back, r.msg], [0, msg], JSON.stringify(body))
    }
    // Compares the whole list, so a refused save that still wrote a row or changed one would be
    // caught.
    assert.deepEqual(await list(s, member), before)
  })

  it('refuses every change by a member, an existing definition included', async () => {
    const id = await define(s, manager, { name: '生日', type: 5 })
    const before = await list(s, member)
    // Covers creating, updating and removing. The update and the removal use a real id of the
    // member's own team, so only the missing manager right can be the reason for the refusal.
    for (const [path, body] of [
      ['api/Client/ajaxClientFieldSave', { id: 0, name: '新字段', type: 0, more: '', is_required: 0 }],
      ['api/Client/ajaxClientFieldSave', { id, name: '改名', type: 0, more: '', is_required: 1 }],
      ['api/Client/ajaxClientFieldRemove', { id }],
    ] as const) {
      const r = await s.post(path, body, member.token)
      assert.deepEqual([r.back, r.msg], [0, '您无权操作'], `${path} ${JSON.stringify(body)}`)
    }
    assert.deepEqual(await list(s, member), before)
  })
})

describe('custom values of a customer', () => {
  let s: TestServer
  let manager: User
  let member: User
  let fields: { text: number; number: number; single: number; multiple: number; date: number }
  before(async () => {
    s = await testServer()
    manager = await s.user({ company: '禾屿' })
    member = await s.user({ join_company_id: manager.company_id })
    // Created once for the whole group, and the later tests alter them: one narrows the options of
    // the single choice, so a test that needs both options has to run before it or set them again.
    fields = {
      text: await define(s, manager, { name: '微信', type: 0 }),
      number: await define(s, manager, { name: '座机', type: 1 }),
      single: await define(s, manager, { name: '来源', type: 3, more: '展会,转介绍' }),
      multiple: await define(s, manager, { name: '爱好', type: 4, more: '甲,乙,丙' }),
      date: await define(s, manager, { name: '生日', type: 5 }),
    }
  })
  after(() => s.close())

  it('checks each value against its field\'s type', async () => {
    const key = (f: keyof typeof fields) => `field_${fields[f]}`
    const cases: [keyof typeof fields, string, string | null][] = [
      ['text', '任何文字, 也行', null],
      ['number', '057188886666', null],
      ['number', '-12.5', null],
      ['number', '12a', '座机只能填写数字'],
      ['number', '1,000', '座机只能填写数字'],
      ['single', '展会', null],
      ['single', '其他', '来源须从选项中选择'],
      ['single', '展会,转介绍', '来源须从选项中选择'],
      ['multiple', '甲,丙', null],
      ['multiple', '甲,丁', '爱好须从选项中选择'],
      ['multiple', '甲,,丙', '爱好须从选项中选择'],
      ['date', '2024年3月3日', null],
      ['single', '', null],
    ]
    // A null in the third column means the value is accepted; otherwise it is the exact message,
    // which starts with the field's name. For example "甲,,丙" is refused because its middle part is
    // no option.
    for (const [f, value, refused] of cases) {
      const r = await s.post('api/Client/ajaxClientSave', { id: 0, name: '客户', mobile: '1', more: { [key(f)]: value } }, member.token)
      if (refused === null) assert.equal(r.back, 1, `${f} ${value}: ${r.msg}`)
      else assert.deepEqual([r.back, r.msg], [0, refused], `${f} ${value}`)
    }
  })

  it('counts "null" and blanks as no value, for the required check too', async () => {
    // Added to the shared team, so from here until its removal at the end of this test a new
    // customer without it is refused.
    const required = await define(s, manager, { name: '身份证', type: 1, is_required: 1 })
    for (const value of ['null', ' ', '']) {
      const r = await s.post('api/Client/ajaxClientSave', { id: 0, name: '客户', mobile: '1', more: { [`field_${required}`]: value } }, member.token)
      assert.deepEqual([r.back, r.msg], [0, '身份证不得为空！'], JSON.stringify(value))
    }
    const id = await addCustomer(s, member, { [`field_${required}`]: '110' })
    // Replaces the form's more with a single key. The required field is left out, and the save
    // still passes because the customer already has '110' stored for it.
    const cleared = await s.post('api/Client/ajaxClientSave', { ...(await editForm(s, member, id)), more: { [`field_${fields.text}`]: 'null' } }, member.token)
    assert.equal(cleared.back, 1, cleared.msg)
    // The word "null" must come back as an empty value, not as four letters of text.
    assert.equal((await editForm(s, member, id)).more[`field_${fields.text}`], '')
    // Removed again so that the customers added by the following tests need not fill it in.
    assert.equal((await s.post('api/Client/ajaxClientFieldRemove', { id: required }, manager.token)).back, 1)
  })

  it('keeps a stored choice sent back unchanged after its option was dropped from the field', async () => {
    const id = await addCustomer(s, member, { [`field_${fields.single}`]: '转介绍' })
    const single = (await list(s, manager)).find((d) => d.id === fields.single)!
    // Spreads the loaded definition and cuts its options from two to one; the customer still holds
    // the option that was dropped.
    assert.equal((await s.post('api/Client/ajaxClientFieldSave', { ...single, more: '展会' }, manager.token)).back, 1)
    const form = await editForm(s, member, id)
    // The form goes back with the old choice in it. It is no longer an option, but it equals the
    // stored value, so an edit of the name alone is not blocked.
    const r = await s.post('api/Client/ajaxClientSave', { ...form, name: '改了名' }, member.token)
    assert.equal(r.back, 1, r.msg)
    assert.equal((await editForm(s, member, id)).more[`field_${fields.single}`], '转介绍')
    // The trailing blank makes the value differ from the stored one, so it is checked against the
    // remaining option and refused.
    const other = await s.post('api/Client/ajaxClientSave', { ...form, more: { [`field_${fields.single}`]: '转介绍 ' } }, member.token)
    assert.equal(other.msg, '来源须从选项中选择')
  })

  it('round-trips the edit form while a field is removed meanwhile, with the field\'s values gone', async () => {
    const doomed = await define(s, manager, { name: '临时', type: 0 })
    const id = await addCustomer(s, member, { [`field_${fields.text}`]: 'wx001', [`field_${doomed}`]: '会被删' })
    const opened = await s.post('api/Client/ajaxClientOpen', { id }, member.token)
    assert.equal(opened.data.more[`field_${doomed}`], '会被删')
    // Two different things are called more: the envelope's is the list of definitions, while the
    // one inside data maps keys to values.
    assert.ok(opened.more.some((d: Definition) => d.id === doomed))

    assert.equal((await s.post('api/Client/ajaxClientFieldRemove', { id: doomed }, manager.token)).back, 1)
    // Counts rows in the table itself, since the forms would no longer show values whose
    // definition is gone.
    const countOf = () => s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM customer_field_values WHERE field_id = ?').get(doomed)
    assert.deepEqual(countOf(), { n: 0 })

    // the member saves the form as it was loaded, the removed field's key included
    const saved = await s.post('api/Client/ajaxClientSave', { ...opened.data, remark: '改了备注' }, member.token)
    assert.equal(saved.back, 1, saved.msg)
    const reopened = await s.post('api/Client/ajaxClientOpen', { id }, member.token)
    assert.equal(reopened.data.more[`field_${fields.text}`], 'wx001')
    assert.equal(reopened.data.more[`field_${doomed}`], undefined)
    assert.ok(reopened.more.every((d: Definition) => d.id !== doomed))
    // Counted again because the saved form still carried the removed field's key, which must not
    // bring its value back.
    assert.deepEqual(countOf(), { n: 0 })
    const view = await s.post('api/Client/ajaxClientInfoForView', { id }, member.token)
    // The view form lists values as pairs of field name and value, so here the removed field is
    // looked for by name.
    assert.ok(view.data.more.every((v: { field: string }) => v.field !== '临时'))
  })
})

describe('custom fields across teams', () => {
  it('answers back 0 to another team\'s field ids, shows none of them and changes nothing', async () => {
    const s = await testServer()
    try {
      const owner = await s.user({ company: '主队' })
      const id = await define(s, owner, { name: '主队机密字段', type: 3, more: '甲方,乙方' })
      const customer = await addCustomer(s, owner, { [`field_${id}`]: '甲方' })
      // Both tables are read in a fixed order, so comparing two snapshots reports changed rows and
      // not a different row order.
      const snapshot = () => ({
        fields: s.app.ctx.db.prepare('SELECT * FROM customer_fields ORDER BY id').all(),
        values: s.app.ctx.db.prepare('SELECT * FROM customer_field_values ORDER BY customer_id, field_id').all(),
      })
      // The list call takes no id and is marked as own; the others name the owner's field or
      // customer and are to be refused, with the snapshot unchanged.
      await assertOutsidersRefused(s, {
        calls: [
          { path: 'api/Client/ajaxClientFieldList', query: {}, own: true },
          { path: 'api/Client/ajaxClientFieldSave', body: { id, name: '改掉', type: 0, more: '', is_required: 1 } },
          { path: 'api/Client/ajaxClientFieldRemove', body: { id } },
          { path: 'api/Client/ajaxClientSave', body: { id: customer, name: 'x', mobile: '1', more: { [`field_${id}`]: '乙方' } } },
          { path: 'api/Client/ajaxClientOpen', body: { id: customer } },
        ],
        secrets: ['主队机密字段', '甲方'],
        snapshot,
      })
      // a value sent for another team's field is not taken either
      const stranger = await s.user({ company: '外队丙' })
      // The save itself succeeds, since a key that belongs to none of the team's fields is ignored
      // and not treated as an error.
      const stray = await addCustomer(s, stranger, { [`field_${id}`]: '乙方' })
      assert.deepEqual((await editForm(s, stranger, stray)).more, {})
      // Counts the whole table: the single row is the value the owner's customer had from the
      // start.
      assert.deepEqual(snapshot().values.length, 1)
    } finally {
      await s.close()
    }
  })
})
