// Running a team: the manager approves an application, finds the new member under their letter, sets
// their post and lets them go; a member's team settings show no manager rows.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openSignedIn, openToolEntry, pressBack, settledTop, snoozeReminders, topPage } from './fixtures'

/**
 * Posts JSON as the owner of the token and resolves to the parsed body. The HTTP status is not
 * looked at, so callers judge success by the body, for example back being 1.
 */
const api = (request: APIRequestContext, path: string, token: string, data: object) =>
  request.post(`/index.php/${path}`, { data, headers: { 'qv-user-token': token } }).then((r) => r.json())

/** Opens an entry of the tools tab, as a user taps it. */
async function openTool(page: Page, title: string, entry = title) {
  // The entry's caption and the title of the page it opens can differ: 成员管理 opens 员工中心. When they
  // are the same, as for 我的客户, the title alone is enough.
  await openToolEntry(page, entry)
  await expect(topPage(page).locator('.el-bar', { hasText: title })).toBeVisible()
  return settledTop(page)
}

test('a manager approves an application, sets the new member\'s post, then lets them go and keeps their customers', async ({ page, user, request }, info) => {
  // The worker index keeps names apart when parallel workers start in the same millisecond: a time
  // ending in 123456 on worker 3 gives the suffix 1234563.
  const name = `管理测试团队${Date.now() % 1_000_000}${info.workerIndex}`
  // The cast adds team_id, which the fixture's declared type does not offer but the application
  // below needs.
  const boss = (await user({ nick: '管理员甲', company: name, is_manage: 1 })) as Awaited<ReturnType<typeof user>> & { team_id: string }
  const newcomer = await user({ nick: '小明' })
  // Mind the two ids: the request's id takes the fixture's company_id, while its company_id takes
  // team_id, the value that the settings page shows as 企业ID.
  const applied = await api(request, 'api/Company/ajaxApplyJoinCompany', newcomer.token, { id: boss.company_id, company_id: boss.team_id, body: '我想加入销售部' })
  expect(applied.back).toBe(1)
  const { messages } = await (await request.get(`/__test/messages?user_id=${boss.id}`)).json()
  // toEqual on the array demands exactly one message, and objectContaining leaves its other
  // properties open. It is checked while still unread, before the manager signs in and opens it.
  expect(messages).toEqual([expect.objectContaining({ model: 'join', is_read: 0 })])

  await snoozeReminders(page)
  await openSignedIn(page, boss.token)

  // the applications, opened from the join message on the dashboard, approved from the list after the question
  await page.getByTestId('notice-item').filter({ hasText: '小明' }).first().click()
  await expect(topPage(page).locator('.el-bar', { hasText: '申请加入团队' })).toBeVisible()
  const applies = await settledTop(page)
  const row = applies.locator('.work-apply__item', { hasText: '小明' })
  await expect(row).toContainText('我想加入销售部')
  // exact is needed because a button name otherwise matches as a part, and any caption containing
  // 同意 would do.
  await row.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('您确定通过该用户的加入申请吗？')).toBeVisible()
  await page.locator('.my-dialog--bot').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已通过该申请')).toBeVisible()
  // The row's locator is looked up again here, so this checks that the open list shows the
  // decision without being loaded anew.
  await expect(row.locator('.work-apply__mark')).toHaveText('已同意')

  // the detail of a decided application has no bar
  await row.locator('.work-apply__row').click()
  const detail = await settledTop(page)
  await expect(detail.locator('.el-bar')).toContainText('申请详情')
  await expect(detail.locator('.el-tile', { hasText: '申请时间' })).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await expect(detail.getByRole('button', { name: '通过申请' })).toHaveCount(0)
  await pressBack(page)
  await expect((await settledTop(page)).locator('.el-bar')).toContainText('申请加入团队')
  await pressBack(page)
  // During the slide the page being left is still in the document; the dashboard is read only
  // after that transition has ended.
  await expect(page.locator('.app-slide-leave-active')).toHaveCount(0)
  await expect(page.getByTestId('notice-item').filter({ hasText: '小明' }).first()).toHaveClass(/notice-item--read/)

  // the newcomer, now a member, keeps a customer
  const saved = await api(request, 'api/Client/ajaxClientSave', newcomer.token, { name: '小明的客户', mobile: '13912345678' })
  expect(saved.back).toBe(1)

  // the directory: the newcomer under X
  const directory = await openTool(page, '员工中心', '成员管理')
  await expect(directory.locator('.el-bar')).toContainText('员工中心')
  // Names are filed by the first letter of their pinyin: 管理员甲 (guan) under G and 小明 (xiao) under
  // X. The arrow is an entry of the index bar alone, so the section tags below list just the two
  // letters.
  await expect(directory.locator('.van-index-bar__index')).toHaveText(['↑', 'G', 'X'])
  await expect(directory.locator('.contact-list__sus-tag')).toHaveText(['G', 'X'])
  await expect(directory.locator('.contact-list__name')).toHaveText(['管理员甲', '小明'])

  // the post, then the removal
  await directory.locator('.contact-list__row', { hasText: '小明' }).click()
  const member = await settledTop(page)
  await expect(member.locator('.el-bar')).toContainText('员工详情')
  await expect(member.locator('.el-tile', { hasText: '员工昵称' })).toContainText('小明')
  await member.locator('.el-tile', { hasText: '员工职称' }).click()
  // Accepts either kind of dialog and takes the first input found, so no other dialog with an
  // input may be open at this point.
  const field = page.locator('.form-dialog input, .my-dialog input').first()
  await field.fill('销售经理')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(member.locator('.el-tile', { hasText: '员工职称' })).toContainText('销售经理')

  await member.getByRole('button', { name: '更多' }).click()
  await page.locator('.van-action-sheet').getByText('将该员工设为离职').click()
  await expect(page.getByText('您确定从团队中移除成员小明,该员工的数据将自动转给您')).toBeVisible()
  await page.locator('.my-dialog--bot').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已将该员工设为离职')).toBeVisible()
  // the detail closes after its toast: wait for it to be gone before reading the page on top
  await expect(page.locator('.el-bar', { hasText: '员工详情' })).toHaveCount(0)
  const after = await settledTop(page)
  await expect(after.locator('.el-bar')).toContainText('员工中心')
  await expect(after.locator('.contact-list__name')).toHaveText(['管理员甲'])
  // The removed member's own token still gets an answer, and a company_id of 0 there means that
  // they belong to no team.
  const gone = await (await request.get(`/index.php/api/User/ajaxReloadUserInfo`, { headers: { 'qv-user-token': newcomer.token } })).json()
  expect(gone.data.company_id).toBe(0)

  // the customer is the manager's now, and in their list
  await pressBack(page)
  await expect(page.locator('.app-slide-leave-active')).toHaveCount(0)
  // openTool starts from the tools tab, so the directory must have left and the tab must be
  // showing before the next entry is tapped.
  await expect(page.getByTestId('tools-page')).toBeVisible()
  const customers = await openTool(page, '我的客户')
  await expect(customers.locator('.client-row', { hasText: '小明的客户' })).toBeVisible()
})

test('the team settings: a manager bans name search and shows the join code', async ({ page, user, request }, info) => {
  const name = `设置测试团队${Date.now() % 1_000_000}${info.workerIndex}`
  // the user with the configured id (2) sees no manager rows: this manager must be someone else
  if ((await user({ nick: '占位用户' })).id < 2) await user({ nick: '占位用户' })
  const boss = (await user({ nick: '管理员乙', company: name, is_manage: 1 })) as Awaited<ReturnType<typeof user>> & { team_id: string }
  await snoozeReminders(page)
  await openSignedIn(page, boss.token)
  const settings = await openTool(page, '企业管理', '团队设置')
  await expect(settings.getByTestId('company-setting-card')).toContainText(name)
  await expect(settings.locator('.el-tile', { hasText: '空间占用' })).toContainText('0.00M/10M')
  await expect(settings.locator('.el-tile', { hasText: '团队员工' })).toContainText('1/5')

  const ban = settings.getByRole('switch', { name: '禁止用户搜索公司名加入' })
  await expect(ban).toHaveAttribute('aria-checked', 'false')
  await ban.click()
  await expect(ban).toHaveAttribute('aria-checked', 'true')
  // The switch on the page can change before the server has stored the setting, so the server is
  // asked repeatedly until it agrees. Mind the value: allow_search is 1 while searching is banned.
  await expect.poll(async () => (await api(request, 'api/Company/ajaxIndex', boss.token, {})).data.allow_search).toBe(1)

  await settings.locator('.el-tile', { hasText: '企业ID' }).click()
  const qr = page.getByTestId('company-qr')
  await expect(qr).toContainText('扫一扫，快速加入团队')
  // The doubled backslash reaches the expression as an escaped pipe. Unescaped, it would mean
  // "or", and a src with any team's id would pass on the first half alone. The end is anchored and
  // the start is not, so the host of the picture is left open.
  await expect(qr.locator('img').first()).toHaveAttribute('src', new RegExp(`value=model:join\\|company_id:${boss.team_id}&x-oss-process=image/resize,w_360$`))
  await page.getByRole('button', { name: '复制ID' }).click()
  await expect(page.getByText(`企业ID[${boss.team_id}]已复制到您的剪切板`)).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(qr).toHaveCount(0)

})

test('a member\'s team settings show no manager rows', async ({ page, user, request }) => {
  const boss = (await user({ nick: '管理员丙', company: `成员视角团队${Date.now() % 1_000_000}`, is_manage: 1 })) as Awaited<ReturnType<typeof user>> & { team_id: string }
  const staff = await user({ nick: '员工丙' })
  // Joining is only a precondition here, so it goes through the API: the application's id from
  // this reply is what the manager approves next, with status 1.
  const appId = (await api(request, 'api/Company/ajaxApplyJoinCompany', staff.token, { id: boss.company_id, company_id: boss.team_id, body: '加入' })).data.id
  expect((await api(request, 'api/Company/ajaxReviewApplyForJoin', boss.token, { id: appId, status: 1 })).back).toBe(1)
  await snoozeReminders(page)
  await openSignedIn(page, staff.token)
  const own = await openTool(page, '企业管理', '团队设置')
  await expect(own.getByTestId('company-setting-card')).toContainText('成员视角团队')
  // The full list in order, so any further tile a member could see, such as 空间占用 from the
  // manager's view, would fail the test.
  await expect(own.locator('.el-tile__title')).toHaveText(['企业ID', '团队员工', '客户属性'])
  await expect(own.getByRole('switch')).toHaveCount(0)
})
