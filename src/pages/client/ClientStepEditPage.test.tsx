/*
 * Opens the stage manager page over faked endpoints and drives it through taps, dialog text and
 * reported moves. The page cases start with open(), which sets the user's role before the page
 * appears and waits for the first list load; they then compare the rendered rows with the requests
 * the fake has recorded. The fake is rebuilt before each test, so request counts start from zero
 * and a changed reply stays inside its own test. The form cases call stepForm directly and need no
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { MyApi, api } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { fakeApi } from '../../test/fake_api'
import { dialogInputs, tap, typeInDialog, usePageRoot } from '../../test/page_root'
import { DragList } from '../../vant/widget/drag_list'
import { ClientStepEditPage, stepForm } from './ClientStepEditPage'

const { top, settle } = usePageRoot()
/**
 * The second stage has an empty description on purpose, so one row differs from the others; the
 * ids run in list order, which makes a moved order easy to read in the sent weight list.
 */
const STAGES = [
  { id: 1, name: '初步接触', info: '刚认识' },
  { id: 2, name: '需求确认', info: '' },
  { id: 3, name: '方案报价', info: '已报价' },
]
let server: ReturnType<typeof fakeApi>

beforeEach(() => {
  api.tpPath = 'http://api.test'
  server = fakeApi({
    'api/Client/ajaxClientStepList': { back: 1, data: STAGES },
    'api/Client/ajaxClientStepSave': { back: 1, msg: '保存成功' },
    'api/Client/ajaxClientStepRemove': { back: 1, msg: '删除成功' },
    'api/Client/ajaxClientStepWeight': { back: 1, msg: '排序已保存' },
  })
})

const names = () => top().findAll('.client-option-row__name').map((n) => n.text())
/**
 * Gives null when no dialog is open, which is what the refusal cases check for. It searches the
 * whole document, not the page wrapper.
 */
const dialogTitle = () => document.querySelector('.form-dialog .my-dialog__title')?.textContent ?? null

async function open(manager: boolean) {
  // The role has to be set before the page opens, because the handles and the refusals depend on
  // it. openWin is not awaited; settle() gives the first list load time to finish.
  style.setUser(1, manager)
  void style.openWin(null, h(ClientStepEditPage))
  await settle()
}

/** A drag as the list reports it (the browser tests drag with a finger and a mouse). */
const drag = (from: number, to: number) => (top().findComponent(DragList).props('onMove') as (f: number, t: number) => void)(from, to)

describe('the stage dialog’s form', () => {
  // Falsy values fall back to the empty form. A stage with id 0 keeps its texts but ends with id
  // 0, which the dialog treats as a creation since its title asks for an id above 0.
  it.each([
    ['no stage', undefined, { name: '', info: '', id: 0 }],
    ['a stage', STAGES[0], { name: '初步接触', info: '刚认识', id: 1 }],
    ['a stage without a description', STAGES[1], { name: '需求确认', info: '', id: 2 }],
    ['a stage with id 0', { id: 0, name: '草稿', info: '' }, { name: '草稿', info: '', id: 0 }],
  ])('starts from %s', (_name, map, form) => {
    expect(stepForm(map)).toEqual(form)
  })
})

describe('the stage manager', () => {
  it('shows the note and the stages with their descriptions, and handles only for a manager', async () => {
    await open(true)
    expect(top().find('.el-bar').text()).toContain('跟进阶段')
    expect(top().text()).toContain('只有管理员有权编辑修改客户跟进阶段')
    expect(names()).toEqual(['初步接触', '需求确认', '方案报价'])
    // Three rows give two descriptions: the stage with the empty info renders no such element.
    expect(top().findAll('.client-option-row__info').map((n) => n.text())).toEqual(['刚认识', '已报价'])
    expect(top().findAll('.drag-list__handle')).toHaveLength(3)
    // The height is the rowHeight of 65 that the page hands to the list.
    expect(top().find<HTMLElement>('.drag-list__row').element.style.height).toBe('65px')
  })

  it('shows no handles to a member', async () => {
    await open(false)
    expect(names()).toHaveLength(3)
    expect(top().findAll('.drag-list__handle')).toHaveLength(0)
  })

  it('says how to add the first stage when there are none', async () => {
    // The reply must be swapped before open(), because the page asks for its list as soon as it
    // starts.
    server.reply('api/Client/ajaxClientStepList', { back: 1, data: [] })
    await open(true)
    expect(top().text()).toContain('您还未添加跟进状态，点击添加')
  })

  it('edits a stage: "修改跟进阶段", an empty name keeps the dialog open, the unchanged name is sent with the new description', async () => {
    await open(true)
    await top().findAll('.client-option-row__texts')[0]!.trigger('click')
    await settle()
    expect(dialogTitle()).toBe('修改跟进阶段')
    expect(dialogInputs().map((i) => i.value)).toEqual(['初步接触', '刚认识'])
    // An empty name makes the submit callback return false, so the dialog stays and can be filled
    // again in the same run.
    typeInDialog(0, '')
    tap('.van-dialog__confirm')
    await settle()
    expect(dialogTitle()).toBe('修改跟进阶段')
    typeInDialog(0, '初步接触')
    typeInDialog(1, '见过一面')
    tap('.van-dialog__confirm')
    await settle()
    // A single body also proves that the empty attempt sent nothing. The id comes from the form
    // the dialog started with, while both texts come from the inputs.
    expect(server.to('api/Client/ajaxClientStepSave').map((r) => r.body)).toEqual([{ name: '初步接触', info: '见过一面', id: 1 }])
    // One load from opening the page and one from the reload after the accepted save.
    expect(server.to('api/Client/ajaxClientStepList')).toHaveLength(2)
  })

  it.each([
    ['tap on a row', '.client-option-row__texts', '只有管理人员才可修改跟进阶段'],
    ['delete icon', '.client-option-row__remove', '只有管理人员可删除跟进阶段'],
  ])('refuses a member’s %s with its text and opens nothing', async (_name, selector, text) => {
    const toast = vi.spyOn(MyApi, 'toast')
    // Left without a mocked answer, since the role is checked before the question would be asked.
    const confirm = vi.spyOn(MyApi, 'confirm')
    await open(false)
    await top().find(selector).trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith(text)
    expect(dialogTitle()).toBeNull()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('lets a member fill the create dialog, then refuses with "您无权操作" and sends nothing', async () => {
    const toast = vi.spyOn(MyApi, 'toast')
    await open(false)
    await top().find('.client-options__bar-add').trigger('click')
    await settle()
    expect(dialogTitle()).toBe('创建跟进阶段')
    // Only the name is typed; the page lets the description stay empty. The role is checked after
    // the dialog hands over its values, so the refusal comes at the confirm tap and not at the add
    // button.
    typeInDialog(0, '新阶段')
    tap('.van-dialog__confirm')
    await settle()
    expect(toast).toHaveBeenCalledWith('您无权操作')
    expect(server.to('api/Client/ajaxClientStepSave')).toHaveLength(0)
  })

  it('deletes a stage after "您确定删除阶段：…吗？" and loads the list again', async () => {
    const confirm = vi.spyOn(MyApi, 'confirm').mockResolvedValue(true)
    await open(true)
    await top().findAll('.client-option-row__remove')[2]!.trigger('click')
    await settle()
    // The first argument of confirm is the page's context, the second is the question. Index 2 is
    // the third row, hence its name here and id 3 in the request.
    expect(confirm.mock.calls[0]![1]).toBe('您确定删除阶段：方案报价吗？')
    expect(server.to('api/Client/ajaxClientStepRemove').map((r) => r.body)).toEqual([{ id: 3 }])
    expect(server.to('api/Client/ajaxClientStepList')).toHaveLength(2)
  })

  it('sends a manager’s new order, and puts the server’s order back when it is refused', async () => {
    await open(true)
    // Moving place 2 to place 0 turns ids 1, 2, 3 into 3, 1, 2. The page reorders its own rows and
    // sends all ids; the list count of 1 below shows that an accepted order causes no reload.
    drag(2, 0)
    await settle()
    expect(names()).toEqual(['方案报价', '初步接触', '需求确认'])
    expect(server.to('api/Client/ajaxClientStepWeight').map((r) => r.body)).toEqual([{ weight: [3, 1, 2] }])
    expect(server.to('api/Client/ajaxClientStepList')).toHaveLength(1)

    const toast = vi.spyOn(MyApi, 'toast')
    // Swapped only after the first move was accepted, so just the second move is refused.
    server.reply('api/Client/ajaxClientStepWeight', { back: 0, msg: '您无权操作' })
    drag(0, 2)
    await settle()
    expect(toast).toHaveBeenCalledWith('您无权操作')
    expect(names()).toEqual(['初步接触', '需求确认', '方案报价'])
  })
})
