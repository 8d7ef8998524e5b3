/*
 * Drives the signed-in user's routes over a test server: what outsiders get, the password and
 * mobile changes that need SMS codes, and the business card's contact lines. Each test starts its
 * own server and closes it in `finally`, so a failed assertion neither leaves it open nor passes
 * state on. Refused requests run before the one that succeeds and reuse its codes, so that success
 * also shows that a refusal uses no code up. Afterwards the tests sign in or read back through the
 * routes, and look into the database or repositories where no answer would show the effect.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, smsCode, testServer, uploadPicture, nextMobile } from '../../../testing.ts'

it('answers every caller with their own user only, and ends no one else\'s session', async () => {
  const s = await testServer()
  try {
    const owner = await s.user({ nick: '机密用户', company: '用户队' })
    // Stores a contact line first, so that 'secret_wx' exists and could turn up in a wrong answer.
    await s.post('api/User/ajaxSaveInfoForCardEdit', { user_wechat: 'secret_wx', user_email: '', user_qq: '', user_wechat_img: '' }, owner.token)
    await assertOutsidersRefused(s, {
      calls: [
        { path: 'api/User/ajaxReloadUserInfo', query: {}, own: true },
        { path: 'api/User/ajaxCheckUserHavingCompany', query: {}, own: true },
        { path: 'api/User/ajaxLogout', own: true },
        { path: 'api/User/ajaxUserInfoForCardEdit', query: {}, own: true },
        { path: 'api/User/ajaxSaveInfoForCardEdit', body: { user_wechat: 'x' }, own: true },
        // codes that were sent to the owner's mobile are no good to anyone else
        { path: 'api/User/ajaxBindNewMobile', body: { code: '000000', mobile: owner.mobile, code2: '000000' } },
        { path: 'api/User/ajaxChangePwd', body: { code: '000000', user_pwd: 'hijack1', check_pwd: 'hijack1' } },
      ],
      secrets: ['机密用户', owner.mobile, 'secret_wx'],
      // The join gives one row per session of the owner. A session row that goes missing therefore
      // changes the result, just as a new mobile, password hash or card line would.
      snapshot: () => s.app.ctx.db.prepare('SELECT u.mobile, u.password_hash, u.card_wechat, s.token_hash FROM users u JOIN sessions s ON s.user_id = u.id WHERE u.id = ?').all(owner.id),
    })
  } finally {
    await s.close()
  }
})

describe('mobile and password changes by SMS code', () => {
  // Returns the whole answer, refused or not: callers read `back` for the outcome and `data.token`
  // for the new session.
  const signIn = (s: Awaited<ReturnType<typeof testServer>>, mobile: string, password: string) =>
    s.post('Api/Login/ajaxLoginFromMobile', { mobile, user_pwd: password })

  it('changes the password, uses the code up and ends every session of the user', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ company: '改密队', password: 'oldpass1' })
      // A second sign-in gives the same user a second session, which stands for another device
      // further down.
      const other = await signIn(s, u.mobile, 'oldpass1')
      const code = await smsCode(s, u.mobile)
      // In the order of the handler's checks: equal entries, length, then the code. 5 and 33
      // characters lie just outside 6 to 32. The wrong code switches to '111111' should the real
      // one happen to be '000000'.
      const cases: [object, string][] = [
        [{ code, user_pwd: 'abcdef', check_pwd: 'abcdeg' }, '两次密码不一致'],
        [{ code, user_pwd: 'abcde', check_pwd: 'abcde' }, '密码长度在6-32位之间'],
        [{ code, user_pwd: 'a'.repeat(33), check_pwd: 'a'.repeat(33) }, '密码长度在6-32位之间'],
        [{ code: '000000' === code ? '111111' : '000000', user_pwd: 'newpass1', check_pwd: 'newpass1' }, '验证码错误或已失效，请重新获取'],
      ]
      for (const [body, msg] of cases) assert.equal((await s.post('api/User/ajaxChangePwd', body, u.token)).msg, msg, JSON.stringify(body))
      const done = await s.post('api/User/ajaxChangePwd', { code, user_pwd: 'newpass1', check_pwd: 'newpass1' }, u.token)
      assert.equal(done.back, 1, done.msg)
      // both the session that asked and the other device's get the ended-session answer
      for (const token of [u.token, other.data.token]) assert.equal((await s.get('api/User/ajaxReloadUserInfo', {}, token)).code, '-10001')
      assert.notEqual((await signIn(s, u.mobile, 'oldpass1')).back, 1)
      const fresh = await signIn(s, u.mobile, 'newpass1')
      assert.equal(fresh.back, 1)
      // 'again12' is a valid password and the session is live, so only the spent code can cause
      // this refusal.
      assert.equal((await s.post('api/User/ajaxChangePwd', { code, user_pwd: 'again12', check_pwd: 'again12' }, fresh.data.token)).msg, '验证码错误或已失效，请重新获取')
      // six characters of any kind, not UTF-16 units: sign-in takes what was set here
      const code2 = await smsCode(s, u.mobile)
      // The handler spreads the string and counts 6 characters, the lower limit, where `.length`
      // would give 12. This change ends the `fresh` session too.
      assert.equal((await s.post('api/User/ajaxChangePwd', { code: code2, user_pwd: '😀😀😀😀😀😀', check_pwd: '😀😀😀😀😀😀' }, fresh.data.token)).back, 1)
      assert.equal((await signIn(s, u.mobile, '😀😀😀😀😀😀')).back, 1)
    } finally {
      await s.close()
    }
  })

  it('moves the account to a free new mobile with a code to each number, and ends every session', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ company: '换绑队', password: 'secret1' })
      const taken = await s.user({})
      const fresh = nextMobile()
      const code = await smsCode(s, u.mobile)
      const code2 = await smsCode(s, fresh)
      // The taken number needs a valid code of its own: the handler looks for another account only
      // after both codes have passed.
      const takenCode = await smsCode(s, taken.mobile)
      // Each case gets one check further than the one before. With the codes swapped the bound
      // number's check fails first, hence the message without the prefix for the new number.
      const cases: [object, string][] = [
        [{ code, mobile: '123', code2 }, '请输入正确的手机号'],
        [{ code, mobile: u.mobile, code2 }, '新手机号与当前绑定的手机号相同'],
        // the codes are not interchangeable: the first goes to the bound number, the second to the new one
        [{ code: code2, mobile: fresh, code2: code }, '验证码错误或已失效，请重新获取'],
        [{ code, mobile: fresh, code2: code }, '新手机号的验证码错误或已失效，请重新获取'],
        [{ code, mobile: taken.mobile, code2: takenCode }, '该手机号已被其他账户绑定'],
      ]
      for (const [body, msg] of cases) assert.equal((await s.post('api/User/ajaxBindNewMobile', body, u.token)).msg, msg, JSON.stringify(body))
      const done = await s.post('api/User/ajaxBindNewMobile', { code, mobile: fresh, code2 }, u.token)
      assert.equal(done.back, 1, done.msg)
      assert.equal(done.msg, '更换绑定手机成功')
      // The same request again stops at the ended session, before its codes are looked at.
      const again = await s.post('api/User/ajaxBindNewMobile', { code, mobile: fresh, code2 }, u.token)
      assert.equal(again.back, -10001, 'the session ended')
      assert.notEqual((await signIn(s, u.mobile, 'secret1')).back, 1)
      const signed = await signIn(s, fresh, 'secret1')
      assert.equal(signed.back, 1)
      assert.equal((await s.get('api/User/ajaxReloadUserInfo', {}, signed.data.token)).data.mobile, fresh)
      // both codes are used up
      assert.equal(s.app.ctx.repos.sms.isValid(u.mobile, code) || s.app.ctx.repos.sms.isValid(fresh, code2), false)
    } finally {
      await s.close()
    }
  })
})

describe('business card contact lines', () => {
  it('keeps exactly the four keys, and only a picture the user uploaded to our host', async () => {
    const s = await testServer()
    try {
      const u = await s.user({ company: '名片队' })
      const stranger = await s.user({})
      const load = async () => (await s.get('api/User/ajaxUserInfoForCardEdit', {}, u.token)).data
      assert.deepEqual(await load(), { user_wechat: '', user_email: '', user_qq: '', user_wechat_img: '' })
      const mine = await uploadPicture(s, u.token)
      const theirs = await uploadPicture(s, stranger.token)
      // The last three keys are not part of the card. The handler builds the card from its four
      // named keys, so a nickname, mobile or id sent along has no way into it.
      const r = await s.post('api/User/ajaxSaveInfoForCardEdit', { user_wechat: 'wx_Li2024', user_email: 'li@example.com', user_qq: '12345', user_wechat_img: mine, user_nick: '改名', mobile: '13900000000', id: 1 }, u.token)
      assert.equal(r.back, 1, r.msg)
      assert.deepEqual(await load(), { user_wechat: 'wx_Li2024', user_email: 'li@example.com', user_qq: '12345', user_wechat_img: mine })
      const me = (await s.get('api/User/ajaxReloadUserInfo', {}, u.token)).data
      assert.deepEqual([me.user_nick, me.mobile], ['', u.mobile], 'other keys change nothing')
      // Another user's upload, the user's own file name under a foreign host, and an address that
      // is no web picture at all: a known file name alone is not enough.
      for (const img of [theirs, 'https://evil.example/uploads/' + mine.split('/').pop(), 'javascript:alert(1)']) {
        const refused = await s.post('api/User/ajaxSaveInfoForCardEdit', { user_wechat_img: img }, u.token)
        assert.equal(refused.msg, '微信二维码图片无效，请重新上传', img)
      }
      // The refusal returns before `saveCard`, so the earlier picture is still there.
      assert.equal((await load()).user_wechat_img, mine)
    } finally {
      await s.close()
    }
  })
})
