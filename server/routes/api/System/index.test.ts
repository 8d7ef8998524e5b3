/*
 * Tests the article calls against the articles the server already holds; no test creates one, so
 * the fixed ids and titles below are part of what must stay in place. The suite shares one server,
 * and most calls go out without a token because these texts must open before sign-in. The last
 * test resets the server's data and checks that an article is still there.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { testServer, type TestServer } from '../../../testing.ts'

describe('server articles', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  it('opens the agreement and the privacy policy without a session', async () => {
    for (const [id, title] of [[35, '禾屿链用户注册协议'], [37, '禾屿链APP隐私政策']] as const) {
      const r = await s.get('api/System/ajaxSystemNewsDetail', { id })
      assert.equal(r.back, 1)
      assert.equal(r.data.title, title)
      assert.match(r.data.body, /^<h3>/)
      // The same article must also open through a second address, by POST, under the same id and
      // title.
      const news = await s.post('velra/Index/ajaxNewsInfo', { id })
      assert.deepEqual([news.back, news.data.id, news.data.title], [1, id, title])
    }
  })

  it('has every fixed article the app opens', async () => {
    for (const id of [23, 24, 25, 28, 32, 33, 35, 37]) {
      const r = await s.get('api/System/ajaxSystemNewsDetail', { id })
      assert.equal(r.back, 1, `article ${id}`)
      // An empty title or body fails here just like a missing one.
      assert.ok(r.data.title && r.data.body, `article ${id}`)
    }
  })

  it('refuses an unknown, missing or malformed id', async () => {
    // 9999 finds no article, a missing id and 0 are turned away before the lookup, and 'abc' is
    // not a number at all.
    for (const query of [{ id: 9999 }, {}, { id: 0 }, { id: 'abc' }]) assert.equal((await s.get('api/System/ajaxSystemNewsDetail', query)).back, 0)
    assert.equal((await s.post('velra/Index/ajaxNewsInfo', { id: 9999 })).back, 0)
  })

  it('lists the help and news articles without a session, page 0 as the first page', async () => {
    const u = await s.user({})
    const first = await s.get('api/System/ajaxSystemNews', { page: 0 })
    assert.equal(first.back, 1)
    const ids = first.data.map((a: { id: number }) => a.id)
    assert.ok(ids.includes(24) && ids.includes(41))
    assert.ok(!ids.includes(35) && !ids.includes(32), 'articles opened from their own screens are not listed')
    assert.deepEqual(Object.keys(first.data[0]).sort(), ['click', 'id', 'litpic', 'time_create', 'title', 'writer'])
    // Covers two things at once: page 1 equals page 0, and a signed-in user sees the same list as
    // a visitor.
    assert.deepEqual((await s.get('api/System/ajaxSystemNews', { page: 1 }, u.token)).data, first.data)
    // This holds only while all listed articles fit on one page.
    assert.deepEqual((await s.get('api/System/ajaxSystemNews', { page: 2 }, u.token)).data, [])
  })

  it('keeps the articles through a test reset', async () => {
    await s.app.inject({ method: 'POST', url: '/__test/reset' })
    assert.equal((await s.get('api/System/ajaxSystemNewsDetail', { id: 37 })).data.title, '禾屿链APP隐私政策')
  })
})
