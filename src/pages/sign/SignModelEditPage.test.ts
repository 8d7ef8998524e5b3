/*
 * Checks the editor of a single form field through its state class: what it starts with, what it
 * hands back on saving, and which input it turns down. Text that a user would type is queued with
 * typeIntoDialogs before the method that opens the dialog is called. Options are edited as a list
 * but travel in the field as one comma-joined string, which is behind several of the cases. Saving
 * closes the page with the field, while going back closes it with null.
 */
import { describe, expect, it, vi } from 'vitest'
import { MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { NO_OPTIONS, OPTION_WITH_COMMA } from '../../vant/widget/field_editor'
import { settle } from '../../test/fake_api'
import { useScreenTest } from '../../test/screen_test'
import { typeIntoDialogs } from '../../test/dialogs'
import { openOnPage, openState } from '../../test/open_state'
import { SIGN_FIELD_LABELS, _SignModelEditPageState } from './SignModelEditPage'
import type { SignFormField } from './sign_record'

const toast = useScreenTest()

/**
 * `hint` is not a key the editor knows; it is there to show that unknown keys come back with the
 * saved field.
 */
const taste: SignFormField = { id: 1_760_000_000_002, name: '口味', type: 2, more: '甜,咸', is_required: 1, hint: 'kept' }

describe('the form field editor', () => {
  // The text 'null' in `more` counts as no options, and the string '1' does not count as required.
  // Type 7 falls back to the first label and hides the options, yet they are still read from
  // `more`.
  it.each([
    ['no field', undefined, { title: '新建用户提交内容结构', name: '', label: SIGN_FIELD_LABELS[0], options: [], required: false, shows: false }],
    ['a single choice', taste, { title: '修改用户提交内容结构', name: '口味', label: SIGN_FIELD_LABELS[2], options: ['甜', '咸'], required: true, shows: true }],
    ['options "null"', { ...taste, more: 'null', is_required: '1' as never }, { title: '修改用户提交内容结构', name: '口味', label: SIGN_FIELD_LABELS[2], options: [], required: false, shows: true }],
    ['a type it does not have', { ...taste, type: 7 }, { title: '修改用户提交内容结构', name: '口味', label: SIGN_FIELD_LABELS[0], options: ['甜', '咸'], required: true, shows: false }],
  ])('starts from %s', (_case, item, want) => {
    const s = openState(new _SignModelEditPageState({ item }))
    expect({ title: s.title, name: s.name, label: s.selectedLabel, options: s.options, required: s.isRequired, shows: s.showOptions }).toEqual(want)
    expect(s.helpText.split('\n')).toHaveLength(4)
  })

  it('hands a new field back with id 0 and the edited keys', async () => {
    typeIntoDialogs('参与人数量')
    const { state, closed } = openOnPage(new _SignModelEditPageState({}))
    // Saving without a name shows the message and leaves the page open, so the same state can be
    // completed and saved below.
    state._saveField()
    expect(toast()).toEqual(['属性名称不得为空！'])
    state.editName()
    expect(vi.mocked(MyApi.alertField).mock.calls[0]!.slice(2)).toEqual(['属性名称', { info: '请输入属性名称', helper: '用户填写时展示名，如：姓名', value: '' }])
    state.isRequired = true
    state._saveField()
    // a name of more than five characters is taken
    expect(await closed).toEqual({ id: 0, name: '参与人数量', type: 0, more: '', is_required: 1 })
  })

  it('keeps the options of a choice changed to another type, and every key the field came with', async () => {
    const { state, closed } = openOnPage(new _SignModelEditPageState({ item: taste }))
    // The type follows from the label's position: SIGN_FIELD_LABELS[3] is multiple choice, and [1]
    // saves as type 1. Hiding the options does not clear them, so `more` is still '甜,咸' in the
    // result.
    state.selectedLabel = SIGN_FIELD_LABELS[3]!
    expect(state.optionsCaption).toBe('请添加多选自定义选项(必填！)')
    state.selectedLabel = SIGN_FIELD_LABELS[1]!
    expect(state.showOptions).toBe(false)
    state._saveField()
    expect(await closed).toEqual({ ...taste, type: 1 })
  })

  // A ',' inside an option would split it in two when `more` is read again, so the dialog's answer
  // is false. A duplicate is answered with true but only shows the message, leaving one 甜. The
  // full-width '，' separates nothing and stays within a single option.
  it.each([
    ['an option holding ","', ['甜,咸'], [OPTION_WITH_COMMA], [false], []],
    ['an option already there', ['甜', '甜'], ['该选项已存在，无需重复添加'], [true, true], ['甜']],
    ['a Chinese comma, which is only a character', ['甜，咸'], [], [true], ['甜，咸']],
  ])('refuses %s', (_case, typed, toasts, answers, options) => {
    const given = typeIntoDialogs(...typed)
    const s = openState(new _SignModelEditPageState({}))
    for (let i = 0; i < typed.length; i++) s.addOption()
    expect([toast(), given, s.options]).toEqual([toasts, answers, options])
  })

  it('cannot confirm a choice field without options', async () => {
    vi.spyOn(MyApi, 'confirm').mockResolvedValue(true)
    const s = openState(new _SignModelEditPageState({ item: { ...taste, more: '甜' } }))
    // Removal waits for the confirmation, so it must be awaited before saving; it takes away the
    // only option, 甜.
    await s.removeOption(0)
    expect(MyApi.confirm).toHaveBeenCalledWith(expect.anything(), '您确定删除选项[甜]吗？')
    s._saveField()
    expect(toast()).toEqual([NO_OPTIONS])
  })

  it('gives no result when left by the back key, and leaves the given field as it was', async () => {
    const item = { ...taste }
    const { state, closed } = openOnPage(new _SignModelEditPageState({ item }))
    state.name = '改名'
    state.options.push('辣')
    // Unlike the form designer, this editor closes on the back key without a question, even with
    // changes made.
    navigator.back()
    await settle()
    expect(await closed).toBeNull()
    expect(item).toEqual(taste)
  })
})
