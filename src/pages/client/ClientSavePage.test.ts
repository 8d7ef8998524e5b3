/*
 * Drives the state of the customer edit page without rendering it, over a fake server, fake
 * contacts and a fake keyboard. `openEditor` puts a page on the navigator, opens the state on top
 * of it and lets the load finish; a test then changes the form through the state's methods and
 * reads the form, the toasts or the request bodies. Methods that open a chooser stay pending until
 * `answerTop` closes that chooser with a value, so they are started first, answered next and
 * awaited last.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigator } from '../../vant/css/navigator'
import { eventOn } from '../../vant/script/event'
import { fakeApi, settle } from '../../test/fake_api'
import { useScreenTest } from '../../test/screen_test'
import { openState } from '../../test/open_state'
import { fakeContacts, useContacts } from '../../platform/contacts'
import { fakeKeyboard, useKeyboard } from '../../platform/keyboard'
import { VantPicker } from '../../vant/widget/picker'
import { FORM_NOT_LOADED, _ClientSavePageState } from './ClientSavePage'
import type { FieldDefinition } from './field_record'

const OPEN = 'api/Client/ajaxClientOpen'
const SAVE = 'api/Client/ajaxClientSave'

/**
 * The choices of a field are one comma-separated text in `more`. A field's value is kept in the
 * form under `field_` and its id, so this one is stored as `field_3`.
 */
const source: FieldDefinition = { id: 3, name: '客户来源', type: 3, more: '展会,转介绍', is_required: 1 }
const wechat: FieldDefinition = { id: 5, name: '微信号', type: 0, more: '', is_required: 1 }
const hobby: FieldDefinition = { id: 8, name: '爱好', type: 4, more: '甲,乙,丙', is_required: 0 }
const story: FieldDefinition = { id: 9, name: '经历', type: 2, more: '', is_required: 0 }
/**
 * Not among the definitions that `openEditor` serves by default; the date test hands it straight
 * to `chooseDate`.
 */
const birthday: FieldDefinition = { id: 10, name: '生日', type: 5, more: '', is_required: 0 }

/**
 * Builds a new object per call, so a test may change the form it loaded without touching
 * another's. `owner` is a key the page has no input for and must survive loading and saving.
 */
const editForm = (more: Record<string, string> = {}) => ({
  id: 12,
  name: '王芳',
  mobile: '13800001111',
  company_name: '',
  address: '杭州',
  lat: 30.25,
  lon: 120.5,
  channel_id: 2,
  channel_name: 'A级客户',
  step_id: 1,
  step_name: '初步接触',
  tags: ['好沟通'],
  remark: '',
  imgsurl: [],
  is_top: 0,
  more,
  owner: 'kept as sent',
})

/**
 * `page` is the promise of the pushed page and settles with the value that page is closed with.
 * With `lost` the load request fails, whatever `reply` holds.
 */
async function openEditor(id: number, reply: unknown = { back: 1, data: editForm(), more: [source, wechat, hobby, story] }, lost = false) {
  const server = fakeApi({ [OPEN]: reply, [SAVE]: { back: 1, msg: '保存成功' } })
  if (lost) server.fail(OPEN)
  const page = navigator.push({} as never)
  const state = openState(new _ClientSavePageState({ id }))
  // The state opens choosers and closes itself through this context, so it must point at the page
  // pushed above.
  state.context = { entry: navigator.top, navigator }
  await settle()
  return { server, state, page }
}

const toast = useScreenTest()

/** The page the state opened on top, with the props it was given; closing it answers the state. */
async function answerTop(value: unknown): Promise<Record<string, unknown>> {
  // the map chooser's page is loaded on first use, which takes a while on a busy machine
  await vi.waitFor(() => expect(navigator.pages.length).toBeGreaterThan(1), { timeout: 10_000 })
  // Read before the pop, while the chooser is still the top page.
  const props = (navigator.top!.vnode.props ?? {}) as Record<string, unknown>
  navigator.pop(value)
  await settle()
  return props
}

describe('loading', () => {
  it.each([
    ['a new customer', 0, '创建客户'],
    ['a customer', 12, '保存客户'],
  ])('asks for the edit form of %s and takes it with its definitions at once', async (_case, id, title) => {
    const { server, state } = await openEditor(id)
    expect(server.to(OPEN).map((s) => s.body)).toEqual([{ id }])
    // Both cases receive a form with id 12, so the title must follow the id the page was opened
    // with and not the loaded form.
    expect(state.title).toBe(title)
    expect(state.form.owner).toBe('kept as sent')
    expect(state.fields!.map((d) => d.id)).toEqual([3, 5, 8, 9])
  })

  it.each([
    ['refused', { back: 0, msg: '该客户不存在或已被删除' }],
    ['without a usable form', { back: 1, data: { id: '12' }, more: [source] }],
    ['lost', null],
  ])('keeps the new-customer form when the load is %s, and says so instead of saving', async (_case, reply) => {
    // The null of the "lost" case becomes undefined, which selects the default reply, and turns on
    // `lost`.
    const { server, state } = await openEditor(12, reply ?? undefined, reply === null)
    expect([state.form.id, state.form.more, state.fields]).toEqual([0, undefined, null])
    expect(toast()).toEqual([])
    // Name and phone are filled in so that the missing load is what stops the save, not an empty
    // required field.
    state.form.name = '王芳'
    state.form.mobile = '138'
    await state._ajaxClientSave()
    expect(toast()).toContain(FORM_NOT_LOADED)
    expect(server.to(SAVE)).toHaveLength(0)
  })
})

// The checks run in a fixed order: name, phone, then required custom fields in the order of their
// definitions. The first failure gives the one toast, so an empty name and phone together report
// only the name.
describe('saving', () => {
  it.each([
    ['no name, no phone', { name: '', mobile: '' }, {}, '客户姓名不得为空！'],
    ['no phone', { mobile: '' }, {}, '客户联系方式不得为空！'],
    ['the first required custom field empty', {}, { field_3: '', field_5: '' }, '客户来源不得为空！'],
    ['a required custom field never filled', {}, { field_3: '展会' }, '微信号不得为空！'],
    ['a required custom field holding "null"', {}, { field_3: '展会', field_5: 'null' }, '微信号不得为空！'],
  ])('toasts and sends nothing with %s', async (_case, fixed, more, msg) => {
    const { server, state } = await openEditor(12)
    Object.assign(state.form, fixed)
    state.form.more = more
    await state._ajaxClientSave()
    expect(toast()).toEqual([msg])
    expect(server.to(SAVE)).toHaveLength(0)
  })

  it('posts the whole form once however often it is tapped, then 600 ms later tells the list and closes with "reloadClient"', async () => {
    const { server, state, page } = await openEditor(0, { back: 1, data: { ...editForm(), id: 0 }, more: [source, wechat] })
    const heard: string[] = []
    const sub = eventOn((m) => heard.push(m))
    state.setFieldValue(source, '展会')
    state.setFieldValue(wechat, 'wx01')
    // Holds back the answer so that the second tap falls while the first save is still running;
    // `first` can't be awaited until the release below.
    server.hold(SAVE)
    const first = state.save()
    await settle()
    await state.save()
    expect(server.to(SAVE).map((s) => s.body)).toEqual([{ ...editForm({ field_3: '展会', field_5: 'wx01' }), id: 0 }])

    // Faked before the answer is released, so that the 600 ms delay, which starts after it, runs
    // on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    server.held[0]!.release()
    await first
    expect(toast()).toContain('保存成功')
    // a tap while the page is closing would create the customer twice
    await state.save()
    // At 599 ms the page is still open and no second request has gone out; one more millisecond
    // closes it.
    vi.advanceTimersByTime(599)
    expect(server.to(SAVE)).toHaveLength(1)
    expect(navigator.pages).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(await page).toBe('reloadClient')
    // Runs whatever is still waiting, so a second event left behind by the extra taps would show
    // up in `heard`.
    vi.runAllTimers()
    expect(heard).toEqual(['reloadClientList'])
    sub.cancel()
  })

  it('stays open after a refused save and sends the form again on the next tap', async () => {
    const { server, state } = await openEditor(12, { back: 1, data: editForm({ field_3: '展会', field_5: 'wx' }), more: [source, wechat] })
    server.reply(SAVE, { back: 0, msg: '来源须从选项中选择' })
    await state.save()
    await state.save()
    // Two requests show that a refusal lifts the guard against repeated taps, which a successful
    // save keeps until the page closes.
    expect(server.to(SAVE)).toHaveLength(2)
    expect(toast().at(-1)).toBe('来源须从选项中选择')
    expect(navigator.pages).toHaveLength(1)
  })

  // The server expects a number, so switching the pin back on must give 1 and not true.
  it('sends is_top 1 after the pin is switched off and on again', async () => {
    const { server, state } = await openEditor(12, { back: 1, data: editForm(), more: [] })
    state.setTop(false)
    state.setTop(true)
    await state.save()
    expect(server.to(SAVE)[0]!.body!.is_top).toBe(1)
  })
})

describe('picking', () => {
  it.each([
    ['a contact with a name', { name: '李四', phone: '+86 139-0000-1111' }, { name: '李四', mobile: '+86 139-0000-1111' }],
    ['a contact without a name', { name: null, phone: '13900001111' }, { name: '王芳', mobile: '13900001111' }],
    ['nothing', null, { name: '王芳', mobile: '13800001111' }],
  ])('takes %s from the contact picker', async (_case, contact, want) => {
    const picker = fakeContacts(contact)
    useContacts(picker)
    const { state } = await openEditor(12)
    // Two taps at once must open the picker a single time; the second call ends without a pick of
    // its own.
    await Promise.all([state.pickContact(), state.pickContact()])
    expect({ name: state.form.name, mobile: state.form.mobile }).toEqual(want)
    expect(picker.picks).toBe(1)
  })

  // The form is carried from one answer to the next. Starting at level 2, the same id under
  // another name, a null and id 0 all leave it alone, and only id 4 replaces it.
  it('changes the level only for another level', async () => {
    const { state } = await openEditor(12)
    for (const [answer, want] of [
      [{ id: 2, name: '改过的名字' }, 'A级客户'],
      [null, 'A级客户'],
      [{ id: 0, name: '无' }, 'A级客户'],
      [{ id: 4, name: 'B级客户' }, 'B级客户'],
    ] as const) {
      const choosing = state.chooseLevel()
      // Taken before the answer, since the last round changes the level and the chooser must have
      // been given the old one.
      const given = state.form.channel_id
      expect((await answerTop(answer)).channelId).toBe(given)
      await choosing
      expect(state.form.channel_name).toBe(want)
    }
    expect(state.form.channel_id).toBe(4)
  })

  it('clears the stage with "无" and shows the row empty, sending step_id 0 and step_name "无"', async () => {
    const { state } = await openEditor(12)
    const choosing = state.chooseStep()
    expect((await answerTop({ id: 0, name: '无', info: '' })).stepId).toBe(1)
    await choosing
    // The name "无" is stored and sent, while the row's text is blank for stage 0.
    expect([state.form.step_id, state.form.step_name, state.stepText]).toEqual([0, '无', ''])
  })

  it('replaces the tags with the chosen list', async () => {
    const { state } = await openEditor(12)
    const choosing = state.chooseTags()
    expect((await answerTop(['老客户', '需预约'])).tags).toEqual(['好沟通'])
    await choosing
    expect([state.form.tags, state.tagsText]).toEqual([['老客户', '需预约'], '老客户 需预约'])
  })
})

describe('the address', () => {
  it('takes address and point from the map chooser, which starts at the customer\'s, and keeps them when it is left', async () => {
    const { state } = await openEditor(12)
    let choosing = state.chooseAddress()
    const props = await answerTop({ address: '西湖区文三路118号', lat: 30.268, lon: 120.136 })
    await choosing
    expect([props.address, props.lat, props.lon]).toEqual(['杭州', 30.25, 120.5])
    expect([state.form.address, state.form.lat, state.form.lon]).toEqual(['西湖区文三路118号', 30.268, 120.136])
    // The second visit is left with null, which must keep the address taken in the first.
    choosing = state.chooseAddress()
    await answerTop(null)
    await choosing
    expect(state.form.address).toBe('西湖区文三路118号')
  })
})

describe('custom-field inputs', () => {
  it('stores the date the picker hands back', async () => {
    const { state } = await openEditor(12)
    const picker = vi.spyOn(VantPicker, 'showDatePicker').mockImplementation((_c, confirm) => confirm('2024年3月3日', '2024-03-03 10:00:00.000'))
    state.chooseDate(birthday)
    // A field without a value passes no starting date to the picker.
    expect(picker.mock.calls[0]![2]).toBeUndefined()
    expect(state.fieldValue(birthday)).toBe('2024年3月3日')
  })

  it('stores a multiple choice joined by "," and preselects it when opened again', async () => {
    const { state } = await openEditor(12)
    let choosing = state.chooseOptions(hobby)
    await settle()
    const page = navigator.top!.vnode.props as { checkList: string[]; title: string; value: string[] | null }
    // The page receives the choices already split, and an empty list for a field never filled in.
    expect([page.checkList, page.title, page.value]).toEqual([['甲', '乙', '丙'], '请选择爱好', []])
    await answerTop(['甲', '丙'])
    await choosing
    expect(state.fieldValue(hobby)).toBe('甲,丙')

    choosing = state.chooseOptions(hobby)
    // The stored "甲,丙" is split again for the preselection, and leaving with null keeps it.
    expect((await answerTop(null)).value).toEqual(['甲', '丙'])
    await choosing
    expect(state.fieldValue(hobby)).toBe('甲,丙')
  })

  it('chooses a single option on the fast page, preselecting nothing for "null"', async () => {
    const { state } = await openEditor(12, { back: 1, data: editForm({ field_3: 'null' }), more: [source] })
    const choosing = state.chooseOption(source)
    const props = await answerTop('转介绍')
    await choosing
    // The text "null" counts as no value, so it reaches the page as an empty string.
    expect([props.title, props.fast, props.value]).toEqual(['请选择客户来源', true, ''])
    expect(state.fieldValue(source)).toBe('转介绍')
  })

  it('edits a long text on the remark page and keeps it when the page is left without saving', async () => {
    const { state } = await openEditor(12)
    let editing = state.editLongText(story)
    const props = await answerTop('去年在展会认识')
    await editing
    expect([props.title, props.info]).toEqual(['经历', '请输入经历'])
    editing = state.editLongText(story)
    await answerTop(null)
    await editing
    expect(state.fieldValue(story)).toBe('去年在展会认识')
  })
})

describe('the keyboard', () => {
  it('drops the focus once the keyboard has closed, after the next frame, and stops listening when closed', async () => {
    const kb = fakeKeyboard()
    useKeyboard(kb)
    const { state } = await openEditor(12)
    // The input has to be in the document, because a detached element can't take the focus.
    const input = document.body.appendChild(document.createElement('input'))
    input.focus()
    kb.inset(300)
    await new Promise((r) => requestAnimationFrame(r))
    expect(document.activeElement).toBe(input)
    kb.inset(0)
    // Still focused right after the keyboard closes: the focus is dropped in the next frame, not
    // in the inset callback itself.
    expect(document.activeElement).toBe(input)
    await new Promise((r) => requestAnimationFrame(r))
    expect(document.activeElement).not.toBe(input)
    state.dispose()
    expect(kb.listeners).toBe(0)
    input.remove()
  })
})
