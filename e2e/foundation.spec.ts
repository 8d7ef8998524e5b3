/*
 * Checks one call from both ends: a signed-in start has to reload the user with the expected
 * headers, and the same call with an empty token has to be refused. The first test compares the
 * browser's request with the header names the test server recorded for that path.
 */
import { test, expect, openSignedIn } from './fixtures'

test('the app reloads the signed-in user with every request header, in order', async ({ page, user, request }) => {
  const u = await user({ nick: '王五', company: '测试团队' })
  // Both waits are set up before the app is opened; a call made during start-up would otherwise be
  // missed.
  const reload = page.waitForRequest((r) => r.url().includes('/index.php/api/User/ajaxReloadUserInfo'))
  const answered = page.waitForResponse((r) => r.url().includes('/index.php/api/User/ajaxReloadUserInfo'))
  await openSignedIn(page, u.token)
  const req = await reload
  const reply = await (await answered).json()
  expect(reply).toMatchObject({ back: 1, data: { id: u.id, user_nick: '王五', company_name: '测试团队' } })

  // what reached the server: the browser files Accept and Content-Type among its own headers,
  // the session and device headers arrive in the app's order
  const seen = await request.get('/__test/headers?path=/index.php/api/User/ajaxReloadUserInfo')
  const names: string[] = (await seen.json()).names
  expect(names).toEqual(expect.arrayContaining(['accept', 'content-type']))
  const ours = ['qv-user-token', 'qv-device-id', 'device', 'qv-device-code', 'time']
  // Filtering keeps the received order, so a missing, repeated or swapped header fails here, while
  // the browser's own headers in between are ignored.
  expect(names.filter((n) => ours.includes(n))).toEqual(ours)
  const headers = await req.allHeaders()
  expect(headers['accept']).toBe('application/json,*/*')
  expect(headers['content-type']).toBe('application/json')
  expect(headers['qv-user-token']).toBe(u.token)
  expect(headers['qv-device-code']).toMatch(/^[a-z]{6}[0-8]{4}\d+$/)
  await expect(page.getByText('首页').first()).toBeVisible()
})

test('a GET without a session answers the ended-session form', async ({ request }) => {
  const r = await request.get('/index.php/api/User/ajaxReloadUserInfo', { headers: { 'qv-user-token': '' } })
  // The refusal is carried by back and code in the body, not by the HTTP status.
  expect(r.status()).toBe(200)
  expect(await r.json()).toMatchObject({ back: -1, code: '-10001' })
})
