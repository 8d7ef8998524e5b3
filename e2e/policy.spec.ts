// The built app runs under the server's page policy. Every other flow fails on a refusal (see
// fixtures.ts); this one shows the policy is in force and that a refusal is seen.
import { test as base } from '@playwright/test'
import { expect, openSignIn, watchPolicy } from './fixtures'

base('the app is served under a policy that refuses inline script, and a refusal is reported', async ({ page }) => {
  const refused = watchPolicy(page)
  const reply = await page.goto('/')
  const policy = reply!.headers()['content-security-policy'] ?? ''
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("frame-ancestors 'self'")
  expect(reply!.headers()['x-content-type-options']).toBe('nosniff')
  await openSignIn(page)
  expect(refused).toEqual([])

  await page.evaluate(() => {
    const s = document.createElement('script')
    s.textContent = 'window.inlineRan = true'
    document.head.append(s)
  })
  await expect.poll(() => refused.length).toBeGreaterThan(0)
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined()
})
