/*
 * Checks the dashboard's routes through a test server, and dayOf directly with fixed instants.
 * Each route test starts its own server and closes it in finally, so a failed assertion does not
 * leave it running. Expected limits and defaults come from the modules' own constants, so changing
 * one of those values needs no edit here.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { sendMessages, testServer } from '../../../testing.ts'
import { DEFAULT_UPDATE } from './index.ts'
import { SERVICE_PHONE_DEFAULT, TODO_LIMIT, WEATHER, dayOf } from './dashboard.ts'

describe('dashboard', () => {
  it('answers the day, the caller\'s unread messages newest first, the announcement and the service number', async () => {
    const s = await testServer()
    try {
      const me = await s.user({ company: '甲队' })
      const other = await s.user({ company: '乙队' })
      // With a limit of 10 this makes 12 messages. Once the newest is read, 11 stay unread, one
      // more than fits, so the list must run from 待办11 down to 待办2.
      const many = Array.from({ length: TODO_LIMIT + 2 }, (_, i) => ({ title: `待办${i + 1}`, model: 'join', aid: 1 }))
      const ids = await sendMessages(s, me.id, many)
      // A message to another user, which must not appear in the caller's list.
      await sendMessages(s, other.id, [{ title: '别人的待办' }])
      await s.post('api/Message/ajaxSetIsRead', { id: ids.at(-1) }, me.token)
      const r = await s.get('api/Index/ajaxBuildIndex', {}, me.token)
      assert.equal(r.back, 1)
      assert.equal(r.data.date, dayOf(s.clock.now).date)
      assert.equal(typeof r.data.soup, 'string')
      assert.ok(r.data.soup.length > 0)
      assert.deepEqual(r.data.update, DEFAULT_UPDATE)
      assert.equal(r.data.mobile, SERVICE_PHONE_DEFAULT)
      // the newest is read: the list starts with the one before it and stops at the limit
      assert.deepEqual(r.data.message.map((m: { title: string }) => m.title), Array.from({ length: TODO_LIMIT }, (_, i) => `待办${TODO_LIMIT + 1 - i}`))
      assert.ok(r.data.message.every((m: { is_read: number }) => m.is_read === 0))
      const none = await s.get('api/Index/ajaxBuildIndex', {}, other.token)
      assert.deepEqual(none.data.message.map((m: { title: string }) => m.title), ['别人的待办'])
      // only a session reaches it
      assert.notEqual((await s.get('api/Index/ajaxBuildIndex', {})).back, 1)
    } finally {
      await s.close()
    }
  })

  it('writes the day in China\'s time', () => {
    // 2026-12-27 16:30 UTC is Monday 28 December, 00:30 in Beijing
    assert.equal(dayOf(Date.UTC(2026, 11, 27, 16, 30)).date, '12月28日 星期一')
    // 15:59 UTC is 23:59 in Beijing, the last minute before the date changes.
    assert.equal(dayOf(Date.UTC(2026, 11, 27, 15, 59)).date, '12月27日 星期日')
  })

  it('answers the fixed weather, the temperature as text', async () => {
    const s = await testServer()
    try {
      const me = await s.user({ company: '甲队' })
      const r = await s.get('api/Index/weather', {}, me.token)
      assert.deepEqual(r.data, WEATHER)
      // The comparison with WEATHER would still hold if the constant became a number, so the type
      // is checked separately.
      assert.equal(typeof r.data.temperature, 'string')
    } finally {
      await s.close()
    }
  })
})
