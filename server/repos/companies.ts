import { randomInt } from 'node:crypto'
import type { DB } from '../db.ts'
import type { UserRow } from './users.ts'

/** What a team has while no paid membership runs. */
export const FREE_SEATS = 5
export const FREE_STORAGE_MB = 10

export interface TeamRow {
  id: number
  name: string
  created_at: number
  /** The team id users type, scan and see. */
  public_id: number
  user_id: number | null
  channel: string
  scale: string
  area: string
  area_id: string
  address: string
  contact: string
  position: string
  litpic: string
  sms_sign: string
  sms_balance: number
  storage_used: number
  search_hidden: number
  staff_sms_forbidden: number
  vip_until: number | null
  vip_seats: number | null
  vip_storage_mb: number | null
}

export interface NewTeam {
  name: string
  channel?: string
  scale?: string
  area?: string
  area_id?: string
  position?: string
  searchHidden?: boolean
}

/** What the profile editor may change. */
export type TeamProfile = Pick<TeamRow, 'name' | 'channel' | 'scale' | 'area' | 'area_id' | 'address' | 'contact' | 'litpic'>

/** Teams and who belongs to them. */
export function companiesRepo(db: DB, now: () => number) {
  const byId = db.prepare<[number], TeamRow>('SELECT * FROM companies WHERE id = ?')
  const byPublicId = db.prepare<[number], TeamRow>('SELECT * FROM companies WHERE public_id = ?')
  const findableByName = db.prepare<[string], TeamRow>('SELECT * FROM companies WHERE name = ? AND search_hidden = 0 ORDER BY id LIMIT 2')
  const publicIdTaken = db.prepare<[number], { id: number }>('SELECT id FROM companies WHERE public_id = ?')
  const insert = db.prepare(
    `INSERT INTO companies (name, created_at, public_id, user_id, channel, scale, area, area_id, position, search_hidden)
     VALUES (@name, @created_at, @public_id, @user_id, @channel, @scale, @area, @area_id, @position, @search_hidden)`,
  )
  const setMembership = db.prepare('UPDATE users SET company_id = ?, is_manage = ?, post = ? WHERE id = ?')
  const memberCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE company_id = ?')
  const members = db.prepare<[number], { id: number; is_manage: number; post: string }>(
    'SELECT id, is_manage, post FROM users WHERE company_id = ? ORDER BY id',
  )
  const managerIds = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE company_id = ? AND is_manage = 1 ORDER BY id')
  const directory = db.prepare<[number], { id: number; nickname: string; mobile: string; avatar: string }>(
    'SELECT id, nickname, mobile, avatar FROM users WHERE company_id = ? ORDER BY id',
  )
  // every column: the profile columns a member fills in come with it when they exist
  const member = db.prepare<[number, number], UserRow & Record<string, unknown>>('SELECT * FROM users WHERE id = ? AND company_id = ?')
  const setPost = db.prepare('UPDATE users SET post = ? WHERE id = ? AND company_id = ?')
  const leave = db.prepare("UPDATE users SET company_id = NULL, is_manage = 0, post = '' WHERE id = ? AND company_id = ?")
  const passCustomers = db.prepare('UPDATE customers SET user_id = ? WHERE company_id = ? AND user_id = ?')
  const saveProfile = db.prepare(
    `UPDATE companies SET name = @name, channel = @channel, scale = @scale, area = @area, area_id = @area_id,
     address = @address, contact = @contact, litpic = @litpic WHERE id = @id`,
  )
  const setSearchHidden = db.prepare('UPDATE companies SET search_hidden = ? WHERE id = ?')
  const setStaffSmsForbidden = db.prepare('UPDATE companies SET staff_sms_forbidden = ? WHERE id = ?')
  const setVip = db.prepare('UPDATE companies SET vip_until = ?, vip_seats = ?, vip_storage_mb = ? WHERE id = ?')
  const addSms = db.prepare('UPDATE companies SET sms_balance = sms_balance + ? WHERE id = ?')

  function freePublicId(): number {
    for (;;) {
      const id = randomInt(100_000, 1_000_000)
      if (!publicIdTaken.get(id)) return id
    }
  }

  return {
    byId: (id: number) => byId.get(id),
    byPublicId: (publicId: number) => byPublicId.get(publicId),
    /** Teams of exactly that name that allow being found by it: at most two, enough to tell one from several. */
    findableByName: (name: string) => findableByName.all(name),

    /** Writes the team row only; the caller makes the members in the same transaction. */
    create(team: NewTeam, creatorId: number | null): TeamRow {
      const info = insert.run({
        name: team.name,
        created_at: now(),
        public_id: freePublicId(),
        user_id: creatorId,
        channel: team.channel ?? '',
        scale: team.scale ?? '',
        area: team.area ?? '',
        area_id: team.area_id ?? '',
        position: team.position ?? '',
        search_hidden: team.searchHidden ? 1 : 0,
      })
      return byId.get(Number(info.lastInsertRowid))!
    },

    /** Puts a user in a team with a role and post (a user belongs to one team at most). */
    addMember(companyId: number, userId: number, role: { isManage: boolean; post?: string }): void {
      setMembership.run(companyId, role.isManage ? 1 : 0, role.post ?? '', userId)
    },

    memberCount: (companyId: number) => memberCount.get(companyId)!.n,
    members: (companyId: number) => members.all(companyId),
    managerIds: (companyId: number) => managerIds.all(companyId).map((r) => r.id),

    /** The member list in join order (ids grow as users sign up; a stable order for equal names). */
    directory: (companyId: number) => directory.all(companyId),
    /** One member of that team, or nothing for a user of another team. */
    member: (companyId: number, userId: number) => member.get(userId, companyId),
    setPost: (companyId: number, userId: number, post: string) => setPost.run(post, userId, companyId).changes > 0,

    /** The member leaves the team; the customers they keep pass to `heirId`. One transaction. */
    remove(companyId: number, userId: number, heirId: number): void {
      db.transaction(() => {
        passCustomers.run(heirId, companyId, userId)
        leave.run(userId, companyId)
      })()
    },

    saveProfile: (companyId: number, p: TeamProfile) => void saveProfile.run({ ...p, id: companyId }),
    setSearchHidden: (companyId: number, on: boolean) => void setSearchHidden.run(on ? 1 : 0, companyId),
    setStaffSmsForbidden: (companyId: number, on: boolean) => void setStaffSmsForbidden.run(on ? 1 : 0, companyId),
    /** The membership a paid order bought: until when (ms), seats and storage. */
    setVip: (companyId: number, v: { until: number; seats: number; storageMb: number }) => void setVip.run(v.until, v.seats, v.storageMb, companyId),
    addSms: (companyId: number, count: number) => void addSms.run(count, companyId),
  }
}

export type CompaniesRepo = ReturnType<typeof companiesRepo>
