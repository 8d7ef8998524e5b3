/*
 * Runs the app in process and checks replies, logs and stored rows, mostly through injected
 * requests and now and then straight on a repository. Some suites share one server between before
 * and after, so their tests share its database and clock and keep apart by using different
 * mobiles; the others start a server per test and close it in a finally block. Time is moved by
 * hand, through s.clock.now or the /__test/clock route, so waits of minutes or weeks cost nothing.
 * Since the clock isn't set back, a test on a shared server must measure from where it finds the
 * clock.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { testServer, type TestServer } from './testing.ts'
import { buildApp } from './app.ts'
import { performance } from 'node:perf_hooks'

describe('reply envelope and sessions', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  it('answers each access level in the form the app reads, per method', async () => {
    const t = await testServer({
      extraRoutes: async (api) => {
        for (const access of ['user', 'team', 'manager'] as const) {
          // The empty schemas are needed: the onRoute hook in app.ts throws at build for a POST
          // without a body schema or a GET without a querystring schema.
          api.post(`/api/Probe/${access}`, { config: { access }, schema: { body: {} } }, async () => ({ back: 1, code: 1, msg: '', data: access }))
          api.get(`/api/Probe/${access}`, { config: { access }, schema: { querystring: {} } }, async () => ({ back: 1, code: 1, msg: '', data: access }))
        }
      },
    })
    try {
      // authorise passes the method to sessionEnded, so the same refusal has two forms: a POST
      // gets the number -10001 in back, a GET gets back -1 with the text '-10001' in code. An
      // unknown token ends up as no user, just like a missing one.
      const none = await t.post('api/Probe/user', {})
      assert.equal(none.back, -10001)
      assert.equal(typeof none.back, 'number')
      const noneGet = await t.get('api/Probe/user', undefined, 'no-such-token')
      assert.equal(noneGet.back, -1)
      assert.equal(noneGet.code, '-10001')

      // A user without a team passes 'user', which is let through before the company is looked at,
      // and stops at 'team' with code -3.
      const loner = await t.user({})
      assert.equal((await t.post('api/Probe/user', {}, loner.token)).back, 1)
      const team = await t.post('api/Probe/team', {}, loner.token)
      assert.deepEqual([team.back, team.code], [0, -3])

      // The levels build on each other: a plain member passes 'team' but not 'manager', which asks
      // for is_manage 1. The second user names no is_manage and still gets through, so the test
      // relies on the helper making managers by default.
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
    // Compares the whole key list, so a field added to the envelope fails here as well as a lost
    // one.
    assert.deepEqual(Object.keys(r).sort(), ['back', 'code', 'data', 'msg'])
    assert.equal(r.data.id, u.id)
    assert.equal(r.data.user_nick, '张三')
    assert.equal(r.data.is_manage, 1)
    assert.equal(r.data.company_name, '禾屿')
    assert.equal(r.data.company_id, u.company_id)
    // The line above would also pass if both sides were text, so the type is checked on its own.
    assert.equal(typeof r.data.company_id, 'number')
    assert.equal(r.data.mobile, u.mobile)
    assert.deepEqual(r.data.vip, { is_vip: 0 })
  })

  it('gives a user without a team company_id 0', async () => {
    const u = await s.user({})
    const r = await s.get('api/User/ajaxReloadUserInfo', undefined, u.token)
    assert.equal(r.back, 1)
    // No team is the number 0, not null or a missing field.
    assert.equal(r.data.company_id, 0)
  })

  it('signs in with mobile and password and refuses a wrong password alike for unknown numbers', async () => {
    const u = await s.user({ password: 'right-pass' })
    const ok = await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'right-pass' })
    assert.equal(ok.back, 1)
    // 64 lowercase hex digits, that is 32 bytes.
    assert.match(ok.data.token, /^[0-9a-f]{64}$/)
    const again = await s.get('api/User/ajaxReloadUserInfo', undefined, ok.data.token)
    assert.equal(again.data.id, u.id)
    const wrong = await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'wrong-pass' })
    // The password is right for u but the mobile is another, so the answer can't depend on the
    // password alone.
    const unknown = await s.post('Api/Login/ajaxLoginFromMobile', { mobile: '13999999999', user_pwd: 'right-pass' })
    assert.equal(wrong.back, 0)
    // The two messages are compared with each other, not with a fixed text: the wording may
    // change, but a difference would tell a caller which numbers are registered.
    assert.equal(wrong.msg, unknown.msg)
  })

  it('answers a POST with no body, and a body of the wrong shape, with the envelope', async () => {
    // The JSON parser in app.ts turns an empty body into {} instead of failing, so the request
    // gets as far as the ordinary checks and is refused in the envelope.
    const empty = await s.post('api/Index/ajaxSendSMS')
    assert.equal(empty.back, 0)
    // A nested object fails the schema; the error handler answers that with HTTP 200 and back 0,
    // not with a 400.
    const wrong = await s.post('api/Index/ajaxSendSMS', { mobile: { nested: true } })
    assert.equal(wrong.back, 0)
    assert.equal(typeof wrong.msg, 'string')
  })

  it('answers unknown routes with 404, the path the body demo asks on its pull-down too', async () => {
    for (const path of ['api/No/ajaxSuch', 'api/1232132133/asdasdasdasdasdasd']) {
      const r = await s.app.inject({ method: 'GET', url: `/index.php/${path}` })
      assert.equal(r.statusCode, 404, path)
    }
  })

  it('does not mount test control unless asked', async () => {
    // Built without the test helper, because its servers have test control on. With no db or
    // upload folder given, the app makes its own, and closing it closes that database and removes
    // the folder.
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

  // Reads back the code last sent to a mobile through test control, since the reply to the sending
  // request isn't where the app's user finds it.
  const code = async (mobile: string) => (await s.app.inject({ method: 'GET', url: `/__test/sms?mobile=${mobile}` })).json().code as string

  it('sends a six-digit code and refuses a second one within 90 s', async () => {
    const r = await s.post('api/Index/ajaxSendSMS', { mobile: '13700000001' })
    assert.equal(r.back, 1)
    assert.match(await code('13700000001'), /^\d{6}$/)
    // 89 s after the first code the wait still holds; one more second makes exactly 90 and a new
    // code goes out. This also shows that the refused try does not restart the wait, or the third
    // request would have to come 90 s after the second.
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
    // issue can also return a refusal without a code; the check narrows the type for the lines
    // below.
    assert.ok('code' in issued)
    assert.equal(sms.consume('13700000002', issued.code), true)
    assert.equal(sms.consume('13700000002', issued.code), false)
    // Passes the 90 s wait between codes, or the second issue would be refused.
    s.clock.now += 90_000
    const second = sms.issue('13700000002')
    assert.ok('code' in second)
    assert.equal(sms.consume('13700000003', second.code), false, 'a code belongs to its mobile')
    // Exactly ten minutes after issue the code has already run out, so the end of the period is
    // not part of it.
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
      // The secrets enter by different ways: the token in a header, the private words in the
      // query, the password in a body and the code through the SMS repository. Each needs its own
      // request before the log is searched.
      await s.get('api/User/ajaxReloadUserInfo', { keywords: 'private words' }, u.token)
      await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'p@ssw0rd-x' })
      await s.post('api/Index/ajaxSendSMS', { mobile: '13700000004' })
      const sent = s.app.ctx.repos.sms.lastCode('13700000004')!
      const all = s.logs.join('\n')
      // Guards the loop below, which would pass on an empty log.
      assert.ok(s.logs.length >= 4)
      // The query text is searched for in its percent-encoded form too, as that is how it stands
      // in a URL.
      for (const secret of [u.token, 'p@ssw0rd-x', sent, 'private words', 'private%20words']) assert.ok(!all.includes(secret), `log holds ${secret}`)
      const line = s.logs.find((l) => l.includes('/index.php/api/User/ajaxReloadUserInfo'))!
      // Anchored at both ends, so an added field fails. Nothing stands between back and the time
      // taken, because a plain success sets no req.event; the path ends before its query.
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
      // Four failures are one short of the lock, so the right password still works afterwards.
      for (let i = 0; i < 4; i++) assert.equal((await tryWith('wrong')).msg, '手机号或密码错误')
      // a success in between starts the count again
      assert.equal((await tryWith('right-pass')).back, 1)
      for (let i = 0; i < 5; i++) await tryWith('wrong')
      // The sixth try has the right password and is refused all the same: the lock is checked
      // regardless of whether the password fits.
      const locked = await tryWith('right-pass')
      assert.equal(locked.back, 0)
      assert.match(locked.msg, /10分钟后再试/)
      // The lock is over at exactly ten minutes, not a moment later.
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
      // One millisecond past the window. The four old failures no longer count, so the next one is
      // the first of a new row and not the fifth, and the right password gets in.
      s.clock.now += 10 * 60 * 1000 + 1
      await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'wrong' })
      assert.equal((await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'right-pass' })).back, 1)
    } finally {
      await s.close()
    }
  })
})

describe('sessions', () => {
  it('ends a session unused for 31 days, moved on by test control, and keeps one used within the month', async () => {
    // With now undefined, buildApp falls back to Date.now, and the clock route adds its shift to
    // that. s.clock is not used in this test.
    const s = await testServer({ now: undefined })
    try {
      const idle = await s.user({})
      const used = await s.user({})
      const advance = (days: number) => s.app.inject({ method: 'POST', url: '/__test/clock', payload: { advance_ms: days * 86_400_000 } })
      // The request on day 20 renews the second session. On day 31 that one was last used 11 days
      // ago, while the idle one has gone the full 31 days without a request.
      await advance(20)
      assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, used.token)).back, 1)
      await advance(11)
      assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, used.token)).back, 1, 'used 11 days ago')
      const r = await s.get('api/User/ajaxReloadUserInfo', undefined, idle.token)
      assert.deepEqual([r.back, r.code], [-1, '-10001'])
      // The event is set when a token was sent but matched no user; a request without a token
      // leaves none.
      assert.ok(s.logs.some((l) => l.includes('session-refused')))
    } finally {
      await s.close()
    }
  })

  it('keeps at most 20 sessions per user, ending the oldest first', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ password: 'right-pass' })
      // The helper's own token is the first session, so with the 20 sign-ins below there are 21,
      // one more than is kept.
      const tokens: string[] = [u.token]
      for (let i = 0; i < 20; i++) {
        // A second between sign-ins gives the sessions different times, so it is clear which is
        // the oldest.
        s.clock.now += 1000
        tokens.push((await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'right-pass' })).data.token)
      }
      // Promise.all keeps the order of the tokens, whichever reply comes first, so the -1 must
      // belong to the first one.
      const backs = await Promise.all(tokens.map(async (t) => (await s.get('api/User/ajaxReloadUserInfo', undefined, t)).back))
      assert.deepEqual(backs, [-1, ...Array(20).fill(1)])
    } finally {
      await s.close()
    }
  })

  it('signs out the session of the request only', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ password: 'right-pass' })
      const other = (await s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: 'right-pass' })).data.token
      assert.equal((await s.post('api/User/ajaxLogout', {}, u.token)).back, 1)
      // The ended token is refused by authorise before the logout handler runs, in the POST form.
      assert.equal((await s.post('api/User/ajaxLogout', {}, u.token)).back, -10001)
      assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, other)).back, 1)
    } finally {
      await s.close()
    }
  })
})

describe('sign-in lock per mobile and client address', () => {
  it('locks the address that guessed, not the owner elsewhere, and lets its rows expire', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ password: 'right-pass' })
      // The third argument of s.post is the session token, left out here, and the fourth the
      // client address the request seems to come from.
      const signIn = (pwd: string, from: string) => s.post('Api/Login/ajaxLoginFromMobile', { mobile: u.mobile, user_pwd: pwd }, undefined, from)
      for (let i = 0; i < 5; i++) await signIn('wrong', '203.0.113.7')
      assert.match((await signIn('right-pass', '203.0.113.7')).msg, /分钟后再试/)
      assert.equal((await signIn('right-pass', '198.51.100.2')).back, 1, 'the owner signs in from their own address')
      assert.ok(s.logs.some((l) => l.includes('203.0.113.7') && l.includes('sign-in-failed locked')))
      assert.ok(s.logs.some((l) => l.includes('sign-in-locked')))

      await s.post('Api/Login/ajaxLoginFromMobile', { mobile: '13999999998', user_pwd: 'x' }, undefined, '203.0.113.8')
      s.clock.now += 10 * 60 * 1000 + 1
      await signIn('wrong', '192.0.2.1')
      assert.deepEqual(s.app.ctx.db.prepare('SELECT mobile, address FROM login_failures').all(), [{ mobile: u.mobile, address: '192.0.2.1' }])
    } finally {
      await s.close()
    }
  })

  it('takes as long for an unknown mobile as for a wrong password', async () => {
    // A costlier hash than tests normally use, so that hashing makes up most of the time measured;
    // with a cheap one the comparison would be mostly noise.
    const s = await testServer({ passwordCost: { N: 2 ** 14, r: 8, p: 1 } })
    try {
      const u = await s.user({ password: 'right-pass' })
      const time = async (mobile: string) => {
        const t0 = performance.now()
        // Three addresses, one failure per round from each, which stays well below the five that
        // would lock the mobile and cut the work short.
        for (let i = 0; i < 3; i++) await s.post('Api/Login/ajaxLoginFromMobile', { mobile, user_pwd: 'wrong' }, undefined, `192.0.2.${i + 10}`)
        return performance.now() - t0
      }
      // A warm-up round whose time is dropped, so the first measured round does not carry the cost
      // of starting up.
      await time('13999999997')
      const [known, unknown] = [await time(u.mobile), await time('13999999996')]
      // Wide bounds for a noisy machine: if the known mobile takes 200 ms, the unknown one must
      // take between 100 and 400. Skipping the hash for an unknown mobile would fall far below
      // half.
      assert.ok(unknown > known * 0.5 && unknown < known * 2, `known ${known.toFixed(0)} ms, unknown ${unknown.toFixed(0)} ms`)
    } finally {
      await s.close()
    }
  })
})

describe('SMS caps', () => {
  it('sends at most 10 codes a day to a mobile and 30 a day for a client address', async () => {
    const s = await testServer()
    try {
      const send = (mobile: string, from: string) => {
        // Steps past the 90 s wait before each send, so a refusal here can come from the daily
        // caps alone. The 43 sends before the clock is set again take about 65 minutes, which
        // keeps them within one day in China.
        s.clock.now += 91_000
        return s.post('api/Index/ajaxSendSMS', { mobile }, undefined, from)
      }
      s.clock.now = Date.UTC(2026, 2, 1, 16, 5) // 00:05 in China
      // A different address each time, so the ten sends fill the cap of the mobile and not that of
      // an address.
      for (let i = 0; i < 10; i++) assert.equal((await send('13700000010', `192.0.2.${i}`)).back, 1)
      const capped = await send('13700000010', '192.0.2.99')
      assert.deepEqual([capped.back, capped.msg], [0, '今日获取验证码次数已达上限，请明天再试'])

      // The other way round: 30 mobiles, 13700001000 to 13700001029, from one address. The next
      // mobile is new, so what refuses it is the address cap, and it passes from another address.
      for (let i = 0; i < 30; i++) assert.equal((await send(`1370000${String(1000 + i)}`, '198.51.100.9')).back, 1)
      assert.equal((await send('13700002000', '198.51.100.9')).msg, '今日获取验证码次数已达上限，请明天再试')
      assert.equal((await send('13700002000', '198.51.100.10')).back, 1, 'another address may')

      // With the 91 s added, this send comes a little under 24 hours after the first one to this
      // mobile. It goes out, so the cap counts by calendar day and not over the last 24 hours.
      s.clock.now = Date.UTC(2026, 2, 2, 16, 1) // the next day in China
      assert.equal((await send('13700000010', '192.0.2.1')).back, 1)
    } finally {
      await s.close()
    }
  })

  it('shows the outbox only to a direct request from this machine', async () => {
    const s = await testServer()
    try {
      const page = (headers: Record<string, string>, remoteAddress = '127.0.0.1') => s.app.inject({ method: 'GET', url: '/__dev/sms', headers, remoteAddress })
      assert.equal((await page({})).statusCode, 200)
      assert.equal((await page({ 'x-forwarded-for': '203.0.113.5' })).statusCode, 403)
      assert.equal((await page({ forwarded: 'for=203.0.113.5' })).statusCode, 403)
      assert.equal((await page({}, '203.0.113.5')).statusCode, 403)
    } finally {
      await s.close()
    }
  })
})

describe('request checks', () => {
  let s: TestServer
  let u: Awaited<ReturnType<TestServer['user']>>
  before(async () => {
    s = await testServer()
    u = await s.user({ company: '输入队' })
  })
  after(() => s.close())

  it('refuses numbers that are not whole safe numbers, and texts a person cannot type, before the handler', async () => {
    // The id must be a JSON number; even the text "2" is refused, not converted. 2 ** 53 is the
    // first whole number above Number.MAX_SAFE_INTEGER.
    const cases: [string, object][] = [
      ['text "Infinity"', { id: 'Infinity' }],
      ['text "1e400"', { id: '1e400' }],
      ['text "2"', { id: '2' }],
      ['a list', { id: [2] }],
      ['true', { id: true }],
      ['null', { id: null }],
      ['beyond the safe range', { id: 2 ** 53 }],
      ['a fraction', { id: 1.5 }],
    ]
    for (const [label, body] of cases) {
      const r = await s.post('api/Client/ajaxClientInfoForView', body, u.token)
      // The message tells this apart from a refusal by the handler: it is the one the error
      // handler gives for a failed schema.
      assert.deepEqual([r.back, r.msg], [0, '提交的数据有误，请检查后重试'], label)
    }
    // Sent as raw text, because JSON.stringify would write Infinity as null. JSON.parse reads
    // 1e400 as Infinity, so the number check has to catch it.
    const big = await s.app.inject({ method: 'POST', url: '/index.php/api/Client/ajaxClientInfoForView', headers: { 'content-type': 'application/json', 'qv-user-token': u.token }, payload: '{"id":1e400}' })
    assert.equal(big.json().back, 0)

    const texts: [string, string][] = [
      ['a lone high surrogate', '\uD83D名'],
      ['a lone low surrogate', '名\uDE00'],
      ['NUL', '名\u0000'],
      ['a bell', '名\u0007'],
      ['DEL', '名\u007F'],
    ]
    for (const [label, name] of texts) {
      const r = await s.post('api/Client/ajaxClientSave', { id: 0, name, mobile: '13900000000' }, u.token)
      assert.equal(r.msg, '提交的数据有误，请检查后重试', label)
    }
    for (const [label, page] of [['text', 'abc'], ['Infinity', 'Infinity'], ['1e400', '1e400'], ['twice', ['1', '2']]] as const) {
      // Wraps a single value in a list and joins the pairs: ['1', '2'] becomes page=1&page=2, a
      // parameter given twice.
      const qs = ([] as string[]).concat(page).map((p) => `page=${p}`).join('&')
      const r = await s.app.inject({ method: 'GET', url: `/index.php/api/Client/ajaxList?${qs}`, headers: { 'qv-user-token': u.token } })
      assert.equal(r.json().back, 0, `page ${label}`)
    }
    // Values in a query arrive as text, so here '2' must be accepted, unlike the id in a body
    // above.
    assert.equal((await s.get('api/Client/ajaxList', { page: '2' }, u.token)).back, 1, 'a query number is text')
    // The emoji is a proper surrogate pair, and the tab and line break are control characters that
    // a remark may hold; the check on texts must not refuse these.
    const emoji = await s.post('api/Client/ajaxClientSave', { id: 0, name: '王😀', mobile: '13900000000', remark: '第一行\n第二行\t完' }, u.token)
    assert.equal(emoji.back, 1, 'pairs, tabs and line breaks are text')
  })

  it('counts a name of invisible or direction characters as empty', async () => {
    // Trimming alone would not do: it removes U+3000 and U+FEFF but leaves, for instance, U+200B
    // and U+3164. These names pass the schema and are refused with the message for an empty name.
    for (const name of ['\u200B', '\u200E\u200F', '\u202E', '\u2060\uFEFF', '\u3000', '\u3164']) {
      const r = await s.post('api/Client/ajaxClientSave', { id: 0, name, mobile: '13900000000' }, u.token)
      assert.deepEqual([r.back, r.msg], [0, '客户姓名不得为空！'], JSON.stringify(name))
    }
  })

  it('marks every API reply no-store and sends the security headers', async () => {
    // Three ways a reply can arise: from the handler, from authorise for a missing session, and
    // from the error handler for a failed schema. The headers must be on all of them.
    for (const r of [
      await s.app.inject({ method: 'GET', url: '/index.php/api/User/ajaxReloadUserInfo', headers: { 'qv-user-token': u.token } }),
      await s.app.inject({ method: 'POST', url: '/index.php/api/Client/ajaxClientInfoForView', headers: { 'content-type': 'application/json' }, payload: '{}' }),
      await s.app.inject({ method: 'POST', url: '/index.php/api/Client/ajaxClientInfoForView', headers: { 'content-type': 'application/json', 'qv-user-token': u.token }, payload: '{"id":"x"}' }),
    ]) {
      assert.equal(r.headers['cache-control'], 'no-store')
      assert.equal(r.headers['x-content-type-options'], 'nosniff')
      assert.equal(r.headers['referrer-policy'], 'same-origin')
      assert.match(String(r.headers['content-security-policy']), /script-src 'self'/)
      assert.match(String(r.headers['content-security-policy']), /frame-ancestors 'self'/)
    }
  })

  it('refuses at build an API route without a request schema', async () => {
    await assert.rejects(
      testServer({ extraRoutes: async (api) => void api.post('/api/Probe/bare', async () => ({})) }),
      /needs a body schema/,
    )
  })

  it('answers a request over its limit with the envelope and a clear message', async () => {
    // With limits undefined, buildApp takes its default LIMITS, which this test is about.
    const limited = await testServer({ limits: undefined })
    try {
      const seeker = await limited.user({})
      const tries = []
      for (let i = 0; i < 31; i++) tries.push(await limited.post('api/Login/ajaxSearchCompanyFromId', { company_id: String(100000 + i) }, seeker.token))
      // The first 30 searches reach the handler and find no company; the 31st is stopped by the
      // limit. The plugin's 429 error becomes an envelope with HTTP 200, and the error handler
      // sets the event that the log line shows.
      assert.ok(tries.slice(0, 30).every((r) => r.msg === '没有找到该公司/团队'))
      const last = tries.at(-1)!
      assert.deepEqual([last.back, last.msg], [0, '操作过于频繁，请稍后再试'])
      assert.ok(limited.logs.at(-1)!.includes('rate-limited'))
    } finally {
      await limited.close()
    }
  })
})
