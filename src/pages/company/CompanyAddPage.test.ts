/*
 * Drives the team creation state directly, without drawing its view: a helper puts a plain page on
 * the navigator and hands its context to a new state. Requests go to a fake server set up per
 * test, and toasts are watched through a spy. The first group follows a save from the
 * missing-value check to the reply; the second opens the choice pages and answers them through the
 * navigator, as a tap or the back key would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { fakeApi } from '../../test/fake_api'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { eventOn } from '../../vant/script/event'
import { _CompanyAddPageState } from './CompanyAddPage'
import { companyChannels, companyScales, type NewTeamForm } from './company_record'

const SAVE = 'api/Company/ajaxSaveCompanyInfo'

/** The form on the start screen's page, as the view sets it up. */
function openForm(form: Partial<NewTeamForm> = {}) {
  // Pushing returns a promise that settles when the page closes. It is handed back unawaited, so a
  // test can later prove that the save closed this very page.
  const closed = navigator.push(h('div'))
  const state = new _CompanyAddPageState()
  // No component is mounted here, so the context and the mounted mark have to be set by hand
  // before any method runs.
  state.context = navigator.top!.context
  state.mounted = true
  // Fields the test does not name keep the values of a new form.
  Object.assign(state.form, form)
  return { state, closed }
}

/**
 * Scale and post are left out on purpose of the check: `_vali` asks only for name, industry and
 * region, so this is enough to send.
 */
const complete = { name: '禾屿科技', channel: '教育行业', area: '北京市 北京市 东城区', area_id: '110101' }

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('creating a team', () => {
  it.each([
    ['every row empty', {}, '团队/公司名称不可为空'],
    ['only an industry', { channel: '教育行业', area: '北京市 北京市 东城区' }, '团队/公司名称不可为空'],
    ['a name only', { name: '禾屿' }, '行业类型不可为空'],
    ['a name and an industry but no region', { name: '禾屿', channel: '教育行业' }, '所在地区不可为空'],
  ])('with %s toasts the first missing value only and sends nothing', async (_name, form, message) => {
    // The server would accept the form, so an empty `sent` list can only come from the local
    // check. Comparing all toast calls also proves that a form with several gaps gives one
    // message, not one per gap.
    const server = fakeApi({ [SAVE]: { back: 1, msg: '创建成功' } })
    const toast = vi.spyOn(MyApi, 'toast')
    const { state } = openForm(form)
    await state._ajaxBuildCompany()
    expect(toast.mock.calls).toEqual([[message]])
    expect(server.sent).toHaveLength(0)
  })

  // The check compares with '' and does not trim, so a single space passes all three tests and the
  // request goes out.
  it('counts blanks as a value', async () => {
    const server = fakeApi({ [SAVE]: { back: 0, msg: '名称不可用' } })
    const { state } = openForm({ name: ' ', channel: ' ', area: ' ' })
    await state._ajaxBuildCompany()
    expect(server.to(SAVE)).toHaveLength(1)
  })

  it('sends the six texts, scale and post empty when they were not chosen', async () => {
    const server = fakeApi({ [SAVE]: { back: 0, msg: 'x' } })
    const { state } = openForm(complete)
    await state._ajaxBuildCompany()
    const sent = server.to(SAVE)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe('POST')
    expect(sent[0]!.body).toEqual({ ...complete, scale: '', position: '' })
  })

  it('toasts the reply, sends "reloadUser" and closes the start screen on success', async () => {
    fakeApi({ [SAVE]: { back: 1, msg: '创建成功' } })
    const toast = vi.spyOn(MyApi, 'toast')
    const heard: string[] = []
    const sub = eventOn((m) => heard.push(m))
    const { state, closed } = openForm(complete)
    await state._ajaxBuildCompany()
    expect(toast).toHaveBeenCalledWith('创建成功')
    // Closing hands back no result, hence null. The timer turn that follows lets a deferred event
    // arrive before the list is compared, and would also expose a second one.
    expect(await closed).toBeNull()
    await new Promise((r) => setTimeout(r, 0))
    expect(heard).toEqual(['reloadUser'])
    sub.cancel()
  })

  it('toasts a refusal and keeps the form with its values, ready to send again', async () => {
    const server = fakeApi({ [SAVE]: { back: 0, msg: '您已有团队' } })
    const toast = vi.spyOn(MyApi, 'toast')
    const { state } = openForm(complete)
    await state._ajaxBuildCompany()
    expect(toast).toHaveBeenCalledWith('您已有团队')
    // With `back` 0 the save returns before the event and the close, so the page from `openForm`
    // is still there. The second send shows that the 'save' guard is released once the first call
    // ends.
    expect(navigator.pages).toHaveLength(1)
    expect(state.form).toMatchObject(complete)
    await state._ajaxBuildCompany()
    expect(server.to(SAVE)).toHaveLength(2)
  })

  it('sends one request for a double tap', async () => {
    const server = fakeApi({ [SAVE]: { back: 0, msg: 'x' } })
    const { state } = openForm(complete)
    // Both calls start before the first has its answer, so the second meets the running 'save'
    // guard and is dropped.
    await Promise.all([state._ajaxBuildCompany(), state._ajaxBuildCompany()])
    expect(server.to(SAVE)).toHaveLength(1)
  })

  it('shows nothing and keeps the form when the server does not answer', async () => {
    // No reply is set up for the save path, so the method ends at its empty-reply test, ahead of
    // the toast.
    fakeApi({})
    const toast = vi.spyOn(MyApi, 'toast')
    const { state } = openForm(complete)
    await state._ajaxBuildCompany()
    expect(toast).not.toHaveBeenCalled()
    expect(navigator.pages).toHaveLength(1)
  })
})

describe('the choice rows', () => {
  it('opens the industry choice fast, on the current industry, and takes the answer', async () => {
    const { state } = openForm({ channel: '制造业' })
    // The promise must not be awaited yet: it settles only after the choice page is popped with an
    // answer.
    const picked = state.pickChannel()
    const props = navigator.top!.vnode.props!
    expect(props).toMatchObject({ title: '请选择行业类型', fast: true, value: '制造业', checkList: companyChannels })
    navigator.pop('金融业')
    await picked
    expect(state.form.channel).toBe('金融业')
  })

  it('opens the scale choice with nothing marked and keeps the value when left by back', async () => {
    const { state } = openForm({ scale: '1-5人' })
    const picked = state.pickScale()
    // `pickScale` passes neither `fast` nor `value`, so the page shows its defaults. Going back
    // gives no choice, and '1-5人' stays.
    expect(navigator.top!.vnode.props).toMatchObject({ title: '请选择团队规模', fast: false, value: '', checkList: companyScales })
    navigator.back()
    await picked
    expect(state.form.scale).toBe('1-5人')
  })
})
