/*
 * Checks the custom attribute editor at two levels: the tests under "saving" and "options" call
 * methods on a bare state object, and those under "the page" mount the component and click its
 * tiles and chips. Dialogs, confirmations and the type list are answered by spies, so an answer
 * has to be in place before the action that asks for it. Outcomes are read from the toasts, the
 * state's options, the rendered text and `closed`, which settles with the attribute handed back or
 * with null after a back.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { openOnPage } from '../../test/open_state'
import { usePageRoot } from '../../test/page_root'
import { useScreenTest } from '../../test/screen_test'
import { MyApi } from '../api/api'
import * as style from '../css/style'
import {
  CUSTOM_TYPE_LABELS,
  VantModelCustomFieldPage,
  _VantModelCustomFieldPageState,
  type CustomAttribute,
} from './VantModelCustomFieldPage'

const toasts = useScreenTest()
const root = usePageRoot()
/**
 * Taken by position: the gap skips the number type at 1. A model's `type` has to be one of these
 * exact texts, because the state finds its position by searching the labels.
 */
const [TEXT, , SINGLE, MULTIPLE, TIME] = CUSTOM_TYPE_LABELS

/** The field dialogs opened, each answered with the next of `typed` (nothing confirmed when they run out). */
function answerDialogs(...typed: string[]) {
  const opened: { title: string; info?: string; value?: unknown }[] = []
  vi.spyOn(MyApi, 'alertField').mockImplementation((_c, func, title, opts = {}) => {
    opened.push({ title, info: opts.info, value: opts.value })
    // The answer is given inside the `alertField` call itself, so the state has already changed
    // when the method that opened the dialog returns. An empty string in `typed` counts as not
    // confirmed too.
    const text = typed.shift()
    if (text) func?.(text)
  })
  // Returned while still empty and filled by later dialogs, so a test can take it first and
  // compare it after acting.
  return opened
}

function editor(model?: CustomAttribute, subject = '') {
  return openOnPage(new _VantModelCustomFieldPageState(model, subject))
}

const twenty = () => Array.from({ length: 20 }, (_, i) => `选项${i + 1}`)

describe('saving', () => {
  it.each([
    ['', '属性名称不得为空'],
    ['客户', '客户属性名称不得为空'],
  ])('a new attribute saved at once (subject %j) says %j and stays', (subject, message) => {
    const { state } = editor(undefined, subject)
    expect(state.title).toBe('新建' + subject + '属性')
    const close = vi.spyOn(style, 'closeWin')
    state._returnField()
    expect(toasts()).toEqual([message])
    expect(close).not.toHaveBeenCalled()
  })

  it('refuses a choice without options; one added option makes the save hand the attribute back', async () => {
    const { state, closed } = editor({ name: '性别', type: SINGLE, index: 2, arr: [] })
    expect(state.title).toBe('编辑属性')
    state._returnField()
    expect(toasts()).toEqual(['单选多选选项不得为空！'])
    answerDialogs('男')
    state.saveItemToArr()
    // The refused save left `saved` false, so this second one still goes through.
    state._returnField()
    expect(await closed).toMatchObject({ name: '性别', type: SINGLE, arr: ['男'] })
  })

  it('edits a copy: a back leaves the opener\'s map as it was, a save hands back a new map with the changes', async () => {
    // `extra` is a key the editor knows nothing of; it has to come back unchanged.
    const mine: CustomAttribute = { id: 9, name: '来源', type: MULTIPLE, index: 3, arr: ['线上'], is_require: 0, extra: 'kept' }
    const first = editor(mine)
    answerDialogs('线下')
    first.state.saveItemToArr()
    first.state.setFlag('is_require', true)
    style.closeWin(first.state.context)
    expect(await first.closed).toBeNull()
    // `arr` is the delicate part: a copy of the map alone would share the array with the opener.
    expect(mine).toEqual({ id: 9, name: '来源', type: MULTIPLE, index: 3, arr: ['线上'], is_require: 0, extra: 'kept' })

    const second = editor(mine)
    answerDialogs('线下')
    second.state.saveItemToArr()
    second.state._returnField()
    const back = (await second.closed) as CustomAttribute
    expect(back).toEqual({ id: 9, name: '来源', type: MULTIPLE, index: 3, arr: ['线上', '线下'], is_require: 0, extra: 'kept' })
    expect(back).not.toBe(mine)
    expect(mine.arr).toEqual(['线上'])
  })

  it('changing a choice with options to text keeps the options in the map handed back', async () => {
    vi.spyOn(style, 'openWin').mockResolvedValueOnce(TEXT)
    const { state, closed } = editor({ name: '级别', type: SINGLE, index: 2, arr: ['A', 'B'], id: 0 })
    await state.chooseType()
    state._returnField()
    // `index` is worked out again from the chosen label, 2 becoming 0. The options are no longer
    // checked, since text is not a choice.
    expect(await closed).toMatchObject({ type: TEXT, index: 0, arr: ['A', 'B'] })
  })
})

describe('options', () => {
  it('names the dialogs after the action and the option', () => {
    const opened = answerDialogs('甲', '乙')
    const { state } = editor({ name: '性别', type: SINGLE, arr: [] })
    state.saveItemToArr()
    // Renames in place: the list is ['甲'] by now, so '乙' takes position 0 and nothing is appended.
    state.saveItemToArr({ name: '甲' })
    expect(opened).toEqual([
      { title: '增加选项', info: '请输入选项内容', value: '' },
      { title: '修改选项', info: '请输入选项内容', value: '甲' },
    ])
    expect(state.options).toEqual(['乙'])
  })

  it.each([
    ['adding an option that exists', ['红', '蓝'], undefined, '蓝'],
    ['renaming an option to its own text', ['红', '蓝'], '红', '红'],
    ['renaming an option to another one', ['红', '蓝'], '红', '蓝'],
  ])('%s says it exists and changes nothing', (_name, arr, renamed, typed) => {
    answerDialogs(typed)
    const { state } = editor({ name: '颜色', type: MULTIPLE, arr: [...arr] })
    state.saveItemToArr(renamed === undefined ? {} : { name: renamed })
    // The duplicate check comes before adding and renaming part ways, so even 红 renamed to 红 is
    // reported as existing.
    expect(toasts()).toEqual(['该选项已存在，无需重复添加'])
    expect(state.options).toEqual(arr)
  })

  it('at 20 options neither adds nor renames; deleting one lets an option be added again', async () => {
    const opened = answerDialogs('新的')
    const { state } = editor({ name: '城市', type: SINGLE, arr: twenty() })
    state.saveItemToArr()
    state.saveItemToArr({ name: '选项1' })
    expect(toasts()).toEqual(['选项数量不得超过20个！', '选项数量不得超过20个！'])
    // The limit is checked before a dialog opens, so '新的' is still waiting in the queue and
    // answers the add after the deletion: 20 - 1 + 1 = 20.
    expect(opened).toEqual([])
    const asked = vi.spyOn(MyApi, 'confirm').mockResolvedValue(true)
    await state.removeOption(0)
    expect(asked.mock.calls[0]![1]).toBe('您确定删除选项[选项1]吗？')
    state.saveItemToArr()
    expect(state.options).toHaveLength(20)
    expect(state.options.at(-1)).toBe('新的')
  })

  it('keeps the option when the deletion is not confirmed', async () => {
    vi.spyOn(MyApi, 'confirm').mockResolvedValue(false)
    const { state } = editor({ name: '城市', type: SINGLE, arr: ['杭州'] })
    await state.removeOption(0)
    expect(state.options).toEqual(['杭州'])
  })
})

describe('the page', () => {
  const open = async (model: CustomAttribute | null, subject = '') => {
    // Not awaited, because the promise settles when the page closes; waiting here would hang the
    // test.
    void style.openWin(null, VantModelCustomFieldPage, { model, subject, topWidget: h('div', { class: 'top-demo' }, '你好啊'), bottomWidget: h('span', 'sb') })
    await root.settle()
    return root.top()
  }

  it('shows the views around the form and the name and type rows labelled with the subject', async () => {
    const page = await open(null, '客户')
    expect(page.get('.el-bar').text()).toContain('新建客户属性')
    expect(page.get('.top-demo').text()).toBe('你好啊')
    expect(page.text()).toContain('sb')
    expect(page.text()).toContain('客户属性名称')
    expect(page.text()).toContain('客户属性类型')
    expect(page.text()).toContain(TEXT)
    expect(page.text()).toContain('是否必填')
  })

  it('brings the outlined add button back when the last option is deleted', async () => {
    vi.spyOn(MyApi, 'confirm').mockResolvedValue(true)
    const page = await open({ name: '性别', type: SINGLE, arr: ['男'] })
    expect(page.findAll('.custom-field__chip').map((c) => c.text())).toEqual(['男'])
    expect(page.text()).toContain('设置性别选项')
    expect(page.text()).toContain('是否允许自定义填写内容')
    // The cross sits inside the chip, whose own click starts a rename; the handler stops the event
    // so that only the deletion runs.
    await page.get('.custom-field__chip-close').trigger('click')
    await root.settle()
    expect(root.top().findAll('.custom-field__chip')).toHaveLength(0)
    expect(root.top().get('.custom-field__add-first').text()).toBe('添加单选选项')
  })

  it('shows the initial content of a text only once it has a name', async () => {
    answerDialogs('备注')
    const page = await open({ name: '', type: TEXT })
    expect(page.text()).not.toContain('初始内容')
    // Tile 0 is the name row, and its dialog is answered with '备注'.
    await page.findAll('.el-tile')[0]!.trigger('click')
    await root.settle()
    expect(root.top().text()).toContain('初始内容')
    expect(root.top().text()).toContain('用户默认输入内容')
  })

  // The time switch and the initial text share the key `default`, and a type change leaves it
  // alone, so the switch's 1 turns up as the text '1'.
  it("shows a time's default 1 as the initial content once the type is text", async () => {
    const page = await open({ name: '生日', type: TIME, index: 4, default: 1 })
    expect(page.text()).toContain('默认时间')
    expect(page.text()).toContain('默认使用用户操作时间')
    vi.spyOn(style, 'openWin').mockResolvedValueOnce(TEXT)
    await page.findAll('.el-tile')[1]!.trigger('click')
    await root.settle()
    expect(root.top().text()).toContain('默认显示内容，可不填')
    // Tiles 0 and 1 are name and type; the initial content comes third.
    expect(root.top().findAll('.el-tile')[2]!.find('.el-tile__value').text()).toBe('1')
  })
})
