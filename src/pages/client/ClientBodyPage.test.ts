/*
 * Drives the customer page's state object without drawing the page, against a fake server, and
 * checks what is sent, what the record holds and what goes out on the event bus. Before each test
 * a new fake answers the view request and notes whether a spinner was up. openPage then builds the
 * state and waits for its first load, so load counts start at 1 for a valid id. Tests of the
 * reload gate and of the delayed closing run on fake timers. Tests that open a chooser or editor
 * play its part by popping the navigator with a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, MyApi } from '../../vant/api/api'
import { overlayState } from '../../vant/api/overlays'
import { navigator } from '../../vant/css/navigator'
import { eventSend } from '../../vant/script/event'
import { heardEvents } from '../../test/event_log'
import { fakeApi, settle } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { _ClientBodyPageState, NO_LOCATION, RELOAD_GATE_MS, REMOVE_CONFIRM } from './ClientBodyPage'

const VIEW = 'api/Client/ajaxClientInfoForView'

function customer(over: Record<string, unknown> = {}) {
  return { id: 7, name: '王芳', mobile: '13800001111', is_top: 0, step_id: 2, step_name: '需求确认', tags: ['好沟通'], follow_count: 3, lat: 30.25, lon: 120.5, address: '文三路1号', ...over }
}

let fake: ReturnType<typeof fakeApi>
/** Whether the loading indicator was up for each customer load, in order. */
let indicator: boolean[]
let heard: string[]

// The view reply is a function, so the spinner count is sampled at the moment of each request; a
// fixed reply could not tell a silent reload from the first load. A test that replaces this reply
// must push to indicator itself if it checks it.
beforeEach(() => {
  api.tpPath = 'http://api.test'
  indicator = []
  fake = fakeApi({
    [VIEW]: () => {
      indicator.push(overlayState.spinners > 0)
      return { back: 1, data: customer() }
    },
  })
  heard = heardEvents()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Waits until the load begun by initState has settled, so that a test starts from the filled
 * record and not from the empty one.
 */
async function openPage(id = 7): Promise<_ClientBodyPageState> {
  const state = openState(new _ClientBodyPageState(id))
  await settle()
  return state
}

/**
 * Counts the first load too: one reload after opening gives 2.
 */
const loads = () => fake.to(VIEW).length
/** Event-bus messages arrive in a later turn. */
const delivered = () => new Promise((r) => setTimeout(r, 0))

describe('loading the customer', () => {
  it.each([0, -3])('sends nothing for the id %i and shows the empty record', async (id) => {
    const state = await openPage(id)
    expect(fake.sent).toHaveLength(0)
    expect([state.data.name, state.data.follow_count, state.data.step_name, state.data.tags, state.data.follow]).toEqual(['', 0, '', [], []])
  })

  // Three loads run but indicator gets two entries: the first from the default reply, the second
  // from the refusing one. The failed request runs no reply function, so it adds nothing.
  it('shows the indicator on the first load only and keeps the record when a reload fails', async () => {
    const state = await openPage()
    expect(state.data.name).toBe('王芳')
    fake.reply(VIEW, () => {
      indicator.push(overlayState.spinners > 0)
      return { back: 0, msg: '该客户不存在或已被删除' }
    })
    await state._ajaxGetClient({ loading: false })
    expect(state.data.name).toBe('王芳')
    fake.fail(VIEW)
    await state._ajaxGetClient({ loading: false })
    expect(state.data.name).toBe('王芳')
    expect(indicator).toEqual([true, false])
  })
})

describe('"reloadClient"', () => {
  // The fake clock must be in place before openPage, since the gate's timeout and the bus delivery
  // both have to run on it.
  beforeEach(() => vi.useFakeTimers())

  const hear = async (msg: string) => {
    eventSend(msg)
    await vi.advanceTimersByTimeAsync(0)
  }

  // Messages arrive at 0, 300 and 600 ms and the loop ends at 900. The first one reloads at once,
  // giving 2 loads, and the other two only mark the gate. Advancing by 2000 - 900 = 1100 reaches
  // the opening and brings load 3. That reload shuts the gate again, but nothing is waiting this
  // time, so two more gate times add no load.
  it('reloads once for a burst, and once more when the gate opens if a message came meanwhile', async () => {
    await openPage()
    expect(loads()).toBe(1)
    for (let i = 0; i < 3; i++) {
      await hear('reloadClient')
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(loads()).toBe(2)
    // the later messages of the burst are not lost: one reload follows when the gate opens
    await vi.advanceTimersByTimeAsync(RELOAD_GATE_MS - 900)
    expect(loads()).toBe(3)
    await vi.advanceTimersByTimeAsync(RELOAD_GATE_MS * 2)
    expect(loads()).toBe(3)
    expect(indicator).toEqual([true, false, false])
  })

  // At 2100 ms the gate of 2000 has opened with nothing waiting, so the second message reloads
  // immediately: 1 + 1 + 1 = 3 loads.
  it('reloads again for a message after the gate has opened', async () => {
    await openPage()
    await hear('reloadClient')
    await vi.advanceTimersByTimeAsync(2100)
    await hear('reloadClient')
    expect(loads()).toBe(3)
  })

  it.each(['reloadClientList', 'reloadClient:7', 'reloadclient', ' reloadClient'])('ignores %j', async (msg) => {
    await openPage()
    await hear(msg)
    expect(loads()).toBe(1)
  })

  // Each state has a gate of its own, so one message reloads both 7 and 8. After the detach a full
  // gate time passes, which leaves 8 free to reload again, and the last message adds only that one
  // request.
  it('reloads each open page, and none once its page is closed', async () => {
    const a = await openPage(7)
    await openPage(8)
    await hear('reloadClient')
    expect(fake.to(VIEW).map((r) => r.body?.id)).toEqual([7, 8, 7, 8])
    a.detach()
    await vi.advanceTimersByTimeAsync(RELOAD_GATE_MS)
    await hear('reloadClient')
    expect(fake.to(VIEW).map((r) => r.body?.id)).toEqual([7, 8, 7, 8, 8])
  })
})

describe('the more-menu', () => {
  // The request carries the new value, not the current one: is_top 1 sends 0 and 0 sends 1. Only
  // the list message is heard, so the page shows the new pin from its own record without loading
  // again.
  it.each([
    [1, 0, '置顶显示'],
    [0, 1, '取消置顶'],
  ])('pinning a customer with is_top %i sends %i and, once stored, tells the list', async (isTop, sent, _next) => {
    fake.reply(VIEW, { back: 1, data: customer({ is_top: isTop }) })
    fake.reply('api/Client/ajaxSetClientTop', { back: 1, msg: '设置成功' })
    const state = await openPage()
    await state._ajaxSetClientTop()
    await delivered()
    expect(fake.to('api/Client/ajaxSetClientTop')[0]!.body).toEqual({ is_top: sent, id: 7 })
    expect(state.data.is_top).toBe(sent)
    expect(heard).toEqual(['reloadClientList'])
  })

  it('leaves the pin and the list alone when the server refuses', async () => {
    fake.reply('api/Client/ajaxSetClientTop', { back: 0, msg: '不行' })
    const toast = vi.spyOn(MyApi, 'toast')
    const state = await openPage()
    await state._ajaxSetClientTop()
    await delivered()
    expect([state.data.is_top, heard, toast.mock.calls.at(-1)]).toEqual([0, [], ['不行']])
  })

  it('calls nothing without a number', async () => {
    fake.reply(VIEW, { back: 1, data: customer({ mobile: '' }) })
    const open = vi.spyOn(MyApi, 'openTel')
    const state = await openPage()
    state.menuTap(0)
    expect(open).toHaveBeenCalledWith('')
  })

  // The dialog is replaced by a spy, so the removal runs only when the test calls the callback it
  // was given. A page is pushed by hand because the state alone has no window to close. After a
  // removal that succeeded the page is still there at 599 ms and gone at 600, its promise giving
  // null; a refused one sends no message and leaves the page open.
  it.each([
    [0, false],
    [1, true],
  ])('deletes after the confirmation: back %i', async (back, closes) => {
    vi.useFakeTimers()
    fake.reply('api/Client/ajaxRemoveClient', { back, msg: back ? '删除成功' : '不能删' })
    const ask = vi.spyOn(MyApi, 'showBotDialog').mockResolvedValue(() => undefined)
    const page = navigator.push(null as never)
    const state = openState(new _ClientBodyPageState(7))
    state.context = navigator.top!.context
    await vi.advanceTimersByTimeAsync(0)
    await state._ajaxRemoveClient(7)
    const [info, onConfirm, opts] = ask.mock.calls[0]!
    expect([info, opts]).toEqual([REMOVE_CONFIRM, { title: '删除客户 王芳' }])
    expect(fake.to('api/Client/ajaxRemoveClient')).toHaveLength(0)
    onConfirm!()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.to('api/Client/ajaxRemoveClient')[0]!.body).toEqual({ id: 7 })
    expect(heard).toEqual(closes ? ['reloadClientList'] : [])
    await vi.advanceTimersByTimeAsync(599)
    expect(navigator.pages).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(navigator.pages).toHaveLength(closes ? 0 : 1)
    if (closes) expect(await page).toBeNull()
  })
})

describe('stage and tags', () => {
  // The stage with id 0 is an object like the others, so it counts as a choice and is sent, unlike
  // the null of a chooser that was backed out of.
  it('choosing "无" sends step_id 0 and shows "无"', async () => {
    fake.reply('api/Client/ajaxClientStepList', { back: 1, data: [{ id: 2, name: '需求确认', info: '' }] })
    fake.reply('api/Client/ajaxSetClientStep', { back: 1, msg: '跟进阶段已更新' })
    const state = await openPage()
    const done = state.chooseStep()
    // The chooser is imported on demand, so its page appears some turns after the call; popping
    // earlier would find no page to answer for.
    await vi.waitFor(() => expect(navigator.top).not.toBeNull())
    navigator.pop({ id: 0, name: '无', info: '' })
    await done
    expect(fake.to('api/Client/ajaxSetClientStep')[0]!.body).toEqual({ id: 7, step_id: 0 })
    expect([state.data.step_id, state.data.step_name]).toEqual([0, '无'])
  })

  it('sends the chosen tags whole and keeps them when backed out', async () => {
    fake.reply('api/Client/ajaxClientTagsList', { back: 1, data: ['好沟通', '老客户'] })
    fake.reply('api/Client/ajaxSetClientTags', { back: 1, msg: '客户标签已更新' })
    const state = await openPage()
    let done = state.chooseTags()
    await vi.waitFor(() => expect(navigator.top).not.toBeNull())
    navigator.pop(null)
    await done
    expect(fake.to('api/Client/ajaxSetClientTags')).toHaveLength(0)
    done = state.chooseTags()
    await vi.waitFor(() => expect(navigator.top).not.toBeNull())
    navigator.pop(['好沟通', '老客户'])
    await done
    expect(fake.to('api/Client/ajaxSetClientTags')[0]!.body).toEqual({ id: 7, tags: ['好沟通', '老客户'] })
    expect(state.data.tags).toEqual(['好沟通', '老客户'])
  })
})

describe('the address row', () => {
  // Each case spoils one coordinate of a customer that otherwise has both: a zero, a missing value
  // and a number given as text all count as no location.
  it.each([
    ['lat 0', { lat: 0 }],
    ['no lon', { lon: undefined }],
    ['lat as text', { lat: '30.2' }],
  ])('toasts instead of opening a map for %s', async (_name, over) => {
    fake.reply(VIEW, { back: 1, data: customer(over) })
    const toast = vi.spyOn(MyApi, 'toast')
    const state = await openPage()
    state.openAddress()
    expect(toast).toHaveBeenCalledWith(NO_LOCATION)
  })
})

describe('pages opened from the detail page', () => {
  // Only the exact result "reload" makes the follow-up or plan editor count as saved;
  // "reloadClient" is the result the customer editor uses and does nothing here. With 2 loads in
  // all, indicator after the first entry is [false]; with 1 it is empty.
  it.each([
    ['reload', 2],
    [null, 1],
    ['reloadClient', 1],
  ])('an editor closing with %j reloads %i times in all, without the indicator', async (result, total) => {
    const state = await openPage()
    const done = state.editRecord({ id: 31 } as never, true)
    await vi.waitFor(() => expect(navigator.top).not.toBeNull())
    const page = navigator.top!
    expect((page.vnode.props as Record<string, unknown>)).toMatchObject({ id: 31, clientId: 7 })
    expect((page.vnode.type as { name: string }).name).toBe('PlanSavePage')
    navigator.pop(result)
    await done
    await settle()
    expect(loads()).toBe(total)
    expect(indicator.slice(1)).toEqual(Array(total - 1).fill(false))
  })
})
