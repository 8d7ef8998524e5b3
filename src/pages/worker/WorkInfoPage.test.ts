/*
 * Drives the page states of the member directory and the member detail directly, against faked
 * server replies and the shared page navigator. A case opens a state, waits for its first load to
 * settle, then calls its actions and reads the requests sent, the toasts and the stack of pages.
 * Stubbed globals, fake timers and that stack would leak into the next case, so they are reset
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { fakeApi, settle } from '../../test/fake_api'
import { openOnPage, openState } from '../../test/open_state'
import { api, MyApi } from '../../vant/api/api'
import { navigator } from '../../vant/css/navigator'
import { _ContactListPageState } from './ContactListPage'
import { REMOVE_CLOSE_MS, _WorkInfoPageState } from './WorkInfoPage'

const LIST = 'api/Worker/ajaxList'
const WORKER = 'Api/Worker/ajaxWorker'
const POST = 'api/Worker/ajaxSetPost'
const REMOVE = 'api/Worker/ajaxRemove'

const member = { id: 8, name: '小明', avatar: '', user_nick: '小明', worker_id: '8', post: '销售', mobile: '13900000000', birthday: '', user_address: '' }

beforeEach(() => {
  api.tpPath = 'http://api.test'
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  navigator.reset()
})

describe('the member directory', () => {
  it('tags and heads the members of a reply, keeps the team header, and stays empty when refused', async () => {
    const server = fakeApi({ [LIST]: { back: 1, data: [{ id: 1, name: '张三', mobile: '1' }, { id: 2, name: '李四', mobile: '2' }], more: { name: '禾屿', litpic: '', company_id: '880001' } } })
    const { state } = openOnPage(new _ContactListPageState())
    await settle()
    expect(state.list.map((c) => c.name)).toEqual(['header', '李四', '张三'])
    expect(state.tags).toEqual(['↑', 'L', 'Z'])
    expect(state.more.company_id).toBe('880001')

    // A refused reload returns before the list is assigned, so the header item and the two members
    // stay: three items.
    server.reply(LIST, { back: 0, msg: '您无权查看' })
    await state._ajaxGetList()
    expect(state.list).toHaveLength(3)

    // A fresh state has no earlier rows to keep, so the same refusal leaves its initial empty
    // list.
    fakeApi({ [LIST]: { back: 0, msg: '您无权查看' } })
    const refused = openState(new _ContactListPageState())
    await settle()
    expect(refused.list).toEqual([])
  })

  it('loads again when the member detail closes with "reload", and dials a member\'s mobile', async () => {
    const server = fakeApi({ [LIST]: { back: 1, data: [{ id: 8, name: '小明', mobile: '139' }], more: {} } })
    const { state } = openOnPage(new _ContactListPageState())
    await settle()
    const opened = state.openWorker(state.list[1]!)
    // openWorker imports the detail page dynamically before opening it, so the second page appears
    // some time after the call, and the pop has to wait for it. Index 1 is the first member, since
    // index 0 holds the header item.
    await vi.waitFor(() => expect(navigator.pages).toHaveLength(2))
    expect(navigator.top!.vnode.props).toMatchObject({ id: 8 })
    // The new reply must be in place before the pop, because "reload" fetches the list again at
    // once. Its empty data yields no header item either, hence [] at the end.
    server.reply(LIST, { back: 1, data: [], more: {} })
    navigator.pop('reload')
    await opened
    expect(server.to(LIST)).toHaveLength(2)
    expect(state.list).toEqual([])

    const open = vi.spyOn(MyApi, 'openTel').mockResolvedValue()
    state.call({ isShowSuspension: false, name: 'x', tagIndex: 'X', namePinyin: 'x', mobile: '139', id: 1 })
    expect(open).toHaveBeenCalledWith('139')
  })
})

describe('the member detail', () => {
  it('loads nothing for the id 0, and then sends the actions with a null user id', async () => {
    const server = fakeApi({ [POST]: { back: 0, msg: '该员工不存在' } })
    const { state } = openOnPage(new _WorkInfoPageState(0))
    await settle()
    expect(server.to(WORKER)).toHaveLength(0)
    // Without a load the worker has no id, so userId falls back to null. The missing post reads as
    // '', which differs from '经理', so the request still goes out.
    expect(state.worker).toEqual({ avatar: '' })
    await state.savePost('经理')
    expect(server.to(POST).map((r) => r.body)).toEqual([{ user_id: null, post: '经理' }])
  })

  // The last two columns count the post requests and the member loads, the first load included.
  // '销售' equals the loaded post and returns early; '经理' is sent, and back 1 adds a second load
  // while back 0 leaves the count at 1.
  it.each([
    ['unchanged', '销售', { back: 1, msg: '设置成功' }, 0, 1],
    ['saved', '经理', { back: 1, msg: '设置成功' }, 1, 2],
    ['refused', '经理', { back: 0, msg: '您无权操作' }, 1, 1],
  ])('a post %s (%j) is sent only when changed, and reloads the member only when saved', async (_n, post, reply, posts, loads) => {
    const server = fakeApi({ [WORKER]: { back: 1, data: member }, [POST]: reply })
    const toast = vi.spyOn(MyApi, 'toast')
    const { state } = openOnPage(new _WorkInfoPageState(8))
    await settle()
    await state.savePost(post)
    expect(server.to(POST).map((r) => r.body)).toEqual(posts ? [{ user_id: 8, post }] : [])
    expect(server.to(WORKER)).toHaveLength(loads)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(posts ? [reply.msg] : [])
  })

  it('closes itself with "reload" half a second after a removal, but never a page that has covered it', async () => {
    fakeApi({ [WORKER]: { back: 1, data: member }, [REMOVE]: { back: 1, msg: '已将该员工设为离职' } })
    const { state, closed } = openOnPage(new _WorkInfoPageState(8))
    await settle()
    // The clock must be faked before remove() sets its closing timer, or advancing it would not
    // fire that timer.
    vi.useFakeTimers()
    await state.remove()
    vi.advanceTimersByTime(REMOVE_CLOSE_MS - 1)
    expect(navigator.pages).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await expect(closed).resolves.toBe('reload')

    const second = openOnPage(new _WorkInfoPageState(8))
    await settle()
    await second.state.remove()
    // The plain div now lies on top when the timer fires. The close is bound to the detail page's
    // own context, so both pages remain.
    navigator.push(h('div'))
    vi.advanceTimersByTime(REMOVE_CLOSE_MS)
    expect(navigator.pages).toHaveLength(2)
  })

  it('stays open after a refused removal', async () => {
    fakeApi({ [WORKER]: { back: 1, data: member }, [REMOVE]: { back: 0, msg: '不能将团队创建人设为离职' } })
    const toast = vi.spyOn(MyApi, 'toast')
    const { state } = openOnPage(new _WorkInfoPageState(8))
    await settle()
    vi.useFakeTimers()
    await state.remove()
    // Twice the delay is enough for a closing timer to have fired; back 0 returns before one is
    // set.
    vi.advanceTimersByTime(REMOVE_CLOSE_MS * 2)
    expect(navigator.pages).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('不能将团队创建人设为离职')
  })
})
