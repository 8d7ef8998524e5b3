/*
 * Drives the SMS template page against a fake server and checks which category it asks for, which
 * rows it highlights and when it reads the list again after a removal or an edit. The server gets
 * fresh replies before each test; a test may replace or hold one, then calls `open` and reads the
 * DOM through the small helpers. The page does not wait for the work its clicks start, so `settle`
 * has to come before the result is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { MyApi } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { fakeApi } from '../../test/fake_api'
import { usePageRoot } from '../../test/page_root'
import { useScreenTest } from '../../test/screen_test'
import { MySmsModelIndexPage } from './MySmsModelIndexPage'

const CHANNELS = 'api/Sms/ajaxGetChannelList'
const LIST = 'api/Sms/ajaxList'
const REMOVE = 'api/Sms/ajaxRemove'

const toasts = useScreenTest()
const { top, settle } = usePageRoot()
let server: ReturnType<typeof fakeApi>

const t1 = { id: 11, context: '您好，欢迎回访', channel_id: 5, channel_name: '回访' }
const t2 = { id: 12, context: '会议通知', channel_id: 1, channel_name: '业务模板' }

// Categories 5 and 6 share the name "回访", which lets a test tell the highlight, compared by name,
// from the request, sent by id.
beforeEach(() => {
  server = fakeApi({
    [CHANNELS]: {
      back: 1,
      data: [
        { id: 1, company_id: 0, name: '业务模板' },
        { id: 5, company_id: 3, name: '回访' },
        { id: 6, company_id: 3, name: '回访' },
      ],
    },
    // The reply follows the id asked for: 0 gives both templates, 5 gives `t1`, and other ids, 6
    // among them, give an empty list.
    [LIST]: (req: { body: { channel_id: number } }) => ({ back: 1, data: req.body.channel_id === 0 ? [t1, t2] : req.body.channel_id === 5 ? [t1] : [] }),
    [REMOVE]: { back: 1, msg: '删除成功' },
  })
})

async function open() {
  void style.openWin(null, h(MySmsModelIndexPage))
  await settle()
}
/**
 * These helpers query the DOM on each call, so they show the current rows even after a redraw.
 */
const names = () => top().findAll('.sms-side-row').map((r) => r.text())
const highlighted = () => top().findAll('.sms-side-row--selected').map((r) => r.text())
const texts = () => top().findAll('[data-testid="sms-template"] .sms-template-row__text').map((r) => r.text())

describe('the template library', () => {
  it('asks for both columns at once and starts on "全部模板" with id 0', async () => {
    // With the category reply held back, the templates must still appear, beside the one row the
    // page adds itself. This fails if the list request ever waits for the categories.
    server.hold(CHANNELS)
    await open()
    expect(server.to(LIST).map((r) => r.body)).toEqual([{ channel_id: 0 }])
    expect(texts()).toEqual(['您好，欢迎回访', '会议通知'])
    expect(names()).toEqual(['全部模板'])
    server.held[0]!.release()
    await settle()
    expect(names()).toEqual(['全部模板', '业务模板', '回访', '回访'])
    expect(highlighted()).toEqual(['全部模板'])
  })

  it.each([
    ['an empty list', { back: 1, data: [] }],
    ['a reply without a list', { back: 1, data: null }],
  ])('keeps "全部模板" alone for %s of categories', async (_name, reply) => {
    server.reply(CHANNELS, reply)
    await open()
    expect(names()).toEqual(['全部模板'])
    expect(highlighted()).toEqual(['全部模板'])
    expect(texts()).toEqual(['您好，欢迎回访', '会议通知'])
  })

  it('highlights by name and asks by the id of the row tapped last; an empty category says so', async () => {
    await open()
    // Row 0 is "全部模板", so row 3 is the category with id 6. Both "回访" rows light up, yet the
    // request must carry 6, not 5.
    await top().findAll('.sms-side-row')[3]!.trigger('click')
    await settle()
    expect(highlighted()).toEqual(['回访', '回访'])
    expect(server.to(LIST).at(-1)!.body).toEqual({ channel_id: 6 })
    expect(top().text()).toContain('该分类下暂无短信')
    await top().findAll('.sms-side-row')[2]!.trigger('click')
    await settle()
    expect(server.to(LIST).at(-1)!.body).toEqual({ channel_id: 5 })
    expect(texts()).toEqual(['您好，欢迎回访'])
  })

  it('removes after the question and reads the list again; a cancelled question or a refusal leaves it', async () => {
    // The replaced dialog never confirms by itself. The test does so by calling the second
    // argument, the confirm callback, which is how it can check that nothing is sent before the
    // answer.
    const ask = vi.spyOn(MyApi, 'showBotDialog').mockResolvedValue(() => {})
    await open()
    await top().findAll('.sms-side-row')[2]!.trigger('click')
    await settle()
    await top().find('[aria-label="删除"]').trigger('click')
    expect(ask.mock.calls[0]![0]).toBe('您确定删除该短信模板吗？')
    expect(server.to(REMOVE)).toEqual([])

    // A refusal, `back: 0`, must not read the list again. The count stays at two: one read on
    // opening, one for the category tap.
    server.reply(REMOVE, { back: 0, msg: '该短信模板不存在或已被删除' })
    ask.mock.calls[0]![1]!()
    await settle()
    expect(server.to(LIST)).toHaveLength(2)

    server.reply(REMOVE, { back: 1, msg: '删除成功' })
    server.reply(LIST, { back: 1, data: [] })
    // The first removal has settled by now, so the same callback may send id 11 again. This time
    // the server agrees, and the list read that follows returns the empty reply set just above.
    ask.mock.calls[0]![1]!()
    await settle()
    expect(server.to(REMOVE).map((r) => r.body)).toEqual([{ id: 11 }, { id: 11 }])
    expect(toasts()).toEqual(['该短信模板不存在或已被删除', '删除成功'])
    expect(top().text()).toContain('该分类下暂无短信')
  })

  // The last column counts list reads: one on opening, plus one when the editor closes with
  // "reload".
  it.each([
    ['"reload" reads the list again', 'reload', 2],
    ['the back key reads nothing', null, 1],
  ])('opens the editor with the template; %s', async (_name, result, lists) => {
    const opened: unknown[] = []
    // Replaces the window call: it records the page's name and props and resolves at once with
    // `result`, as if the editor had been closed with it.
    vi.spyOn(style, 'openWin2').mockImplementation(((page: { name: string }, props: unknown) => {
      opened.push([page.name, props])
      return Promise.resolve(result)
    }) as never)
    await open()
    await top().find('[aria-label="编辑"]').trigger('click')
    // the editor loads on first use
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    await settle()
    expect(opened).toEqual([['SmsModelSavePage', { id: 11, model: t1 }]])
    expect(server.to(LIST)).toHaveLength(lists)
    await top().find('[aria-label="新建短信模板"]').trigger('click')
    await settle()
    // The plus button passes no template, so the editor gets null instead of an id and a model.
    expect(opened[1]).toEqual(['SmsModelSavePage', null])
  })
})
