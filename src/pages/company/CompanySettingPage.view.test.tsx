/*
 * Mounts the settings page and checks which rows, switches and figures each kind of user gets. The
 * same server reply serves all three cases, so differences in the rows come from the user id and
 * manager flag set before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeApi } from '../../test/fake_api'
import { api } from '../../vant/api/api'
import { setUser } from '../../vant/css/style'
import { CompanySettingPage } from './CompanySettingPage'

let wrapper: VueWrapper | null = null
/**
 * allow_sms is left out on purpose of the second switch: a missing value is not 1, so it shows as
 * off. is_vip is the text "1", which does not count as a membership.
 */
const overview = { id: 3, company_id: '880001', name: '禾屿科技', litpic: '', count_worker: 3, allow_search: 1, sms: 12, size: 0, vip: { is_vip: '1', vip_end_time: '2027-01-01', count: 20, max_size: 100 } }

beforeEach(() => {
  api.tpPath = 'http://api.test'
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

describe('the team settings view', () => {
  it.each([
    ['a manager', 7, true, ['企业ID', '开通VIP', '短信余额', '空间占用', '团队员工', '客户属性'], 2],
    ['the configured manager', 2, true, ['企业ID', '团队员工', '客户属性'], 0],
    ['a member', 7, false, ['企业ID', '团队员工', '客户属性'], 0],
  ])('shows %s its rows', async (_who, id, manage, titles, switches) => {
    setUser(id, manage)
    fakeApi({ 'api/Company/ajaxIndex': { back: 1, data: overview } })
    wrapper = mount(CompanySettingPage, { attachTo: document.body })
    await flushPromises()
    // Flushing on both sides of a timer turn lets the load finish and the rows redraw.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(wrapper.findAll('.el-tile__title').map((t) => t.text())).toEqual(titles)
    expect(wrapper.findAll('[role="switch"]')).toHaveLength(switches)
    // the text "1" is no VIP: the plain badge and "开通VIP"
    expect(wrapper.find('[data-testid="company-setting-card"]').html()).not.toContain('到期')
    if (switches) {
      expect(wrapper.findAll('[role="switch"]').map((s) => s.attributes('aria-checked'))).toEqual(['true', 'false'])
      expect(wrapper.text()).toContain('0.00M/100M')
      expect(wrapper.text()).toContain('12条')
    }
    // Members over seats, from count_worker 3 and the vip count 20; this row is drawn for members
    // too.
    expect(wrapper.text()).toContain('3/20')
  })
})
