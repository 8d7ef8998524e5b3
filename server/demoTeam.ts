// The demo team of `npm run demo`: a manager, a member and 60 customers with levels, stages, tags, pins
// and their follow-ups.
import type { DB } from './db.ts'
import { repositories } from './repos/index.ts'
import { hashPassword } from './secrets.ts'
import { FIXTURE_TAGS, generateCustomers, generateFollowUps } from './customerFixtures.ts'

export const DEMO_USERS = [
  { role: '管理员', mobile: '13800000001', password: 'demo-manager', nickname: '演示管理员', isManage: true },
  { role: '成员', mobile: '13800000002', password: 'demo-member', nickname: '演示成员', isManage: false },
] as const

/**
 * Both demo users, their team and its data are written inside a single transaction. One clock
 * reading, now, serves the repositories and the customer generator alike.
 */
export async function fillDemoTeam(db: DB): Promise<void> {
  const now = Date.now()
  const repos = repositories(db, () => now)
  // The hashes are finished before the transaction opens, because its callback is synchronous and
  // cannot await them. They keep the order of DEMO_USERS, so hashes[i] belongs to user i.
  const hashes = await Promise.all(DEMO_USERS.map((u) => hashPassword(u.password)))
  db.transaction(() => {
    const ids = DEMO_USERS.map((u, i) => repos.users.create({ mobile: u.mobile, passwordHash: hashes[i]!, nickname: u.nickname }))
    const team = repos.companies.create({ name: '禾屿链演示团队', channel: '其他行业', area: '北京市 北京市 东城区', area_id: '110101', position: '团队负责人' }, ids[0]!)
    DEMO_USERS.forEach((u, i) => repos.companies.addMember(team.id, ids[i]!, { isManage: u.isManage, post: u.isManage ? '团队负责人' : '一般员工' }))
    repos.customerOptions.ensureDefaults(team.id)
    repos.customerOptions.addMissingTags(team.id, FIXTURE_TAGS)
    // Level and stage ids are read back only after ensureDefaults has run for this team, since the
    // generated rows refer to them.
    const rows = generateCustomers({
      count: 60,
      seed: 2026,
      now,
      levelIds: repos.customerOptions.levels(team.id).map((l) => l.id),
      stageIds: repos.customerOptions.stages(team.id).map((s) => s.id),
    })
    repos.customers.insertMany(team.id, ids[0]!, rows)
    // Adding the customer's id varies the seed per customer: id 5 gives 2031, id 6 gives 2032.
    repos.followups.fillGenerated(team.id, ids[0]!, (c) => generateFollowUps({ ...c, seed: 2026 + c.id }))
  })()
}
