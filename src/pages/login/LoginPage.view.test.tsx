/*
 * Mounts the whole app root with a fake platform and a fake clock, then uses the sign-in page as a
 * user would: open it, tap by visible text, press back, wait. The page comes up through
 * style.openLogin, as in the app, and the tests look at the DOM, the navigator's stack and the
 * flags that the page and the privacy box set. Time moves through tick, so the one-second privacy
 * delay and the code countdown pass without real waiting.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { AppRoot } from '../../root'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { fakeApp, useAppPlatform } from '../../platform/app'
import { fakeApi } from '../../test/fake_api'

let root: VueWrapper
let app: ReturnType<typeof fakeApp>

// openLogin and the privacy box load their pages on demand; load them once so that takes no more than a turn
beforeAll(async () => {
  await import('./LoginPage')
  await import('../news/SystemNewsDetailPage')
})

beforeEach(() => {
  api.tpPath = 'http://api.test'
  app = fakeApp()
  useAppPlatform(app)
  vi.spyOn(MyApi, 'toast').mockImplementation(() => undefined)
  // The fake clock has to be in place before anything is mounted, or timers started by the page
  // would run on the real one.
  vi.useFakeTimers()
  root = mount(AppRoot, { props: { home: h('div', { class: 'home' }) }, attachTo: document.body })
})

afterEach(() => {
  root.unmount()
  // The privacy box is looked up in the whole document, so remains of one test would be found by
  // the next.
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Timers that fall due run first, then the promises they started. With 0 it still lets pending
 * replies and renders come through.
 */
async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

function page() {
  return root.find('[data-page-top="true"]')
}

function privacyBox(): Element | null {
  return document.querySelector('[data-testid="privacy-box"]')
}

/**
 * The search covers the whole document and compares the trimmed text exactly, so '用户注册' does not
 * match a longer label that contains it. An absent label throws at once instead of failing later
 * in an unrelated check.
 */
function tap(text: string): Promise<void> {
  const el = [...document.querySelectorAll<HTMLElement>('[role="button"], [role="link"], button')].find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing to tap named "${text}"`)
  el.click()
  return tick()
}

/**
 * Vitest's waitFor moves a fake clock on by its interval at each check. The interval of 1 ms keeps
 * the wait from eating up the second before the privacy box.
 */
async function openSignIn(): Promise<void> {
  const before = navigator.pages.length
  style.openLogin(null)
  // the page module is loaded on demand
  await vi.waitFor(() => expect(navigator.pages.length).toBe(before + 1), { interval: 1, timeout: 5000 })
  await flushPromises()
}

describe('the sign-in page', () => {
  it('opens once through openLogin, and clears the guard when it goes', async () => {
    await openSignIn()
    // The page set isOpenLogin when it was created, so this second call must add no page.
    style.openLogin(null)
    await tick()
    expect(navigator.pages).toHaveLength(1)
    expect(style.isOpenLogin).toBe(true)
    navigator.pop()
    await tick()
    expect(style.isOpenLogin).toBe(false)
  })

  it('raises the privacy box one second after it opens; only its buttons end it', async () => {
    await openSignIn()
    expect(privacyBox()).toBeNull()
    await tick(1000)
    expect(privacyBox()?.textContent).toContain('用户隐私政策')
    // Back is pressed with the box up: neither the box nor the page under it may go.
    navigator.back()
    await tick()
    expect(privacyBox()).not.toBeNull()
    expect(navigator.pages).toHaveLength(1)
    await tap('同意并继续')
    await tick(700)
    expect(privacyBox()).toBeNull()
    expect(api.checkPrivacy).toBe(true)
  })

  it('shows no box once accepted in this run, nor when it was closed within the second', async () => {
    api.checkPrivacy = true
    await openSignIn()
    await tick(1500)
    expect(privacyBox()).toBeNull()
    navigator.pop()
    await tick()
    // With the flag cleared again, the mounted check in the page's timer is what holds the box
    // back: the page is popped before the second is over, and 1500 ms then passes that point.
    api.checkPrivacy = false
    await openSignIn()
    navigator.pop()
    await tick(1500)
    expect(privacyBox()).toBeNull()
  })

  it('"不同意" leaves the app and leaves the flag alone', async () => {
    await openSignIn()
    await tick(1000)
    await tap('不同意')
    expect(app.exits).toBe(1)
    expect(api.checkPrivacy).toBe(false)
  })

  it('opening the full policy keeps the box under the article', async () => {
    fakeApi({ 'api/System/ajaxSystemNewsDetail': { back: 1, data: { title: '禾屿链APP隐私政策', body: '<p>正文</p>' } } })
    await openSignIn()
    await tick(1000)
    await tap('阅读完整版《隐私政策》')
    await tick()
    // The box does not count in navigator.pages, so 2 means the sign-in page and the article above
    // it.
    expect(navigator.pages).toHaveLength(2)
    expect(page().text()).toContain('禾屿链APP隐私政策')
    navigator.pop()
    await tick()
    expect(privacyBox()).not.toBeNull()
    expect(api.checkPrivacy).toBe(false)
  })

  it('refuses the back key on every form', async () => {
    api.checkPrivacy = true
    await openSignIn()
    // The first round ends by tapping '用户注册', which brings up the form that the second round looks
    // for.
    for (const form of ['login-with-pwd', 'from-mobile']) {
      expect(page().find(`[data-testid="${form}"]`).exists()).toBe(true)
      navigator.back()
      await tick()
      expect(navigator.pages).toHaveLength(1)
      if (form === 'login-with-pwd') await tap('用户注册')
    }
  })

  it('switches forms with the scale transition; a form shown again starts empty and masked', async () => {
    api.checkPrivacy = true
    await openSignIn()
    expect(page().findComponent({ name: 'Transition' }).props('name')).toBe('login-scale')
    const mobile = page().find('input[type="tel"]')
    await mobile.setValue('13812345678')
    // The eye turns the password field into a text field, so the masked field found at the end
    // proves that the form's state was built anew.
    await page().find('.login-eye').trigger('click')
    expect(page().find('input[type="text"]').exists()).toBe(true)
    await tap('用户注册')
    expect(page().text()).toContain('注册账户')
    await tap('返回登录')
    expect(page().find('[data-testid="login-with-pwd"]').exists()).toBe(true)
    expect((page().find('input[type="tel"]').element as HTMLInputElement).value).toBe('')
    expect(page().find('input[type="password"]').exists()).toBe(true)
  })

  it('a form left during its countdown starts again at "发送验证码"', async () => {
    api.checkPrivacy = true
    fakeApi({ 'api/Index/ajaxSendSMS': { back: 1, msg: '验证码已发送' } })
    await openSignIn()
    // the privacy timer has run out
    await tick(1000)
    await tap('用户注册')
    await page().find('input[type="tel"]').setValue('13812345678')
    await tap('发送验证码')
    // Lets the faked SMS reply arrive, which starts the countdown at 90.
    await tick(0)
    expect(page().text()).toContain('90')
    await tap('返回登录')
    await tap('用户注册')
    expect(page().text()).toContain('发送验证码')
    // A countdown still running for the form that was left would be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
