/*
 * Drives the feedback page's state against a fake server and records the toasts, so each test can
 * compare what was sent with what the user is told. The tests cover the request body, the three
 * outcomes of a send (taken, refused, no reply) and the guard against a double tap. Only the focus
 * test mounts the page itself. The server's address is set before each test, and globals, mocks
 * and timers are put back after it, so no test inherits another's fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { api } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { recordToasts } from '../../test/toasts'
import { CLOSE_AFTER_SEND_MS, FeedbackPage, _FeedbackPageState } from './FeedbackPage'

const FEEDBACK = 'api/Index/ajaxfeedback'

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // One test below switches to fake timers; without this the tests after it would wait on a clock
  // that nobody advances.
  vi.useRealTimers()
})

describe('the feedback page', () => {
  it('posts the field\'s text of each moment with the same channel and title, an empty one too', async () => {
    const server = fakeApi({ [FEEDBACK]: { back: 0, msg: '请填写您想反馈的内容详情' } })
    const toasts = recordToasts()
    const s = openState(new _FeedbackPageState())
    await s._ajaxSaveFeedback()
    s.text = '能导出客户吗'
    await s._ajaxSaveFeedback()
    // Two sends, two bodies: the first went out while text was still empty, which shows that the
    // page leaves the check to the server.
    expect(server.to(FEEDBACK).map((r) => r.body)).toEqual([
      { channel: '', title: '保存title', body: '' },
      { channel: '', title: '保存title', body: '能导出客户吗' },
    ])
    expect(toasts).toEqual(['请填写您想反馈的内容详情', '请填写您想反馈的内容详情'])
  })

  it.each([
    ['closes 600 ms after the server took it', { back: 1, msg: '感谢您的反馈！' }, ['感谢您的反馈！'], 1],
    ['stays with the text after a refusal', { back: 0, msg: '反馈内容不能超过2000字' }, ['反馈内容不能超过2000字'], 0],
    ['stays without a toast when no reply comes', null, [], 0],
  ])('%s', async (_name, reply, toasted, closes) => {
    const server = fakeApi({ [FEEDBACK]: reply })
    // With null there is no reply to give, so the request is made to fail; the state then returns
    // before any toast or close.
    if (reply === null) server.fail(FEEDBACK)
    const toasts = recordToasts()
    const close = vi.spyOn(style, 'closeWin').mockImplementation(() => {})
    // Only setTimeout is faked: the closing delay moves by hand, while the other timing functions
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const s = openState(new _FeedbackPageState())
    s.text = '建议'
    await s._ajaxSaveFeedback()
    // Just short of the delay, at 599 ms, the page must still be open; the one millisecond added
    // below reaches 600 and closes it, but only in the case where back is 1.
    vi.advanceTimersByTime(CLOSE_AFTER_SEND_MS - 1)
    expect(close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(close).toHaveBeenCalledTimes(closes)
    expect(toasts).toEqual(toasted)
    // The text survives every outcome, so a refused or failed send can be repeated without typing
    // it again.
    expect(s.text).toBe('建议')
  })

  it('sends once for two quick taps', async () => {
    const server = fakeApi({ [FEEDBACK]: { back: 0, msg: 'x' } })
    // The reply is held back so that the first send is still out when the second tap comes; that
    // is the moment the once('save') guard is for.
    server.hold(FEEDBACK)
    const s = openState(new _FeedbackPageState())
    void s._ajaxSaveFeedback()
    void s._ajaxSaveFeedback()
    await settle()
    expect(server.to(FEEDBACK)).toHaveLength(1)
  })

  it('focuses the field when it opens', async () => {
    // The page has to hang in the real document, since an element outside it can't become
    // document.activeElement. The unmount at the end takes it out again.
    const w = mount(FeedbackPage, { attachTo: document.body })
    await flushPromises()
    expect(document.activeElement).toBe(w.find('textarea').element)
    w.unmount()
  })
})
