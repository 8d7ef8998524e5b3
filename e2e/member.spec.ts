/*
 * Tests what members change about themselves: nick and avatar, password, bound mobile and the
 * electronic card. The password and mobile tests share one path: a code goes to the bound number,
 * is read back from the test server and confirmed, and after the change the app returns to the
 * sign-in page. Each then shows that the old credentials fail before the new ones are used. The
 * card test reads the QR picture itself and then opens the share page inside the app.
 */
import { test, expect, openSignedIn, settledTop, signIn, snoozeReminders, topPage, uniqueMobile, type TestUser } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import sharp from 'sharp'
import jsqr from 'jsqr'
import { readPng } from './png'

// CommonJS: the function sits under "default" when loaded by node
const jsQR = (jsqr as unknown as { default?: typeof jsqr }).default ?? jsqr

/**
 * The code must already have been sent, so callers wait for the page's confirmation or its
 * countdown before they ask. The six-digit check makes a missing code fail here and not later in
 * the form.
 */
async function lastCode(request: APIRequestContext, mobile: string): Promise<string> {
  const { code } = (await (await request.get(`/__test/sms?mobile=${mobile}`)).json()) as { code: string }
  expect(code).toMatch(/^\d{6}$/)
  return code
}

/** Signed in on the member tab. */
async function openMember(page: Page, u: TestUser) {
  await snoozeReminders(page)
  await openSignedIn(page, u.token)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(page.getByTestId('member-page')).toBeVisible()
}

/** The sign-in page has opened; its privacy box is accepted. */
async function atSignIn(page: Page) {
  await expect(topPage(page).getByTestId('login-page')).toBeVisible()
  await page.getByTestId('privacy-box').getByText('同意并继续').click()
  await expect(page.getByTestId('privacy-box')).toBeHidden()
}

/** Step 1 of a code-confirmed change: the code to the bound number, then 下一步. */
async function confirmBoundMobile(page: Page, request: APIRequestContext, u: TestUser) {
  const screen = topPage(page)
  // The first row belongs to the bound number; the page for changing the mobile has another send
  // button in its second step.
  await screen.locator('.member-code-row').first().getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // After sending, the button counts down from 90. Three values are accepted, because a second or
  // two may pass before the text is read.
  await expect(screen.locator('.member-code-btn').first()).toHaveText(/^(90|89|88)$/)
  await screen.getByPlaceholder('请输入手机验证码').fill(await lastCode(request, u.mobile))
  await screen.getByRole('button', { name: '下一步' }).click()
}

test('a new nick and avatar show on the member tab once saved', async ({ page, user }) => {
  const u = await user({ nick: '旧昵称', company: '资料测试' })
  await openMember(page, u)
  await expect(page.getByTestId('member-user')).toContainText('旧昵称')
  await page.getByTestId('member-page').getByText('个人设置').click()
  const screen = await settledTop(page)
  await expect(screen.getByText('建议您上传真实头像，便于生成电子名片')).toBeVisible()
  await expect(screen.locator('.el-tile', { hasText: '昵称' })).toContainText('旧昵称')

  await screen.locator('.el-tile', { hasText: '昵称' }).click()
  const dialog = page.locator('.my-dialog--field')
  await dialog.locator('input').fill('新昵称')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(screen.locator('.el-tile', { hasText: '昵称' })).toContainText('新昵称')

  // The photo is drawn in memory as a real JPEG, so the upload needs no picture file on disk.
  const photo = await sharp({ create: { width: 120, height: 120, channels: 3, background: '#3377cc' } }).jpeg().toBuffer()
  // The wait starts before the taps that open the file chooser and is awaited only after them;
  // started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await screen.locator('.member-avatar-block .el-avatar').click()
  await page.locator('.van-action-sheet').getByText('浏览相册').click()
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo })
  // The avatar has an uploads address, a name of 32 hex digits, before the settings are saved, so
  // the picture is sent as soon as it is chosen. Saving is what brings it to the member tab, as
  // checked at the end.
  await expect(screen.locator('.member-avatar-block img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg/)

  await screen.getByRole('button', { name: '保存设置' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.getByTestId('user-page')).toHaveCount(0)
  const card = page.getByTestId('member-user')
  await expect(card).toContainText('新昵称')
  await expect(card.locator('.el-avatar img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg/)
})

test('a password changed with the code from the outbox: the sign-in page, the old password fails, the new one works', async ({ page, request, user }) => {
  const u = await user({ company: '改密测试', password: 'oldpass1' })
  await openMember(page, u)
  await page.getByTestId('member-page').getByText('安全中心').click()
  const safe = await settledTop(page)
  // The number is masked by keeping the first three digits and everything from the eighth on:
  // 13900001234 would show as 139****1234.
  await expect(safe.locator('.el-tile', { hasText: '换绑手机' })).toContainText(u.mobile.slice(0, 3) + '****' + u.mobile.slice(7))
  await safe.getByText('修改密码').click()
  const screen = await settledTop(page)
  await expect(screen.getByTestId('member-heading-sub')).toHaveText(`您将通过绑定的手机${u.mobile.slice(0, 3)}****${u.mobile.slice(7)}重置密码`)
  await confirmBoundMobile(page, request, u)
  await screen.getByPlaceholder('请输入登录密码').fill('newpass1')
  // The two passwords differ at first, and the form has to stay open with its content: only the
  // confirmation is typed again before the second try.
  await screen.getByPlaceholder('请确认登录密码').fill('newpass2')
  await screen.getByRole('button', { name: '修改登录密码' }).click()
  await expect(page.getByText('两次密码不一致')).toBeVisible()
  await screen.getByPlaceholder('请确认登录密码').fill('newpass1')
  await screen.getByRole('button', { name: '修改登录密码' }).click()
  await expect(page.getByText('密码修改成功，即将跳转登录')).toBeVisible()
  await atSignIn(page)

  // the old session is over on the server too
  const old = await (await request.get('/index.php/api/User/ajaxReloadUserInfo', { headers: { 'qv-user-token': u.token } })).json()
  // Asked with the old token outside the page, this shows that the server itself has ended the
  // session, not just that the app has dropped its token.
  expect(old.code).toBe('-10001')
  // The old password goes first, because a refused try leaves the sign-in page open for the next
  // one.
  await signIn(page, u.mobile, 'oldpass1')
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await signIn(page, u.mobile, 'newpass1')
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  // the security centre stays beneath the changed page's place, as the user left it
  await expect((await settledTop(page)).getByTestId('safe-page')).toBeVisible()
})

test('a mobile changed with a code to each number: the sign-in page, then only the new number signs in', async ({ page, request, user }, info) => {
  const u = await user({ company: '换绑测试', password: 'secret12' })
  // The new number must not belong to another user; the worker's index goes into making it.
  const fresh = uniqueMobile(info.workerIndex)
  await openMember(page, u)
  await page.getByTestId('member-page').getByText('安全中心').click()
  await (await settledTop(page)).getByText('换绑手机').click()
  const screen = await settledTop(page)
  await expect(screen.getByTestId('member-heading-sub')).toHaveText('您将解绑手机号' + u.mobile.slice(0, 3) + '****' + u.mobile.slice(7))
  await confirmBoundMobile(page, request, u)
  await screen.getByPlaceholder('请输入新手机号').fill(fresh)
  // Both steps have a button of this name, so the search is limited to the second step. The code
  // for it is then looked up under the new number, not the bound one.
  await screen.getByTestId('member-step-2').getByRole('button', { name: '发送验证码' }).click()
  await expect(screen.getByTestId('member-step-2').locator('.member-code-btn')).toHaveText(/^(90|89|88)$/)
  await screen.getByPlaceholder('请输入验证码').fill(await lastCode(request, fresh))
  await screen.getByRole('button', { name: '绑定新手机' }).click()
  await expect(page.getByText('更换绑定手机成功，请使用新手机号重新登录')).toBeVisible()
  await atSignIn(page)

  await signIn(page, u.mobile, 'secret12')
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  // The password is the same as before the change; only the number to sign in with is different.
  await signIn(page, fresh, 'secret12')
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  // back on the security centre, which shows the new number once the user is reloaded
  await expect((await settledTop(page)).locator('.el-tile', { hasText: '换绑手机' })).toContainText(fresh.slice(0, 3) + '****' + fresh.slice(7))
})

test('the card\'s QR decodes to its share address, and the share page shows the card', async ({ page, request, user }) => {
  // The tags in the nick test escaping: the card and the share page both have to show them as
  // plain characters, not as bold text.
  const u = await user({ nick: '名片<b>主人</b>', company: '名片测试' })
  await openMember(page, u)
  await page.getByRole('button', { name: '电子名片' }).click()
  const screen = await settledTop(page)
  await expect(screen.getByText('电子名片的内容来自您的公司信息和用户头像等').first()).toBeVisible()
  const tab = screen.getByTestId('qr-tab-User')
  await expect(tab).toContainText('名片<b>主人</b>')
  await expect(tab).toContainText('微信扫一扫，查看我的电子名片')

  const src = (await tab.locator('.el-qrcode img').getAttribute('src'))!
  expect(src).toContain('value=http%3a%2f%2f127.0.0.1%3a')
  const png = await (await request.get(src)).body()
  const { width, height, data } = readPng(png)
  // The origin is taken from the open page, so the expected address follows whatever port the app
  // runs on.
  const origin = new URL(page.url()).origin
  // jsQR gives null when it finds no code; the optional access turns that into undefined, so the
  // comparison fails with a readable difference instead of throwing.
  expect(jsQR(data, width, height)?.data).toBe(`${origin}/api/Share/User?id=${u.id}`)

  // the contact lines first, through the editor
  await screen.getByRole('button', { name: '更多' }).click()
  await page.locator('.van-action-sheet').getByText('编辑名片信息').click()
  const editor = await settledTop(page)
  // Saving without a change only brings a message and leaves the editor open, so the same page is
  // used for the real edit.
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('没有需要保存的数据')).toBeVisible()
  await editor.locator('.el-tile', { hasText: '我的微信' }).click()
  const dialog = page.locator('.my-dialog--field')
  await dialog.locator('input').fill('wx_Li2024')
  await dialog.getByRole('button', { name: '确定' }).click()
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Pages beneath stay in the document with their own back arrows; the last one is taken as that
  // of the page on top.
  await page.locator('.el-bar__back').last().click()

  await (await settledTop(page)).getByTestId('qr-tab-User').getByRole('button', { name: '查看电子名片' }).click()
  const web = await settledTop(page)
  await expect(web).toContainText('我的电子名片')
  // The share page is shown in an iframe, which ordinary page locators do not look into, so its
  // content is reached through a frame locator.
  const frame = web.frameLocator('iframe')
  await expect(frame.locator('.nick')).toHaveText('名片<b>主人</b>')
  await expect(frame.locator('.team')).toHaveText('名片测试')
  await expect(frame.getByText('wx_Li2024')).toBeVisible()
  // The account's mobile number must not appear on the shared card. The checks above have already
  // waited for the content, so this one does not pass merely because the frame is still empty.
  await expect(frame.locator('body')).not.toContainText(u.mobile)
})
