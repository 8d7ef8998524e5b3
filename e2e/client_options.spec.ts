/*
 * Checks the settings pages for a team's customer stages, levels and tags: reordering, renaming
 * and what an ordinary member may delete. Each test creates its own team and takes the expected
 * names from the API instead of fixing them in the code. After acting in the page it checks the
 * page, and then the stored data or the customer list that depends on it. Moves are checked by
 * polling, because page and server take up a new order some time after the drop.
 */
import { test, expect, mouseDrag, openSignedIn, openToolEntry, pressBack, settledTop, snoozeReminders, touchDrag, type TestUser } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'

type Option = { id: number; name: string }

/**
 * A body makes it a POST, its absence a GET. The HTTP status isn't checked; callers look at back,
 * where 1 is the success they expect.
 */
async function api(request: APIRequestContext, u: TestUser, path: string, body?: object): Promise<{ back: number; data: any }> {
  const headers = { 'qv-user-token': u.token }
  const r = body ? await request.post(`/index.php/${path}`, { data: body, headers }) : await request.get(`/index.php/${path}`, { headers })
  return r.json()
}

/** Signs in and opens an entry of the tools tab; hands back the page on top. */
async function openTool(page: Page, u: TestUser, row: string): Promise<Locator> {
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await openToolEntry(page, row)
  return settledTop(page)
}

/** Nothing over the list and nothing moving: a drag starts where the rows are drawn. */
async function still(page: Page): Promise<void> {
  // Callers measure a row once and drag to that fixed height, so a page still sliding in or an
  // overlay would make the drag miss.
  await expect(page.locator('.app-slide-enter-active, .van-overlay:visible, [data-testid="request-spinner"]')).toHaveCount(0)
}

/**
 * Reads the names at once, without waiting, which is why callers wrap it in expect.poll.
 */
const rowNames = (top: Locator) => top.locator('.client-option-row__name').allTextContents()

test('a manager drags the third stage to the top, and the customer list’s stage filter follows', async ({ page, user, request }) => {
  const u = await user({ nick: '阶段经理', company: '阶段排序团队', is_manage: 1 })
  const stages = (await api(request, u, 'api/Client/ajaxClientStepList')).data as Option[]
  const top = await openTool(page, u, '阶段设置')
  await expect(top.locator('.el-bar')).toContainText('跟进阶段')
  await expect.poll(() => rowNames(top)).toEqual(stages.map((s) => s.name))

  await still(page)
  const rows = top.locator('.drag-list__row')
  // A snapshot of the first row's place; the drop point is 5 pixels below its top edge.
  const first = (await rows.nth(0).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await touchDrag(cdp, rows.nth(2).locator('.drag-list__handle'), first.y + 5)
  // The third stage goes first and the rest keep their order: A, B, C, D becomes C, A, B, D.
  const moved = [stages[2]!, stages[0]!, stages[1]!, ...stages.slice(3)]
  await expect.poll(() => rowNames(top)).toEqual(moved.map((s) => s.name))
  await expect
    .poll(async () => ((await api(request, u, 'api/Client/ajaxClientStepList')).data as Option[]).map((s) => s.id))
    .toEqual(moved.map((s) => s.id))

  await pressBack(page)
  await openToolEntry(page, '我的客户')
  const list = (await settledTop(page)).locator('.client-list')
  await list.locator('.van-dropdown-menu__item', { hasText: '跟进阶段' }).click()
  // The filter has 全部 before the stages, and the array also checks that no further option is
  // visible.
  await expect(page.locator('.client-filter__option:visible')).toHaveText(['全部', ...moved.map((s) => s.name)])
})

test('a manager renames a level, and its customer shows the new name in the list; a mouse drag reorders levels', async ({ page, user, request }) => {
  const u = await user({ nick: '分类经理', company: '分类改名团队', is_manage: 1 })
  const levels = (await api(request, u, 'api/Client/ajaxClientList')).data as Option[]
  // The customer refers to the level by id, so renaming the level should change its badge without
  // touching the customer. It is created before the rename to show this.
  const saved = await api(request, u, 'api/Client/ajaxClientSave', { id: 0, name: '钱多多', mobile: '13911112222', channel_id: levels[0]!.id })
  expect(saved.back).toBe(1)

  const top = await openTool(page, u, '分类设置')
  await expect(top).toContainText('客户分类设置，建议设为客户级别')
  await expect.poll(() => rowNames(top)).toEqual(levels.map((l) => l.name))
  await top.locator('.client-option-row__name', { hasText: levels[0]!.name }).click()
  const dialog = page.locator('.my-dialog--field')
  await expect(dialog).toContainText('编辑分类')
  const field = dialog.locator('input')
  await expect(field).toHaveValue(levels[0]!.name)
  await field.fill('金牌客户')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Renaming changes the text only; the level keeps its first place.
  const renamed = ['金牌客户', ...levels.slice(1).map((l) => l.name)]
  await expect.poll(() => rowNames(top)).toEqual(renamed)

  // the last level dragged by mouse to the top
  await expect(dialog).toBeHidden()
  await still(page)
  const rows = top.locator('.drag-list__row')
  const first = (await rows.nth(0).boundingBox())!
  await mouseDrag(page, rows.last().locator('.drag-list__handle'), first.y + 5)
  // The last name moves to the front: A, B, C becomes C, A, B.
  const order = [renamed.at(-1)!, ...renamed.slice(0, -1)]
  await expect.poll(() => rowNames(top)).toEqual(order)
  await expect.poll(async () => ((await api(request, u, 'api/Client/ajaxClientList')).data as Option[]).map((l) => l.name)).toEqual(order)

  await pressBack(page)
  await openToolEntry(page, '我的客户')
  const card = (await settledTop(page)).locator('.client-row', { hasText: '钱多多' })
  // The badge follows the id, so it shows the new name even though the level now stands in another
  // place.
  await expect(card.locator('.client-card__badge')).toHaveText('金牌客户')
})

test('a member sees the stages without handles and is refused deleting a stage or a tag', async ({ page, user, request }) => {
  const u = await user({ nick: '普通员工', company: '员工权限团队', is_manage: 0 })
  expect((await api(request, u, 'api/Client/ajaxClientTagsSave', { oldname: '', name: '好沟通' })).back).toBe(1)
  const stages = (await api(request, u, 'api/Client/ajaxClientStepList')).data as Option[]
  // Collects removal requests sent by the page. The listener is set before the app opens, and
  // calls through api() don't appear in it, as they go through the separate request fixture.
  const removals: string[] = []
  page.on('request', (r) => {
    if (/ajaxClient(Step|Tags)Remove/.test(r.url())) removals.push(r.url())
  })

  const top = await openTool(page, u, '阶段设置')
  await expect.poll(() => rowNames(top)).toEqual(stages.map((s) => s.name))
  await expect(top.locator('.drag-list__handle')).toHaveCount(0)
  await top.getByRole('button', { name: `删除${stages[0]!.name}` }).click()
  await expect(page.getByText('只有管理人员可删除跟进阶段')).toBeVisible()
  // Checked after the refusal is visible, so the missing dialog means that none was opened, not
  // that it was still to come.
  await expect(page.locator('.my-dialog--confirm')).toHaveCount(0)

  await pressBack(page)
  await openToolEntry(page, '标签管理')
  const tags = await settledTop(page)
  await expect(tags.locator('.client-tag-chip')).toHaveText(['好沟通'])
  await tags.getByRole('button', { name: '删除好沟通', exact: true }).click()
  const confirm = page.locator('.my-dialog--confirm')
  await expect(confirm).toContainText('您确定删除标签[好沟通]吗？')
  // Unlike the stage, the tag is refused only after the confirmation.
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('您无权操作')).toBeVisible()
  await expect(tags.locator('.client-tag-chip')).toHaveText(['好沟通'])
  // Both refusals came from the page itself, with no removal request sent; the last check shows
  // that the stored tag is still there.
  expect(removals).toEqual([])
  expect((await api(request, u, 'api/Client/ajaxClientTagsList')).data).toEqual(['好沟通'])
})
