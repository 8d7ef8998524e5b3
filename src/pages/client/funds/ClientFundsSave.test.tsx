/*
 * Checks the money entry editor at two levels: the first group calls the save and delete methods
 * on a bare state object, the second works the mounted page through its tiles, pickers and
 * dialogs. A fake server, renewed before each test, accepts saves and deletes unless a test
 * replaces the reply. What matters throughout is the write cycle: validate, send the whole form,
 * toast the answer, then close with "reload" after 600 ms only if the server accepted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { MyApi, api } from '../../../vant/api/api'
import { navigator } from '../../../vant/css/navigator'
import * as style from '../../../vant/css/style'
import { fakeApi, settle as settleApi } from '../../../test/fake_api'
import { openState } from '../../../test/open_state'
import { tap, usePageRoot } from '../../../test/page_root'
import { ClientFundsSave, _ClientFundsSaveState } from './ClientFundsSave'
import type { FundsRecord } from './funds_record'

const SAVE = 'api/Funds/ajaxSave'
const REMOVE = 'api/Funds/ajaxRemove'
const EXPENSE = '资金支出（公司消耗）'

const { top, settle } = usePageRoot()
let server: ReturnType<typeof fakeApi>

beforeEach(() => {
  api.tpPath = 'http://api.test'
  server = fakeApi({ [SAVE]: { back: 1, msg: '保存成功', data: 5 }, [REMOVE]: { back: 1, msg: '删除成功' } })
})

/** A stored entry as the list hands it over, with a key of the server's the editor does not show. */
function stored(fields: Partial<FundsRecord> = {}): FundsRecord {
  // Type, pay state, way, state and pin all differ from the starting values of a new entry, so a
  // field that fell back to its default instead of being copied from the row would show up.
  return {
    id: 5,
    client_id: 7,
    body: '材料费',
    imgsurl: ['https://img.example/a.png'],
    is_top: 1,
    price: '300.00',
    price_type: EXPENSE,
    price_state: '待支付',
    channel: '转账汇款',
    state: '待审核',
    time_end: '2026年12月30日10时0分',
    time_create: '2026-12-28 09:05',
    ...fields,
  }
}

/** The editor's state on a page of its own, so that its close after a save touches no other test's page. */
function editor(props: { id?: number; item?: FundsRecord | null; clientId?: number } = {}) {
  const state = new _ClientFundsSaveState({ id: props.id ?? 0, item: props.item ?? null, clientId: props.clientId ?? 7 })
  void navigator.push(h('div'))
  // _written closes whatever page this context belongs to, so the state needs a real one before a
  // save can succeed.
  state.context = navigator.top!.context
  return openState(state)
}

/** Opens the editor page in the stack; `closed` is what it pops. */
async function openPage(props: { id?: number; item?: FundsRecord | null } = {}) {
  const closed = style.openWin(null, ClientFundsSave, { id: props.id ?? 0, item: props.item ?? null, clientId: 7 })
  await settle()
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited along with it, and openPage would not finish until the editor closed.
  return { closed }
}

/**
 * Tests pick tiles by position: 0 type, 1 payment way, 2 pay state, 3 amount, 4 date. The date
 * tile is missing for an abandoned entry.
 */
const tiles = () => top().findAll('.el-tile').map((t) => [t.find('.el-tile__title').text(), t.find('.el-tile__value').text()])

describe('saving a money entry', () => {
  it('sends a new entry with the starting values, toasts the reply and closes 600 ms later with "reload"', async () => {
    // Only setTimeout is faked, and before the save, so the closing delay is under control while
    // promises go on resolving as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const toast = vi.spyOn(MyApi, 'toast')
    // The stub keeps the page from really closing, so the call can be timed and its arguments
    // compared.
    const close = vi.spyOn(style, 'closeWin').mockImplementation(() => {})
    const state = editor()
    state.form.price = '1200.50'
    state.form.body = '首付款'
    await state._ajaxSaveFunds()
    expect(server.to(SAVE).map((r) => r.body)).toEqual([
      { id: 0, client_id: 7, body: '首付款', imgsurl: [], is_top: 0, price: '1200.50', price_type: '资金应收（客户回款）', price_state: '已支付', channel: '微信支付', state: '已支付', time_end: '' },
    ])
    expect(toast).toHaveBeenCalledWith('保存成功')
    // Stepping 599 ms and then 1 ms pins the delay to exactly 600 ms.
    vi.advanceTimersByTime(599)
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    expect(close).toHaveBeenCalledExactlyOnceWith(state.context, { data: 'reload' })
  })

  // Each refused amount is one for which amountCents gives null, and they share the message of an
  // empty amount. The case with both fields empty fixes the order: the amount is checked first and
  // the description is not reached.
  it.each([
    ['no amount', '', '首付款', '资金金额不得为空'],
    ['an amount and no description', '12', '', '资金往来说明不得为空'],
    ['neither, the amount first', '', '', '资金金额不得为空'],
    ['a zero amount', '0', '首付款', '资金金额不得为空'],
    ['an amount below a cent', '0.001', '首付款', '资金金额不得为空'],
    ['a negative amount', '-5', '首付款', '资金金额不得为空'],
    ['a text that is not a plain decimal', '12abc', '首付款', '资金金额不得为空'],
    ['an exponent', '1e3', '首付款', '资金金额不得为空'],
  ])('refuses %s with one toast and sends nothing', async (_name, price, body, msg) => {
    const toast = vi.spyOn(MyApi, 'toast')
    const state = editor()
    Object.assign(state.form, { price, body })
    await state._ajaxSaveFunds()
    // Comparing the full call list also proves that no second toast follows the first.
    expect(toast.mock.calls).toEqual([[msg]])
    expect(server.to(SAVE)).toHaveLength(0)
  })

  it('sends a stored entry with every key its row carried, the hidden date of an abandoned one and its state unchanged', async () => {
    const state = editor({ id: 5, item: stored() })
    // Both indexes are derived from the row's texts when the state is built: expense gives 1 and
    // pending gives 1.
    expect([state.typeIndex, state.payStateIndex, state.form.client_id]).toEqual([1, 1, 7])
    // One cent is accepted, whereas 0.001 in the table above is refused.
    state.form.price = '0.01'
    state.form.price_state = '已放弃'
    await state._ajaxSaveFunds()
    // The comparison covers the whole row, so dropping time_create, time_end or the entry's own
    // state from the request would fail here.
    expect(server.to(SAVE)[0]!.body).toEqual({ ...stored(), price: '0.01', price_state: '已放弃' })
  })

  it('takes no second save or delete while one is out, nor any after one succeeded', async () => {
    server.hold(SAVE)
    const state = editor({ id: 5, item: stored() })
    // Not awaited, because this promise cannot settle until the held reply is released further
    // down.
    const first = state._ajaxSaveFunds()
    void state._ajaxSaveFunds()
    state._removeItem()
    await settleApi()
    // At this point the lock comes from the running write; after the release it comes from
    // `finished`, which stays set.
    expect(state.locked).toBe(true)
    server.held[0]!.release()
    await first
    await state._ajaxSaveFunds()
    state._removeItem()
    await settleApi()
    expect(server.to(SAVE)).toHaveLength(1)
    // _removeItem returns before it opens the confirmation, so neither of the two attempts may
    // leave a dialog behind.
    expect(document.querySelector('.my-dialog--bot')).toBeNull()
  })

  it('stays open with the form as it was after a refusal, and takes the next save', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    server.reply(SAVE, { back: 0, msg: '该客户不存在或已被删除' })
    const toast = vi.spyOn(MyApi, 'toast')
    const state = editor({ id: 5, item: stored() })
    await state._ajaxSaveFunds()
    // Runs well past the 600 ms after which a successful save would close the page.
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(toast).toHaveBeenCalledWith('该客户不存在或已被删除')
    // A refusal leaves `finished` false and the write has ended, so the lock is open again and the
    // second save below reaches the server.
    expect([state.locked, state.form.price]).toEqual([false, '300.00'])
    await state._ajaxSaveFunds()
    expect(server.to(SAVE)).toHaveLength(2)
  })
})

describe('the editor form', () => {
  it('opens a stored pending expense with its titles, and hides the date row once it is abandoned', async () => {
    await openPage({ id: 5, item: stored() })
    expect(top().find('.el-bar').text()).toContain('编辑资金往来')
    expect(tiles()).toEqual([
      ['资金往来类型', EXPENSE],
      ['资金支出途径', '转账汇款'],
      ['当前支付状态', '待支付'],
      ['资金金额', '300.00'],
      ['预算回款日期', '2026年12月30日10时0分'],
    ])
    expect(top().text()).toContain('材料费')
    expect(top().text()).toContain('删除记录')

    await top().findAll('.el-tile')[2]!.trigger('click')
    await settle()
    expect(top().find('.el-bar').text()).toContain('请选择支付状态')
    expect(top().text()).toContain('支付状态暂不支持自定义，后续可让客户自由设置')
    expect(top().find('[aria-selected="true"]').text()).toBe('待支付')
    // The picker is opened in its fast mode, so a tap on a row returns the choice without a
    // confirm step.
    await top().findAll('.check-row').find((r) => r.text() === '已放弃')!.trigger('click')
    await settle()
    // Abandoned sets payStateIndex to -1, which removes the date tile and leaves four.
    expect(tiles().map((t) => t[0])).toEqual(['资金往来类型', '资金支出途径', '当前支付状态', '资金金额'])
  })

  it('starts a new receivable with its titles and prompts, no delete bar, and an amount row that stays empty', async () => {
    await openPage()
    expect(top().find('.el-bar').text()).toContain('新建资金往来')
    // An empty amount shows as empty because its tile is built with likeTitle false, while the
    // empty date shows a prompt made from its title.
    expect(tiles()).toEqual([
      ['资金往来类型', '资金应收（客户回款）'],
      ['客户支付途径', '微信支付'],
      ['当前支付状态', '已支付'],
      ['资金金额', ''],
      ['款项收取时间', '请选择款项收取时间'],
    ])
    expect(top().text()).toContain('请输入资金往来详情，如：客户约定支付首付款、客户购买物件成本消耗等')
    expect(top().text()).toContain('关联图片')
    expect(top().text()).not.toContain('删除记录')
  })

  it('takes the amount as typed from "填写金额" on the decimal keyboard', async () => {
    await openPage()
    await top().findAll('.el-tile')[3]!.trigger('click')
    await settle()
    // The dialog is looked up in the whole document, since it is not part of the page's own tree.
    const input = document.querySelector('.my-dialog input') as HTMLInputElement
    expect(document.querySelector('.my-dialog')!.textContent).toContain('填写金额')
    expect(document.querySelector('.my-dialog')!.textContent).toContain('填写资金往来金额')
    expect(input.getAttribute('inputmode')).toBe('decimal')
    input.value = '1200.50'
    // Setting `value` from script fires no event, so the input event is sent by hand for the field
    // to notice the text.
    input.dispatchEvent(new Event('input'))
    tap('.van-dialog__confirm')
    await settle()
    expect(tiles()[3]).toEqual(['资金金额', '1200.50'])
  })

  it('sets the payment way from its page at once and leaves it when the page is left by back', async () => {
    await openPage()
    await top().findAll('.el-tile')[1]!.trigger('click')
    await settle()
    expect(top().find('.el-bar').text()).toContain('请选择支付途径')
    expect(top().text()).toContain('支付途径暂不支持自定义，后续可让客户自由设置')
    expect(top().findAll('.check-row').map((r) => r.text())).toEqual(['现金', '微信支付', '支付宝', '转账汇款', '支票', '其他'])
    expect(top().find('[aria-selected="true"]').text()).toBe('微信支付')
    await top().findAll('.check-row')[0]!.trigger('click')
    await settle()
    expect(tiles()[1]).toEqual(['客户支付途径', '现金'])
    await top().findAll('.el-tile')[1]!.trigger('click')
    await settle()
    // Back makes the picker answer null, and chooseWay then leaves the channel as the earlier pick
    // set it.
    navigator.back()
    await settle()
    expect(tiles()[1]).toEqual(['客户支付途径', '现金'])
  })

  it('asks before deleting and closes with "reload" only once the server has removed the entry', async () => {
    // The refusal comes first, so the same open page has to survive it and then accept a second
    // delete.
    server.reply(REMOVE, { back: 0, msg: '该资金记录不存在或已被删除' })
    const { closed } = await openPage({ id: 5, item: stored() })
    const remove = async () => {
      await top().find('.funds-save__remove').trigger('click')
      await settle()
      expect(document.querySelector('.my-dialog--bot')!.textContent).toContain('您确定删除该资金往来记录吗？')
      tap('.my-dialog--bot .van-dialog__confirm')
      await settle()
    }
    await remove()
    expect(server.to(REMOVE).map((r) => r.body)).toEqual([{ id: 5 }])
    // Timers are real here, and 700 ms outlasts the 600 ms closing delay, so a page that closed
    // wrongly would be gone by now.
    await new Promise((r) => setTimeout(r, 700))
    expect(top().find('.funds-save').exists()).toBe(true)
    server.reply(REMOVE, { back: 1, msg: '删除成功' })
    await remove()
    // Awaiting `closed` waits out the closing delay by itself and gives the value handed to the
    // opener.
    expect(await closed).toBe('reload')
  })
})
