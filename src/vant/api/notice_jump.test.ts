import { describe, expect, it, vi } from 'vitest'
import { api } from './api'
import { openMsgInfo } from './notice_jump'
import { navigator } from '../css/navigator'
import { setIsOpenLogin } from '../css/style'
import { messageRecord } from '../model/message'
import { fakeApi, settle } from '../../test/fake_api'

vi.mock('../../pages/login/LoginPage', () => import('../../test/sign_in_stand_in'))

const READ = 'api/Message/ajaxSetIsRead'

/** What opened: the top page's name and props, or null. */
const opened = () => {
  const top = navigator.top
  return top ? { page: (top.vnode.type as { name?: string }).name, props: top.vnode.props } : null
}

/** Routes a message as the lists hand it over (read by the message record); waits for the page when one should open. */
async function route(raw: Record<string, unknown>, opens = true) {
  api.tpPath = 'http://api.test'
  const server = fakeApi({ [READ]: { back: 1 } })
  openMsgInfo(null, messageRecord.read({ id: 9, ...raw })!)
  // the target loads on first use
  if (opens) await vi.waitFor(() => expect(navigator.top).toBeTruthy(), { timeout: 5000 })
  else await new Promise((r) => setTimeout(r, 100))
  await settle()
  return { opened: opened(), marked: server.to(READ).map((r) => r.body) }
}

describe('openMsgInfo', () => {
  it.each([
    // a plain message opens its own detail, whatever it points at, and is not marked here
    ['no model', { model: '', aid: 5, is_read: 0 }, { page: 'MsgPage', props: { id: 9 } }, false],
    ['aid 0', { model: 'client', aid: 0, is_read: 0 }, { page: 'MsgPage', props: { id: 9 } }, false],
    ['aid -1', { model: 'client', aid: -1, is_read: 0 }, { page: 'MsgPage', props: { id: 9 } }, false],
    ['aid as text', { model: 'client', aid: '12', is_read: 0 }, { page: 'MsgPage', props: { id: 9 } }, false],
    ['aid absent', { model: 'help', is_read: 0 }, { page: 'MsgPage', props: { id: 9 } }, false],
    // by model, marked read while unread
    ['help, read', { model: 'help', aid: 37, is_read: 1 }, { page: 'SystemNewsDetailPage', props: { id: 37, showTitle: false } }, false],
    ['help, unread', { model: 'help', aid: 37, is_read: 0 }, { page: 'SystemNewsDetailPage', props: { id: 37, showTitle: false } }, true],
    ['join', { model: 'join', aid: 3, is_read: 0 }, { page: 'WorkApplyListPage', props: null }, true],
    ['client', { model: 'client', aid: 12, is_read: 0 }, { page: 'ClientBodyPage', props: { clientId: 12 } }, true],
    ['client, read', { model: 'client', aid: 12, is_read: 1 }, { page: 'ClientBodyPage', props: { clientId: 12 } }, false],
    ['vip', { model: 'vip', aid: 1, is_read: 0 }, { page: 'CompanyVipPayChoose', props: null }, true],
    ['sms', { model: 'sms', aid: 1, is_read: 0 }, { page: 'SMSPage', props: null }, true],
    ['login', { model: 'login', aid: 1, is_read: 0 }, { page: 'LoginPage', props: null }, true],
    // models are compared exactly; any other opens nothing but is still marked
    ['"Client"', { model: 'Client', aid: 3, is_read: 0 }, null, true],
    ['" join"', { model: ' join', aid: 3, is_read: 0 }, null, true],
    ['an unknown model', { model: 'order', aid: 3, is_read: 0 }, null, true],
    ['a model named like an object key', { model: 'constructor', aid: 3, is_read: 0 }, null, true],
    // only the integer 0 is unread
    ['is_read as the text "0"', { model: 'order', aid: 3, is_read: '0' }, null, false],
  ])('%s', async (_name, raw, target, marked) => {
    const r = await route(raw, target !== null)
    if (target === null) expect(r.opened).toBeNull()
    else {
      expect(r.opened?.page).toBe(target.page)
      if (target.props) expect(r.opened?.props).toMatchObject(target.props)
    }
    expect(r.marked).toEqual(marked ? [{ id: 9 }] : [])
  })

  it('opens no second sign-in page while one is open, and still marks the message read', async () => {
    setIsOpenLogin(true)
    const r = await route({ model: 'login', aid: 1, is_read: 0 }, false)
    expect(r.opened).toBeNull()
    expect(r.marked).toEqual([{ id: 9 }])
  })

  it('leaves the record as it was', async () => {
    const msg = messageRecord.read({ id: 9, model: 'client', aid: 12, is_read: 0 })!
    fakeApi({ [READ]: { back: 1 } })
    openMsgInfo(null, msg)
    expect(msg.is_read).toBe(0)
  })
})
