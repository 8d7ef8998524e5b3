/*
 * Exercises a team's SMS signature over HTTP against a running test server. A request goes in
 * through the app's route, is decided through a test-only endpoint, and is read back from the team
 * page. The tests share that server but each makes its own team, so no request carries over from
 * one to the next.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, type TestServer } from '../../../testing.ts'
import { SIGN_MAX } from './index.ts'

describe('the SMS signature: a manager asks, the operator reviews', () => {
  let s: TestServer
  before(async () => (s = await testServer()))
  after(() => s.close())

  const sign = async (token: string) => (await s.post('api/Company/ajaxIndex', {}, token)).data.sign as string
  const apply = (token: string, value: string) => s.post('api/Company/ajaxApplyMobileSign', { sign: value }, token)
  // Decides the team's waiting request, approving unless approve is 0, and returns the decided
  // request, or null when none waits. The tests therefore also use it to prove that nothing was
  // filed.
  const review = async (companyId: number, approve = 1) =>
    (await s.app.inject({ method: 'POST', url: '/__test/smsSign', payload: { company_id: companyId, approve } })).json().reviewed

  it('keeps the old signature until the request is approved; a second request replaces the waiting one', async () => {
    const boss = await s.user({ company: '签名团队' })
    const r = await apply(boss.token, ' 禾屿科技 ')
    assert.equal(r.back, 1, r.msg)
    assert.match(r.msg, /审核/)
    assert.equal(await sign(boss.token), '', 'waits for review')
    assert.equal((await apply(boss.token, '禾屿链')).back, 1)
    assert.equal((await review(boss.company_id)).sign, '禾屿链')
    assert.equal(await sign(boss.token), '禾屿链')
    assert.equal(await review(boss.company_id), null, 'nothing waits any more')

    assert.equal((await apply(boss.token, '新签名')).back, 1)
    assert.equal((await review(boss.company_id, 0)).status, -1)
    assert.equal(await sign(boss.token), '禾屿链', 'a refused request changes nothing')
  })

  it('refuses an empty, too long or unchanged signature, and a member who is no manager', async () => {
    const boss = await s.user({ company: '签名校验团队' })
    const member = await s.user({ join_company_id: boss.company_id, is_manage: 0 })
    assert.equal((await apply(boss.token, '旧签名')).back, 1)
    // Approval makes this the current signature, which the unchanged case below needs to collide
    // with.
    await review(boss.company_id)
    // Two blanks count as empty, and SIGN_MAX + 1 characters is the shortest length that is too
    // long.
    for (const [value, msg] of [['', /不可为空/], ['  ', /不可为空/], ['签'.repeat(SIGN_MAX + 1), /不能超过/], ['旧签名', /相同/]] as const) {
      const r = await apply(boss.token, value)
      assert.equal(r.back, 0, value)
      assert.match(r.msg, msg, value)
    }
    assert.equal((await apply(member.token, '员工改的')).back, 0)
    assert.equal(await review(boss.company_id), null, 'none of them is waiting')
    await assertOutsidersRefused(s, {
      calls: [{ path: 'api/Company/ajaxApplyMobileSign', body: { sign: '外人改的' }, own: true }],
      secrets: ['旧签名'],
      snapshot: () => sign(boss.token),
    })
    // The outsider's call names no team, so a request it files can only concern its own team.
    assert.equal(await review(boss.company_id), null, 'an outsider\'s request is not the team\'s')
  })

  it('keeps the system template categories across test control\'s reset', async () => {
    const boss = await s.user({ company: '重置团队' })
    // Inside this test, before and after are category lists that hide the imported hooks.
    const before = (await s.get('api/Sms/ajaxGetChannelList', undefined, boss.token)).data
    await s.app.inject({ method: 'POST', url: '/__test/reset' })
    const again = await s.user({ company: '重置后的团队' })
    const own = await s.post('api/Sms/ajaxSaveSmsChannel', { id: 0, name: '重置后新建' }, again.token)
    const after = (await s.get('api/Sms/ajaxGetChannelList', undefined, again.token)).data as { id: number }[]
    // System categories lead the list, so the new team's own category falls outside the slice.
    assert.deepEqual(after.slice(0, before.length), before)
    assert.ok(own.data.id > Math.max(...before.map((c: { id: number }) => c.id)), 'a new category never takes a system id')
  })
})
