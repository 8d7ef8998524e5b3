/*
 * Drives the forms that need a code sent by SMS: registration, password reset and the wait between
 * two codes. The first two tests go through fillCodeForm, which takes the code from the server's
 * test outbox with lastCode, and they end by signing in with the new password, so the server must
 * really have stored it. The third stops at the code button and compares what the page sends with
 * what the server accepts.
 */
import { test, expect, openSignIn, settledTop, signIn, topPage, uniqueMobile } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

/**
 * Call it only after the server has sent the code. A missing or malformed code fails on the
 * pattern here, not later as a puzzling form error.
 */
async function lastCode(request: APIRequestContext, mobile: string): Promise<string> {
  const r = await request.get(`/__test/sms?mobile=${mobile}`)
  const { code } = (await r.json()) as { code: string }
  expect(code).toMatch(/^\d{6}$/)
  return code
}

/** Fills a code form: asks for the code, reads it from the outbox, then sends the form. */
async function fillCodeForm(page: Page, request: APIRequestContext, mobile: string, password: string, labels: { mobile: string; password: string; submit: string }) {
  const form = topPage(page).getByTestId('from-mobile')
  await form.getByPlaceholder(labels.mobile).fill(mobile)
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // the countdown runs once the server has sent the code
  await expect(form.locator('.login-form__code-btn')).toHaveText(/^(90|89|88)$/)
  // The outbox is read only now that the countdown shows the code was sent; an earlier read could
  // find nothing for this number.
  await form.getByPlaceholder('请输入验证码').fill(await lastCode(request, mobile))
  await form.getByPlaceholder(labels.password).fill(password)
  await form.getByRole('button', { name: labels.submit }).click()
}

test('a new user registers with an SMS code and signs in to the team start screen', async ({ page, request }, info) => {
  const mobile = uniqueMobile(info.workerIndex)
  await openSignIn(page)
  await topPage(page).getByRole('button', { name: '用户注册' }).click()
  await fillCodeForm(page, request, mobile, 'newpass1', { mobile: '请输入注册手机号', password: '请输入登录密码', submit: '注册账户' })
  const dialog = page.locator('.van-dialog', { hasText: '注册成功，是否跳转登录' })
  await expect(dialog).toContainText('注册成功')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).getByTestId('login-with-pwd')).toBeVisible()
  await signIn(page, mobile, 'newpass1')
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await expect(await settledTop(page)).toContainText('工作组/团队/企业')
})

test('a password reset by code signs in with the new password; the old one no longer works', async ({ page, request, user }) => {
  const u = await user({ company: '找回测试', password: 'oldpass1' })
  await openSignIn(page)
  await topPage(page).getByText('忘记密码').click()
  await page.locator('.van-action-sheet').getByText('通过手机号找回').click()
  await fillCodeForm(page, request, u.mobile, 'newpass2', { mobile: '请输入找回手机号', password: '请输入新的登录密码', submit: '找回密码' })
  const dialog = page.locator('.van-dialog', { hasText: '找回密码成功，是否跳转登录' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page).getByTestId('login-with-pwd')).toBeVisible()

  // The old password goes first: its refusal must leave the sign-in page open, and the next
  // attempt uses that same page.
  await signIn(page, u.mobile, 'oldpass1')
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await expect(topPage(page).getByTestId('login-page')).toBeVisible()
  await signIn(page, u.mobile, 'newpass2')
  await expect(page.getByTestId('login-page')).toHaveCount(0)
  await expect(await settledTop(page)).toHaveClass(/app-home/)
})

test('a second code within 90 s is refused by the server, and the button stays silent meanwhile', async ({ page, request }, info) => {
  const mobile = uniqueMobile(info.workerIndex)
  await openSignIn(page)
  await topPage(page).getByRole('button', { name: '用户注册' }).click()
  const form = topPage(page).getByTestId('from-mobile')
  await form.getByPlaceholder('请输入注册手机号').fill(mobile)
  // The listener is in place before the first tap, so it counts the allowed request as well as a
  // wrongly repeated one.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/Index/ajaxSendSMS')) sent.push(r.url())
  })
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(form.locator('.login-form__code-btn')).toHaveText(/^\d+$/)
  // The button is found by its class here because its text is now the countdown, not the words it
  // was first found by.
  await form.locator('.login-form__code-btn').click()
  // An unwanted second request needs time to leave the page; checking at once could pass before it
  // showed up.
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(1)

  // This goes straight to the server, past the disabled button, so the limit is shown to hold
  // without the page's help. A back of 0 is the refusal.
  const again = await request.post('/index.php/api/Index/ajaxSendSMS', { data: { mobile } })
  const reply = await again.json()
  expect(reply.back).toBe(0)
  expect(reply.msg).toMatch(/秒后再试/)
})
