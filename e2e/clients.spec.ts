import { test, expect, openSignedIn, openToolEntry, pressBack, settledTop, snoozeReminders } from './fixtures'
import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test'

interface Row {
  id: number
  name: string
  is_top: number
}

/** One page of the team's customers as the stand-in answers it. */
async function serverList(request: APIRequestContext, token: string, query: Record<string, string | number>): Promise<Row[]> {
  const q = { page: 1, channel_id: 0, step_id: 0, order: 0, keywords: '', ...query }
  const r = await request.get('/index.php/api/Client/ajaxList', { params: q, headers: { 'qv-user-token': token } })
  const body = await r.json()
  expect(body.back).toBe(1)
  return body.data
}

/** A finger on the list from one height to another, in small moves as a hand makes them. */
async function swipe(cdp: CDPSession, from: number, to: number): Promise<void> {
  const step = from > to ? -30 : 6
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] })
  for (let y = from + step; step < 0 ? y >= to : y <= to; y += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Swipes up until the list shows `count` cards. */
async function scrollUntil(cdp: CDPSession, cards: Locator, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await swipe(cdp, 760, 160)
        return cards.count()
      },
      { timeout: 30_000 },
    )
    .toBe(count)
}

function cardNames(list: Locator): Promise<string[]> {
  return list.locator('.client-card__name').allTextContents()
}

async function pick(page: Page, list: Locator, filter: string, option: string): Promise<void> {
  await list.locator('.van-dropdown-menu__item', { hasText: filter }).click()
  await page.locator('.client-filter__option:visible', { hasText: option }).click()
  await expect(list.locator('.van-dropdown-menu__title', { hasText: option })).toBeVisible()
}

test('a manager pages, filters, sorts, searches and pins the team’s customers', async ({ page, user, request }) => {
  test.setTimeout(120_000)
  const u = await user({ nick: '客户经理', company: '客户测试团队', is_manage: 1 })
  const filled = await request.post('/__test/customers', { data: { count: 45 }, headers: { 'qv-user-token': u.token } })
  expect(filled.ok()).toBeTruthy()
  const options = (await (await request.get('/index.php/api/Client/ajaxClientIndexChannel', { headers: { 'qv-user-token': u.token } })).json()).data
  const level = options.channel.find((c: { name: string }) => c.name !== '全部') as { id: number; name: string }

  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/Client/ajaxList')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
  })

  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await openToolEntry(page, '我的客户')
  const top = await settledTop(page)
  await expect(top.locator('.el-bar')).toContainText('我的客户')
  const list = top.locator('.client-list')
  const cards = list.locator('.client-row')
  await expect(cards).toHaveCount(20)
  await expect(list.locator('.van-dropdown-menu__title')).toHaveText(['客户分类', '跟进阶段', '排序'])
  const cdp = await page.context().newCDPSession(page)

  // to the end through three pages; the empty fourth one ends the list
  await scrollUntil(cdp, cards, 40)
  await scrollUntil(cdp, cards, 45)
  await expect
    .poll(
      async () => {
        await swipe(cdp, 760, 160)
        return asked.at(-1)
      },
      { timeout: 30_000 },
    )
    .toBe('4')
  // nothing more is asked after the empty page, however often the user pulls up
  for (let i = 0; i < 3; i++) await swipe(cdp, 760, 160)
  await page.waitForTimeout(300)
  expect(asked).toEqual(['1', '2', '3', '4'])
  const all = [1, 2, 3].map((p) => serverList(request, u.token, { page: p }))
  expect(await cardNames(list)).toEqual((await Promise.all(all)).flat().map((r) => r.name))

  // a level, then the follow-up count: the cards are the stand-in's first page for both
  await pick(page, list, '客户分类', level.name)
  const byLevel = await serverList(request, u.token, { channel_id: level.id })
  await expect.poll(() => cardNames(list)).toEqual(byLevel.map((r) => r.name))
  await expect(list.locator('.client-card__badge').first()).toHaveText(level.name)
  await pick(page, list, '排序', '跟踪次数')
  const sorted = await serverList(request, u.token, { channel_id: level.id, order: 2 })
  expect(sorted.map((r) => r.id)).not.toEqual(byLevel.map((r) => r.id))
  await expect.poll(() => cardNames(list)).toEqual(sorted.map((r) => r.name))

  // the back key closes an open panel and stays on the list
  await list.locator('.van-dropdown-menu__item', { hasText: '跟进阶段' }).click()
  await expect(page.locator('.client-filter__option:visible').first()).toBeVisible()
  await pressBack(page)
  await expect(page.locator('.client-filter__option:visible')).toHaveCount(0)
  await expect(top.locator('.el-bar')).toContainText('我的客户')

  // a search for one name keeps the level and the order
  const wanted = sorted[Math.min(2, sorted.length - 1)]!.name
  await top.getByRole('button', { name: '搜索客户' }).click()
  const search = await settledTop(page)
  await search.getByPlaceholder('请输入客户关键词').fill(wanted)
  await search.getByPlaceholder('请输入客户关键词').press('Enter')
  await settledTop(page)
  const found = await serverList(request, u.token, { channel_id: level.id, order: 2, keywords: wanted })
  await expect.poll(() => cardNames(list)).toEqual(found.map((r) => r.name))
  expect(found.length).toBeLessThan(sorted.length)

  // pulling down drops the search, keeps the filters
  await list.locator('.easy-refresh').evaluate((el) => (el.scrollTop = 0))
  await swipe(cdp, 200, 420)
  await expect.poll(() => cardNames(list)).toEqual(sorted.map((r) => r.name))
  await expect(list.locator('.van-dropdown-menu__title')).toHaveText([level.name, '跟进阶段', '跟踪次数'])

  // pinning a customer moves them to the top with "取消置顶"
  const names = sorted.map((r) => r.name)
  // the lowest unpinned customer whose name is unique in the list, so it has somewhere to rise to
  const target = [...sorted].reverse().find((r) => r.is_top === 0 && names.indexOf(r.name) === names.lastIndexOf(r.name))!
  const card = cards.filter({ has: page.locator('.client-card__name', { hasText: target.name }) })
  await expect(card.locator('.client-card__pin')).toHaveText('置顶显示')
  await card.locator('.client-card__pin').click()
  const dialog = page.locator('.my-dialog--bot')
  await expect(dialog).toContainText('您确定设置置顶么')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('置顶成功')).toBeVisible()
  // pinned customers lead the list: the target is now among them, above where it was
  const after = await serverList(request, u.token, { channel_id: level.id, order: 2 })
  await expect.poll(() => cardNames(list)).toEqual(after.map((r) => r.name))
  const at = after.findIndex((r) => r.id === target.id)
  expect(at).toBeLessThan(sorted.findIndex((r) => r.id === target.id))
  expect(after.slice(0, at + 1).every((r) => r.is_top === 1)).toBe(true)
  const pinned = cards.nth(at)
  await expect(pinned.locator('.client-card__name')).toHaveText(target.name)
  await expect(pinned.locator('.client-card__pin')).toHaveText('取消置顶')
  await expect(pinned.locator('.client-card__marker')).toBeVisible()
})

test('the call chip leaves the app usable; a search that finds nothing says so and its mark clears it', async ({ page, user, request }) => {
  const u = await user({ nick: '电话客户', company: '电话测试团队', is_manage: 1 })
  const filled = await request.post('/__test/customers', { data: { count: 3 }, headers: { 'qv-user-token': u.token } })
  expect(filled.ok()).toBeTruthy()
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await openToolEntry(page, '我的客户')
  const top = await settledTop(page)
  const list = top.locator('.client-list')
  const cards = list.locator('.client-row')
  await expect(cards).toHaveCount(3)

  // the dialler is the system's; the app's own page stays where it is and answers the next tap
  await cards.first().locator('.client-card__call').click()
  await page.waitForTimeout(300)
  expect(new URL(page.url()).protocol).toBe('http:')
  await cards.first().locator('.client-card').click()
  await expect((await settledTop(page)).locator('.el-bar')).toContainText('客户详情')
  await pressBack(page)
  await expect(top.locator('.el-bar')).toContainText('我的客户')

  await top.getByRole('button', { name: '搜索客户' }).click()
  const search = await settledTop(page)
  await search.getByPlaceholder('请输入客户关键词').fill('没有这个人')
  await search.getByPlaceholder('请输入客户关键词').press('Enter')
  await settledTop(page)
  await expect(list.getByTestId('client-keyword')).toContainText('没有这个人')
  await expect(list).toContainText('未找到相关客户')
  await expect(list).not.toContainText('您还没有创建客户')
  await list.getByRole('button', { name: '清除搜索' }).click()
  await expect(cards).toHaveCount(3)
  await expect(list.getByTestId('client-keyword')).toHaveCount(0)
})
