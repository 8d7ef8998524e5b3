/*
 * Opens the join reason page over a home screen and follows what its opener receives. Sending
 * closes the page with the typed text, while going back closes it with null, so a caller can tell
 * the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { AppRoot } from '../../root'
import { MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { UserJoinCompanyApplyPage } from './UserJoinCompanyApplyPage'

let root: VueWrapper

beforeEach(() => {
  root = mount(AppRoot, { props: { home: h('div', 'home') }, attachTo: document.body })
})

afterEach(() => {
  root.unmount()
})

async function open() {
  const result = style.openWin(null, <UserJoinCompanyApplyPage company={{ id: 4, name: '禾屿科技', litpic: '' }} />)
  await nextTick()
  const page = root.find('[data-page-top="true"]')
  // The pending result travels inside an object; returned bare from an async function, it would
  // make open() wait until the page closed.
  return { result, page, submit: () => page.find('button.el-button').trigger('click') }
}

describe('the join reason page', () => {
  it('names the team and refuses an empty reason', async () => {
    const toast = vi.spyOn(MyApi, 'toast')
    const { page, submit } = await open()
    expect(page.text()).toContain('申请加入团队')
    expect(page.text()).toContain('您正在申请加入：禾屿科技')
    await submit()
    expect(toast).toHaveBeenCalledWith('请输入您的申请理由')
    // Still on the stack, so the refusal did not close the page.
    expect(navigator.pages).toHaveLength(1)
  })

  it('focuses the reason when the page opens over another screen', async () => {
    const { page } = await open()
    await nextTick()
    expect(document.activeElement).toBe(page.find('textarea').element)
  })

  it('closes with the reason as typed, blanks too', async () => {
    const { result, page, submit } = await open()
    // Three blanks pass, as only an empty reason is refused, and they come back untrimmed.
    await page.find('textarea').setValue('   ')
    await submit()
    expect(await result).toBe('   ')
  })

  it('closes with nothing by back', async () => {
    const { result, page } = await open()
    await page.find('textarea').setValue('请通过')
    navigator.back()
    // The typed text is discarded on the way back.
    expect(await result).toBeNull()
  })
})
