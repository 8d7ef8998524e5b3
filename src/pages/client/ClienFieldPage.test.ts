/*
 * Drives the state objects of the client field list and of the definition editor without rendering
 * them, against a fake server and with stubbed dialogs. Opening the list state already starts a
 * load, so each list test sets its replies first and lets the pending work settle before it looks
 * at rows. Writes depend on the manager flag given to `setUser`, which the tests set before they
 * act. Requests that must overlap are held on the server and released later, so a second tap falls
 * while the first is still out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { setUser } from '../../vant/css/style'
import { fakeApi, settle } from '../../test/fake_api'
import { useScreenTest } from '../../test/screen_test'
import { openState as open } from '../../test/open_state'
import { _ClienFieldPageState } from './ClienFieldPage'
import { _FieldCheckPageState } from './FieldCheckPage'
import type { FieldDefinition } from './field_record'

/**
 * These paths key both the canned replies and the look-up of sent requests, so a path changed in
 * the pages must change here as well.
 */
const LIST = 'api/Client/ajaxClientFieldList'
const SAVE = 'api/Client/ajaxClientFieldSave'
const REMOVE = 'api/Client/ajaxClientFieldRemove'

/**
 * Options travel as one comma-separated string, which the editor splits into 男 and 女. Only this
 * definition has a `sort`, a key the editor does not offer for change, so the saving test can see
 * that it is sent back.
 */
const sex: FieldDefinition = { id: 4, name: '性别', type: 3, more: '男,女', is_required: 1, sort: 2 }
const wechat: FieldDefinition = { id: 7, name: '微信', type: 0, more: '', is_required: 0 }

const toast = useScreenTest()

/** The dialogs answer as the user would: the text typed, or 确认. */
function answerDialogs(opts: { typed?: string[]; confirm?: boolean } = {}) {
  // Copied because `shift` below uses the answers up, and the caller's array should stay whole.
  const typed = [...(opts.typed ?? [])]
  // Each dialog takes the next text in order. An empty text, or none left, does not reach the
  // callback, so the value held before stays.
  vi.spyOn(MyApi, 'alertField').mockImplementation((_c, func) => {
    const text = typed.shift() ?? ''
    if (text !== '') func?.(text)
  })
  // The spy is returned so a test can check the question asked, or that none was.
  return vi.spyOn(MyApi, 'confirm').mockResolvedValue(opts.confirm ?? true)
}

describe('the field list', () => {
  it('loads without the spinner and keeps its rows on a refused or missing reply', async () => {
    // The stray 'x' is not a definition and must be dropped, which leaves ids 4 and 7.
    const server = fakeApi({ [LIST]: { back: 1, data: [sex, wechat, 'x'] } })
    const state = open(new _ClienFieldPageState())
    await settle()
    expect(server.to(LIST)).toHaveLength(1)
    expect(state.list.map((d) => d.id)).toEqual([4, 7])
    expect(state.list.map((d) => state.typeLabel(d))).toEqual(['单选', '文本类型'])

    // The refusal carries an empty list, so applying `data` without looking at `back` would clear
    // the rows.
    server.reply(LIST, { back: 0, msg: '出错了', data: [] })
    await state._ajaxGetFieldList()
    server.fail(LIST)
    await state._ajaxGetFieldList()
    expect(state.list.map((d) => d.id)).toEqual([4, 7])
    expect(toast()).toEqual([])
  })

  it('reloads after the editor closes with "reloadField", not after a back', async () => {
    setUser(1, true)
    const server = fakeApi({ [LIST]: { back: 1, data: [sex] } })
    const state = open(new _ClienFieldPageState())
    await settle()
    // The counts add up over both rounds: opening loads once, a plain back leaves it at 1, and
    // 'reloadField' makes it 2.
    for (const [result, loads] of [[null, 1], ['reloadField', 2]] as const) {
      // Not awaited yet, since the promise ends only when the editor is popped below.
      const editing = state.openField(state.list[0]!)
      await settle()
      navigator.pop(result)
      await editing
      await settle()
      expect(server.to(LIST)).toHaveLength(loads)
    }
  })

  it('leaves adding and removing to managers', async () => {
    setUser(2, false)
    const server = fakeApi({ [LIST]: { back: 1, data: [sex] } })
    const confirm = answerDialogs()
    const state = open(new _ClienFieldPageState())
    await settle()
    await state.addField()
    await state.removeField(state.list[0]!)
    expect(toast()).toEqual(['您无权操作', '您无权操作'])
    expect(navigator.pages).toHaveLength(0)
    // The right is checked before the question, so a member is never asked to confirm something
    // that would then be refused.
    expect(confirm).not.toHaveBeenCalled()
    expect(server.sent.filter((s) => s.method === 'POST')).toHaveLength(0)
  })

  it('asks before removing, removes the row by its id once the server did, and sends one removal for a double tap', async () => {
    setUser(1, true)
    const server = fakeApi({ [LIST]: { back: 1, data: [sex, wechat] }, [REMOVE]: { back: 1, msg: '删除成功' } })
    const confirm = answerDialogs()
    const state = open(new _ClienFieldPageState())
    await settle()
    server.hold(REMOVE)
    const first = state.removeField(state.list[1]!)
    await state.removeField(state.list[1]!)
    await settle()
    // a reload that arrives while the removal is out puts the rows in another order
    server.reply(LIST, { back: 1, data: [wechat, sex] })
    await state._ajaxGetFieldList()
    server.answer(REMOVE)
    server.held[0]!.release()
    await first
    expect(confirm).toHaveBeenCalledWith(expect.anything(), '您确定删除字段[微信]么')
    expect(server.to(REMOVE).map((s) => s.body)).toEqual([{ id: 7 }])
    // The reload put 微信 first. Removing by the tapped position, 1, would have dropped 性别 and left
    // id 7; removing by id leaves 4.
    expect(state.list.map((d) => d.id)).toEqual([4])
    expect(toast()).toContain('删除成功')

    // A second removal also shows that the double-tap guard opens again once the first has
    // finished. Refused, it leaves the row and shows the server's message.
    server.reply(REMOVE, { back: 0, msg: '该字段不存在或已被删除' })
    await state.removeField(state.list[0]!)
    expect(state.list.map((d) => d.id)).toEqual([4])
    expect(toast().at(-1)).toBe('该字段不存在或已被删除')
  })
})

describe('the definition editor', () => {
  // The stored text 'null' counts as no options, and an unknown type such as 9 falls back to the
  // text type.
  it.each([
    ['a new definition', undefined, { prefix: '新建', name: '', label: '文本类型(最常用，可输入200字，便于搜索)', options: [], required: false }],
    ['a single choice', sex, { prefix: '修改', name: '性别', label: '单选(提前设置好选项，快速选择)', options: ['男', '女'], required: true }],
    ['options "null"', { ...sex, more: 'null', is_required: 0 }, { prefix: '修改', name: '性别', label: '单选(提前设置好选项，快速选择)', options: [], required: false }],
    ['an unknown type', { ...wechat, type: 9 }, { prefix: '修改', name: '微信', label: '文本类型(最常用，可输入200字，便于搜索)', options: [], required: false }],
  ])('starts from %s', (_case, item, want) => {
    const state = open(new _FieldCheckPageState({ item }))
    expect({ prefix: state.titlePrefix, name: state.name, label: state.selectedLabel, options: state.options, required: state.isRequired }).toEqual(want)
    expect(state.helpText.split('\n')).toHaveLength(6)
  })

  it('keeps the name when the name dialog is confirmed empty', () => {
    answerDialogs({ typed: ['客户来源', ''] })
    const state = open(new _FieldCheckPageState({}))
    state.editName()
    state.editName()
    expect(state.name).toBe('客户来源')
  })

  it('refuses an option already there, by exact text, and removes the tapped one after asking', async () => {
    // One answer for each of the four calls: the second 展会 is refused, while 'A' differs from 'a'
    // by case and is added, giving three options.
    answerDialogs({ typed: ['展会', 'a', '展会', 'A'] })
    const state = open(new _FieldCheckPageState({}))
    for (let i = 0; i < 4; i++) state.addOption()
    expect(state.options).toEqual(['展会', 'a', 'A'])
    expect(toast()).toContain('该选项已存在，无需重复添加')
    await state.removeOption(1)
    expect(MyApi.confirm).toHaveBeenCalledWith(expect.anything(), '您确定删除选项[a]吗？')
    expect(state.options).toEqual(['展会', 'A'])
  })

  it('chooses the type on the fast single-choice page and shows options for the two choice types only', async () => {
    const state = open(new _FieldCheckPageState({}))
    const choosing = state.chooseType()
    await settle()
    const page = navigator.top!.vnode.props as { checkList: string[]; title: string; fast: boolean; value: string }
    expect([page.title, page.fast, page.value]).toEqual(['选择客户属性的输入类型', true, '文本类型(最常用，可输入200字，便于搜索)'])
    // The page hands back a label, and its position in the list is the type number: entry 4
    // becomes type 4.
    navigator.pop(page.checkList[4])
    await choosing
    expect([state.selectedType, state.showOptions, state.optionsCaption]).toEqual([4, true, '请添加多选自定义选项(必填！)'])
  })

  describe('saving', () => {
    beforeEach(() => setUser(1, true))

    it.each([
      ['no name', { name: '' }, '属性名称不得为空！'],
      ['a single choice without options', { name: '来源', selectedLabel: '单选(提前设置好选项，快速选择)' }, '单选和多选选项不得为空！\n单选和多选必有可选项'],
      ['a multiple choice whose options were all removed', { name: '来源', selectedLabel: '多选(和单选类似)', options: [] }, '单选和多选选项不得为空！\n单选和多选必有可选项'],
    ])('sends nothing with %s', async (_case, entered, msg) => {
      const server = fakeApi({ [SAVE]: { back: 1, msg: '保存成功' } })
      const state = open(new _FieldCheckPageState({}))
      Object.assign(state, entered)
      await state._saveField()
      expect(toast()).toContain(msg)
      expect(server.sent).toHaveLength(0)
    })

    it('refuses a member, also for an existing definition', async () => {
      // Overrides the manager set before each test in this group.
      setUser(2, false)
      const server = fakeApi({ [SAVE]: { back: 1, msg: '保存成功' } })
      const state = open(new _FieldCheckPageState({ item: wechat }))
      await state._saveField()
      expect(toast()).toContain('您无权操作')
      expect(server.sent).toHaveLength(0)
    })

    it('sends the definition with the keys it came with, from a copy, once however often it is tapped, and closes with "reloadField" 600 ms later', async () => {
      const server = fakeApi({ [SAVE]: { back: 1, msg: '保存成功' } })
      // The editor gets a copy, so comparing it with `sex` afterwards would reveal a change made
      // in place.
      const item = { ...sex }
      // Gives the save a page to close; `closed` resolves with the value it is popped with.
      const closed = navigator.push({} as never)
      const state = open(new _FieldCheckPageState({ item }))
      state.context = { entry: navigator.top, navigator }
      state.name = '客户性别'
      state.isRequired = false
      // switching to text keeps the options in what is sent
      state.selectedLabel = '文本类型(最常用，可输入200字，便于搜索)'
      server.hold(SAVE)
      const first = state._saveField()
      await settle()
      await state._saveField()
      expect(server.to(SAVE).map((s) => s.body)).toEqual([{ id: 4, name: '客户性别', type: 0, more: '男,女', is_required: 0, sort: 2 }])

      // Faked before the reply is released, because the save sets its closing timer once the reply
      // is in. Only `setTimeout` is replaced, so promises still run.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      server.held[0]!.release()
      await first
      expect(item).toEqual(sex)
      expect(toast()).toContain('保存成功')
      // a second definition would be created while the page closes
      await state._saveField()
      expect(server.to(SAVE)).toHaveLength(1)
      // Pins the delay from both sides: still open at 599 ms, closed at 600.
      vi.advanceTimersByTime(599)
      expect(navigator.pages).toHaveLength(1)
      vi.advanceTimersByTime(1)
      expect(await closed).toBe('reloadField')
    })

    it('stays open with what was entered after a refusal, and sends again', async () => {
      const server = fakeApi({ [SAVE]: { back: 0, msg: '名称重复' } })
      const state = open(new _FieldCheckPageState({}))
      state.name = '来源'
      await state._saveField()
      await state._saveField()
      // A refusal lets the next tap send again, unlike a success. A new definition goes out with
      // id 0 and without a `sort` key.
      expect(server.to(SAVE).map((s) => s.body)).toEqual([
        { id: 0, name: '来源', type: 0, more: '', is_required: 0 },
        { id: 0, name: '来源', type: 0, more: '', is_required: 0 },
      ])
      expect(state.name).toBe('来源')
      expect(toast()).toContain('名称重复')
    })
  })
})
