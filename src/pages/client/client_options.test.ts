/*
 * Checks how a dragged order is computed, how stage and level lists are read, and how a new order
 * is sent. Tables of inputs drive the pure list functions, while the sending cases answer the post
 * from a fake server and watch the toast and the reload callback. The fake and both spies have to
 * be in place before sendOrder runs, and stubbed globals are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyApi, api } from '../../vant/api/api'
import { fakeApi, settle } from '../../test/fake_api'
import { moveItem, readChannelList, readStepList, sendOrder } from './client_options'

afterEach(() => vi.unstubAllGlobals())

describe('moving a dragged item', () => {
  it.each([
    ['the third to the top', 2, 0, ['C', 'A', 'B', 'D']],
    ['the first to the end (to counted without it)', 0, 3, ['B', 'C', 'D', 'A']],
    ['the first one down', 0, 1, ['B', 'A', 'C', 'D']],
    ['the last one up', 3, 2, ['A', 'B', 'D', 'C']],
    ['to its own place', 1, 1, ['A', 'B', 'C', 'D']],
    ['from outside the list', 7, 0, ['A', 'B', 'C', 'D']],
  ])('moves %s', (_name, from, to, expected) => {
    const list = ['A', 'B', 'C', 'D']
    expect(moveItem(list, from, to)).toEqual(expected)
    // moveItem splices a copy, so the caller's list keeps its old order even after a real move.
    expect(list).toEqual(['A', 'B', 'C', 'D'])
  })
})

describe('reading the lists', () => {
  it('keeps rows with an integer id and a text name, and reads a missing description as empty', () => {
    // Only ids 1 and 4 survive: '2' is text rather than an integer, id 3 has no name, and the last
    // two entries are not maps.
    const data = [{ id: 1, name: '洽谈', info: '谈着' }, { id: '2', name: 'x' }, { id: 3 }, { id: 4, name: '成交' }, 'x', null]
    expect(readStepList(data)).toEqual([
      { id: 1, name: '洽谈', info: '谈着' },
      { id: 4, name: '成交', info: '' },
    ])
    expect(readChannelList(data)).toEqual([
      { id: 1, name: '洽谈' },
      { id: 4, name: '成交' },
    ])
    expect(readStepList({ id: 1 })).toEqual([])
  })
})

describe('sending an order', () => {
  it.each([
    ['taken', { back: 1, msg: '排序已保存' }, null, 0],
    ['refused', { back: 0, msg: '您无权操作' }, '您无权操作', 1],
    ['refused without a message', { back: 0, msg: '' }, '排序未能保存，请稍后重试', 1],
    ['lost', undefined, '排序未能保存，请稍后重试', 1],
  ])('when %s, shows %s and reloads %i times', async (_name, reply, toast, reloads) => {
    api.tpPath = 'http://api.test'
    const server = fakeApi(reply ? { 'api/Client/ajaxClientStepWeight': reply } : {})
    const shown = vi.spyOn(MyApi, 'toast')
    const reload = vi.fn()
    await sendOrder('api/Client/ajaxClientStepWeight', [3, 1, 2], reload)
    await settle()
    expect(server.to('api/Client/ajaxClientStepWeight').map((r) => r.body)).toEqual([{ weight: [3, 1, 2] }])
    // A taken order stays silent although its reply carries a message; an empty or absent message
    // falls back to the fixed text.
    expect(shown.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : [])
    expect(reload).toHaveBeenCalledTimes(reloads)
  })
})
