/*
 * Mounts the payment page and the VIP purchase page on canned server replies and checks the text
 * and ARIA state they render. Each test keeps its mount in the shared `wrapper`, which the hook
 * after the test unmounts, and reads the page only once `shown` has let the replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeApi } from '../../test/fake_api'
import { api } from '../../vant/api/api'
import { GoPayPage } from './GoPayPage'
import { CompanyVipPayChoose } from './CompanyVipPayChoose'

let wrapper: VueWrapper | null = null

beforeEach(() => {
  api.tpPath = 'http://api.test'
})
// The pages are attached to `document.body`, so one left mounted would still be in the document
// when the next test runs.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

/**
 * Flushes promises, lets a zero timeout pass and flushes again, so work that a timer starts is
 * rendered too. It returns the wrapper it was given, so a mount can sit inside the call.
 */
async function shown(w: VueWrapper) {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return w
}

describe('the payment page view', () => {
  it('shows the order with its labels, Alipay chosen and WeChat not to be chosen', async () => {
    fakeApi({ 'api/Order/ajaxAddOrder': { back: 1, data: { order_id: 'HY1', money: 45, order_info: '短信加油包500条' } } })
    const w = await shown((wrapper = mount(GoPayPage, { props: { remarks: { check_index: 0, type: 'sms' } }, attachTo: document.body })))
    // `textContent` is compared untrimmed, so the two spaces between label and value count. The
    // amount 45 must print as ￥45.00.
    expect(w.findAll('.go-pay__line').map((l) => l.element.textContent)).toEqual(['订单名称  短信加油包500条', '订单单号  HY1', '支付金额  ￥45.00'])
    const methods = w.findAll('[role="radio"]')
    // An absent `aria-disabled` becomes '', which separates the method that can be chosen from the
    // one marked 'true'.
    expect(methods.map((m) => [m.text(), m.attributes('aria-checked'), m.attributes('aria-disabled') ?? ''])).toEqual([
      ['支付宝支付跳转支付宝付款，需已安装支付宝', 'true', ''],
      ['微信支付[暂不支持]跳转微信付款，需已安装微信', 'false', 'true'],
    ])
    expect(w.find('.vant-btn').text()).toBe('跳转支付宝付款')
  })

  it('shows "订单加载出错" for a request of the empty type', async () => {
    fakeApi({})
    const w = await shown((wrapper = mount(GoPayPage, { props: { remarks: { type: '' } }, attachTo: document.body })))
    expect(w.text()).toContain('订单加载出错')
    expect(w.find('.go-pay__order').exists()).toBe(false)
  })
})

describe('the VIP purchase view', () => {
  it('shows the team, the steppers, the term and the start prices', async () => {
    fakeApi({ 'api/Company/ajaxIndex': { back: 1, data: { name: '禾屿科技', litpic: '', vip: { is_vip: 1, vip_end_time: '2027-03-01' } } } })
    const w = await shown((wrapper = mount(CompanyVipPayChoose, { attachTo: document.body })))
    expect(w.find('[data-testid="vip-card"]').text()).toContain('禾屿科技2027-03-01到期')
    expect(w.findAll('.sy-stepper__value').map((v) => v.text())).toEqual(['20', '100'])
    expect(w.text()).toContain('月    卡（1个月）')
    expect(w.find('[data-testid="vip-pay-bar"]').text()).toBe('￥28.00￥40.00跳转支付仅0.6元/天')
    expect(w.find('.vip-pay__privileges-text').text()).toContain('1、提升企业人数上限，免费版上限仅5人')
  })
})
