/*
 * Runs the join application list, its detail page and the QR dialog's helpers against a fake
 * server, and checks how a status and a time read. The page tests open a state, let the first load
 * settle, drive it by its methods and then compare the recorded requests with the rows or pages
 * left. The navigator and the API prefix are shared by the tests, so hooks set the prefix before a
 * test and clear the navigator after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi, settle } from '../../test/fake_api'
import { openOnPage, openState } from '../../test/open_state'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { applyMarkOf, applyTimeText } from './apply_record'
import { _WorkApplyListPageState } from './WorkApplyListPage'
import { _WorkerApplyInfoPageState } from './WorkerApplyInfoPage'
import { _getQRcode, _sendToClip } from './company_qrcode'
import { fakeClipboard, useClipboard } from '../../platform/clipboard'

const LIST = 'api/Worker/ajaxApplyList'
const REVIEW = 'api/Company/ajaxReviewApplyForJoin'

/**
 * The time is midnight UTC on 2026-01-01 in seconds, which reads 08:00 in China. The default
 * status 0 is a waiting application.
 */
const apply = (id: number, status: unknown = 0) => ({ id, avatar: '', user_nick: `申请人${id}`, body: '理由', status, time_create: 1767225600 })
/**
 * Pages 1 to 3 hold two rows whose ids tell the page, such as 21 and 22 for page 2. Page 4 and
 * later are empty.
 */
const byPage = (req: { body: Record<string, unknown> | null }) => {
  const page = Number(req.body?.page)
  return { back: 1, data: page <= 3 ? [apply(page * 10 + 1), apply(page * 10 + 2)] : [] }
}

beforeEach(() => {
  api.tpPath = 'http://api.test'
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Tests here leave pages open, and others count `navigator.pages`, so the stack must not carry
  // over.
  navigator.reset()
})


describe('application marks and times', () => {
  // A text passes when it is a whole number with optional blanks around it, so " -1 " reads as -1.
  // 0.5 and "abc" become NaN, which matches no mark.
  it.each([
    [0, 'agree'],
    ['0', 'agree'],
    [1, '已同意'],
    ['1', '已同意'],
    [-1, '已拒绝'],
    [' -1 ', '已拒绝'],
    [2, null],
    [0.5, null],
    ['abc', null],
    [null, null],
  ])('status %j marks %j', (status, mark) => {
    expect(applyMarkOf(status)).toBe(mark)
  })

  // The first value is below 1e12 and is multiplied by 1000. The second is taken as milliseconds
  // already, and its extra 123 ms do not show in minutes.
  it.each([
    [1767225600, '2026-01-01 08:00'],
    [1767225600123, '2026-01-01 08:00'],
    [0, ''],
  ])('time %i reads %j', (time, text) => {
    expect(applyTimeText(time)).toBe(text)
  })
})

describe('the application list', () => {
  it('an empty first page shows nothing more and asks no more', async () => {
    const server = fakeApi({ [LIST]: { back: 1, data: [] } })
    const { state } = openOnPage(new _WorkApplyListPageState())
    await settle()
    expect(state.list.noMore).toBe(true)
    // This call must send nothing: the count of 1 below is the first load alone.
    await state.list.more()
    expect(server.to(LIST)).toHaveLength(1)
  })

  it('after three pages an approval starts over from page 1, and the next pull-up asks page 2 again', async () => {
    const server = fakeApi({ [LIST]: byPage, [REVIEW]: { back: 1, msg: '已通过该申请' } })
    const toast = vi.spyOn(MyApi, 'toast')
    const { state } = openOnPage(new _WorkApplyListPageState())
    await settle()
    await state.list.more()
    await state.list.more()
    expect(state.rows.map((r) => r.id)).toEqual([11, 12, 21, 22, 31, 32])
    await state._ajaxReviewApplyForJoin({ id: 21 })
    expect(server.to(REVIEW).map((r) => r.body)).toEqual([{ id: 21, status: 1 }])
    expect(toast).toHaveBeenCalledWith('已通过该申请')
    // The accepted approval has reset the list and loaded page 1, so two rows replace the six.
    expect(state.rows.map((r) => r.id)).toEqual([11, 12])
    await state.list.more()
    // The last request is for page 2, not 4, which shows that the page number went back together
    // with the rows.
    expect(server.to(LIST).map((r) => r.body!.page)).toEqual([1, 2, 3, 1, 2])
  })

  it('a failed pull-up asks the same page again, and a page of an earlier start is dropped', async () => {
    const server = fakeApi({ [LIST]: byPage })
    const { state } = openOnPage(new _WorkApplyListPageState())
    await settle()
    // The failed request must not move the page on, so page 2 is asked twice and page 3 not yet.
    server.fail(LIST)
    await state.list.more()
    server.answer(LIST)
    await state.list.more()
    expect(server.to(LIST).map((r) => r.body!.page)).toEqual([1, 2, 2])

    // Two requests now wait: `held[0]` is the pull-up for page 3 and `held[1]` is page 1 of the
    // new start. They are released in reverse, so the rows 31 and 32 arrive late and must not be
    // appended.
    server.hold(LIST)
    void state.list.more()
    await settle()
    void state.startOver()
    await settle()
    server.held[1]!.release()
    await settle()
    server.held[0]!.release()
    await settle()
    expect(state.rows.map((r) => r.id)).toEqual([11, 12])
  })

  it('starts over once when the detail closes with "reload", listing each application once', async () => {
    const server = fakeApi({ [LIST]: byPage })
    const { state } = openOnPage(new _WorkApplyListPageState())
    await settle()
    // Not awaited yet, because it resolves only after the detail closes. The wait below is needed
    // since the detail page is imported on demand.
    const opened = state.openApply(state.rows[0]!)
    await vi.waitFor(() => expect(navigator.pages).toHaveLength(2))
    navigator.pop('reload')
    await opened
    expect(state.rows.map((r) => r.id)).toEqual([11, 12])
    // One request is the first load and the other is the single restart.
    expect(server.to(LIST)).toHaveLength(2)
  })
})

describe('the application detail', () => {
  // The text "0" gets a button in the list but no bar here, because the detail compares with the
  // number 0 and converts nothing.
  it.each([
    [0, true],
    ['0', false],
    [1, false],
  ])('status %j shows the bar: %s', (status, bar) => {
    const s = openState(new _WorkerApplyInfoPageState(apply(5, status)))
    expect(s.waiting).toBe(bar)
  })

  // An undefined result stands for a page that stays open, which is checked by the navigator still
  // holding one page.
  it.each([
    ['refusing', -1 as const, { back: 1, msg: '已拒绝该申请' }, 'reload'],
    ['a refused approval', 1 as const, { back: 0, msg: '团队人数已达上限' }, undefined],
  ])('%s sends the status, toasts, and closes with "reload" only on success', async (_n, status, reply, result) => {
    const server = fakeApi({ [REVIEW]: reply })
    const toast = vi.spyOn(MyApi, 'toast')
    const { state, closed } = openOnPage(new _WorkerApplyInfoPageState(apply(5)))
    await state._ajaxReviewApplyForJoin({ status })
    expect(server.to(REVIEW).map((r) => r.body)).toEqual([{ id: 5, status }])
    expect(toast).toHaveBeenCalledWith(reply.msg)
    if (result) await expect(closed).resolves.toBe(result)
    else expect(navigator.pages).toHaveLength(1)
  })
})

describe('the join QR dialog', () => {
  it.each([
    ['', ''],
    ['1024', 'http://api.test/index.php/api/Login/qrcode?value=model:join|company_id:1024'],
  ])('team id %j gives the picture address %j', (id, address) => {
    expect(_getQRcode(id)).toBe(address)
  })

  it('copies the id with its toast', async () => {
    const clip = fakeClipboard()
    useClipboard(clip)
    const toast = vi.spyOn(MyApi, 'toast')
    _sendToClip('1024')
    await settle()
    expect(clip.written).toEqual(['1024'])
    expect(toast).toHaveBeenCalledWith('企业ID[1024]已复制到您的剪切板')
  })
})
