import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { testServer } from '../../../testing.ts'
import { DEFAULT_UPDATE, FEEDBACK_MAX, MEMBER_NEWS_COUNT, readUpdateSetting } from './index.ts'
import { DEFAULT_ABOUT, DEFAULT_CONTACT, readTextSetting } from '../../../siteInfo.ts'

describe('upgrade announcement', () => {
  it('announces nothing newer than the shipped builds by default, without a session', async () => {
    const s = await testServer()
    try {
      const r = await s.get('api/Index/ajaxUpdateInfo')
      assert.equal(r.back, 1)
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
    process.env.STANDIN_UPDATE_INFO = JSON.stringify({ android: { version: 5, upload_info: ['修复问题', '提升速度'], upload_url: 'https://example.com/a.apk', use_upload: 1 } })
    const s = await testServer()
    try {
      const r = await s.get('api/Index/ajaxUpdateInfo')
      assert.deepEqual(r.data.android, { ...DEFAULT_UPDATE.android, version: 5, upload_info: ['修复问题', '提升速度'], upload_url: 'https://example.com/a.apk', use_upload: 1 })
      assert.deepEqual(r.data.ios, DEFAULT_UPDATE.ios)
    } finally {
      delete process.env.STANDIN_UPDATE_INFO
      await s.close()
    }
  })

  it('falls back to the shipped builds, with a reason, for a setting it cannot read', () => {
    for (const text of ['{', '[]', '{"android":3}', '{"android":{"version":"5"}}', '{"ios":{"upload_info":[1]}}', '{"ios":{"title":7}}']) {
      const { info, error } = readUpdateSetting(text)
      assert.deepEqual(info, DEFAULT_UPDATE, text)
      assert.ok(error, text)
    }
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
      const titles = s.app.ctx.repos.articles.listedPage(1).map((a) => a.title)
      assert.deepEqual(r.data.news, titles.slice(0, MEMBER_NEWS_COUNT))
      assert.ok(r.data.news.every((t: unknown) => typeof t === 'string'))
      assert.equal((await s.get('api/Index/ajaxBuildMemberIndex', {})).back, -1)
    } finally {
      await s.close()
    }
  })
})

describe('about, contact and feedback', () => {
  it('answers the about and contact texts of the settings to signed-in users, the defaults for keys left out', async () => {
    process.env.STANDIN_CONTACT_INFO = JSON.stringify({ email: 'help@example.com', tel: '02100000000' })
    const s = await testServer()
    try {
      const u = await s.user({})
      assert.deepEqual((await s.get('api/Index/about', {}, u.token)).data, DEFAULT_ABOUT)
      assert.deepEqual((await s.get('api/Index/contact', {}, u.token)).data, { ...DEFAULT_CONTACT, email: 'help@example.com', tel: '02100000000' })
      for (const path of ['api/Index/about', 'api/Index/contact']) assert.equal((await s.get(path)).code, '-10001', path)
    } finally {
      delete process.env.STANDIN_CONTACT_INFO
      await s.close()
    }
  })

  it('keeps the defaults, with a reason, for a setting that is not an object of known texts', () => {
    for (const text of ['{', '"x"', '{"email":1}', '{"mail":"a@b.c"}']) {
      const { info, error } = readTextSetting(text, DEFAULT_CONTACT)
      assert.deepEqual(info, DEFAULT_CONTACT, text)
      assert.ok(error, text)
    }
  })

  it('keeps feedback with something in it as the sender\'s, and refuses an empty or an overlong one', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ company: '反馈队' })
      const send = (body: unknown) => s.post('api/Index/ajaxfeedback', { channel: '', title: '保存title', body }, u.token)
      const cases: [unknown, number, string][] = [
        ['', 0, '请填写您想反馈的内容详情'],
        [' \n\u200b ', 0, '请填写您想反馈的内容详情'],
        ['字'.repeat(FEEDBACK_MAX + 1), 0, `反馈内容不能超过${FEEDBACK_MAX}字`],
        [7, 0, '提交的数据有误，请检查后重试'],
        ['  列表能按拼音排序吗？ ', 1, '感谢您的反馈！'],
      ]
      for (const [body, back, msg] of cases) {
        const r = await send(body)
        assert.deepEqual([r.back, r.msg], [back, msg], String(body).slice(0, 9))
      }
      assert.deepEqual(s.app.ctx.repos.accounts.feedbackOf(u.id), [{ channel: '', title: '保存title', body: '列表能按拼音排序吗？' }])
      assert.equal((await s.post('api/Index/ajaxfeedback', { body: 'x' })).back, -10001)
    } finally {
      await s.close()
    }
  })
})
