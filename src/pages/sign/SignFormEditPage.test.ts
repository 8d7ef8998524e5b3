/*
 * Drives the form designer's and the description editor's state classes directly, with no
 * component rendered by these tests. A state that only needs its methods called comes from
 * openState; one that must hand something back is put on a page by openOnPage, whose `closed`
 * promise gives the result. The designer's changes run through throughEditor, which stands in for
 * the field editor, and answerLeave answers the question asked before unsaved work is dropped.
 * Both editors are held to one rule: only saving returns data, and the objects passed in stay
 * unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { settle } from '../../test/fake_api'
import { useScreenTest } from '../../test/screen_test'
import { openOnPage, openState } from '../../test/open_state'
import { DUPLICATE_FIELD, PHONE_NO_EDIT, PHONE_NO_REMOVE, typeWord, _SignFormEditPageState } from './SignFormEditPage'
import { _SignEditBodyPageState } from './SignEditBodyPage'
import { LEAVE_UNSAVED } from './sign_leave'
import { phoneField, type SignFormField } from './sign_record'

const toast = useScreenTest()

/**
 * Stored fields carry a non-zero id, which makes `_apply` update the field of that id. newField
 * gives id 0, which makes it append instead.
 */
const nameField: SignFormField = { id: 1_760_000_000_001, name: '姓名', type: 0, more: '', is_required: 1 }
const tasteField: SignFormField = { id: 1_760_000_000_002, name: '口味', type: 2, more: '甜,咸', is_required: 0 }
const newField = (name: string, extra: Partial<SignFormField> = {}): SignFormField => ({ id: 0, name, type: 0, more: '', is_required: 0, ...extra })

/** Runs the designer's add or edit with the field editor closing with `result`. */
async function throughEditor(state: _SignFormEditPageState, result: unknown, item?: SignFormField) {
  // Not awaited here: the promise settles only once the editor closes, so awaiting it before the
  // pop would hang. settle() gives the editor time to open, so that pop closes it and not the page
  // below.
  const editing = state.openEditFormField(item)
  await settle()
  navigator.pop(result)
  await editing
}

/** The leave question, answered by "确定" (true) or "取消" (false). */
function answerLeave(confirm: boolean) {
  // Confirming runs the callback at once, cancelling leaves it uncalled. A later call replaces the
  // earlier answer, so one test can cancel first and confirm afterwards.
  return vi.spyOn(MyApi, 'showBotDialog').mockImplementation(async (_info, onConfirm) => {
    if (confirm) onConfirm?.()
    return () => {}
  })
}

describe('the form designer', () => {
  // A form without usable fields starts with the phone field alone. Type 9 has no word of its own,
  // so typeWord falls back to the one for text.
  it.each([
    ['an empty form', [], ['手机号 (填写数字)']],
    ['something that is not a list', 'x', ['手机号 (填写数字)']],
    ['three fields', [phoneField(), nameField, { ...tasteField, type: 9 }], ['手机号 (填写数字)', '姓名 (填写文字)', '口味 (填写文字)']],
  ])('starts from %s', (_case, form, rows) => {
    const state = openState(new _SignFormEditPageState({ form: form as unknown[] }))
    expect(state.list.map((f) => `${f.name} (${typeWord(f.type)})`)).toEqual(rows)
  })

  // `taken` means no duplicate message is expected. Names are compared exactly and only for fields
  // with id 0: '姓名 ' with its trailing blank is added, and renaming 口味 to 姓名 passes, leaving two
  // fields of that name. A null result never reaches `_apply`, so it changes nothing and shows
  // nothing.
  it.each([
    ['a second field of an existing name', newField('姓名'), false, null],
    ['a field named as the phone field', newField('手机号'), false, null],
    ['a name that differs only in blanks', newField('姓名 '), true, null],
    ['renaming a field to another field\'s name', { ...tasteField, name: '姓名' }, true, tasteField],
    ['the editor left without a result', null, true, null],
  ])('%s', async (_case, result, taken, item) => {
    const state = openState(new _SignFormEditPageState({ form: [phoneField(), nameField, tasteField] }))
    await throughEditor(state, result, item ?? undefined)
    expect(toast()).toEqual(taken ? [] : [DUPLICATE_FIELD])
    const names = state.list.map((f) => f.name)
    if (!taken || result === null) expect(names).toEqual(['手机号', '姓名', '口味'])
    else if (item) expect(names).toEqual(['手机号', '姓名', '姓名'])
    else expect(names).toEqual(['手机号', '姓名', '口味', '姓名 '])
  })

  it('gives added fields the clock of their addition as id, in the order added, and keeps an edited field\'s id and place', async () => {
    // The clock stands still, so both additions read the same millisecond. The second finds
    // 1_800_000_000_000 in the list and steps to 1_800_000_000_001.
    vi.spyOn(Date, 'now').mockReturnValueOnce(1_800_000_000_000).mockReturnValue(1_800_000_000_000)
    const state = openState(new _SignFormEditPageState({ form: [] }))
    await throughEditor(state, newField('人数', { type: 1, is_required: 1 }))
    await throughEditor(state, newField('口味', { type: 2, more: '甜,咸' }))
    expect(state.list).toEqual([
      phoneField(),
      { id: 1_800_000_000_000, name: '人数', type: 1, more: '', is_required: 1 },
      // a reading already taken moves on by one: answers are keyed by these ids
      { id: 1_800_000_000_001, name: '口味', type: 2, more: '甜,咸', is_required: 0 },
    ])
    // `_apply` copies just name, type, more and is_required onto the field found by id, so `extra`
    // doesn't survive and the field keeps its position.
    await throughEditor(state, { ...state.list[1]!, name: '参与人数', extra: 'dropped' }, state.list[1])
    expect(state.list[1]).toEqual({ id: 1_800_000_000_000, name: '参与人数', type: 1, more: '', is_required: 1 })
  })

  it('refuses to edit or remove the phone field, removes any other at once, and shows the empty state when all are gone', async () => {
    const state = openState(new _SignFormEditPageState({ form: [phoneField(), nameField] }))
    await state.openEditFormField(state.list[0])
    // -1 is the phone field's id. The refusal depends on the id, not on the name or the place in
    // the list.
    state.removeEditFormField(-1)
    // No page was pushed: the phone field is turned away before the editor opens.
    expect(navigator.pages).toHaveLength(0)
    expect(toast()).toEqual([PHONE_NO_EDIT, PHONE_NO_REMOVE])
    state.removeEditFormField(nameField.id)
    expect(state.list).toEqual([phoneField()])
    // A form that already has fields is taken as it is, without a phone field being put in, so
    // removing its single field empties the list.
    const without = openState(new _SignFormEditPageState({ form: [nameField] }))
    without.removeEditFormField(nameField.id)
    expect(without.list).toEqual([])
  })

  it('hands back a copy in the dragged order on "保存"', async () => {
    const form = [phoneField(), nameField, tasteField]
    const { state, closed } = openOnPage(new _SignFormEditPageState({ form }))
    // Row 2 (口味) goes to place 0 and the other two move down, giving 口味, 手机号, 姓名. The array passed
    // in keeps its own order.
    state.move(2, 0)
    state._saveFormField()
    expect(await closed).toEqual([tasteField, phoneField(), nameField])
    expect(form).toEqual([phoneField(), nameField, tasteField])
  })

  it('asks before leaving by the back key; "确定" hands back nothing, and the handed-in form is untouched', async () => {
    const form = [phoneField(), nameField]
    const { state, closed } = openOnPage(new _SignFormEditPageState({ form }))
    await throughEditor(state, newField('口味', { type: 2, more: '甜' }))
    // Changes a field object in place, which would show up in `form` if the designer had copied
    // the array but shared its fields.
    state.list[1]!.name = '改了'
    const ask = answerLeave(false)
    // True although the user cancels: the back key is used up by the question, and the page
    // remains open.
    expect(state.onBack()).toBe(true)
    expect(ask).toHaveBeenCalledWith(LEAVE_UNSAVED, expect.any(Function))
    expect(navigator.pages).toHaveLength(1)
    answerLeave(true)
    state.onBack()
    expect(await closed).toBeNull()
    expect(form).toEqual([phoneField(), nameField])
  })
})

describe('the description editor', () => {
  it('hands back the text and pictures on "保存", empty when it was given none', async () => {
    // With no props, the missing text becomes '' and the missing pictures [], so the caller gets
    // both keys either way.
    const { state, closed } = openOnPage(new _SignEditBodyPageState({}))
    state._save()
    expect(await closed).toEqual({ body: '', imgsurl: [] })
  })

  it('edits a copy of the pictures, so leaving through "确定" keeps the activity\'s as they were', async () => {
    const imgsurl = ['http://pic.test/a.png']
    const { state, closed } = openOnPage(new _SignEditBodyPageState({ body: '原文', imgsurl }))
    // Pushes straight into the state's array, as the picture grid does; the caller's array must
    // still hold one entry at the end.
    state.imgsurl.push('http://pic.test/b.png', 'http://pic.test/c.png')
    state.body = '改过'
    answerLeave(false)
    state.onBack()
    // Cancelling keeps both the page and the edited text, so the user can carry on.
    expect([navigator.pages.length, state.body]).toEqual([1, '改过'])
    answerLeave(true)
    state.onBack()
    expect(await closed).toBeNull()
    expect(imgsurl).toEqual(['http://pic.test/a.png'])
  })
})
