/*
 * Tests the message centre through its three calls: listing, marking read and opening. Each test
 * starts its own server and closes it in `finally`, so row counts and ids never depend on another
 * test and a failed assertion still releases the server. Messages are put in with the `send`
 * helper, which gives back their ids, and are then read or changed with the token of a chosen
 * user.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, sendMessages as send, testServer, type TestMessage } from '../../../testing.ts'
import { MESSAGE_PAGE_SIZE } from './index.ts'

/**
 * Numbers run from 1 in sending order, so the highest number is the newest message.
 */
const numbered = (n: number): TestMessage[] => Array.from({ length: n }, (_, i) => ({ title: `消息${i + 1}`, info: `摘要${i + 1}` }))

describe('message centre', () => {
  it('lists the caller\'s messages newest first, page by page, until an empty page', async () => {
    const s = await testServer()
    try {
      const me = await s.user({ company: '甲队' })
      const other = await s.user({ company: '乙队' })
      await send(s, me.id, numbered(MESSAGE_PAGE_SIZE + 5))
      await send(s, other.id, [{ title: '别人的消息' }])
      const pages = []
      for (const page of [1, 2, 3]) pages.push((await s.get('api/Message/ajaxList', { page }, me.token)).data)
      // 25 messages make pages of 20, 5 and 0. The other user's message would show up as a sixth
      // row on page 2.
      assert.deepEqual(pages.map((p) => p.length), [MESSAGE_PAGE_SIZE, 5, 0])
      const titles = pages.flat().map((m: { title: string }) => m.title)
      assert.equal(titles[0], `消息${MESSAGE_PAGE_SIZE + 5}`)
      assert.equal(titles.at(-1), '消息1')
      // Counting distinct titles catches a row repeated or skipped where page 1 meets page 2.
      assert.equal(new Set(titles).size, MESSAGE_PAGE_SIZE + 5)
      const row = pages[0][0]
      // `body` is absent from the keys: list rows leave it out, and only the detail call returns
      // it.
      assert.deepEqual(Object.keys(row).sort(), ['aid', 'from_uid', 'id', 'info', 'is_read', 'model', 'time_create', 'title'])
      assert.match(row.time_create, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      assert.equal(row.is_read, 0)
    } finally {
      await s.close()
    }
  })

  it('marks read and opens only the caller\'s own messages; the detail marks it read too', async () => {
    const s = await testServer()
    try {
      const me = await s.user({ company: '甲队' })
      const [plain, linked] = await send(s, me.id, [
        { title: '通知', body: '<p>正文<a href="https://example.com">链接</a></p>' },
        { title: '有新申请', model: 'join', aid: 3 },
      ])
      const detail = await s.post('api/Message/ajaxMsg', { id: plain }, me.token)
      assert.equal(detail.back, 1)
      assert.equal(detail.data.body, '<p>正文<a href="https://example.com">链接</a></p>')
      // The reply itself already shows the read mark, because the handler marks the row before it
      // loads it.
      assert.equal(detail.data.is_read, 1)
      assert.equal((await s.post('api/Message/ajaxSetIsRead', { id: linked }, me.token)).back, 1)
      // read twice is still fine
      assert.equal((await s.post('api/Message/ajaxSetIsRead', { id: linked }, me.token)).back, 1)
      const rows = (await s.get('api/Message/ajaxList', { page: 1 }, me.token)).data
      // One mark comes from opening the first message, the other from the explicit call on the
      // second.
      assert.deepEqual(rows.map((m: { is_read: number }) => m.is_read), [1, 1])
      // Both ids match no message of the caller, so the handler finds nothing to mark and refuses.
      for (const id of [0, 999_999]) {
        assert.equal((await s.post('api/Message/ajaxMsg', { id }, me.token)).back, 0)
        assert.equal((await s.post('api/Message/ajaxSetIsRead', { id }, me.token)).back, 0)
      }
    } finally {
      await s.close()
    }
  })

  it('refuses every outsider, a user of the same team included', async () => {
    const s = await testServer()
    try {
      const owner = await s.user({ company: '甲队' })
      const [id] = await send(s, owner.id, [{ title: '机密通知', info: '机密摘要', body: '<p>机密正文</p>' }])
      const calls = [
        { path: 'api/Message/ajaxMsg', body: { id } },
        { path: 'api/Message/ajaxSetIsRead', body: { id } },
        { path: 'api/Message/ajaxList', query: { page: 1 }, own: true },
      ]
      // Whole rows are compared, so a refused call that still set the read mark would be noticed.
      const snapshot = () => s.app.ctx.db.prepare('SELECT * FROM messages WHERE user_id = ?').all(owner.id)
      await assertOutsidersRefused(s, { calls, secrets: ['机密'], snapshot })
      // a team mate is an outsider to another member's messages
      const before = snapshot()
      const mate = await s.user({})
      // The mate starts without a team and is moved into the owner's by writing the column
      // directly; only the shared team matters to this check.
      s.app.ctx.db.prepare('UPDATE users SET company_id = ? WHERE id = ?').run(owner.company_id, mate.id)
      // The list call is left out because it succeeds for anyone signed in; the next assertion
      // checks that it comes back empty.
      for (const call of calls.slice(0, 2)) assert.equal((await s.post(call.path, call.body, mate.token)).back, 0, call.path)
      assert.deepEqual((await s.get('api/Message/ajaxList', { page: 1 }, mate.token)).data, [])
      assert.deepEqual(snapshot(), before)
    } finally {
      await s.close()
    }
  })

  it('refuses a page or id that is not a whole number in range', async () => {
    const s = await testServer()
    try {
      const me = await s.user({ company: '甲队' })
      for (const page of [0, -1, 'x', 1.5]) assert.notEqual((await s.get('api/Message/ajaxList', { page }, me.token)).back, 1, String(page))
      // The text '1' is refused although it looks like an id: in a JSON body the id must be a real
      // number, while a page in the query string necessarily arrives as text.
      for (const id of ['1', -1, 1.5, null]) assert.notEqual((await s.post('api/Message/ajaxMsg', { id }, me.token)).back, 1, String(id))
    } finally {
      await s.close()
    }
  })
})
