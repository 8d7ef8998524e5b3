/*
 * Runs the level manager page against a fake server and checks what it draws, what it posts and
 * when it fetches the list again. A case sets the role, opens the page in a window and lets
 * pending work settle. It then taps real elements, or calls the drag list's move handler directly,
 * and compares the recorded request bodies with the rows on screen. Dialogs are answered through
 * spies, so the text reaches the page by the same callback a user's input would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { MyApi, api } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { fakeApi } from '../../test/fake_api'
import { usePageRoot } from '../../test/page_root'
import { DragList } from '../../vant/widget/drag_list'
import { ClientChannelPage } from './ClientChannelPage'

const { top, settle } = usePageRoot()
let server: ReturnType<typeof fakeApi>

beforeEach(() => {
  api.tpPath = 'http://api.test'
  // Installed anew before each test, because single cases swap a reply with `server.reply` and
  // count requests from the first list load on.
  server = fakeApi({
    'api/Client/ajaxClientList': { back: 1, data: [{ id: 1, name: 'A级客户' }, { id: 2, name: 'B级客户' }, { id: 3, name: 'C级客户' }] },
    'api/Client/ajaxSaveClientChannel': { back: 1, msg: '保存成功' },
    'api/Client/ajaxRemoveClientChannel': { back: 1, msg: '删除成功' },
    'api/Client/ajaxClientChannelWeight': { back: 1, msg: '排序已保存' },
  })
})

const names = () => top().findAll('.client-option-row__name').map((n) => n.text())
/**
 * Calls the handler without any pointer gesture. `to` is a place in the list after the dragged row
 * is taken out: with A, B, C, `drag(0, 2)` leaves B, C and puts A behind them.
 */
const drag = (from: number, to: number) => (top().findComponent(DragList).props('onMove') as (f: number, t: number) => void)(from, to)

async function open(manager: boolean) {
  // The role must be set before the page is built, since the first render already decides on it
  // whether rows get handles.
  style.setUser(1, manager)
  // Not awaited: this promise settles with the value the page is closed with, so waiting here
  // would hold up the test while the page is open.
  void style.openWin(null, h(ClientChannelPage))
  await settle()
}

/** Opens the level's field dialog from a tap and answers it with `text` (null: closed without a text). */
async function answerField(selector: string, text: string | null) {
  // The spy has to be in place before the tap, or the call that opens the dialog would not be
  // recorded.
  const field = vi.spyOn(MyApi, 'alertField')
  // `find` takes the first match, so a row selector acts on the first level, "A级客户".
  await top().find(selector).trigger('click')
  // The second argument of the recorded call is the page's text callback. With null no call is
  // looked up, which lets the refusal cases use this helper although no dialog opened.
  if (text !== null) field.mock.calls[0]![1]!(text)
  await settle()
  return field
}

describe('the level manager', () => {
  it('shows its plain bar, the note, rows 55 high with handles for a manager, and none for a member', async () => {
    await open(true)
    expect(top().find('.el-bar').exists()).toBe(false)
    expect(top().find('.client-plain-bar').text()).toBe('分类管理')
    expect(top().text()).toContain('客户分类设置，建议设为客户级别')
    expect(names()).toEqual(['A级客户', 'B级客户', 'C级客户'])
    expect(top().find<HTMLElement>('.drag-list__row').element.style.height).toBe('55px')
    expect(top().findAll('.drag-list__handle')).toHaveLength(3)
    // The first window is closed before the member's one opens, so that the queries after it meet
    // a single level manager.
    top().find('.client-plain-bar__back').element.dispatchEvent(new Event('click'))
    await settle()
    await open(false)
    expect(top().findAll('.drag-list__handle')).toHaveLength(0)
  })

  it('says how to add the first level when there are none', async () => {
    // Swapped before opening, because the page fetches its list as soon as it starts.
    server.reply('api/Client/ajaxClientList', { back: 1, data: [] })
    await open(true)
    expect(top().text()).toContain('您还未设置分类，点击添加创建')
    expect(top().text()).toContain('添加客户分类')
  })

  it.each([
    ['the add button', 'button.el-button', '只有管理员可以添加分类'],
    ['a tap on a name', '.client-option-row__texts', '只有管理员可编辑客户分类'],
    ['the delete icon', '.client-option-row__remove', '只有管理员可删除客户分类'],
  ])('refuses a member’s %s with its text and opens nothing', async (_name, selector, text) => {
    const toast = vi.spyOn(MyApi, 'toast')
    const confirm = vi.spyOn(MyApi, 'confirm')
    await open(false)
    const field = await answerField(selector, null)
    expect(toast).toHaveBeenCalledWith(text)
    expect(field).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('adds a level by name and loads the list again', async () => {
    await open(true)
    const field = await answerField('button.el-button', 'D级客户')
    // The first two arguments, the context and the callback, are cut off; the title and the
    // options are left to compare.
    expect(field.mock.calls[0]!.slice(2)).toEqual(['新建分类', { info: '请输入分类名称' }])
    expect(server.to('api/Client/ajaxSaveClientChannel').map((r) => r.body)).toEqual([{ name: 'D级客户' }])
    // One request comes from opening the page, the second from the reload after the accepted save.
    expect(server.to('api/Client/ajaxClientList')).toHaveLength(2)
  })

  it.each([
    ['a new name under name and the old one under oldname', '金牌客户', [{ name: '金牌客户', oldname: 'A级客户' }]],
    ['nothing for the unchanged name', 'A级客户', []],
  ])('renames by sending %s', async (_name, text, sent) => {
    await open(true)
    const field = await answerField('.client-option-row__texts', text)
    expect(field.mock.calls[0]!.slice(2)).toEqual(['编辑分类', { info: '请输入分类名称', value: 'A级客户' }])
    expect(server.to('api/Client/ajaxSaveClientChannel').map((r) => r.body)).toEqual(sent)
  })

  it('deletes after the confirm titled "删除" names the level in brackets', async () => {
    // The confirm is answered at once with true, so no dialog has to be tapped.
    const confirm = vi.spyOn(MyApi, 'confirm').mockResolvedValue(true)
    await open(true)
    await top().findAll('.client-option-row__remove')[1]!.trigger('click')
    await settle()
    expect(confirm.mock.calls[0]!.slice(1)).toEqual(['您确定删除分类[B级客户]么', { title: '删除' }])
    expect(server.to('api/Client/ajaxRemoveClientChannel').map((r) => r.body)).toEqual([{ name: 'B级客户' }])
  })

  it('sends the names in their new order, and reloads the server’s order when the answer is lost', async () => {
    await open(true)
    drag(0, 2)
    await settle()
    expect(names()).toEqual(['B级客户', 'C级客户', 'A级客户'])
    expect(server.to('api/Client/ajaxClientChannelWeight').map((r) => r.body)).toEqual([{ weight: ['B级客户', 'C级客户', 'A级客户'] }])

    const toast = vi.spyOn(MyApi, 'toast')
    // A throwing reply stands for a request whose answer never arrives, unlike a refusal, which
    // would still carry a `back` value.
    server.reply('api/Client/ajaxClientChannelWeight', () => {
      throw new Error('lost')
    })
    // The screen shows B, C, A at this point, so this takes A from the end and puts it in front.
    drag(2, 0)
    await settle()
    expect(toast).toHaveBeenCalledWith('排序未能保存，请稍后重试')
    expect(names()).toEqual(['A级客户', 'B级客户', 'C级客户'])
  })
})
