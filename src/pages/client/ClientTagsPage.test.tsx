/*
 * Runs the tag manager page against a fake server that holds three tags, and checks after each
 * action what was sent, what was toasted and which chips remain. open() sets the role and waits
 * for the first load; rename() then goes through the real dialog, so the page's own duplicate
 * check is exercised too. Tags have no id: the requests carry their text, and the fixture names
 * are therefore distinct.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { MyApi, api } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { fakeApi } from '../../test/fake_api'
import { dialogInputs, tap, typeInDialog, usePageRoot } from '../../test/page_root'
import { ClientTagsPage } from './ClientTagsPage'

const { top, settle } = usePageRoot()
let server: ReturnType<typeof fakeApi>

beforeEach(() => {
  api.tpPath = 'http://api.test'
  server = fakeApi({
    'api/Client/ajaxClientTagsList': { back: 1, data: ['好沟通', '需预约', '老客户'] },
    'api/Client/ajaxClientTagsSave': { back: 1, msg: '标签已修改' },
    'api/Client/ajaxClientTagsRemove': { back: 1, msg: '标签已删除' },
  })
})

const names = () => top().findAll('.client-tag-chip__name').map((c) => c.text())

async function open(manager = true) {
  style.setUser(1, manager)
  void style.openWin(null, h(ClientTagsPage))
  await settle()
}

/**
 * Picks the chip by its exact text, so `from` must be a tag on the page or the click fails. The
 * dialog's single input is field 0.
 */
async function rename(from: string, to: string) {
  await top().findAll('.client-tag-chip__name').find((c) => c.text() === from)!.trigger('click')
  await settle()
  typeInDialog(0, to)
  tap('.van-dialog__confirm')
  await settle()
}

describe('the tag manager', () => {
  it('loads without cache, shows the help lines and the tags with close marks', async () => {
    await open()
    // The request is inspected for the absence of the key itself, not for a particular value.
    expect(server.to('api/Client/ajaxClientTagsList')[0]!.query.has('cache')).toBe(false)
    expect(top().find('.el-bar').text()).toContain('标签管理')
    expect(top().text()).toContain('员工可以创建和修改标签，但只有管理员有权删除')
    expect(names()).toEqual(['好沟通', '需预约', '老客户'])
    expect(top().findAll('.client-tag-chip__close')).toHaveLength(3)
    expect(top().text()).toContain('添加客户标签')
  })

  it('toasts "标签数据加载失败！" for a refused load and shows the empty view', async () => {
    const toast = vi.spyOn(MyApi, 'toast')
    // Has to be set before open(), which triggers the load. The refused reply leaves the tags at
    // their initial empty list, and that brings up the empty view.
    server.reply('api/Client/ajaxClientTagsList', { back: 0, msg: 'x' })
    await open()
    expect(toast).toHaveBeenCalledWith('标签数据加载失败！')
    expect(top().text()).toContain('您还未设置标签，点击底部添加')
  })

  it('renames a tag in its place, sending the old name beside the new one', async () => {
    // Opened as a member, which shows that renaming needs no manager right.
    await open(false)
    await rename('需预约', '要预约')
    expect(server.to('api/Client/ajaxClientTagsSave').map((r) => r.body)).toEqual([{ oldname: '需预约', name: '要预约' }])
    expect(names()).toEqual(['好沟通', '要预约', '老客户'])
  })

  // Both cases end in the same check: the new text is looked up in the whole list, and that list
  // still contains the tag being renamed.
  it.each([
    ['an unchanged rename', '需预约', '需预约'],
    ['a rename to another listed tag', '需预约', '老客户'],
  ])('refuses %s without sending it', async (_name, from, to) => {
    const toast = vi.spyOn(MyApi, 'toast')
    await open()
    await rename(from, to)
    expect(toast).toHaveBeenCalledWith('该标签已经存在，无需重复创建')
    expect(server.to('api/Client/ajaxClientTagsSave')).toHaveLength(0)
  })

  it('creates a tag at the end from an empty dialog that a tap beside it does not close', async () => {
    await open()
    await top().find('button.el-button').trigger('click')
    await settle()
    expect(document.querySelector('.form-dialog')!.textContent).toContain('新建标签')
    expect(dialogInputs()[0]!.placeholder).toBe('请输入标签内容')
    // The tap beside the dialog comes before typing, so the following steps can only work if the
    // dialog is still there.
    tap('.van-overlay')
    await settle()
    typeInDialog(0, '大客户')
    tap('.van-dialog__confirm')
    await settle()
    // An empty oldname marks a creation; the page then appends the name without loading the list
    // again.
    expect(server.to('api/Client/ajaxClientTagsSave').map((r) => r.body)).toEqual([{ oldname: '', name: '大客户' }])
    expect(names()).toEqual(['好沟通', '需预约', '老客户', '大客户'])
  })

  it('leaves the list as it was when a refused save shows its message', async () => {
    const toast = vi.spyOn(MyApi, 'toast')
    server.reply('api/Client/ajaxClientTagsSave', { back: 0, msg: '该标签不存在或已被删除' })
    await open()
    await rename('需预约', '要预约')
    expect(toast).toHaveBeenCalledWith('该标签不存在或已被删除')
    expect(names()).toEqual(['好沟通', '需预约', '老客户'])
  })

  // Columns are the role, the bodies sent, the last toast and the tags left. Both roles are asked
  // first, because the right is checked only after the question has been answered with yes.
  it.each([
    ['a manager', true, [{ name: '需预约' }], '标签已删除', ['好沟通', '老客户']],
    ['a member, who is refused and sends nothing', false, [], '您无权操作', ['好沟通', '需预约', '老客户']],
  ])('asks before deleting for %s', async (_name, manager, sent, shown, left) => {
    const confirm = vi.spyOn(MyApi, 'confirm').mockResolvedValue(true)
    const toast = vi.spyOn(MyApi, 'toast')
    await open(manager)
    // Index 1 is the close mark of the second tag, the one named in the question.
    await top().findAll('.client-tag-chip__close')[1]!.trigger('click')
    await settle()
    expect(confirm.mock.calls[0]![1]).toBe('您确定删除标签[需预约]吗？')
    expect(server.to('api/Client/ajaxClientTagsRemove').map((r) => r.body)).toEqual(sent)
    expect(toast).toHaveBeenLastCalledWith(shown)
    expect(names()).toEqual(left)
  })
})
