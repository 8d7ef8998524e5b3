// The block editor, header, banner and body demos and the custom attribute editor, as a developer
// tries them. The debug page is their way in; here they open through the browser tests' hook.
import { expect, openSignedIn, settledTop, snoozeReminders, test, topPage } from './fixtures'
import type { CDPSession, Page } from '@playwright/test'

async function openDemo(page: Page, name: string, props: object = {}) {
  // evaluate hands over a single argument, so the name and the props travel as one pair and are
  // taken apart in the page.
  await page.evaluate(
    ([n, p]) => {
      // The promise is dropped on purpose: evaluate waits for a returned promise, and this one can
      // stay pending while the screen is open, as the attribute editor's test shows.
      void (window as unknown as { __openScreen: (n: string, p: object) => Promise<unknown> }).__openScreen(n as string, p as object)
    },
    [name, props] as const,
  )
  return settledTop(page)
}

/** A finger pulling the page down from one height to another. */
async function pullDown(cdp: CDPSession, from: number, to: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] })
  // Moves 6 at a time and never past the end: from 200 to 420 it sends 206 up to 416, 36 moves. It
  // only pulls downwards; with a smaller end height no move is sent.
  for (let y = from + 6; y <= to; y += 6) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.beforeEach(async ({ page, user }) => {
  const me = await user({ company: '演示组' })
  await snoozeReminders(page)
  await openSignedIn(page, me.token)
  // The tests call the page's __openScreen without waiting for it, so the signed-in app has to be
  // up before they start.
  await expect(page.locator('.van-tabbar-item').first()).toBeVisible()
})

test('the block editor turns the typed text into a block before the contact card', async ({ page }) => {
  const top = await openDemo(page, 'QuillonEditPage')
  await expect(top.getByTestId('quillon-edit-page')).toContainText('发布测试')
  await top.getByPlaceholder('测试下大编辑框').fill('第一段')
  await top.getByLabel('插入联系人').click()
  // One click gives two blocks: the typed text first, then the contact card. The input is empty
  // afterwards because its text has moved into the first block.
  await expect(top.locator('.quillon__block')).toHaveCount(2)
  await expect(top.locator('.quillon__block').first().locator('textarea')).toHaveValue('第一段')
  await expect(top.locator('.quillon__block').nth(1)).toContainText('联系人姓名：')
  await expect(top.getByPlaceholder('测试下大编辑框')).toHaveValue('')
})

test('the product header switches its back button at 60 and closes the page with it', async ({ page }) => {
  const top = await openDemo(page, 'DemoOpactyPage')
  const back = top.getByLabel('返回')
  await expect(back).toHaveAttribute('data-key', 'sp')
  const scroller = top.locator('.opacity-nav .easy-refresh')
  await scroller.evaluate((el) => el.scrollTo(0, 59))
  // Waiting for the opacity of 59 / 120 shows that the scroll has been handled; otherwise the next
  // check could pass on the key from before it. One pixel further, at 60, the key changes.
  await expect(top.getByTestId('demo-opacity-page')).toHaveAttribute('data-opacity', String(59 / 120))
  await expect(back).toHaveAttribute('data-key', 'sp')
  await scroller.evaluate((el) => el.scrollTo(0, 60))
  await expect(top.locator('[data-key="sp2"]')).toBeVisible()
  await expect(top.locator('[data-key="sp"]')).toHaveCount(0)
  await top.getByText('456456').click()
  await expect(top.locator('.demo-opacity__middle')).toHaveText('135792468')
  await top.getByLabel('返回').click()
  await expect(topPage(page).getByTestId('demo-opacity-page')).toHaveCount(0)
})

test('the carousel shows the picture host\'s product photos', async ({ page }) => {
  const top = await openDemo(page, 'DemoSwiperMiddlePage')
  await expect(top.getByTestId('demo-swiper-page')).toContainText('测试2/3屏滚动')
  const first = top.locator('.demo-swiper__box').first().locator('img')
  // all() does not wait for elements, so the count has to be settled before the loop or it might
  // run over too few images.
  await expect(first).toHaveCount(2)
  for (const img of await first.all()) {
    // A failed image is also complete, but with a naturalWidth of 0, so both are needed to prove
    // that it loaded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
    expect(await img.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg\?x-oss-process=image\/resize,w_\d+$/)
  }
})

test('the body demo\'s pull-down asks a path the server does not serve, and it answers 404', async ({ page }) => {
  const top = await openDemo(page, 'ElBodyPage')
  await expect(top.locator('.el-bar')).toContainText('你好啊')
  await top.getByPlaceholder('请填写文章详情').fill('a')
  // Listening starts before the pull and is awaited only after it; set up later, it could miss a
  // quick answer.
  const missing = page.waitForResponse((r) => r.url().includes('/index.php/api/1232132133/asdasdasdasdasdasd'))
  const cdp = await page.context().newCDPSession(page)
  await pullDown(cdp, 200, 420)
  expect((await missing).status()).toBe(404)
  await expect(page.locator('.app-toast')).toHaveCount(0)
  // The typed letter is still there, so neither the pull nor the failed request has reset the
  // form.
  await expect(top.getByPlaceholder('请填写文章详情')).toHaveValue('a')
})

test('the custom attribute editor hands a choice back only with a name and an option', async ({ page }) => {
  // Unlike openDemo, this keeps the screen's promise, which gives the saved attribute at the end.
  // Awaiting it here would block the test, as the steps that lead to the save come later.
  const result = page.evaluate(() =>
    (window as unknown as { __openScreen: (n: string, p: object) => Promise<unknown> }).__openScreen('VantModelCustomFieldPage', {}),
  )
  const top = await settledTop(page)
  await expect(top.locator('.el-bar')).toContainText('新建属性')
  await top.getByRole('button', { name: '保存' }).click()
  // Saving without a name only brings up this message; the page stays open, and the same form is
  // filled in next.
  await expect(page.locator('.app-toast')).toContainText('属性名称不得为空')
  await top.getByText('属性名称', { exact: true }).click()
  await page.locator('.my-dialog--field input').fill('性别')
  await page.getByRole('button', { name: '确定' }).click()
  await top.getByText('属性类型', { exact: true }).click()
  await (await settledTop(page)).getByText('单选(提前设置好选项，快速选择)').click()
  // Picking the type changes what is on top, so the page is looked up again before an option is
  // added.
  const editor = await settledTop(page)
  await editor.getByRole('button', { name: '添加单选选项' }).click()
  await page.locator('.my-dialog--field input').fill('男')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(editor.locator('.custom-field__chip')).toHaveText(['男'])
  await editor.getByRole('button', { name: '保存' }).click()
  expect(await result).toMatchObject({ name: '性别', type: '单选(提前设置好选项，快速选择)', index: 2, arr: ['男'] })
})
