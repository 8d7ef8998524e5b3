/*
 * Checks the contact page's actions and its map against a fake server reply. The clipboard,
 * launcher, toasts and map are replaced by recorders, so each case compares what was written,
 * shown or opened with the values the server sent. The action cases work on the state alone
 * through `opened`; the last one mounts the whole page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { api } from '../../vant/api/api'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { recordToasts } from '../../test/toasts'
import { fakeClipboard, useClipboard } from '../../platform/clipboard'
import { fakeLauncher, useLauncher } from '../../platform/launcher'
import { recordingMap, useMapPlatform } from '../../platform/map'
import { settings } from '../../settings'
import { ContactPage, _ContactPageState } from './ContactPage'

const CONTACT = 'api/Index/contact'
const contact = { email: 'help@example.com', qq: '800123', tel: '02188886666', qqgroup: 'https://qm.qq.com/q/abc', qqgroup_id: '123456' }

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** The page's state after the reply, with the clipboard, launcher and toasts recorded. */
async function opened(data: unknown) {
  fakeApi({ [CONTACT]: { back: 1, data } })
  const clipboard = fakeClipboard()
  useClipboard(clipboard)
  const launcher = fakeLauncher()
  useLauncher(launcher)
  const toasts = recordToasts()
  // The state is opened last, once the recorders are in place and the reply is set, so that
  // nothing it does reaches a real platform service.
  const s = openState(new _ContactPageState())
  await settle()
  return { s, clipboard, launcher, toasts }
}

describe('the contact page', () => {
  it('copies the e-mail and the QQ number with their toasts, and dials the server\'s number from the bar and the tile', async () => {
    const { s, clipboard, launcher, toasts } = await opened(contact)
    s.copyEmail()
    s.copyQQ()
    s.call()
    await s.openQQGroup()
    await settle()
    expect(clipboard.written).toEqual(['help@example.com', '800123'])
    expect(toasts).toEqual(['邮箱[help@example.com]已复制到您的剪切板', '客服QQ[800123]已复制到您的剪切板'])
    // The launcher keeps the order of the calls: the number with its `tel:` prefix first, then the
    // group link exactly as the server sent it.
    expect(launcher.opened).toEqual(['tel:02188886666', 'https://qm.qq.com/q/abc'])
  })

  it('copies, dials and opens nothing while the values are empty, and ignores a group link that is no web page nor QQ\'s', async () => {
    // Three values are blank, while the group link is filled but uses a scheme that is not opened,
    // so this covers a rejected link rather than a missing one.
    const { s, clipboard, launcher, toasts } = await opened({ ...contact, email: '', qq: '', tel: '', qqgroup: 'javascript:alert(1)' })
    s.copyEmail()
    s.copyQQ()
    s.call()
    await s.openQQGroup()
    await settle()
    expect([clipboard.written, toasts, launcher.opened]).toEqual([[], [], []])
  })

  it('shows the office on the map with its marker, the values in the tiles and the group number even without its link', async () => {
    // Only the link is blanked; `qqgroup_id` keeps its value, which is why 123456 still appears as
    // the last tile.
    fakeApi({ [CONTACT]: { back: 1, data: { ...contact, qqgroup: '' } } })
    const map = recordingMap()
    useMapPlatform(map)
    const w = mount(ContactPage, { attachTo: document.body })
    await settle()
    await flushPromises()
    const { latitude, longitude } = settings.officePosition
    // The whole list is compared, so a second marker or a repeated view would fail. The position
    // comes from `settings`, so moving the office needs no change here.
    expect(map.calls).toEqual(['view', `marker ${latitude},${longitude} ${settings.officeName}`])
    expect(map.center).toEqual(settings.officePosition)
    expect(w.findAll('.el-tile__value').map((v) => v.text())).toEqual(['help@example.com', '800123', '02188886666', '123456'])
    w.unmount()
    // Unmounting must end with these two calls in this order, dispose before release.
    expect(map.calls.slice(-2)).toEqual(['dispose', 'release'])
  })
})
