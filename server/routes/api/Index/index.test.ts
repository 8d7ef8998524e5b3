/*
 * Checks the upgrade announcement, through its public route and by calling readUpdateSetting
 * directly, and then the member centre's news. The routes read STANDIN_UPDATE_INFO once, when they
 * are registered, so a test has to set it before testServer() runs.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { testServer } from '../../../testing.ts'
import { DEFAULT_UPDATE, MEMBER_NEWS_COUNT, readUpdateSetting } from './index.ts'

describe('upgrade announcement', () => {
  it('announces nothing newer than the shipped builds by default, without a session', async () => {
    const s = await testServer()
    try {
      const r = await s.get('api/Index/ajaxUpdateInfo')
      assert.equal(r.back, 1)
      // The build numbers are written out, not taken from DEFAULT_UPDATE, so a change to the
      // defaults shows up here.
      assert.deepEqual([r.data.android.version, r.data.ios.version], [4, 1])
      for (const platform of ['android', 'ios']) {
        assert.deepEqual(Object.keys(r.data[platform]).sort(), ['app_id', 'title', 'upload_info', 'upload_url', 'use_upload', 'version'])
        assert.equal(r.data[platform].use_upload, 0)
      }
    } finally {
      await s.close()
    }
  })

  it('announces what STANDIN_UPDATE_INFO sets, keeping the defaults for what it leaves out', async () => {
    // Leaves out app_id, title and the whole ios entry, which must then come from the defaults.
    process.env.STANDIN_UPDATE_INFO = JSON.stringify({ android: { version: 5, upload_info: ['修复问题', '提升速度'], upload_url: 'https://example.com/a.apk', use_upload: 1 } })
    const s = await testServer()
    try {
      const r = await s.get('api/Index/ajaxUpdateInfo')
      assert.deepEqual(r.data.android, { ...DEFAULT_UPDATE.android, version: 5, upload_info: ['修复问题', '提升速度'], upload_url: 'https://example.com/a.apk', use_upload: 1 })
      assert.deepEqual(r.data.ios, DEFAULT_UPDATE.ios)
    } finally {
      // The environment belongs to the whole process: left set, the value would reach servers
      // started by later tests.
      delete process.env.STANDIN_UPDATE_INFO
      await s.close()
    }
  })

  it('falls back to the shipped builds, with a reason, for a setting it cannot read', () => {
    // Broken JSON, a list in place of the object, an entry that is no object, and wrong types
    // inside an entry. One bad key drops the whole setting, so info equals the defaults in full.
    for (const text of ['{', '[]', '{"android":3}', '{"android":{"version":"5"}}', '{"ios":{"upload_info":[1]}}', '{"ios":{"title":7}}']) {
      const { info, error } = readUpdateSetting(text)
      assert.deepEqual(info, DEFAULT_UPDATE, text)
      assert.ok(error, text)
    }
    // An unset variable is the normal case and gives no reason.
    assert.equal(readUpdateSetting(undefined).error, undefined)
  })
})

describe('member centre news', () => {
  it('answers the titles of the newest listed articles, to signed-in users only', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ company: '新闻队' })
      const r = await s.get('api/Index/ajaxBuildMemberIndex', {}, u.token)
      assert.equal(r.back, 1)
      // The expected titles come from the same repository call the route uses, so the test does
      // not depend on particular articles.
      const titles = s.app.ctx.repos.articles.listedPage(1).map((a) => a.title)
      assert.deepEqual(r.data.news, titles.slice(0, MEMBER_NEWS_COUNT))
      assert.ok(r.data.news.every((t: unknown) => typeof t === 'string'))
      assert.equal((await s.get('api/Index/ajaxBuildMemberIndex', {})).back, -1)
    } finally {
      await s.close()
    }
  })
})
