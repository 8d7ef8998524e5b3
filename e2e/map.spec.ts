// The map location chooser in the browser: Leaflet on the plain grid, the browser's position, and the
// stand-in's lookups.
import type { Page } from '@playwright/test'
import { test, expect, makeUser, openSignedIn, snoozeReminders, topPage } from './fixtures'

/** Opens the chooser as a screen would; the returned promise completes with what it closes with. */
function openChooser(page: Page, address = '', lat = 0, lon = 0) {
  return page.evaluate(
    ([a, la, lo]) =>
      (window as unknown as { __openAMapChoice: (a: string, la: number, lo: number) => Promise<unknown> }).__openAMapChoice(a, la, lo),
    [address, lat, lon] as const,
  )
}

async function openApp(page: Page, workerIndex: number, request: Parameters<typeof makeUser>[0]) {
  const user = await makeUser(request, workerIndex, { company: '地图测试' })
  await snoozeReminders(page)
  await openSignedIn(page, user.token)
  await expect(page.locator('.van-tabbar-item').first()).toBeVisible()
}

/** Drags the map sideways by dx pixels, as a finger or mouse does. */
async function drag(page: Page, dx: number) {
  // where the map is once the chooser has slid in
  await expect(page.locator('.app-slide-enter-active')).toHaveCount(0)
  const box = (await topPage(page).getByTestId('map-view').boundingBox())!
  const y = box.y + box.height * 0.6
  await page.mouse.move(box.x + box.width / 2 + dx / 2, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + dx / 2 - (dx * i) / 10, y)
  await page.mouse.up()
}

test.describe('with the position allowed', () => {
  // 430 m east of a named café, which lends its street to points within 500 m
  test.use({ geolocation: { latitude: 30.268, longitude: 120.1405 }, permissions: ['geolocation'] })

  test('drag, search, pick, edit by hand and confirm hands the opener the place', async ({ page, request }, info) => {
    await openApp(page, info.workerIndex, request)
    const result = openChooser(page)
    const chooser = topPage(page)
    await expect(chooser.getByText('请选择地址')).toBeVisible()
    const address = chooser.getByTestId('map-address')
    await expect(address).toHaveText('地址：浙江省杭州市西湖区文三路118号禾屿咖啡(文三路店)')

    // 300 px to the left moves the pin some 150 m further east, away from the café
    await drag(page, 300)
    await expect(address).toHaveText('地址：浙江省杭州市西湖区')

    await chooser.getByPlaceholder('请输入搜索关键词').fill('咖啡')
    await chooser.getByPlaceholder('请输入搜索关键词').press('Enter')
    const sheet = page.getByTestId('poi-sheet')
    await expect(sheet).toContainText('西湖区文三路118号')
    await sheet.getByText('禾屿咖啡(文三路店)').click()
    await expect(address).toHaveText('地址：西湖区文三路118号')

    await chooser.getByRole('button', { name: '手动修改地址', exact: true }).click()
    const dialog = page.locator('.my-dialog--field')
    await expect(dialog.getByText('手动修改地址')).toBeVisible()
    const field = dialog.getByPlaceholder('请输入地址')
    await expect(field).toHaveValue('西湖区文三路118号')
    await field.fill('西湖区文三路118号二楼')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(address).toHaveText('地址：西湖区文三路118号二楼')

    await chooser.getByText('点击确认选择地址').click()
    expect(await result).toEqual({ address: '西湖区文三路118号二楼', lon: 120.136, lat: 30.268 })
    await expect(page.locator('.amap-choose')).toHaveCount(0)
  })
})

test('with the position refused the page offers the settings and the map still picks', async ({ page, request }, info) => {
  await openApp(page, info.workerIndex, request)
  openChooser(page).catch(() => {})
  const confirm = page.locator('.my-dialog--confirm')
  await expect(confirm.getByText('未开启定位', { exact: true })).toBeVisible()
  await expect(confirm).toContainText('您尚未开启定位服务，建议开启，')
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(confirm).toHaveCount(0)

  // no position: the first drag is the user's and names the point under the pin
  await drag(page, 200)
  await expect(topPage(page).getByTestId('map-address')).toHaveText(/^地址：北京市/)
})
