/*
 * Runs the follow-up list and the plan list through the same cases, calling their state objects
 * directly instead of rendering a page. The fake answers page requests from serverIds and notes
 * for each one whether the loading overlay was up, while `heard` collects the events meant for the
 * customer's detail page. The last group uses fake timers, because plan edits reload at most once
 * per gate and the cases must place edits before and after its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, MyApi } from '../../vant/api/api'
import { overlayState } from '../../vant/api/overlays'
import { navigator } from '../../vant/css/navigator'
import { heardEvents } from '../../test/event_log'
import { fakeApi, settle, type SentRequest } from '../../test/fake_api'
import { openState } from '../../test/open_state'
import { PLAN_RELOAD_GATE_MS, _FollowListPageState, _PlanListPageState, type _FollowRecordsState } from './FollowListPage'

/**
 * `make` is a function so that each test gets a fresh state; 7 is the customer id that the queries
 * and the editor's props must repeat.
 */
const KINDS = [
  { name: 'follow-ups', make: () => new _FollowListPageState(7), list: 'api/Follow/ajaxList', remove: 'api/Follow/ajaxRemove', editor: 'FollowSavePage' },
  { name: 'plans', make: () => new _PlanListPageState(7), list: 'api/Plan/ajaxList', remove: 'api/Plan/ajaxRemove', editor: 'PlanSavePage' },
] as const

const row = (id: number) => ({ id, client_id: 7, body: `第${id}条`, user_nick: '小禾', imgsurl: [] })

let fake: ReturnType<typeof fakeApi>
/** Ids of page 1 as the server holds them now. */
let serverIds: number[]
/** Whether the overlay was up for each page request. */
let overlay: boolean[]
let heard: string[]

function pages(req: SentRequest) {
  // Read at the moment the request arrives, as the overlay may be gone once the reply is in.
  overlay.push(overlayState.spinners > 0)
  const page = Number(req.query.get('page'))
  // Pages after the first are empty, so more() sends a request without adding rows.
  return { back: 1, data: page === 1 ? serverIds.map(row) : [] }
}

beforeEach(() => {
  api.tpPath = 'http://api.test'
  serverIds = [3, 2, 1]
  overlay = []
  fake = fakeApi({ 'api/Follow/ajaxList': pages, 'api/Plan/ajaxList': pages })
  heard = heardEvents()
})

afterEach(() => {
  // Undoes the fake timers of the last group, which would otherwise stop settle() and delivered()
  // in a following test.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function open(k: (typeof KINDS)[number]): Promise<_FollowRecordsState> {
  const state = openState(k.make())
  await settle()
  return state
}

const ids = (s: _FollowRecordsState) => s.rows.map((r) => r.id)
/**
 * Lets one timer turn pass, so events that are handed out with a delay have reached `heard` before
 * it is read.
 */
const delivered = () => new Promise((r) => setTimeout(r, 0))

describe.each(KINDS)('the list of $name', (k) => {
  it('asks page 1 of the customer with the overlay', async () => {
    const state = await open(k)
    expect(fake.to(k.list)[0]!.query.toString()).toBe('page=1&client_id=7')
    expect([ids(state), overlay]).toEqual([[3, 2, 1], [true]])
  })

  it('after "+" saved, reloads page 1 without the overlay and tells the detail page; backing out changes nothing', async () => {
    const state = await open(k)
    // `reloads` is the running total of list requests. Backing out with null leaves it at 1, the
    // opening load, although the server already holds row 4; 'reload' raises it to 2.
    for (const [result, reloads] of [[null, 1], ['reload', 2]] as const) {
      serverIds = [4, 3, 2, 1]
      const done = state.add()
      // The editor does not open synchronously, so the test waits for it before looking at its
      // type and props.
      await vi.waitFor(() => expect(navigator.top).not.toBeNull())
      expect((navigator.top!.vnode.type as { name: string }).name).toBe(k.editor)
      expect(navigator.top!.vnode.props).toMatchObject({ id: 0, clientId: 7 })
      navigator.pop(result)
      // add() finishes only after the editor is popped; awaiting it earlier would hang the test.
      await done
      await settle()
      await delivered()
      expect(fake.to(k.list)).toHaveLength(reloads)
    }
    expect([ids(state), overlay, heard]).toEqual([[4, 3, 2, 1], [true, false], ['reloadClient']])
    // the flag is spent: the next page asks with the overlay again
    await state.list.more()
    expect(overlay).toEqual([true, false, true])
  })

  it('opens one editor for a double tap on "+"', async () => {
    const state = await open(k)
    // Both calls start before either is awaited, as in a double tap. Both promises must still
    // finish once the single editor is popped.
    const taps = [state.add(), state.add()]
    await vi.waitFor(() => expect(navigator.top).not.toBeNull())
    await settle()
    expect(navigator.pages).toHaveLength(1)
    navigator.pop(null)
    await Promise.all(taps)
  })

  it('removes the row by its id even when a reload moved it while the removal was out', async () => {
    const state = await open(k)
    fake.reply(k.remove, { back: 1, msg: '删除成功' })
    // Keeps the removal's reply back until release(), so the reload below can finish in between.
    fake.hold(k.remove)
    // Id 2 sits at index 1 when the removal starts. After the reload the rows are 5, 4, 3, 2, 1
    // and index 1 holds row 4, so removing by the old index would drop the wrong row.
    const removing = state._ajaxRemove(2, 1)
    await settle()
    serverIds = [5, 4, 3, 2, 1]
    await state._ajaxInit()
    expect(ids(state)).toEqual([5, 4, 3, 2, 1])
    fake.held[0]!.release()
    await removing
    await delivered()
    expect(fake.held[0]!.req.body).toEqual({ id: 2 })
    expect([ids(state), heard]).toEqual([[5, 4, 3, 1], ['reloadClient']])
  })

  it('keeps the row and toasts the server\'s text when the removal is refused; a second tap sends nothing', async () => {
    const toast = vi.spyOn(MyApi, 'toast')
    const state = await open(k)
    fake.reply(k.remove, { back: 0, msg: '无权删除' })
    // The second call starts while the first is still out and must not send a request of its own.
    await Promise.all([state._ajaxRemove(3, 0), state._ajaxRemove(3, 0)])
    await delivered()
    expect(fake.to(k.remove)).toHaveLength(1)
    expect([ids(state), heard, toast.mock.calls.at(-1)]).toEqual([[3, 2, 1], [], ['无权删除']])
  })
})

describe('a row\'s editor saved', () => {
  beforeEach(() => vi.useFakeTimers())

  // The numbers are the total list requests after each of three edits, counting the opening load
  // as 1.
  it.each([
    ['follow-ups', KINDS[0], [2, 3, 4]],
    ['plans', KINDS[1], [2, 2, 3]],
  ])('%s reload each time, plans once per gate', async (_name, k, expected) => {
    const state = openState(k.make())
    await vi.advanceTimersByTimeAsync(0)
    const requests: number[] = []
    // The waits add up: the edits fall at 0, at 200 ms before the gate ends and at 200 ms after
    // it. Plans therefore reload for the first and third edit, giving 2, 2, 3, while follow-ups
    // reload for each, giving 2, 3, 4.
    for (const wait of [0, PLAN_RELOAD_GATE_MS - 200, 400]) {
      await vi.advanceTimersByTimeAsync(wait)
      state.overEdit()
      await vi.advanceTimersByTimeAsync(0)
      requests.push(fake.to(k.list).length)
    }
    expect(requests).toEqual(expected)
    // One event per reload, without the opening load: 3 for follow-ups and 2 for plans.
    expect(heard.length).toBe(expected.at(-1)! - 1)
    // The first entry is the opening load, the only one that may show the overlay.
    expect(overlay.slice(1).every((o) => !o)).toBe(true)
  })

  it('a plan edit inside the gate spares the next page its overlay', async () => {
    const state = openState(KINDS[1].make())
    await vi.advanceTimersByTimeAsync(0)
    state.overEdit()
    await vi.advanceTimersByTimeAsync(0)
    // This second edit falls inside the gate and sends no request, so its wish for a quiet load is
    // still unspent when more() asks for the next page. The three entries are the opening load,
    // the first edit's reload and that page.
    state.overEdit()
    await state.list.more()
    expect(overlay).toEqual([true, false, false])
  })
})
