/*
 * Tests the category picker through its mounted page: which rows may be edited, what a tap hands
 * back, and how adding, renaming and removing reach the server. The name dialog and the removal
 * question are answered by calling the callbacks the page passed to them. Counting the list
 * requests shows whether a change led to a fresh read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { MyApi } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { fakeApi } from '../../test/fake_api'
import { opening, usePageRoot } from '../../test/page_root'
import { useScreenTest } from '../../test/screen_test'
import { SmsUserTypePage } from './SmsUserTypePage'

const LIST = 'api/Sms/ajaxGetChannelList'
const SAVE = 'api/Sms/ajaxSaveSmsChannel'
const REMOVE = 'api/Sms/ajaxRemoveSmsChannel'

const toasts = useScreenTest()
const { top, settle } = usePageRoot()
let server: ReturnType<typeof fakeApi>

beforeEach(() => {
  server = fakeApi({
    [LIST]: {
      back: 1,
      data: [
        { id: 1, company_id: 0, name: '业务模板' },
        { id: 5, company_id: 3, name: '回访' },
        { id: 6, company_id: '0', name: '文字零' },
      ],
    },
    [SAVE]: { back: 1, msg: '保存成功' },
    [REMOVE]: { back: 1, msg: '删除成功' },
  })
})

async function open() {
  const page = opening(() => style.openWin(null, h(SmsUserTypePage)))
  await settle()
  return page
}
const rows = () => top().findAll('[data-testid="sms-type"]')

/** Opens the name dialog from a tap and answers it with `text`. */
async function answerField(selector: string, text: string) {
  // Spying again on the same method gives the existing spy, so its calls add up within a test;
  // `at(-1)` therefore picks the dialog just opened. Its second argument is the callback that
  // receives the name.
  const field = vi.spyOn(MyApi, 'alertField')
  await top().find(selector).trigger('click')
  field.mock.calls.at(-1)![1]!(text)
  await settle()
  return field
}

describe('the category picker', () => {
  // The third category has the text '0' as its `company_id` and still gets both icons, so the
  // check does not convert types. A system row lacks the icons but can be chosen like the others.
  it('marks only a company_id of the number 0 as the system\'s, and hands back a tapped row, a system one too', async () => {
    const page = await open()
    expect(rows().map((r) => [r.text(), r.findAll('button').length])).toEqual([
      ['业务模板系统模板，禁止修改', 0],
      ['回访', 2],
      ['文字零', 2],
    ])
    await rows()[0]!.trigger('click')
    expect(await page.result).toEqual({ typename: '业务模板', typeid: 1 })
  })

  it('does not pick a row by its icons', async () => {
    const page = await open()
    vi.spyOn(MyApi, 'showBotDialog').mockResolvedValue(() => {})
    await top().find('[aria-label="删除回访"]').trigger('click')
    // The page's result settles only when it closes, so a flag is watched instead of awaiting a
    // promise that should stay pending.
    let done = false
    void page.result.then(() => (done = true))
    await settle()
    expect(done).toBe(false)
  })

  it('sends the id of the last dialog opened: a row\'s for its pencil, an unchanged name too; 0 after the plus', async () => {
    await open()
    const field = await answerField('[aria-label="编辑回访"]', '回访')
    expect(field.mock.calls[0]!.slice(2)).toEqual(['模板分类', { helper: '编辑短信模板分类', value: '回访' }])
    await answerField('[aria-label="新建分类"]', '节日')
    expect(field.mock.calls[1]!.slice(2)).toEqual(['模板分类', { helper: '新建短信模板分类' }])
    // The row's pencil sets id 5 and the plus sets it back to 0; without that reset the second
    // save would rename "回访" instead of adding "节日".
    expect(server.to(SAVE).map((r) => r.body)).toEqual([{ id: 5, name: '回访' }, { id: 0, name: '节日' }])
    expect(toasts()).toEqual(['保存成功', '保存成功'])
    // One read on opening and one after each of the two accepted saves make three.
    expect(server.to(LIST)).toHaveLength(3)
  })

  it('removes only after the question, and keeps the list after a refusal', async () => {
    // The stub records the question without confirming it, so the test decides when the removal
    // goes ahead by calling the second argument itself.
    const ask = vi.spyOn(MyApi, 'showBotDialog').mockResolvedValue(() => {})
    await open()
    await top().find('[aria-label="删除回访"]').trigger('click')
    expect(ask.mock.calls[0]![0]).toBe('您确定删除该分类吗？')
    expect(server.to(REMOVE)).toEqual([])
    server.reply(REMOVE, { back: 0, msg: '系统模板，禁止修改' })
    ask.mock.calls[0]![1]!()
    await settle()
    expect(server.to(REMOVE).map((r) => r.body)).toEqual([{ id: 5 }])
    expect(toasts()).toEqual(['系统模板，禁止修改'])
    // The refusal causes no new read: the one request is the one from opening, and the three rows
    // stay.
    expect(server.to(LIST)).toHaveLength(1)
    expect(rows()).toHaveLength(3)
  })
})
