/*
 * Checks the profile editor's two routes against a real test server, through the same calls the
 * app makes. The first test saves a profile, reads it back from both the edit form and the account
 * data, then sends one bad value at a time. The second passes both routes to the shared outsider
 * check. Each test starts its own server and closes it in finally, so a failed assertion leaves
 * nothing running.
 */
import { it } from 'node:test'
import assert from 'node:assert/strict'
import { assertOutsidersRefused, testServer, uploadPicture } from '../../../testing.ts'

/**
 * What a new account loads apart from its nickname; sex '2' is also what the save route assumes
 * when the key is left out.
 */
const EMPTY = { user_nick: '', avatar: '', sex: '2', birthday: '', user_address: '' }

it('saves exactly the five profile keys, with the avatar only from the user\'s own uploads, and checks each', async () => {
  const s = await testServer()
  try {
    const u = await s.user({ company: '资料队', nick: '小李' })
    const stranger = await s.user({})
    const load = async () => (await s.get('Api/User/ajaxUserInfoFromEdit', {}, u.token)).data
    assert.deepEqual(await load(), { ...EMPTY, user_nick: '小李' })
    const avatar = await uploadPicture(s, u.token, 'avatar')
    const profile = { user_nick: ' 小王 ', avatar, sex: '1', birthday: '1990年3月5日', user_address: '北京市东城区' }
    const r = await s.post('Api/User/ajaxSaveUserInfoFromEdit', { ...profile, mobile: '13900000000', is_manage: 1, id: stranger.id }, u.token)
    assert.equal(r.back, 1, r.msg)
    assert.deepEqual(await load(), { ...profile, user_nick: '小王' })
    const me = (await s.get('api/User/ajaxReloadUserInfo', {}, u.token)).data
    assert.deepEqual([me.user_nick, me.avatar, me.mobile, me.is_manage], ['小王', avatar, u.mobile, 1])
    // The save carried the stranger's id, but the route writes to the signed-in user, so the
    // stranger's nickname is still empty.
    assert.equal((await s.get('Api/User/ajaxUserInfoFromEdit', {}, stranger.token)).data.user_nick, '', 'the stranger is untouched')

    const theirs = await uploadPicture(s, stranger.token)
    const refusals: [object, string][] = [
      [{ user_nick: '  ' }, '请输入昵称'],
      [{ user_nick: '长'.repeat(21) }, '昵称不能超过20个字'],
      [{ avatar: theirs }, '头像图片无效，请重新上传'],
      [{ avatar: 'https://elsewhere.example/uploads/' + avatar.split('/').pop() }, '头像图片无效，请重新上传'],
      [{ avatar: 'javascript:alert(1)' }, '头像图片无效，请重新上传'],
      [{ sex: '3' }, '请选择性别'],
      [{ birthday: '1990-03-05' }, '请选择出生日期'],
      [{ birthday: '1990年13月5日' }, '请选择出生日期'],
      [{ user_address: '址'.repeat(101) }, '住址不能超过100个字'],
    ]
    // Each change overlays a valid profile, so just one key is wrong and the message shows which
    // check refused it.
    for (const [change, msg] of refusals) {
      const refused = await s.post('Api/User/ajaxSaveUserInfoFromEdit', { ...profile, ...change }, u.token)
      assert.deepEqual([refused.back, refused.msg], [0, msg], JSON.stringify(change))
    }
    // the avatar the user already has may be sent back unchanged; none at all is fine too
    assert.equal((await s.post('Api/User/ajaxSaveUserInfoFromEdit', { ...profile, sex: '0' }, u.token)).back, 1)
    assert.equal((await s.post('Api/User/ajaxSaveUserInfoFromEdit', { ...profile, avatar: '' }, u.token)).back, 1)
    // Sex is '1' again because the last save sent the whole profile, replacing the '0' of the save
    // before it.
    assert.deepEqual(await load(), { ...profile, user_nick: '小王', avatar: '', sex: '1' })
  } finally {
    await s.close()
  }
})

it('answers each caller with their own profile only', async () => {
  const s = await testServer()
  try {
    const owner = await s.user({ nick: '机密昵称', company: '资料队' })
    await assertOutsidersRefused(s, {
      calls: [
        { path: 'Api/User/ajaxUserInfoFromEdit', query: {}, own: true },
        { path: 'Api/User/ajaxSaveUserInfoFromEdit', body: { user_nick: '冒名', avatar: '', sex: '2', birthday: '', user_address: '' }, own: true },
      ],
      secrets: ['机密昵称'],
      // Reads the owner's row directly, so a write by another caller would show even if the answer
      // hid it.
      snapshot: () => s.app.ctx.db.prepare('SELECT nickname, avatar, sex, birthday, address FROM users WHERE id = ?').get(owner.id),
    })
  } finally {
    await s.close()
  }
})
