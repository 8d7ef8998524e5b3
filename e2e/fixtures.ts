// Shared steps of the browser tests: users made through the stand-in's test control, and a
// browser that starts signed in as one of them.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'

export interface TestUser {
  id: number
  token: string
  company_id: number
  mobile: string
  password: string
}

let seq = 0

/** A mobile number no other test of this run uses. */
export function uniqueMobile(workerIndex: number): string {
  seq++
  const n = (Date.now() % 100_000) * 1000 + workerIndex * 100 + (seq % 100)
  return `139${String(n).padStart(8, '0').slice(-8)}`
}

export async function makeUser(
  request: APIRequestContext,
  workerIndex: number,
  opts: { nick?: string; company?: string; is_manage?: number; password?: string } = {},
): Promise<TestUser> {
  const mobile = uniqueMobile(workerIndex)
  const password = opts.password ?? 'secret12'
  const r = await request.post('/__test/user', { data: { ...opts, mobile, password } })
  expect(r.ok()).toBeTruthy()
  return { ...(await r.json()), mobile, password }
}

/** Starts the app with this token already stored on the device. */
export async function openSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('heyulian-e2e-token-set')) {
      localStorage.setItem('CapacitorStorage.userToken', t)
      sessionStorage.setItem('heyulian-e2e-token-set', '1')
    }
  }, token)
  await page.goto('/')
}

/** The page on top of the stack (pages below stay mounted and hidden). */
export function topPage(page: Page) {
  return page.locator('[data-page-top="true"]')
}

export const test = base.extend<{ user: (opts?: Parameters<typeof makeUser>[2]) => Promise<TestUser> }>({
  user: async ({ request }, use, info) => {
    await use((opts) => makeUser(request, info.workerIndex, opts))
  },
})

export { expect }
