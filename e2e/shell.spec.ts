/*
 * Checks the frame around the pages: which page is on top after loading, what the tab bar shows
 * and where the back button leads. The tests differ in their starting state: no token, a user with
 * a team, or one without. Covered pages stay in the document, so being present proves little; the
 * tests look at the top page, the inert attribute and the active tab instead.
 */
import { test, expect, openSignedIn, pressBack, snoozeReminders, topPage } from './fixtures'
import type { Page } from '@playwright/test'

function tab(page: Page, label: string) {
  return page.locator('.van-tabbar-item', { hasText: label })
}

test('without a token the sign-in page opens over the shell and the back button does not leave it', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page).getByTestId('login-page')).toBeVisible()
  // the shell is below it, out of reach, and nothing of it (the tab bar) shows through
  await expect(page.locator('.app-page.app-home')).toHaveAttribute('inert', /.*/)
  const bar = (await page.locator('.van-tabbar').boundingBox())!
  const onTop = await page.evaluate(
    ([x, y]) => {
      // hit testing follows the painting order, but skips inert content: lift it for the probe
      const shell = document.querySelector('.app-page.app-home')!
      shell.removeAttribute('inert')
      const hit = document.elementFromPoint(x!, y!)
      // The attribute is put back within the same synchronous call, so no tap can reach the shell
      // in between.
      shell.setAttribute('inert', '')
      return !!hit?.closest('[data-testid="login-page"]')
    },
    [bar.x + bar.width / 2, bar.y + bar.height / 2],
  )
  expect(onTop).toBe(true)
  // Several presses, as a single one could be absorbed while a later one still closed the page.
  for (let i = 0; i < 3; i++) await pressBack(page)
  await expect(topPage(page).getByTestId('login-page')).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/')
})

test('a user with a team sees the four tabs, and "我的" shows the reloaded user', async ({ page, user }) => {
  const u = await user({ nick: '赵六', company: '禾屿测试' })
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await expect(page.locator('.van-tabbar-item')).toHaveText(['首页', '设置', '消息', '我的'])
  await tab(page, '我的').click()
  await expect(tab(page, '我的')).toHaveClass(/van-tabbar-item--active/)
  const member = page.getByTestId('member-user')
  await expect(member).toContainText('赵六')
  await expect(member).toContainText('禾屿测试')
  await expect(topPage(page)).toHaveClass(/app-home/)
})

test('a user without a team is told so and sent to the start screen', async ({ page, user }) => {
  const u = await user({ nick: '孙七' })
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await expect(page.getByText('您未加入团队，请先加入团队或创建1个团队')).toBeVisible()
  await expect(topPage(page)).toContainText('工作组/团队/企业')
  // The start screen lies over the shell, whose four tabs are still in the document.
  await expect(page.locator('.van-tabbar-item')).toHaveCount(4)
})

test('the back button on tab 3 returns to tab 0, then asks before leaving', async ({ page, user }) => {
  const u = await user({ nick: '周八', company: '后退测试' })
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  // the user is loaded: the dashboard's day card shows them (the member tab is built only once reached)
  await expect(page.getByTestId('index-user')).toContainText('周八')
  await tab(page, '我的').click()
  // Back is pressed only once tab 3 has become the live one; pressed sooner, it could act on tab 0
  // and bring up the question about leaving.
  await expect(page.locator('.app-home__page[data-tab="3"]')).not.toHaveAttribute('inert', /.*/)
  await pressBack(page)
  await expect(tab(page, '首页')).toHaveClass(/van-tabbar-item--active/)
  await expect(page.locator('.app-home__page[data-tab="0"]')).not.toHaveAttribute('inert', /.*/)
  // The first press may only change the tab. The question belongs to the second press, made from
  // tab 0.
  await expect(page.getByText('再按一次退出')).toHaveCount(0)
  await pressBack(page)
  await expect(page.getByText('再按一次退出')).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/')
})
