/*
 * Serves a team's life cycle over HTTP: founding it, applying to join, deciding on applications,
 * editing the profile and settings, and reading the overview and edit data. Handlers trim and
 * check the input first, answer a failed check with `refuse`, and write only after the last check.
 * Founding, applying and deciding each touch several tables and so run in a `db.transaction`. A
 * join request is stored with a message to the managers; the decision later reads that application
 * back, may add the member, and messages the applicant. Handlers for managers act on
 * `req.companyId`, while founding and applying start from `req.user`.
 */
import type { FastifyRequest } from 'fastify'
import type { Controller } from '../plugin.ts'
import { ok, refuse } from '../../../envelope.ts'
import { bodyOf, rowIdSchema as rowId, text } from '../../../schemas.ts'
import { isBlank } from '../../../validation.ts'
import { escapeHtml } from '../../../html.ts'
import { teamOverview, teamProfile, vipOf } from '../../../records.ts'
import type { UserRow } from '../../../repos/users.ts'
import type { ServerContext } from '../../../types.ts'

// The choices the creation form offers; anything else did not come from the app.
export const INDUSTRIES = ['互联网/计算机/信息技术', '教育行业', '制造业', '贸易/批发/零售', '房地产业', '建筑业', '金融业', '服务业', '其他行业']
export const SCALES = ['1-5人', '6-20人', '21-50人', '51-100人', '100人以上']
export const POSTS = ['团队负责人', '管理层', '人事', '行政', 'IT技术员', '财务', '一般员工', '其他行业']

export const TEAM_NAME_MAX = 50
export const REASON_MAX = 500
/** The longest SMS signature carriers take. */
export const SIGN_MAX = 12


/**
 * What `saveProfile` reads from the shared body. `position` is left out, so a profile save never
 * changes anyone's post.
 */
interface ProfileBody {
  id?: number
  name?: string
  channel?: string
  area?: string
  area_id?: string
  scale?: string
  address?: string
  contact?: string
  litpic?: string
}

/** The team the caller belongs to, if it still exists. */
export const teamOf = (ctx: ServerContext, req: FastifyRequest) => (req.user?.company_id ? ctx.repos.companies.byId(req.user.company_id) : undefined)

/** Teams: creation, joining, and the team forms. */
export const routes: Controller = async (api) => {
  const { db } = api.ctx
  const { companies, applications, messages, users, smsSigns } = api.ctx.repos

  api.post(
    '/ajaxSaveCompanyInfo',
    {
      config: { access: 'user' },
      schema: {
        // the profile form also carries user_id, company_id, max_count and sign: dropped here, never saved
        body: bodyOf({
          id: rowId,
          name: text(200),
          channel: text(50),
          area: text(200),
          area_id: text(20),
          scale: text(50),
          position: text(50),
          address: text(200),
          contact: text(40),
          litpic: text(1000),
        }),
      },
    },
    async (req) => {
      // One address serves two forms: an id means editing, and no id (or 0) means founding. This
      // must come before the membership check below, which would refuse every editor for already
      // having a team.
      if (req.body.id) return saveProfile(req)
      const user = req.user!
      // `teamOf` looks the team up instead of trusting `company_id` alone, so a user whose team no
      // longer exists can found a new one.
      if (teamOf(api.ctx, req)) return refuse('您已加入团队，不能再创建团队')
      const b = req.body
      const name = (b.name ?? '').trim()
      const channel = b.channel ?? ''
      const area = (b.area ?? '').trim()
      const areaId = b.area_id ?? ''
      const scale = b.scale ?? ''
      const position = b.position ?? ''
      if (isBlank(name)) return refuse('团队/公司名称不可为空')
      // `length` counts UTF-16 units, so an emoji outside the basic plane uses up two of the 50.
      if (name.length > TEAM_NAME_MAX) return refuse(`团队/公司名称不能超过${TEAM_NAME_MAX}个字`)
      if (!channel) return refuse('行业类型不可为空')
      if (!INDUSTRIES.includes(channel)) return refuse('请选择正确的行业类型')
      if (!area) return refuse('所在地区不可为空')
      // The area's id is optional, but when sent it must be exactly six digits: "110101" passes,
      // "1101" is refused.
      if (areaId !== '' && !/^\d{6}$/.test(areaId)) return refuse('请选择正确的所在地区')
      if (scale !== '' && !SCALES.includes(scale)) return refuse('请选择正确的团队规模')
      if (position !== '' && !POSTS.includes(position)) return refuse('请选择正确的职务')

      // Team and founder's membership are written together; if `addMember` throws, the team is
      // rolled back too, so none is left without a manager.
      const team = db.transaction(() => {
        const t = companies.create({ name, channel, area, area_id: areaId, scale, position }, user.id)
        companies.addMember(t.id, user.id, { isManage: true, post: position })
        return t
      })()
      // Both ids go out: the row id as a number and `public_id` as a string. A join request has to
      // send back the two of them.
      return ok({ id: team.id, company_id: String(team.public_id) }, '团队创建成功')
    },
  )

  api.post(
    '/ajaxApplyJoinCompany',
    { config: { access: 'user' }, schema: { body: bodyOf({ id: rowId, company_id: text(40), body: text(2000) }) } },
    async (req) => {
      const user = req.user!
      if (teamOf(api.ctx, req)) return refuse('您已加入团队，无需再申请')
      const team = req.body.id ? companies.byId(req.body.id) : undefined
      // The card carries both ids; they must name the same team, or the request was not made from that card.
      if (!team || String(team.public_id) !== (req.body.company_id ?? '').trim()) return refuse('没有找到该公司/团队，请重新查询')
      const reason = (req.body.body ?? '').trim()
      if (isBlank(reason)) return refuse('请输入您的申请理由')
      if (reason.length > REASON_MAX) return refuse(`申请理由不能超过${REASON_MAX}个字`)
      if (applications.waiting(user.id, team.id)) return refuse('您已提交过申请，请耐心等待管理员审核')

      const aid = db.transaction(() => {
        const aid = applications.create(team.id, user.id, reason)
        const who = displayName(user)
        // Each manager gets a message of their own, carrying the application's id in `aid`. Being
        // in the same transaction, an application is never stored without its notices. `body` is
        // HTML, so the nickname, team name and reason are escaped there; `info` is passed as plain
        // text.
        for (const managerId of companies.managerIds(team.id)) {
          messages.add({
            userId: managerId,
            fromUid: user.id,
            companyId: team.id,
            model: 'join',
            aid,
            title: '新的加入团队申请',
            info: `${who}申请加入${team.name}`,
            body: `<p>${escapeHtml(who)}申请加入“${escapeHtml(team.name)}”。</p><p>申请理由：${escapeHtml(reason)}</p>`,
          })
        }
        return aid
      })()
      return ok({ id: aid }, '申请已提交，请等待管理员审核')
    },
  )

  /** The profile editor's save: a manager of that very team, the shown fields only. */
  function saveProfile(req: FastifyRequest<{ Body: ProfileBody }>) {
    const user = req.user!
    // The route itself admits any signed-in user because founding shares it, so the manager check
    // has to be made here. The id in the body must also equal the caller's own team.
    if (!req.company || req.body.id !== req.companyId || user.is_manage !== 1) {
      req.event = 'right-refused'
      return refuse('您无权操作')
    }
    const b = req.body
    // An absent field becomes an empty string and is handed on as such, not skipped.
    const profile = {
      name: (b.name ?? '').trim(),
      channel: b.channel ?? '',
      scale: b.scale ?? '',
      area: (b.area ?? '').trim(),
      area_id: b.area_id ?? '',
      address: (b.address ?? '').trim(),
      contact: (b.contact ?? '').trim(),
      litpic: (b.litpic ?? '').trim(),
    }
    if (isBlank(profile.name)) return refuse('团队/公司名称不可为空')
    if (profile.name.length > TEAM_NAME_MAX) return refuse(`团队/公司名称不能超过${TEAM_NAME_MAX}个字`)
    // Looser than founding: industry and area may be empty here, and only the name is required.
    if (profile.channel !== '' && !INDUSTRIES.includes(profile.channel)) return refuse('请选择正确的行业类型')
    if (profile.scale !== '' && !SCALES.includes(profile.scale)) return refuse('请选择正确的团队规模')
    if (profile.area_id !== '' && !/^\d{6}$/.test(profile.area_id)) return refuse('请选择正确的所在地区')
    if (profile.litpic !== '' && !/^https?:\/\//i.test(profile.litpic)) return refuse('请重新上传公司LOGO')
    companies.saveProfile(req.companyId, profile)
    return ok(null, '保存成功')
  }

  // 1 bans: the team is not found by its name / members who are no manager may not send the team's SMS
  const banSchema = { type: 'integer', enum: [0, 1] } as const
  api.post('/ajaxCompanyAllowSearch', { config: { access: 'manager' }, schema: { body: bodyOf({ allow_search: banSchema }, ['allow_search']) } }, async (req) => {
    companies.setSearchHidden(req.companyId, req.body.allow_search === 1)
    return ok(null, '设置成功')
  })
  api.post('/ajaxCompanyAllowSms', { config: { access: 'manager' }, schema: { body: bodyOf({ allow_sms: banSchema }, ['allow_sms']) } }, async (req) => {
    companies.setStaffSmsForbidden(req.companyId, req.body.allow_sms === 1)
    return ok(null, '设置成功')
  })

  // A new signature waits for the operator's review; until then the team keeps the one it has.
  api.post('/ajaxApplyMobileSign', { config: { access: 'manager' }, schema: { body: bodyOf({ sign: text(200) }, ['sign']) } }, async (req) => {
    const sign = req.body.sign.trim()
    if (isBlank(sign)) return refuse('短信签名不可为空')
    if (sign.length > SIGN_MAX) return refuse(`短信签名不能超过${SIGN_MAX}个字`)
    // The current signature is refused only while no request is waiting. With "A" in use and "B"
    // waiting, sending "A" still goes through to `apply`.
    if (sign === companies.byId(req.companyId)!.sms_sign && !smsSigns.waiting(req.companyId)) return refuse('新签名与当前签名相同')
    smsSigns.apply(req.companyId, req.user!.id, sign)
    return ok(null, '短信签名修改已提交，请等待管理员审核')
  })

  api.post(
    '/ajaxReviewApplyForJoin',
    { config: { access: 'manager' }, schema: { body: bodyOf({ id: rowId, status: { type: 'integer', enum: [1, -1] } }, ['id', 'status']) } },
    async (req) => {
      const team = companies.byId(req.companyId)!
      const status = req.body.status as 1 | -1
      const app = applications.inTeam(team.id, req.body.id)
      if (!app) return refuse('该申请不存在')
      if (app.status !== 0) return refuse('该申请已处理')
      const applicant = users.byId(app.user_id)
      if (!applicant) return refuse('该申请不存在')
      // These checks concern approval only; a rejection goes through even if the applicant has
      // since joined another team or this one is full.
      if (status === 1) {
        if (applicant.company_id && companies.byId(applicant.company_id)) return refuse('该用户已加入其他团队')
        // `>=` because the applicant would be one more: with a limit of 10, a team of 9 may
        // approve and a team of 10 may not.
        if (companies.memberCount(team.id) >= vipOf(team, api.ctx.now()).count) return refuse('团队人数已达上限，请开通VIP提升人数上限')
      }
      // `review` runs first and its result decides: when it returns false, neither the membership
      // nor the message is written, and the caller hears that the application was already handled.
      const done = db.transaction(() => {
        if (!applications.review(app.id, status, req.user!.id)) return false
        if (status === 1) companies.addMember(team.id, applicant.id, { isManage: false })
        // Sent for both outcomes. The whole sentence is escaped before it is wrapped in the
        // paragraph tag, which covers the team name in either wording.
        messages.add({
          userId: applicant.id,
          fromUid: req.user!.id,
          companyId: team.id,
          title: status === 1 ? '加入团队申请已通过' : '加入团队申请未通过',
          info: status === 1 ? `您已加入${team.name}` : `${team.name}拒绝了您的加入申请`,
          body: `<p>${escapeHtml(status === 1 ? `您已加入“${team.name}”。` : `“${team.name}”拒绝了您的加入申请。`)}</p>`,
        })
        return true
      })()
      if (!done) return refuse('该申请已处理')
      return ok(null, status === 1 ? '已通过该申请' : '已拒绝该申请')
    },
  )

  api.post('/ajaxIndex', { schema: { body: bodyOf({}) } }, async (req) => ok(teamOverview(api.ctx, companies.byId(req.companyId)!)))

  api.get('/ajaxCompanyEdit', { schema: { querystring: bodyOf({}) } }, async (req) =>
    ok(teamProfile(api.ctx, companies.byId(req.companyId)!)),
  )
}

/** How a manager sees an applicant: the nickname, else the mobile with its middle hidden. */
function displayName(user: UserRow): string {
  // An empty nickname falls through to the mobile: 13800001234 becomes 138****1234. The pattern
  // needs exactly eleven digits; any other string is returned unchanged.
  return user.nickname || user.mobile.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
}
