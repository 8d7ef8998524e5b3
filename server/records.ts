import type { ServerContext } from './types.ts'
import type { UserRow } from './repos/users.ts'
import { FREE_SEATS, FREE_STORAGE_MB, type TeamRow } from './repos/companies.ts'
import type { MessageRow } from './repos/messages.ts'

/** The signed-in user as the app's user reload reads it. */
export function userRecord(ctx: ServerContext, user: UserRow) {
  const team = user.company_id ? ctx.repos.companies.byId(user.company_id) : undefined
  return {
    id: user.id,
    avatar: user.avatar,
    user_nick: user.nickname,
    is_manage: team ? user.is_manage : 0,
    company_name: team?.name ?? '',
    company_id: team?.id ?? 0,
    company_logo: team?.litpic ?? '',
    mobile: user.mobile,
    post: user.post,
    vip: { is_vip: team ? vipOf(team, ctx.now()).is_vip : 0 },
  }
}

/** A date as people in China write it, 2026-03-05. */
export function chinaDate(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)
}

/** The membership as the team forms carry it: seats and storage fall back to the free team's while none runs. */
export function vipOf(team: TeamRow, now: number) {
  const active = team.vip_until !== null && team.vip_until > now
  return {
    is_vip: active ? 1 : 0,
    vip_end_time: active ? chinaDate(team.vip_until!) : '',
    count: active ? (team.vip_seats ?? FREE_SEATS) : FREE_SEATS,
    max_size: active ? (team.vip_storage_mb ?? FREE_STORAGE_MB) : FREE_STORAGE_MB,
  }
}

// The forms of the team record. `id` is the row; `company_id` the team id people see, as text.
// "allow_search" and "allow_sms" are 1 while the ban is on, as the app's switches read them.

/** What the team settings, the VIP purchase and the SMS centre load. */
export function teamOverview(ctx: ServerContext, team: TeamRow) {
  return {
    id: team.id,
    company_id: String(team.public_id),
    name: team.name,
    litpic: team.litpic,
    count_worker: ctx.repos.companies.memberCount(team.id),
    allow_search: team.search_hidden,
    allow_sms: team.staff_sms_forbidden,
    sms: team.sms_balance,
    size: team.storage_used,
    sign: team.sms_sign,
    sms_templet_count: ctx.repos.smsTemplates.count(team.id),
    vip: vipOf(team, ctx.now()),
  }
}

/** What the profile editor loads and sends back whole. */
export function teamProfile(ctx: ServerContext, team: TeamRow) {
  return {
    id: team.id,
    user_id: team.user_id ?? 0,
    name: team.name,
    channel: team.channel,
    scale: team.scale,
    area: team.area,
    area_id: team.area_id,
    address: team.address,
    contact: team.contact,
    position: team.position,
    company_id: String(team.public_id),
    max_count: String(vipOf(team, ctx.now()).count),
    sign: team.sms_sign,
    litpic: team.litpic,
  }
}

/** A search result, shown to people outside the team: nothing but the card. */
export function teamCard(ctx: ServerContext, team: TeamRow) {
  return {
    id: team.id,
    company_id: String(team.public_id),
    name: team.name,
    litpic: team.litpic,
    area: team.area,
    channel: team.channel,
    vip: { is_vip: vipOf(team, ctx.now()).is_vip },
  }
}

/** A moment as people in China write it, 2026-03-05 14:07. */
export function chinaDateTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
}

/** A message as the lists show it; the detail adds its HTML `body`. */
export function messageRecord(row: MessageRow, opts: { body?: boolean } = {}) {
  return {
    id: row.id,
    aid: row.aid,
    from_uid: row.from_uid ?? 0,
    model: row.model,
    title: row.title,
    info: row.info,
    ...(opts.body ? { body: row.body } : {}),
    is_read: row.is_read,
    time_create: chinaDateTime(row.created_at),
  }
}
