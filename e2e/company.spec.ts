// Getting a team: a new user creates one on the start screen, another finds it by name, by id and by
// its join code, and asks to join it.
import jsQR from 'jsqr'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, openSignedIn, pressBack, snoozeReminders, topPage } from './fixtures'
import { readPng } from './png'

/** Opens the app as a user without a team: the shell sends them to the start screen. */
async function openStartScreen(page: Page, token: string) {
  await snoozeReminders(page)
  await openSignedIn(page, token)
  await expect(topPage(page).getByText('请选择加入团队或创建团队')).toBeVisible()
}

/** Picks a text on a choice page opened from a row of the creation form, and waits until that page is gone. */
async function choose(page: Page, row: string, text: string, opts: { confirm?: boolean } = {}) {
  await topPage(page).getByText(row, { exact: true }).click()
  const choices = page.locator('.check-page')
  await choices.getByText(text, { exact: true }).click()
  if (opts.confirm) await choices.getByRole('button', { name: '确定' }).click()
  await expect(choices).toHaveCount(0)
  await expect(topPage(page).locator('.el-tile__value', { hasText: text })).toBeVisible()
}

/** Searches from one of the search rows through the keyword page, and waits until that page is gone. */
async function search(page: Page, row: string, hint: string, keyword: string) {
  await topPage(page).getByText(row).click()
  const field = topPage(page).getByPlaceholder(hint)
  await field.fill(keyword)
  await field.press('Enter')
  await expect(page.locator('.search-page')).toHaveCount(0)
}

function uniqueTeamName(workerIndex: number): string {
  return `禾屿测试团队${Date.now() % 1_000_000}${workerIndex}`
}

/** The join code's text as a phone camera would read it off the server's QR picture. */
async function scanJoinCode(request: APIRequestContext, teamId: string): Promise<string> {
  const r = await request.get(`/index.php/api/Login/qrcode?value=${encodeURIComponent(`model:join|company_id:${teamId}`)}`)
  expect(r.headers()['content-type']).toContain('image/png')
  const png = readPng(await r.body())
  const code = jsQR(png.data, png.width, png.height)
  expect(code).not.toBeNull()
  return code!.data
}

test('a user without a team creates one, with a region from the picker, and becomes its manager', async ({ page, user, request }, info) => {
  const a = await user({ nick: '创建人甲' })
  const name = uniqueTeamName(info.workerIndex)
  await openStartScreen(page, a.token)
  const screen = topPage(page)

  // the back key never leaves the start screen
  await pressBack(page)
  await expect(screen.getByText('请选择加入团队或创建团队')).toBeVisible()
  await expect(screen.getByRole('button', { name: '返回' })).toHaveCount(0)

  await screen.getByText('创建公司/团队/工作组').click()
  await expect(screen.getByText('请完善企业/团队/组织信息')).toBeVisible()
  await expect(screen.getByRole('button', { name: '返回' })).toBeVisible()

  // the checks come first: nothing chosen yet
  await screen.getByRole('button', { name: '创建团队' }).click()
  await expect(page.getByText('团队/公司名称不可为空')).toBeVisible()

  await screen.getByText('团队名称', { exact: true }).click()
  const dialog = page.locator('.my-dialog--field')
  await dialog.locator('input').fill(name)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(screen.getByText(name)).toBeVisible()

  await choose(page, '行业类型', '教育行业')
  await choose(page, '团队规模', '6-20人', { confirm: true })

  await screen.getByText('所在地区', { exact: true }).click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column').nth(0).getByText('天津市', { exact: true }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker-column').nth(2).getByText('河西区', { exact: true }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect(screen.locator('.el-tile__value', { hasText: '天津市 天津市 河西区' })).toBeVisible()

  await choose(page, '我的职务', '团队负责人', { confirm: true })

  await screen.getByRole('button', { name: '创建团队' }).click()
  await expect(page.getByText('请选择加入团队或创建团队')).toHaveCount(0)

  // the shell reloads the user, now the manager of the new team
  await page.getByText('我的', { exact: true }).last().click()
  await expect(page.getByTestId('member-user')).toContainText('创建人甲')
  await expect(page.getByTestId('member-user')).toContainText(name)

  const { team } = await (await request.get(`/__test/team?user_id=${a.id}`)).json()
  expect(team).toMatchObject({ name, channel: '教育行业', scale: '6-20人', area: '天津市 天津市 河西区', area_id: '120103' })
  expect(team.members).toEqual([expect.objectContaining({ id: a.id, is_manage: 1, post: '团队负责人' })])
})

test('another user finds the team by name, by id and by its join code, and asks to join it', async ({ page, user, request }, info) => {
  const name = uniqueTeamName(info.workerIndex)
  const a = (await user({ nick: '管理员甲', company: name, is_manage: 1 })) as Awaited<ReturnType<typeof user>> & { team_id: string }
  const b = await user({ nick: '申请人乙' })
  await openStartScreen(page, b.token)
  const screen = topPage(page)
  await screen.getByText('加入公司/团队').click()
  await expect(screen.getByText('暂无搜索结果')).toBeVisible()

  // by name
  await search(page, '输入公司/团队名称查询', '请输入公司名称', name)
  const card = screen.getByTestId('company-card')
  await expect(card).toContainText(name)

  // a refused search keeps the card
  await search(page, '输入公司/团队ID查询', '请输入公司ID', '999999999')
  await expect(page.getByText('没有找到该公司/团队')).toBeVisible()
  await expect(card).toContainText(name)

  // by id
  await search(page, '输入公司/团队ID查询', '请输入公司ID', a.team_id)
  await expect(card).toContainText(name)

  // by the join code, read back from the server's QR picture
  await page.reload()
  await expect(topPage(page).getByText('请选择加入团队或创建团队')).toBeVisible()
  await topPage(page).getByText('加入公司/团队').click()
  await expect(topPage(page).getByText('暂无搜索结果')).toBeVisible()
  const scanned = await scanJoinCode(request, a.team_id)
  expect(scanned).toBe(`model:join|company_id:${a.team_id}`)
  await page.evaluate((text) => ((window as unknown as { __scannerText?: string }).__scannerText = text), scanned)
  await topPage(page).getByText('扫码加入公司/团队').click()
  await expect(topPage(page).getByTestId('company-card')).toContainText(name)

  // the join request with its reason
  await topPage(page).getByRole('button', { name: '申请加入' }).click()
  const apply = topPage(page)
  await expect(apply.getByText(`您正在申请加入：${name}`)).toBeVisible()
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请输入您的申请理由')).toBeVisible()
  await apply.locator('textarea').fill('我是乙，负责华北区销售')
  await apply.getByRole('button', { name: '提交申请' }).click()
  await expect(topPage(page).getByTestId('company-card')).toContainText(name)

  const { applications } = await (await request.get(`/__test/applications?company_id=${a.company_id}`)).json()
  expect(applications).toEqual([expect.objectContaining({ user_id: b.id, body: '我是乙，负责华北区销售', status: 0 })])
  const { messages } = await (await request.get(`/__test/messages?user_id=${a.id}`)).json()
  expect(messages).toEqual([expect.objectContaining({ model: 'join', aid: applications[0].id })])

  // the back key on the start screen: to the cards, then nowhere
  await pressBack(page)
  await expect(topPage(page).getByText('请选择加入团队或创建团队')).toBeVisible()
  await pressBack(page)
  await expect(topPage(page).getByText('请选择加入团队或创建团队')).toBeVisible()
})
