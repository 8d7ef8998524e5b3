/*
 * Tests the SMS template editor in two ways. The first cases mount the page, type into its
 * textarea and tap its tiles, with the picker windows stubbed to return a prepared answer. The
 * later ones drive `_SmsModelSavePageState` directly, so that refusal, the request body and the
 * delayed close can be checked without the view. A fake server is rebuilt before each test, so the
 * recorded requests start from none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import * as style from '../../vant/css/style'
import { fakeApi } from '../../test/fake_api'
import { openOnPage } from '../../test/open_state'
import { usePageRoot } from '../../test/page_root'
import { useScreenTest } from '../../test/screen_test'
import { CLOSE_AFTER_SAVE_MS, SmsModelSavePage, _SmsModelSavePageState } from './SmsModelSavePage'

const SAVE = 'api/Sms/ajaxSave'
const saved = { id: 21, context: '您好，欢迎回访', channel_id: 5, channel_name: '回访' }

const toasts = useScreenTest()
const { top, settle } = usePageRoot()
let server: ReturnType<typeof fakeApi>

beforeEach(() => {
  server = fakeApi({ [SAVE]: { back: 1, msg: '保存成功' } })
})

/** The editor as the library opens it; the pickers it opens answer `picked`. */
async function open(props: { id?: number; model?: typeof saved } | null, picked: unknown = null) {
  // Only `openWin2`, which opens the pickers, is stubbed; the editor itself goes through the real
  // `openWin`. The default `null` is what a picker left without a choice gives back.
  vi.spyOn(style, 'openWin2').mockImplementation((() => Promise.resolve(picked)) as never)
  void style.openWin(null, h(SmsModelSavePage, props))
  await settle()
  return {
    count: () => top().find('[data-testid="sms-save-count"]').text(),
    tile: (title: string) => top().findAll('.el-tile').find((t) => t.find('.el-tile__title').text() === title)!,
    type: async (text: string) => {
      await top().find('textarea').setValue(text)
    },
  }
}

describe('the template editor', () => {
  // The count is in UTF-16 code units, so "好😀" is 1 + 2 = 3. The third column is the text typed
  // after opening; `null` types nothing, which leaves the opened template's own 7 characters to be
  // counted.
  it.each([
    ['an empty new template', null, null, '编写您的短信模板样式0'],
    ['Chinese text', null, '您好，欢迎', '编写您的短信模板样式5'],
    ['an emoji, two code units', null, '好😀', '编写您的短信模板样式3'],
    ['an existing template opened', { id: 21, model: saved }, null, '编写您的短信模板样式7'],
  ])('counts %s', async (_name, props, typed, shown) => {
    const page = await open(props)
    if (typed !== null) await page.type(typed)
    expect(page.count()).toBe(shown)
  })

  // The picked text replaces the typed one and is counted at once: five characters plus an emoji
  // of two units make 7. `null` is not a string, so `openSystem` leaves the three typed characters
  // alone.
  it.each([
    ['takes a system text in place of what was typed, counted at once', '新春快乐！🧧', '新春快乐！🧧', '编写您的短信模板样式7'],
    ['keeps the text when the browser is left by the back key', null, '先写的', '编写您的短信模板样式3'],
  ])('%s', async (_name, picked, text, shown) => {
    const page = await open(null, picked)
    await page.type('先写的')
    await page.tile('系统模板').trigger('click')
    // the browser loads on first use
    await vi.waitFor(() => expect(style.openWin2).toHaveBeenCalled())
    // The stub having been called does not mean its answer has arrived: `openSystem` still has to
    // resume and assign the text, and the view has to render it.
    await settle()
    expect(top().find('textarea').element.value).toBe(text)
    expect(page.count()).toBe(shown)
  })

  it('starts a new template in "业务模板"; a chosen category goes with the save, a text of blanks too', async () => {
    // The picker's `typename` and `typeid` come out in the request as `channel_name` and
    // `channel_id`; the tile shows the name before anything is saved.
    const fresh = await open(null, { typename: '节日祝福', typeid: 2 })
    expect(fresh.tile('模板分类').find('.el-tile__value').text()).toBe('业务模板')
    await fresh.tile('模板分类').trigger('click')
    await vi.waitFor(() => expect(style.openWin2).toHaveBeenCalled())
    await settle()
    expect(fresh.tile('模板分类').find('.el-tile__value').text()).toBe('节日祝福')
    await fresh.type('  ')
    await top().find('.el-bar-btn').trigger('click')
    await settle()
    // a text of blanks is not empty: the server decides
    expect(server.to(SAVE).map((r) => r.body)).toEqual([{ context: '  ', channel_id: 2, id: 0, channel_name: '节日祝福' }])
  })

  it('refuses an empty text itself, and sends an existing template under its own id', async () => {
    // An id above 0 together with a readable model makes this an edit, so the category 5 and the
    // id 21 come from `saved` while only the text changes.
    const s = openOnPage(new _SmsModelSavePageState(21, saved)).state
    s.text = ''
    await s._ajaxSaveTemplet()
    expect(toasts()).toEqual(['短信模板内容不得为空！请填写后尝试保存'])
    expect(server.to(SAVE)).toEqual([])
    s.text = '改过的'
    await s._ajaxSaveTemplet()
    expect(server.to(SAVE).map((r) => r.body)).toEqual([{ context: '改过的', channel_id: 5, id: 21, channel_name: '回访' }])
    // With id 0 the given model is ignored altogether, its text and category included, and the
    // state starts as a new template.
    expect(new _SmsModelSavePageState(0, saved).template).toEqual({ context: '', channel_id: 1, id: 0, channel_name: '业务模板' })
  })

  // Each row gives the server's reply, whether the user leaves during the wait, and the results
  // the opener received. An empty list means the page is still open; `[null]` means it was closed
  // once, without a result.
  it.each([
    ['closes with "reload" 600 ms after the server took it', { back: 1, msg: '保存成功' }, false, ['reload']],
    ['stays after a refusal', { back: 0, msg: '请选择模板分类' }, false, []],
    ['does not close a page the user already left', { back: 1, msg: '保存成功' }, true, [null]],
  ])('%s', async (_name, reply, leaveFirst, results) => {
    server.reply(SAVE, reply)
    // Only `setTimeout` is faked, which is enough to skip the closing delay without waiting in
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { state, closed } = openOnPage(new _SmsModelSavePageState())
    const got: unknown[] = []
    void closed.then((v) => got.push(v))
    state.text = '模板'
    // Not awaited here: after a success this promise stays pending until the closing timer fires,
    // and awaiting it now would hang the test.
    const first = state._ajaxSaveTemplet()
    await vi.waitFor(() => expect(toasts()).toEqual([reply.msg]))
    // a second tap while the saved page waits sends nothing
    await state._ajaxSaveTemplet()
    // Closing by hand settles `closed` with `null` first. When the timer fires, the state is no
    // longer mounted, so the save must not close anything again.
    if (leaveFirst) style.closeWin(state.context)
    vi.advanceTimersByTime(CLOSE_AFTER_SAVE_MS)
    await first
    await Promise.resolve()
    // After a success the first save still holds the `save` key during its wait, so the second tap
    // adds no request. After a refusal the first save has already ended, so the second goes out
    // and the total is 2.
    expect(server.to(SAVE)).toHaveLength(reply.back === 1 ? 1 : 2)
    expect(got).toEqual(results)
  })
})
