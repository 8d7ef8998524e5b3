/*
 * Exercises registration and password reset by SMS code, along with the sessions they leave
 * behind. The tests share one server and its clock, so they keep apart by using fresh mobiles from
 * nextMobile or s.user, and moving the clock affects the tests that follow. In the answers, back
 * is 1 for success, 0 for a refusal and -1 for a request whose token no longer carries a session.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { nextMobile, testServer, type TestServer } from '../../../testing.ts'

describe('registration and password reset by SMS code', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  /** A fresh code for the mobile, as if the code button had been tapped (the resend gap is stepped over). */
  const codeFor = (mobile: string) => {
    // The clock only moves forward, so each call also ages codes issued earlier by 91 seconds. A
    // code meant to stay live must be used before its 10 minutes are spent this way.
    s.clock.now += 91_000
    // Issuing straight from the repository bypasses the SMS route, so nothing enters the outbox
    // and the route's rate limit is not touched.
    const issued = s.app.ctx.repos.sms.issue(mobile)
    // issue can also answer with waitMs or capped and no code; the assertion stops the test there
    // and narrows the type for the return.
    assert.ok('code' in issued)
    return issued.code
  }
  const signIn = (mobile: string, password: string) => s.post('Api/Login/ajaxLoginFromMobile', { mobile, user_pwd: password })

  it('registers a mobile with the code the outbox holds, and the new account signs in without a team', async () => {
    const mobile = nextMobile()
    // This test goes through the real route, unlike codeFor, because that route is what fills the
    // outbox read on the next line.
    assert.equal((await s.post('api/Index/ajaxSendSMS', { mobile })).back, 1)
    const { code } = (await s.app.inject({ method: 'GET', url: `/__test/sms?mobile=${mobile}` })).json()
    const reg = await s.post('api/Login/ajaxReg', { mobile, code, user_pwd: 'first-pass' })
    assert.equal(reg.back, 1, reg.msg)

    const signed = await signIn(mobile, 'first-pass')
    assert.equal(signed.back, 1)
    // A company_id of 0 stands for having no team.
    assert.equal(signed.data.company_id, 0)
    const me = await s.get('api/User/ajaxReloadUserInfo', undefined, signed.data.token)
    assert.equal(me.data.mobile, mobile)
    assert.equal(me.data.company_id, 0)
    assert.equal(me.data.is_manage, 0)
  })

  it('refuses a registration and keeps the code unless every rule holds', async () => {
    const taken = await s.user({})
    // Each setup runs just before its own request, so the clock steps of one case do not age the
    // code of a later one. codeOwner names the mobile whose code must survive the refusal; it is
    // left out where no code was issued or the code has expired.
    const cases: { name: string; setup: () => Promise<{ mobile: string; code: string; user_pwd: string; codeOwner?: string }>; msg: RegExp }[] = [
      { name: 'malformed mobile', setup: async () => ({ mobile: '1540000000', code: '123456', user_pwd: 'abcde' }), msg: /手机号/ },
      {
        name: 'code sent to another mobile',
        setup: async () => {
          // The code is real and live but belongs to owner, so only the mismatch of mobiles can
          // cause the refusal.
          const owner = nextMobile()
          return { mobile: nextMobile(), code: codeFor(owner), user_pwd: 'abcde', codeOwner: owner }
        },
        msg: /验证码/,
      },
      {
        name: 'expired code',
        setup: async () => {
          const mobile = nextMobile()
          const code = codeFor(mobile)
          // Lands exactly on the 10-minute mark, which must already count as expired.
          s.clock.now += 10 * 60 * 1000
          return { mobile, code, user_pwd: 'abcde' }
        },
        msg: /验证码/,
      },
      { name: 'registered mobile', setup: async () => ({ mobile: taken.mobile, code: codeFor(taken.mobile), user_pwd: 'abcde', codeOwner: taken.mobile }), msg: /已注册/ },
      {
        name: 'password of 4 characters',
        setup: async () => {
          const mobile = nextMobile()
          // Four characters is one below the lower bound of 5; the next case, 33, is one above the
          // upper bound of 32.
          return { mobile, code: codeFor(mobile), user_pwd: 'abcd', codeOwner: mobile }
        },
        msg: /5-32/,
      },
      {
        name: 'password of 33 characters',
        setup: async () => {
          const mobile = nextMobile()
          return { mobile, code: codeFor(mobile), user_pwd: 'a'.repeat(33), codeOwner: mobile }
        },
        msg: /5-32/,
      },
    ]
    for (const c of cases) {
      // codeOwner is split off so that the request carries only the fields the route expects.
      const { codeOwner, ...body } = await c.setup()
      const r = await s.post('api/Login/ajaxReg', body)
      assert.equal(r.back, 0, c.name)
      assert.match(r.msg, c.msg, c.name)
      // The code is looked up under the mobile it was issued to, which may differ from the one in
      // the request.
      if (codeOwner) assert.equal(s.app.ctx.repos.sms.isValid(codeOwner, body.code), true, `${c.name}: the code stays usable`)
      // The taken mobile is skipped because its account existed before the request.
      if (body.mobile !== taken.mobile) assert.equal(s.app.ctx.repos.users.byMobile(body.mobile), undefined, `${c.name}: no account made`)
    }
  })

  it('accepts passwords of exactly 5 and 32 characters', async () => {
    // Both ends of the 5-32 range are inclusive.
    for (const password of ['abcde', 'b'.repeat(32)]) {
      const mobile = nextMobile()
      const r = await s.post('api/Login/ajaxReg', { mobile, code: codeFor(mobile), user_pwd: password })
      assert.equal(r.back, 1, r.msg)
      assert.equal((await signIn(mobile, password)).back, 1)
    }
  })

  it('takes a code once: the same code cannot register or reset again', async () => {
    const mobile = nextMobile()
    const code = codeFor(mobile)
    assert.equal((await s.post('api/Login/ajaxReg', { mobile, code, user_pwd: 'abcdef' })).back, 1)
    // The second use is a reset because the mobile now has an account, which a reset needs; the
    // refusal must therefore be about the spent code.
    const again = await s.post('api/Login/ajaxForget', { mobile, code, user_pwd: 'other-pass' })
    assert.equal(again.back, 0)
    assert.match(again.msg, /验证码/)
    assert.equal((await signIn(mobile, 'abcdef')).back, 1, 'the password is unchanged')
  })

  it('voids the live code after five wrong codes, so it cannot be guessed', async () => {
    const mobile = nextMobile()
    const code = codeFor(mobile)
    // Guarantees a wrong code: should the real one happen to be 000000, 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) assert.equal((await s.post('api/Login/ajaxReg', { mobile, code: wrong, user_pwd: 'abcdef' })).back, 0)
    // The sixth request carries the right code and is still refused, since the five failures have
    // used it up.
    const right = await s.post('api/Login/ajaxReg', { mobile, code, user_pwd: 'abcdef' })
    assert.equal(right.back, 0)
    // The failures count against the voided code, not the mobile, so a newly issued code registers
    // it.
    const fresh = codeFor(mobile)
    assert.equal((await s.post('api/Login/ajaxReg', { mobile, code: fresh, user_pwd: 'abcdef' })).back, 1, 'a new code works')
  })

  it('resets the password: the new one signs in, the old one no longer does, other sessions end', async () => {
    const u = await s.user({ password: 'old-pass' })
    // A second session for the same user, besides the one s.user opened.
    const elsewhere = (await signIn(u.mobile, 'old-pass')).data.token as string
    // Sent without a token, so there is no current session to spare and both earlier ones must
    // end.
    const r = await s.post('api/Login/ajaxForget', { mobile: u.mobile, code: codeFor(u.mobile), user_pwd: 'new-pass' })
    assert.equal(r.back, 1, r.msg)
    assert.equal((await signIn(u.mobile, 'old-pass')).back, 0)
    assert.equal((await signIn(u.mobile, 'new-pass')).back, 1)
    for (const token of [u.token, elsewhere]) assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, token)).back, -1)
  })

  it('keeps the session the reset request itself carries and ends the others', async () => {
    const u = await s.user({ password: 'old-pass' })
    const elsewhere = (await signIn(u.mobile, 'old-pass')).data.token as string
    // The same reset, this time carrying u.token: that session stays and only the one opened
    // elsewhere ends.
    const r = await s.post('api/Login/ajaxForget', { mobile: u.mobile, code: codeFor(u.mobile), user_pwd: 'new-pass' }, u.token)
    assert.equal(r.back, 1, r.msg)
    assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, u.token)).back, 1)
    assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, elsewhere)).back, -1)

    // Another user's token on the request protects nobody's sessions.
    const other = await s.user({})
    const r2 = await s.post('api/Login/ajaxForget', { mobile: u.mobile, code: codeFor(u.mobile), user_pwd: 'newer-pass' }, other.token)
    assert.equal(r2.back, 1)
    // u.token outlived the first reset, so its end here comes from the second one, which carried
    // another user's token. That other session is left alone.
    assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, u.token)).back, -1)
    assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, other.token)).back, 1)
  })

  it('refuses a reset for an unregistered mobile, a wrong code or a short password, changing nothing', async () => {
    const stranger = nextMobile()
    // The code is valid for this mobile, so the refusal can only come from the missing account.
    const unknown = await s.post('api/Login/ajaxForget', { mobile: stranger, code: codeFor(stranger), user_pwd: 'new-pass' })
    assert.equal(unknown.back, 0)
    assert.match(unknown.msg, /尚未注册/)

    const u = await s.user({ password: 'old-pass' })
    // One code serves all three requests to this mobile: neither the short password nor a single
    // wrong code may spend it, which the last assertion proves by resetting with it.
    const code = codeFor(u.mobile)
    const short = await s.post('api/Login/ajaxForget', { mobile: u.mobile, code, user_pwd: 'abc' })
    assert.equal(short.back, 0)
    const wrongCode = await s.post('api/Login/ajaxForget', { mobile: u.mobile, code: code === '000000' ? '111111' : '000000', user_pwd: 'new-pass' })
    assert.equal(wrongCode.back, 0)
    assert.equal((await signIn(u.mobile, 'old-pass')).back, 1)
    assert.equal((await s.get('api/User/ajaxReloadUserInfo', undefined, u.token)).back, 1, 'sessions untouched')
    assert.equal((await s.post('api/Login/ajaxForget', { mobile: u.mobile, code, user_pwd: 'new-pass' })).back, 1, 'the code still works')
  })

  it('keeps codes and passwords out of the log', async () => {
    const mobile = nextMobile()
    const code = codeFor(mobile)
    await s.post('api/Login/ajaxReg', { mobile, code, user_pwd: 'log-secret-1' })
    // Registration has spent the first code, so the reset needs a fresh one to succeed.
    await s.post('api/Login/ajaxForget', { mobile, code: codeFor(mobile), user_pwd: 'log-secret-2' })
    // The log is searched as one text, so a secret is found whichever entry holds it.
    const all = s.logs.join('\n')
    for (const secret of [code, 'log-secret-1', 'log-secret-2']) assert.ok(!all.includes(secret))
  })
})
