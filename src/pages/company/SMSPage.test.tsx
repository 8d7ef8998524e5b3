/*
 * Opens the SMS page on a fake server and checks its tiles, the choice and purchase of a pack, the
 * order menu and the signature change. Each test starts as a manager whose team has 120 SMS and
 * the signature "禾屿"; tests about a plain member switch the user before opening. `open` returns
 * lookups for the tiles, and `changeSign` answers the two dialogs in turn, leaving the test to
 * compare what was asked, sent and toasted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { MyApi } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { fakeApi } from '../../test/fake_api'
import { usePageRoot } from '../../test/page_root'
import { recordOpenedPages } from '../../test/opened_pages'
import { useScreenTest } from '../../test/screen_test'
import { SMSPage } from './SMSPage'

const INDEX = 'api/Company/ajaxIndex'
const SIGN = 'api/Company/ajaxApplyMobileSign'

const toasts = useScreenTest()
const { top, settle } = usePageRoot()
let server: ReturnType<typeof fakeApi>

// Sets the manager flag again each time, so a test that switched to a plain member does not affect
// the next one.
beforeEach(() => {
  style.setUser(7, true)
  server = fakeApi({
    [INDEX]: { back: 1, data: { id: 3, sms: 120, sign: '禾屿', sms_templet_count: 4 } },
    [SIGN]: { back: 1, msg: '短信签名修改已提交，请等待管理员审核' },
  })
})

async function open() {
  void style.openWin(null, h(SMSPage))
  await settle()
  // Finds the tile by its title on each call, so `value` reads the text as it stands after a
  // redraw.
  const tile = (title: string) => top().findAll('.el-tile').find((t) => t.find('.el-tile__title').text() === title)!
  return { tile, value: (title: string) => tile(title).find('.el-tile__value').text() }
}

/** Answers the signature field with `text`, and the question after it with "确定" when one is asked. */
async function changeSign(tile: ReturnType<Awaited<ReturnType<typeof open>>['tile']>, text: string | null) {
  const field = vi.spyOn(MyApi, 'alertField')
  const ask = vi.spyOn(MyApi, 'showBotDialog').mockResolvedValue(() => {})
  await tile.trigger('click')
  // Argument 1 is the callback that takes the typed text. The optional chaining lets this pass
  // quietly when no field was opened, as for a plain member; the next line does the same when no
  // question was asked.
  if (text !== null) field.mock.calls[0]?.[1]?.(text)
  ask.mock.calls[0]?.[1]?.()
  await settle()
  return { field, ask }
}

// A count of 0 must show as "0条", not as missing. After a refusal the team keeps its placeholders,
// which leaves the bare "条" in the first tile, and no toast appears.
describe('the SMS centre', () => {
  it.each([
    ['the team as the server sends it', null, ['120条', '禾屿', '4']],
    ['a team with none left', { back: 1, data: { sms: 0, sign: '', sms_templet_count: 0 } }, ['0条', '请选择短信签名', '0']],
    ['the placeholder after a refusal', { back: 0, msg: '失败' }, ['条', '请选择短信签名', '']],
  ])('shows %s in its three tiles', async (_name, reply, values) => {
    // The page asks for the team as it opens, so another reply has to be in place before `open`.
    if (reply) server.reply(INDEX, reply)
    const { value } = await open()
    expect(['剩余短信', '短信签名', '预设短信'].map(value)).toEqual(values)
    expect(toasts()).toEqual([])
  })

  it('offers the four packs at their printed prices and buys the selected one, the first before any tap', async () => {
    await open()
    const packs = top().findAll('[data-testid="sms-pack"]')
    // Pack prices carry one decimal, ￥45.0, unlike the payment page, which prints the same amount
    // as ￥45.00.
    expect(packs.map((p) => p.text())).toEqual(['短信加油包500条￥45.0', '短信加油包1000条￥88.0', '短信加油包2000条￥170.0', '短信加油包5000条￥400.0'])
    expect(top().find('.sms-usage__text').text().split('\n')).toHaveLength(7)
    const buy = top().find('.sms-page__buy button')
    expect(buy.text()).toBe('购买500条短信')
    await packs[2]!.trigger('click')
    expect(buy.text()).toBe('购买2000条短信')
    expect(packs[2]!.classes()).toContain('sms-pack--checked')
    expect(packs[0]!.classes()).not.toContain('sms-pack--checked')
  })

  // The second column is the position of the pack to tap, null for none; the third is the
  // `check_index` the payment page must receive.
  it.each([
    ['the first pack before any tap', null, 0],
    ['the third pack once tapped', 2, 2],
  ])('opens the payment page for %s, for a member too', async (_name, tapped, index) => {
    style.setUser(7, false)
    await open()
    // Recording starts once the SMS page is up, so the list holds only what is opened from it.
    const opened = recordOpenedPages()
    if (tapped !== null) await top().findAll('[data-testid="sms-pack"]')[tapped]!.trigger('click')
    await top().find('.sms-page__buy button').trigger('click')
    await top().find('.sms-page__buy button').trigger('click')
    // the payment page loads on first use; the second tap opens no second order
    await vi.waitFor(() => expect(opened).toEqual([['GoPayPage', { remarks: { check_index: index, type: 'sms' } }]]))
    await settle()
    // Counted again after everything has settled, since a second window could still open after the
    // first match.
    expect(opened).toHaveLength(1)
  })

  it('opens the order history from its menu', async () => {
    await open()
    const opened = recordOpenedPages()
    await top().find('[aria-label="更多"]').trigger('click')
    await vi.waitFor(() => expect(opened).toEqual([['VipHistoryPage', null]]))
  })

  it('asks a member who is no manager nothing about the signature', async () => {
    style.setUser(7, false)
    const { tile } = await open()
    // The page returns before opening the field when the user is no manager, so there is no text
    // to give and null is passed.
    const { field } = await changeSign(tile('短信签名'), null)
    expect(field).not.toHaveBeenCalled()
    expect(server.to(SIGN)).toEqual([])
  })

  // The third column says whether the question is asked, the fourth lists the request bodies. The
  // unchanged "禾屿" ends inside the field's callback, before either happens.
  it.each([
    ['the unchanged signature: no question, no request', '禾屿', false, []],
    ['a new one after the question', '禾屿科技', true, [{ sign: '禾屿科技' }]],
  ])('sends %s', async (_name, text, asked, sent) => {
    const { tile, value } = await open()
    const { field, ask } = await changeSign(tile('短信签名'), text)
    // Skips the context and the callback, leaving the title and the options; the field must start
    // with the current signature.
    expect(field.mock.calls[0]!.slice(2)).toEqual(['修改短信签名', { helper: '修改您对外发送的短信后缀签名', value: '禾屿' }])
    expect(ask.mock.calls.map((c) => [c[0], c[2]])).toEqual(asked ? [['您确定将短信签名，修改为[禾屿科技吗]？', { title: '修改短信签名' }]] : [])
    expect(server.to(SIGN).map((r) => r.body)).toEqual(sent)
    expect(toasts()).toEqual(asked ? ['短信签名修改已提交，请等待管理员审核'] : [])
    // the change waits for review: the tile keeps the signature the team has
    expect(value('短信签名')).toBe('禾屿')
    // One read in all, the one on opening: saving a signature does not fetch the team again.
    expect(server.to(INDEX)).toHaveLength(1)
  })
})
