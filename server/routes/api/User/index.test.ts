import { it } from 'node:test'
import { assertOutsidersRefused, testServer } from '../../../testing.ts'

it('answers every caller with their own user only, and ends no one else\'s session', async () => {
  const s = await testServer()
  try {
    const owner = await s.user({ nick: '机密用户', company: '用户队' })
    await assertOutsidersRefused(s, {
      calls: [
        { path: 'api/User/ajaxReloadUserInfo', query: {}, own: true },
        { path: 'api/User/ajaxCheckUserHavingCompany', query: {}, own: true },
        { path: 'api/User/ajaxLogout', own: true },
      ],
      secrets: ['机密用户', owner.mobile],
      snapshot: () => s.app.ctx.db.prepare('SELECT token_hash FROM sessions WHERE user_id = ?').all(owner.id),
    })
  } finally {
    await s.close()
  }
})
