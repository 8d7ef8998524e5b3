import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { testServer, type TestServer } from './testing.ts'
import { buildApp } from './app.ts'

describe('reply envelope and sessions', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  it('answers each access level in the form the app reads, per method', async () => {
    const t = await testServer({
      extraRoutes: async (api) => {
        for (const access of ['user', 'team', 'manager'] as const) {
          api.post(`/api/Probe/${access}`, { config: { access }, schema: { body: {} } }, async () => ({ back: 1, code: 1, msg: '', data: access }))
          api.get(`/api/Probe/${access}`, { config: { access }, schema: { querystring: {} } }, async () => ({ back: 1, code: 1, msg: '', data: access }))
        }
      },
    })
    try {
      const none = await t.post('api/Probe/user', {})
      assert.equal(none.back, -10001)
      assert.equal(typeof none.back, 'number')
      const noneGet = await t.get('api/Probe/user', undefined, 'no-such-token')
      assert.equal(noneGet.back, -1)
      assert.equal(noneGet.code, '-10001')

      const loner = await t.user({})
      assert.equal((await t.post('api/Probe/user', {}, loner.token)).back, 1)
      const team = await t.post('api/Probe/team', {}, loner.token)
      assert.deepEqual([team.back, team.code], [0, -3])

      const member = await t.user({ company: 'A', is_manage: 0 })
      assert.equal((await t.get('api/Probe/team', undefined, member.token)).back, 1)
      assert.equal((await t.post('api/Probe/manager', {}, member.token)).back, 0)
      const boss = await t.user({ company: 'B' })
      assert.equal((await t.post('api/Probe/manager', {}, boss.token)).data, 'manager')
    } finally {
      await t.close()
    }
  })

  it('reloads the signed-in user with the record the app reads', async () => {
    const u = await s.user({ nick: '张三', company: '禾屿', is_manage: 1 })
    const r = await s.get('api/User/ajaxReloadUserInfo', undefined, u.token)
    assert.equal(r.back, 1)
    assert.deepEqual(Object.keys(r).sort(), ['back', 'code', 'data', 'msg'])
    assert.equal(r.data.id, u.id)
    assert.equal(r.data.user_nick, '张三')
    assert.equal(r.data.is_manage, 1)
    assert.equal(r.data.company_name, '禾屿')
    assert.equal(r.data.company_id, u.company_id)
    assert.equal(typeof r.data.company_id, 'number')
    assert.equal(r.data.mobile, u.mobile)
    assert.deepEqual(r.data.vip, { is_vip: 0 })
  })

  it('gives a user without a team company_id 0', async () => {
    const u = await s.user({})
    const r = await s.get('api/User/ajaxReloadUserInfo', undefined, u.token)
    assert.equal(r.back, 1)
    assert.equal(r.data.company_id, 0)
  })

  it('signs in with mobile and password and refuses a wrong password alike for unknown numbers', async () => {
    const u = await s.user({ password: 'right-pass' })
    const ok = await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'right-pass' })
    assert.equal(ok.back, 1)
    assert.match(ok.data.token, /^[0-9a-f]{64}$/)
    const again = await s.get('api/User/ajaxReloadUserInfo', undefined, ok.data.token)
    assert.equal(again.data.id, u.id)
    const wrong = await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'wrong-pass' })
    const unknown = await s.post('Api/Login/ajaxLoginFromMobile', { mobile: '13999999999', user_pwd: 'right-pass' })
    assert.equal(wrong.back, 0)
    assert.equal(wrong.msg, unknown.msg)
  })

  it('answers a POST with no body, and a body of the wrong shape, with the envelope', async () => {
    const empty = await s.post('api/Index/ajaxSendSMS')
    assert.equal(empty.back, 0)
    const wrong = await s.post('api/Index/ajaxSendSMS', { mobile: { nested: true } })
    assert.equal(wrong.back, 0)
    assert.equal(typeof wrong.msg, 'string')
  })

  it('answers unknown routes with 404', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/index.php/api/No/ajaxSuch' })
    assert.equal(r.statusCode, 404)
  })

  it('does not mount test control unless asked', async () => {
    const plain = await buildApp({ log: () => {} })
    const r = await plain.inject({ method: 'POST', url: '/__test/reset' })
    assert.equal(r.statusCode, 404)
    const sms = await plain.inject({ method: 'GET', url: '/__dev/sms' })
    assert.equal(sms.statusCode, 404)
    await plain.close()
  })
})

describe('SMS codes', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  const code = async (mobile: string) => (await s.app.inject({ method: 'GET', url: `/__test/sms?mobile=${mobile}` })).json().code as string

  it('sends a six-digit code and refuses a second one within 90 s', async () => {
    const r = await s.post('api/Index/ajaxSendSMS', { mobile: '13700000001' })
    assert.equal(r.back, 1)
    assert.match(await code('13700000001'), /^\d{6}$/)
    s.clock.now += 89_000
    const again = await s.post('api/Index/ajaxSendSMS', { mobile: '13700000001' })
    assert.equal(again.back, 0)
    assert.match(again.msg, /秒后再试/)
    s.clock.now += 1_000
    assert.equal((await s.post('api/Index/ajaxSendSMS', { mobile: '13700000001' })).back, 1)
  })

  it('refuses a malformed mobile', async () => {
    const r = await s.post('api/Index/ajaxSendSMS', { mobile: '12345' })
    assert.equal(r.back, 0)
    assert.equal(r.msg, '请输入正确的手机号')
  })

  it('takes a code once, and not after ten minutes', () => {
    const { sms } = s.app.ctx.repos
    const issued = sms.issue('13700000002')
    assert.ok('code' in issued)
    assert.equal(sms.consume('13700000002', issued.code), true)
    assert.equal(sms.consume('13700000002', issued.code), false)
    s.clock.now += 90_000
    const second = sms.issue('13700000002')
    assert.ok('code' in second)
    assert.equal(sms.consume('13700000003', second.code), false, 'a code belongs to its mobile')
    s.clock.now += 10 * 60 * 1000
    assert.equal(sms.consume('13700000002', second.code), false, 'expired')
  })

  it('shows the outbox to a person on this machine', async () => {
    await s.post('api/Index/ajaxSendSMS', { mobile: '13700000009' })
    const r = await s.app.inject({ method: 'GET', url: '/__dev/sms' })
    assert.match(r.body, /13700000009/)
    assert.match(r.body, new RegExp(await code('13700000009')))
  })
})

describe('request log', () => {
  it('carries no token, password or code', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ password: 'p@ssw0rd-x', company: 'T' })
      await s.get('api/User/ajaxReloadUserInfo', { keywords: 'private words' }, u.token)
      await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'p@ssw0rd-x' })
      await s.post('api/Index/ajaxSendSMS', { mobile: '13700000004' })
      const sent = s.app.ctx.repos.sms.lastCode('13700000004')!
      const all = s.logs.join('\n')
      assert.ok(s.logs.length >= 4)
      for (const secret of [u.token, 'p@ssw0rd-x', sent, 'private words', 'private%20words']) assert.ok(!all.includes(secret), `log holds ${secret}`)
      const line = s.logs.find((l) => l.includes('/index.php/api/User/ajaxReloadUserInfo'))!
      assert.match(line, new RegExp(`^\\d{4}-\\d\\d-\\d\\dT\\S+Z req-\\S+ user ${u.id} 127\\.0\\.0\\.1 GET /index\\.php/api/User/ajaxReloadUserInfo back 1 \\d+\\.\\dms$`))
    } finally {
      await s.close()
    }
  })
})

describe('sign-in lock', () => {
  it('locks a mobile for ten minutes after five failures in a row within ten minutes', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ password: 'right-pass' })
      const tryWith = (pwd: string) => s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: pwd })
      for (let i = 0; i < 4; i++) assert.equal((await tryWith('wrong')).msg, '手机号或密码错误')
      // a success in between starts the count again
      assert.equal((await tryWith('right-pass')).back, 1)
      for (let i = 0; i < 5; i++) await tryWith('wrong')
      const locked = await tryWith('right-pass')
      assert.equal(locked.back, 0)
      assert.match(locked.msg, /10分钟后再试/)
      s.clock.now += 10 * 60 * 1000
      assert.equal((await tryWith('right-pass')).back, 1)
    } finally {
      await s.close()
    }
  })

  it('does not count failures spread over more than ten minutes', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ password: 'right-pass' })
      for (let i = 0; i < 4; i++) await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'wrong' })
      s.clock.now += 10 * 60 * 1000 + 1
      await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'wrong' })
      assert.equal((await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'right-pass' })).back, 1)
    } finally {
      await s.close()
    }
  })
})
