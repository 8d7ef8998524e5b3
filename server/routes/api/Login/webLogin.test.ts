/*
 * Checks that a signed-in caller can take a web page's pending token exactly once. Tokens are
 * planted and inspected through the /__test/webLogin endpoint, while confirmation goes through the
 * real route. Expiry is driven by moving the server's clock, which all the tests here share, so no
 * test waits in real time.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'
import { WEB_LOGIN_TTL_MS } from '../../../repos/webLogins.ts'

describe('web sign-in confirmation', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  const pending = async (body: { token?: string; ttl_ms?: number } = {}) =>
    (await s.app.inject({ method: 'POST', url: '/__test/webLogin', payload: body })).json().token as string
  // Gives the stored login of a token: user_id is 0 until someone confirms it, and the result is
  // null for a token that was never issued.
  const boundTo = async (token: string) =>
    (await s.app.inject({ method: 'GET', url: `/__test/webLogin?token=${encodeURIComponent(token)}` })).json().login
  const confirm = (token: unknown, userToken?: string) => s.post('api/Login/ajaxWebLoginConfirm', { web_token: token }, userToken)

  it('binds a pending token to the caller once; a second confirmation, by anyone, is refused', async () => {
    const me = await s.user({ company: '禾屿甲' })
    const other = await s.user({ company: '禾屿乙' })
    const token = await pending()
    assert.equal((await boundTo(token)).user_id, 0)
    const r = await confirm(token, me.token)
    assert.equal(r.back, 1)
    assert.equal(r.msg, '登录成功')
    assert.equal((await boundTo(token)).user_id, me.id)
    // The first confirmer is tried again too, so a repeat by the same user is refused like anyone
    // else's.
    for (const who of [me, other]) {
      const again = await confirm(token, who.token)
      assert.equal(again.back, 0)
      assert.match(again.msg, /已被使用/)
    }
    assert.equal((await boundTo(token)).user_id, me.id)
  })

  it('refuses unknown, empty and expired tokens and binds nothing', async () => {
    const me = await s.user({})
    const expired = await pending({ ttl_ms: 1000 })
    s.clock.now += 1000
    const lasting = await pending()
    // The lasting token now has 1 ms left, while the other passed its end long before. Issuing
    // both at the same moment would not separate the two cases.
    s.clock.now += WEB_LOGIN_TTL_MS - 1
    const cases: [string, unknown, RegExp][] = [
      ['never issued', '987654321', /无效/],
      ['empty', '', /无效/],
      ['the text null', 'null', /无效/],
      ['expired', expired, /过期/],
    ]
    for (const [name, token, msg] of cases) {
      const r = await confirm(token, me.token)
      assert.equal(r.back, 0, name)
      assert.match(r.msg, msg, name)
    }
    assert.equal((await boundTo(expired)).user_id, 0)
    assert.equal(await boundTo('987654321'), null)
    assert.equal((await confirm(lasting, me.token)).back, 1, 'still good a moment before its end')
  })

  it('keeps only the hash of a token; once confirmed, no other caller takes it over', async () => {
    const me = await s.user({ company: '禾屿丙' })
    const token = await pending({ token: '123456789' })
    // Reads the table directly, since no route shows what is stored.
    const stored = s.app.ctx.db.prepare('SELECT token_hash FROM web_logins').all() as { token_hash: string }[]
    assert.ok(stored.every((r) => !r.token_hash.includes(token)))
    assert.equal((await confirm(token, me.token)).back, 1)
    await assertOutsidersRefused(s, {
      calls: [{ path: 'api/Login/ajaxWebLoginConfirm', body: { web_token: token } }],
      secrets: [token],
      snapshot: () => boundTo(token),
    })
  })

  it('needs a session even for a pending token', async () => {
    const token = await pending()
    // Only success is ruled out, which leaves the form of the refusal open. The next line shows
    // that the token stayed free.
    assert.notEqual((await confirm(token)).back, 1)
    assert.equal((await boundTo(token)).user_id, 0)
  })
})
