import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { OverlayHost } from '../../vant/api/overlays'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { fakeApi, settle } from '../../test/fake_api'
import { useScreenTest } from '../../test/screen_test'
import { openState } from '../../test/open_state'
import { fakeWechat, useWechat } from '../../platform/wechat'
import { openShareSheet } from './sign_share'
import { qrPictureAddress, SHARE_CHOICES, signPageAddress } from './sign_address'
import { _ClientQuestPageState } from './ClientQuestPage'

const THUMB = 'help/Imgcode/thumb'
const toasts = useScreenTest()

async function host() {
  const w = mount(OverlayHost)
  await nextTick()
  await nextTick()
  return w
}

describe('the addresses of an activity', () => {
  it('builds the public page on the server root with the sharer, and its QR picture with the whole address encoded', () => {
    expect(signPageAddress(15, 7)).toBe('http://api.test/api/Sign/show?id=15&user_id=7')
    expect(signPageAddress(15, 0)).toBe('http://api.test/api/Sign/show?id=15&user_id=0')
    expect(signPageAddress('', 7)).toBe('')
    expect(qrPictureAddress(signPageAddress(15, 7))).toBe(
      'http://api.test/index.php/api/Login/qrcode?value=http%3A%2F%2Fapi.test%2Fapi%2FSign%2Fshow%3Fid%3D15%26user_id%3D7',
    )
  })
})

describe('the share sheet', () => {
  it('closes with the tapped entry\'s number, and with nothing for "取 消", a tap outside or the back key', async () => {
    for (const [i, choice] of SHARE_CHOICES.entries()) {
      const p = openShareSheet(null)
      const w = await host()
      expect(w.findAll('.sign-share__label').map((l) => l.text())).toEqual(['生成二维码', '微信好友', '朋友圈', '微信收藏'])
      await w.findAll('.sign-share__entry')[i]!.trigger('click')
      expect(await p).toBe(choice.value)
      w.unmount()
    }
    const cancelled = openShareSheet(null)
    let w = await host()
    await w.get('.sign-share__cancel').trigger('click')
    expect(await cancelled).toBeNull()
    w.unmount()
    const outside = openShareSheet(null)
    w = await host()
    await w.get('.van-overlay').trigger('click')
    expect(await outside).toBeNull()
    w.unmount()
    const back = openShareSheet(null)
    await host()
    navigator.back()
    expect(await back).toBeNull()
  })
})

describe('sharing from the activity centre', () => {
  const row = { id: 15, title: '周末品鉴会', litpic: 'http://pic.test/u/a.jpg?x=1', form: [], body: '' }

  async function shareAs(entry: number, server: ReturnType<typeof fakeApi>) {
    const wechat = fakeWechat()
    useWechat(wechat)
    style.setUser(7, true)
    const state = openState(new _ClientQuestPageState())
    await settle()
    const w = await host()
    const shared = state.share(row as never)
    // the sheet loads on the first share
    await vi.waitFor(() => expect(w.findAll('.sign-share__entry')).toHaveLength(4))
    await w.findAll('.sign-share__entry')[entry]!.trigger('click')
    await shared
    await flushPromises()
    return { wechat, server, w }
  }

  it('registers with WeChat when the page opens', async () => {
    fakeApi({ 'api/Sign/ajaxList': { back: 1, data: [] } })
    const wechat = fakeWechat()
    useWechat(wechat)
    openState(new _ClientQuestPageState())
    await settle()
    expect(wechat.registrations).toEqual([{ appId: 'wx0000000000000000', universalLink: 'https://127.0.0.1/app/' }])
  })

  it.each([
    [1, 0, '微信好友'],
    [2, 1, '朋友圈'],
    [3, 2, '微信收藏'],
  ])('sends entry %i to WeChat in scene %i with the title, the thumbnail of the cover and the page', async (entry, scene) => {
    const server = fakeApi({ 'api/Sign/ajaxList': { back: 1, data: [] }, [THUMB]: { jpeg: true } })
    const { wechat } = await shareAs(entry, server)
    expect(server.to(THUMB).map((r) => r.query.get('url'))).toEqual([row.litpic])
    expect(wechat.shares).toHaveLength(1)
    const [s] = wechat.shares
    expect([s!.scene, s!.title, s!.webpageUrl]).toEqual([scene, '周末品鉴会', 'http://api.test/api/Sign/show?id=15&user_id=7'])
    expect(new TextDecoder().decode(s!.thumbData)).toBe('{"jpeg":true}')
  })

  it('shares nothing and says so when the thumbnail cannot be fetched', async () => {
    const server = fakeApi({ 'api/Sign/ajaxList': { back: 1, data: [] } })
    const { wechat } = await shareAs(1, server)
    expect(server.to(THUMB)).toHaveLength(1)
    expect(wechat.shares).toEqual([])
    expect(toasts()).toEqual(['活动封面获取失败，无法分享'])
  })

  it('shows the QR box of the public page for "生成二维码", and sends nothing to WeChat', async () => {
    const server = fakeApi({ 'api/Sign/ajaxList': { back: 1, data: [] } })
    const { wechat, w } = await shareAs(0, server)
    await nextTick()
    const qr = w.get('[data-testid="sign-qrcode"]')
    expect(qr.get('img').attributes('src')).toContain('api/Login/qrcode?value=http%3A%2F%2Fapi.test%2Fapi%2FSign%2Fshow%3Fid%3D15%26user_id%3D7')
    expect(qr.text()).toContain('保存到相册')
    expect(wechat.shares).toEqual([])
    expect(server.to(THUMB)).toEqual([])
  })
})
