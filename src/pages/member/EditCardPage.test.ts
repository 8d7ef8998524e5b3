/*
 * Checks how the card editor loads, edits and saves its map of contact data against a faked
 * server. openState starts the state without a mounted page, which sets off the load, so the fake
 * replies have to be registered first. The save tests then look at both the posted body and the
 * toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, MyApi } from '../../vant/api/api'
import { recordToasts } from '../../test/toasts'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { CARD_ROWS, _EditCardPageState } from './EditCardPage'

const LOAD = 'api/User/ajaxUserInfoForCardEdit'
const SAVE = 'api/User/ajaxSaveInfoForCardEdit'
/**
 * The card as it stands when the load brings nothing usable.
 */
const EMPTY = { user_wechat: '', user_email: '', user_qq: '', user_wechat_img: '' }
let toasts: unknown[]

beforeEach(() => {
  api.tpPath = 'http://api.test'
  toasts = recordToasts()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the card editor', () => {
  // A list is an object to JavaScript too, so the second row shows that it is still not taken for
  // a map. The first row carries user_id, which must survive although the card has no row for it.
  it.each([
    ['a map', { back: 1, data: { ...EMPTY, user_wechat_img: 'http://api.test/uploads/q.png', user_id: 3 } }, { ...EMPTY, user_wechat_img: 'http://api.test/uploads/q.png', user_id: 3 }],
    ['a list', { back: 1, data: ['x'] }, EMPTY],
    ['a text', { back: 1, data: 'x' }, EMPTY],
    ['no data', { back: 0, msg: 'no' }, EMPTY],
  ])('loads %s as the card only when it is a map', async (_name, reply, info) => {
    fakeApi({ [LOAD]: reply })
    const s = openState(new _EditCardPageState())
    await settle()
    expect(s.info).toEqual(info)
    // a stored picture does not turn the switch on
    expect(s.useWechatQr).toBe(false)
  })

  it('asks for WeChat ids as text, QQ numbers on the number keyboard', () => {
    fakeApi({ [LOAD]: { back: 1, data: EMPTY } })
    const asked: [string, number | undefined][] = []
    // Stands in for the input box and answers at once with the same text, so each row's edit runs
    // through without a user.
    vi.spyOn(MyApi, 'alertField').mockImplementation((_c, func, title, opts) => {
      asked.push([title, opts?.type])
      func?.('wx_Li2024')
    })
    const s = openState(new _EditCardPageState())
    for (const row of CARD_ROWS) s.editRow(row)
    // The second value is the keyboard type: 0 for text, 1 for numbers.
    expect(asked).toEqual([['我的微信', 0], ['我的邮箱', 0], ['我的QQ', 1]])
    expect(s.info.user_wechat).toBe('wx_Li2024')
  })

  it.each([
    ['all empty', EMPTY, 0],
    ['only a stored picture', { ...EMPTY, user_wechat_img: 'http://api.test/uploads/q.png' }, 1],
    ['only a QQ number', { ...EMPTY, user_qq: '12345' }, 1],
  ])('with %s sends %i saves, posting the whole map', async (_name, info, sent) => {
    // The extra key more is no reason to save, as the all-empty row with its 0 requests shows.
    // When a save does go out, the key must travel with it. The save reply is a refusal, so its
    // msg is the toast expected below.
    const server = fakeApi({ [LOAD]: { back: 1, data: { ...info, more: 1 } }, [SAVE]: { back: 0, msg: '微信二维码图片无效，请重新上传' } })
    const s = openState(new _EditCardPageState())
    await settle()
    await s._ajaxSaveUserInfo()
    expect(server.to(SAVE).map((r) => r.body)).toEqual(sent ? [{ ...info, more: 1 }] : [])
    expect(toasts).toEqual([sent ? '微信二维码图片无效，请重新上传' : '没有需要保存的数据'])
  })
})
