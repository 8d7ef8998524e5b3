/*
 * Exercises follow-ups and plans, the two kinds of dated notes on a customer, through the HTTP
 * calls the app uses. One suite runs for both kinds from a table of paths and key names; the later
 * suites cover what ties the notes to the customer, such as the last follow-up time, removal along
 * with the customer, and the separation of teams. Helpers create customers and records and fail at
 * once on a refused save, while the tests that expect a refusal post directly.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type OutsiderCall, type TestServer } from '../../../testing.ts'
import { DETAIL_ROWS, FOLLOW_PAGE_SIZE } from '../../../followRecords.ts'

type User = Awaited<ReturnType<TestServer['user']>>

/** The two controllers of a customer's dated notes, side by side. */
const KINDS = [
  { name: 'follow-ups', base: 'api/Follow', get: 'ajaxGetFollow', count: 'follow_count', rows: 'follow', extra: {} },
  { name: 'plans', base: 'api/Plan', get: 'ajaxGetPlan', count: 'plan_count', rows: 'plan', extra: { use_notice: 1 } },
] as const

/**
 * Returns the new customer's id. A refused save stops the test here with the server's own message,
 * not later on a missing id.
 */
async function addCustomer(s: TestServer, u: User, name = '客户'): Promise<number> {
  const r = await s.post('api/Client/ajaxClientSave', { id: 0, name, mobile: '13900000000' }, u.token)
  assert.equal(r.back, 1, r.msg)
  return r.data
}

/** A new record as the editor sends it, with the keys of a new form. */
function newForm(clientId: number, over: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test can replace a default or add a key the new form does
  // not have, such as is_top: 1 or use_notice.
  return { body: '聊了报价', channel: '线下拜访', imgsurl: [], remark: '', time_voice: '', time_voice_str: '2026年3月5日9时5分', client_id: clientId, is_top: 0, ...over }
}

/**
 * Gives back the record's id for a new record and an edited one alike, which lets the edit test
 * compare it with the id it started from.
 */
async function save(s: TestServer, u: User, base: string, form: object): Promise<number> {
  const r = await s.post(`${base}/ajaxSave`, form, u.token)
  assert.equal(r.back, 1, r.msg)
  return r.data
}

/**
 * Reads the customer's detail through the API, so counts, rows and the last follow-up time are
 * checked as the app would receive them.
 */
const view = async (s: TestServer, u: User, id: number) => (await s.post('api/Client/ajaxClientInfoForView', { id }, u.token)).data

// Each kind gets a server of its own, but the tests within a kind share it. They therefore create
// their own customers and count records per customer.
for (const k of KINDS) {
  describe(`${k.name} of a customer`, () => {
    let s: TestServer
    let u: User
    before(async () => {
      s = await testServer()
      u = await s.user({ company: '禾屿', nick: '小禾' })
    })
    after(() => s.close())

    it('creates with the author from the session, stores only the record\'s own keys and loads the map back', async () => {
      const clientId = await addCustomer(s, u)
      s.clock.now = Date.UTC(2026, 2, 5, 1, 5) // 09:05 in China
      // Besides a valid form, this sends an author, a post, a creation time and a team that the
      // client has no say in. The comparison below shows that the session and the clock win. Id 0
      // stands for a new record.
      const id = await save(s, u, k.base, {
        ...newForm(clientId, { imgsurl: ['https://img.example/a.jpg'], is_top: 1, ...k.extra }),
        id: 0,
        avatar: 'https://evil.example/x.png',
        user_nick: '冒名',
        post: '总裁',
        time_create: '2000-01-01 00:00',
        company_id: 999,
        use_notice: 1,
      })
      const r = await s.post(`${k.base}/${k.get}`, { id }, u.token)
      assert.equal(r.back, 1)
      // The comparison is exact, so a posted key that came back without belonging to the record,
      // such as company_id, would fail it too.
      assert.deepEqual(r.data, {
        id,
        client_id: clientId,
        body: '聊了报价',
        channel: '线下拜访',
        imgsurl: ['https://img.example/a.jpg'],
        remark: '',
        time_voice: '',
        time_voice_str: '2026年3月5日9时5分',
        // a follow-up has no notice switch: a posted use_notice is not stored
        ...(k.rows === 'plan' ? { use_notice: 1 } : {}),
        is_top: 1,
        avatar: '',
        user_nick: '小禾',
        post: '',
        time_create: '2026-03-05 09:05',
      })
    })

    it('saves an edited record in place, keeping its author and time, and refuses empty content', async () => {
      const clientId = await addCustomer(s, u)
      const id = await save(s, u, k.base, newForm(clientId))
      const loaded = (await s.post(`${k.base}/${k.get}`, { id }, u.token)).data
      // The creation time is shown to the minute, so the clock moves a full minute; a save that
      // wrote the time anew would then be noticed.
      s.clock.now += 60_000
      assert.equal(await save(s, u, k.base, { ...loaded, body: '改过了', is_top: 1, time_create: 'x', user_nick: 'y' }), id)
      const again = (await s.post(`${k.base}/${k.get}`, { id }, u.token)).data
      assert.deepEqual(again, { ...loaded, body: '改过了', is_top: 1 })

      // Content is missing only when both the text and the pictures are empty. The rule is tried
      // on a new record and on an existing one.
      for (const form of [newForm(clientId, { body: '' }), { ...loaded, body: '', imgsurl: [] }]) {
        const r = await s.post(`${k.base}/ajaxSave`, form, u.token)
        assert.deepEqual([r.back, r.msg], [0, '跟进内容不得为空'])
      }
      // pictures alone, or a body of spaces, are content
      for (const over of [{ body: '', imgsurl: ['https://img.example/b.jpg'] }, { body: '  ' }]) await save(s, u, k.base, newForm(clientId, over))
      // The three are the record edited above, the one with only a picture and the one with only
      // spaces; the refused saves added nothing.
      assert.equal((await view(s, u, clientId))[k.count], 3)
    })

    it('refuses a save without a customer, for no customer, or moving a record to another customer', async () => {
      const clientId = await addCustomer(s, u)
      const otherId = await addCustomer(s, u, '另一位')
      const id = await save(s, u, k.base, newForm(clientId))
      // In order: customer 0, no client_id at all (JSON drops an undefined key), an unknown
      // customer, an existing record under another customer, and an unknown record id. The last
      // must not end up as a new record.
      for (const form of [newForm(0), { ...newForm(0), client_id: undefined }, newForm(clientId + 1000), { ...newForm(otherId), id }, { ...newForm(clientId), id: id + 1000 }]) {
        const r = await s.post(`${k.base}/ajaxSave`, form, u.token)
        assert.equal(r.back, 0, JSON.stringify(form))
      }
      assert.deepEqual([(await view(s, u, clientId))[k.count], (await view(s, u, otherId))[k.count]], [1, 0])
    })

    it('pages a customer\'s records pinned first, then newest, and answers [] past the end', async () => {
      const clientId = await addCustomer(s, u)
      const other = await addCustomer(s, u, '别的客户')
      // A record of another customer, which would turn up in the pages below if the list did not
      // filter by customer.
      await save(s, u, k.base, newForm(other))
      const ids: number[] = []
      // The clock moves a second per record, so the newest-first order is unambiguous. Two records
      // are pinned, to show how pinned ones are ordered among themselves.
      for (let i = 0; i < FOLLOW_PAGE_SIZE + 5; i++) {
        s.clock.now += 1000
        ids.push(await save(s, u, k.base, newForm(clientId, { body: `第${i}条`, is_top: i === 3 || i === 10 ? 1 : 0 })))
      }
      // Pinned records follow the newest-first rule too, so number 10 comes before number 3, and
      // the others run from the last saved to the first.
      const expected = [ids[10]!, ids[3]!, ...ids.filter((_, i) => i !== 3 && i !== 10).reverse()]
      const pages: number[] = []
      // The loop ends only at an empty page, and that page must still answer with back 1. Joining
      // the pages before comparing catches overlaps as well as gaps.
      for (let page = 1; ; page++) {
        const r = await s.get(`${k.base}/ajaxList`, { page, client_id: clientId }, u.token)
        assert.equal(r.back, 1)
        assert.ok(r.data.length <= FOLLOW_PAGE_SIZE)
        if (r.data.length === 0) break
        pages.push(...r.data.map((x: { id: number }) => x.id))
      }
      assert.deepEqual(pages, expected)
      // the detail page carries the first rows in the same order
      assert.deepEqual((await view(s, u, clientId))[k.rows].map((x: { id: number }) => x.id), expected.slice(0, DETAIL_ROWS))
    })

    it('keeps the customer\'s count and rows right after every save and removal', async () => {
      const clientId = await addCustomer(s, u)
      const v0 = await view(s, u, clientId)
      assert.deepEqual([v0[k.count], v0[k.rows]], [0, []])
      const a = await save(s, u, k.base, newForm(clientId, { body: '甲' }))
      const b = await save(s, u, k.base, newForm(clientId, { body: '乙' }))
      assert.equal((await view(s, u, clientId))[k.count], 2)

      const r = await s.post(`${k.base}/ajaxRemove`, { id: a }, u.token)
      assert.deepEqual([r.back, r.msg], [1, '删除成功'])
      const v1 = await view(s, u, clientId)
      assert.deepEqual([v1[k.count], v1[k.rows].map((x: { body: string }) => x.body)], [1, ['乙']])
      // A repeated removal is refused and must not lower the count again: it goes from 2 to 1, and
      // reaches 0 only once b is gone.
      assert.equal((await s.post(`${k.base}/ajaxRemove`, { id: a }, u.token)).back, 0, 'a second removal')
      assert.equal((await s.post(`${k.base}/${k.get}`, { id: a }, u.token)).back, 0)
      await s.post(`${k.base}/ajaxRemove`, { id: b }, u.token)
      assert.equal((await view(s, u, clientId))[k.count], 0)
    })
  })
}

describe('last follow-up time', () => {
  it('follows the newest follow-up through saves and removals, and plans leave it alone', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ company: '禾屿' })
      const clientId = await addCustomer(s, u)
      assert.equal((await view(s, u, clientId)).time_last, '暂无')
      // China is eight hours ahead of UTC, so this 02:00 reads as 10:00 below, and the second
      // follow-up's 04:30 as 12:30.
      s.clock.now = Date.UTC(2026, 0, 2, 2, 0)
      const first = await save(s, u, 'api/Follow', newForm(clientId))
      s.clock.now = Date.UTC(2026, 0, 3, 4, 30)
      const second = await save(s, u, 'api/Follow', newForm(clientId))
      s.clock.now = Date.UTC(2026, 0, 4, 4, 30)
      await save(s, u, 'api/Plan', newForm(clientId))
      // The plan was saved a day after the newest follow-up, so a time of 4 January here would
      // mean that plans are counted.
      assert.equal((await view(s, u, clientId)).time_last, '2026-01-03 12:30')
      // editing the older one does not make it the newest
      await save(s, u, 'api/Follow', { ...newForm(clientId), id: first, body: '补充' })
      assert.equal((await view(s, u, clientId)).time_last, '2026-01-03 12:30')
      await s.post('api/Follow/ajaxRemove', { id: second }, u.token)
      // With the newest gone, the time falls back to the older follow-up's creation. That record
      // was edited while the clock stood at 4 January, so this also shows that an edit leaves its
      // time alone.
      assert.equal((await view(s, u, clientId)).time_last, '2026-01-02 10:00')
      await s.post('api/Follow/ajaxRemove', { id: first }, u.token)
      assert.equal((await view(s, u, clientId)).time_last, '暂无')
    } finally {
      await s.close()
    }
  })

  it('goes with its customer: a removed customer takes its follow-ups and plans along', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ company: '禾屿' })
      const clientId = await addCustomer(s, u)
      const f = await save(s, u, 'api/Follow', newForm(clientId))
      const p = await save(s, u, 'api/Plan', newForm(clientId))
      assert.equal((await s.post('api/Client/ajaxRemoveClient', { id: clientId }, u.token)).back, 1)
      assert.equal((await s.post('api/Follow/ajaxGetFollow', { id: f }, u.token)).back, 0)
      assert.equal((await s.post('api/Plan/ajaxGetPlan', { id: p }, u.token)).back, 0)
      // For a removed customer the list is refused; it does not answer with an empty page as it
      // does past the end of an existing customer's records.
      assert.equal((await s.get('api/Follow/ajaxList', { page: 1, client_id: clientId }, u.token)).back, 0)
    } finally {
      await s.close()
    }
  })
})

describe('team scoping of follow-ups and plans', () => {
  it('refuses every call on another team\'s record or customer and changes nothing', async () => {
    const s = await testServer()
    try {
      const owner = await s.user({ company: '主队' })
      const clientId = await addCustomer(s, owner, '机密客户')
      const ids = {
        'api/Follow': await save(s, owner, 'api/Follow', newForm(clientId, { body: '机密跟进' })),
        'api/Plan': await save(s, owner, 'api/Plan', newForm(clientId, { body: '机密计划' })),
      }
      // Each kind contributes five calls: list, read, remove, overwrite the existing record, and
      // add a new one to the owner's customer.
      const calls: OutsiderCall[] = []
      for (const k of KINDS) {
        const id = ids[k.base]
        calls.push(
          { path: `${k.base}/ajaxList`, query: { page: 1, client_id: clientId } },
          { path: `${k.base}/${k.get}`, body: { id } },
          { path: `${k.base}/ajaxRemove`, body: { id } },
          { path: `${k.base}/ajaxSave`, body: { ...newForm(clientId, { body: '改掉' }), id } },
          { path: `${k.base}/ajaxSave`, body: newForm(clientId, { body: '塞进来' }) },
        )
      }
      // The customer's name and both record texts begin with the same two characters, so this one
      // secret detects a leak of any of the three.
      await assertOutsidersRefused(s, {
        calls,
        secrets: ['机密'],
        // Takes the owner's view and the raw rows of both tables, so a change to a column that the
        // API does not show is noticed as well.
        snapshot: async () => ({
          view: await view(s, owner, clientId),
          rows: ['follow_records', 'follow_plans'].map((t) => s.app.ctx.db.prepare(`SELECT * FROM ${t} WHERE company_id = ?`).all(owner.company_id)),
        }),
      })
    } finally {
      await s.close()
    }
  })

  it('refuses an outsider\'s own record or customer paired with the owner\'s', async () => {
    const s = await testServer()
    try {
      const owner = await s.user({ company: '主队' })
      const outsider = await s.user({ company: '客队' })
      const clientId = await addCustomer(s, owner, '机密客户')
      const mine = await save(s, owner, 'api/Follow', newForm(clientId))
      const theirCustomer = await addCustomer(s, outsider)
      const theirs = await save(s, outsider, 'api/Follow', newForm(theirCustomer))
      // In each pair the outsider really owns one half: first the record, then the customer.
      // Checking only that half would let the save through, so both have to belong to the caller's
      // team.
      for (const form of [{ ...newForm(clientId), id: theirs }, { ...newForm(theirCustomer), id: mine }]) {
        assert.equal((await s.post('api/Follow/ajaxSave', form, outsider.token)).back, 0, JSON.stringify(form))
      }
      // Each customer still has exactly its own record, so nothing was moved, added or lost on
      // either side.
      assert.deepEqual([(await view(s, owner, clientId)).follow_count, (await view(s, outsider, theirCustomer)).follow_count], [1, 1])
      assert.equal((await view(s, owner, clientId)).follow[0].body, '聊了报价')
    } finally {
      await s.close()
    }
  })
})
