/*
 * Takes the one user the build shows a debug entry to from the dashboard tile into the debug page,
 * through its rows and back, and checks that a user with another id gets no tile. Both tests read
 * that id from the app's window before they create a user, since the first must be made with it
 * and the second must differ from it. Visits to a demo come in pairs, openRow going in and
 * backToDebugPage coming out. The steps share one browser page, so each has to end on the debug
 * page, where the next one starts.
 */
import { test, expect, openSignedIn, pressBack, settledTop, snoozeReminders, topPage } from './fixtures'
import type { Page } from '@playwright/test'

/** The user id this build shows the debug entry to. */
async function debugUserId(page: Page): Promise<number> {
  await page.goto('/')
  // The id is a global set by the app's own script, so a read straight after the navigation could
  // still give undefined.
  await page.waitForFunction(() => '__debugUserId' in window)
  return page.evaluate(() => (window as unknown as { __debugUserId: number }).__debugUserId)
}

/**
 * A locator is looked up anew at each use, so the same helper serves for clicking the tile and for
 * asserting that there is none.
 */
const debugTile = (page: Page) => page.getByTestId('index-page').locator('.el-tile', { hasText: '调试工具' })

/** Opens a row of the debug page and sees the screen it leads to. */
async function openRow(page: Page, row: string) {
  await topPage(page).getByTestId('demo-list').getByText(row, { exact: true }).click()
  // Waits until the debug page is no longer on top; without this the settled page could still be
  // the one just clicked.
  await expect(topPage(page).getByTestId('demo-widget-page')).toHaveCount(0)
  return settledTop(page)
}

async function backToDebugPage(page: Page) {
  await pressBack(page)
  await expect(topPage(page).getByTestId('demo-widget-page')).toBeVisible()
}

test('the configured user reaches the debug page from the dashboard and every demo from there, and comes back', async ({ page, user }) => {
  const id = await debugUserId(page)
  const u = await user({ id, nick: '开发者', company: '调试团队', is_manage: 1 })
  // If the requested id were not granted, the tile would be missing for a reason that has nothing
  // to do with the dashboard.
  expect(u.id).toBe(id)
  await snoozeReminders(page)
  await openSignedIn(page, u.token)

  await expect(debugTile(page)).toContainText('自定义设计')
  await debugTile(page).click()
  const debug = (await settledTop(page)).getByTestId('demo-widget-page')
  await expect(debug.locator('.el-bar')).toContainText('调试页面')
  await expect(debug.getByTestId('demo-store')).toContainText('开发者')

  // the strip's box reaches px(6) above the strip, over the list's bottom edge
  const list = (await debug.getByTestId('demo-list').boundingBox())!
  const box = (await debug.getByTestId('demo-strip-box').boundingBox())!
  // Scales a design length from a 375 wide layout to the 390 wide screen: px(6) is 6.24 and px(30)
  // is 31.2. Precision 0 accepts a difference below 0.5.
  const px = (n: number) => (n * 390) / 375
  expect(box.y).toBeCloseTo(list.y + list.height - px(6), 0)
  expect(box.width).toBeCloseTo(px(30), 0)

  // Each pair is a row's exact text and a text that must be visible on the screen it opens.
  const rows: [string, string][] = [
    ['SliverDemoForWechatGroup', '顶部自己写'],
    ['custom+field', '新建属性'],
    ['扫码登录Web版', '登录禾屿链网页版'],
    ['DemoSwiperMiddlePage', '测试2/3屏滚动'],
    ['ListView的滚动', '看明白点'],
    ['青棠的大编辑器', '发布测试'],
    ['自己设计的vant-sliver案例1', '折叠顶部的构建'],
    ['自己设计的vant-sliver案例2', '折叠顶部的构建'],
    ['自己设计的vant-sliver案例3', '亲们，只要熟练掌握sliver'],
    ['模拟商品详情的顶部', '456456'],
    ['封装带筛选功能横向导航条', '造个轮子玩玩哇哈哈'],
    ['封装elBody', '你好啊'],
    ['仿淘宝首页：NestedScrollView+SliverPersistentHeader', 'listTile0'],
    ['自定义Sliver高级-日历体系', 'sliver的高级玩法'],
  ]
  for (const [row, shown] of rows) {
    await test.step(row, async () => {
      const top = await openRow(page, row)
      await expect(top.getByText(shown).first()).toBeVisible()
      await backToDebugPage(page)
    })
  }

  await test.step('the picture box shows a sample of our picture host and closes by its icon only', async () => {
    // Clicked directly, not through openRow: the box opens over the debug page, which stays on
    // top, so no back press follows either.
    await topPage(page).getByTestId('demo-list').getByText('打开一个图片弹出层', { exact: true }).click()
    const picture = page.locator('.my-box__picture img')
    // naturalWidth stays 0 until the picture has loaded, and after a failed load too, so an img
    // element alone is not enough.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    // Gives a closing box time to go; checked at once, the picture could still be visible while
    // fading out.
    await page.waitForTimeout(400)
    await expect(picture).toBeVisible()
    await page.getByTestId('box-close').click()
    await expect(picture).toHaveCount(0)
  })

  await test.step('the pinned header shrinks its content from 260 to 100 and stays 188 high', async () => {
    const top = await openRow(page, '自己设计的vant-sliver案例3')
    const content = top.getByTestId('sliver-demo-content')
    await expect.poll(async () => (await content.boundingBox())!.height).toBeCloseTo(260, 0)
    const bar = (await top.locator('.el-bar').boundingBox())!
    await top.locator('.demo-scroll').evaluate((el) => (el.scrollTop = 200))
    await expect.poll(async () => (await content.boundingBox())!.height).toBeCloseTo(100, 0)
    // the content sits at the bottom of the pinned header, 188 under the bar
    const c = (await content.boundingBox())!
    // With the content 100 high and its bottom 188 below the bar, its top edge has to be 88 below
    // the bar.
    expect(c.y + c.height).toBeCloseTo(bar.y + bar.height + 188, 0)
    await backToDebugPage(page)
  })

  await test.step('the profile header over the sliver page halves its picture of our picture host', async () => {
    const top = await openRow(page, '自己设计的vant-sliver案例1')
    const avatar = top.getByTestId('box-sliver-avatar')
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect.poll(async () => (await avatar.boundingBox())!.width).toBeCloseTo(120, 0)
    await top.locator('.easy-refresh').evaluate((el) => (el.scrollTop = 400))
    await expect.poll(async () => (await avatar.boundingBox())!.width).toBeCloseTo(60, 0)
    await expect.poll(async () => (await top.getByTestId('box-sliver-header').boundingBox())!.height).toBeCloseTo(100, 0)
    await backToDebugPage(page)
  })

  await test.step('the calendar shrinks to one swipeable week past offset 205', async () => {
    const top = await openRow(page, '自定义Sliver高级-日历体系')
    const calendar = top.getByTestId('calendar')
    await expect.poll(async () => (await calendar.boundingBox())!.height).toBeCloseTo(255, 0)
    await expect(top.getByTestId('calendar-week-strip')).toHaveCount(0)
    const scroller = top.locator('.demo-scroll')
    // 300 is past the switch at 205 and the later 100 is short of it, so the strip is seen both
    // appearing and being removed again.
    await scroller.evaluate((el) => (el.scrollTop = 300))
    await expect.poll(async () => (await calendar.boundingBox())!.height).toBeCloseTo(100, 0)
    await expect(top.getByTestId('calendar-week-strip').locator('.van-swipe-item').nth(1)).toContainText('今')
    await scroller.evaluate((el) => (el.scrollTop = 100))
    await expect(top.getByTestId('calendar-week-strip')).toHaveCount(0)
    await backToDebugPage(page)
  })
})

test('a user of another id sees no debug entry on the dashboard', async ({ page, user }) => {
  const id = await debugUserId(page)
  const u = await user({ company: '普通团队', is_manage: 1 })
  expect(u.id).not.toBe(id)
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  // The dashboard must have rendered first, because a count of 0 also holds on a page that is
  // still loading.
  await expect(page.getByTestId('index-page').getByTestId('index-card')).toBeVisible()
  await expect(page.getByTestId('index-page').locator('.tool-grid__title')).toHaveCount(8)
  await expect(debugTile(page)).toHaveCount(0)
})
