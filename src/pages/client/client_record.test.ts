/*
 * Exercises the customer forms in two layers: first the record readers, fed with raw values, then
 * the ClientApi calls, run against a stubbed fetch. The second layer shares two variables: sent
 * collects each request, and reply holds what the next request gets back. Both are reset before
 * each test, so a test sets reply first, makes its calls and then looks at sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, MyApi } from '../../vant/api/api'
import {
  defaultClientForm,
  filledFieldValues,
  hasLocation,
  clientEditForm,
  clientListRow,
  clientView,
} from './client_record'
import { ClientApi } from './client_api'

// The readers check types and do not parse: the number 7 stays 7 while the text '7' becomes 0.
// Text fields are the lenient side, turning the number 13800000000 into its digits. A coordinate
// must be above 0, so -12.5 reads as 0, the same as not set.
describe('typing rules of a customer', () => {
  // key, sent value, what the view form reads
  it.each([
    ['id', 7, 7],
    ['id', '7', 0],
    ['id', 7.5, 0],
    ['step_id', '1', 0],
    ['step_id', 3, 3],
    ['is_top', 1, 1],
    ['is_top', '1', 0],
    ['is_top', true, 0],
    ['is_top', 2, 0],
    ['follow_count', undefined, 0],
    ['funds_count', '4', 0],
    ['plan_count', 2, 2],
    ['lat', 30.5, 30.5],
    ['lat', 0, 0],
    ['lat', '30.5', 0],
    ['lat', -12.5, 0],
    ['lon', Number.NaN, 0],
    ['lon', 120.25, 120.25],
    ['tags', 'vip', []],
    ['tags', ['vip', 3, null, '老客户'], ['vip', '老客户']],
    ['imgsurl', null, []],
    ['more', {}, []],
    ['more', [{ field: '生日', value: '3月' }, 'x'], [{ field: '生日', value: '3月' }]],
    ['mobile', 13800000000, '13800000000'],
    ['name', null, ''],
    ['name', { a: 1 }, ''],
  ])('view form %s sent as %j reads %j', (key, sent, read) => {
    const form = clientView.read({ [key]: sent })!
    expect(form[key as keyof typeof form]).toEqual(read)
  })

  it.each([
    ['channel_id', '2', 0],
    ['channel_id', 2, 2],
    ['more', [], {}],
    ['more', 'x', {}],
    ['more', { field_3: '红', field_4: 12, field_5: null }, { field_3: '红', field_4: '12', field_5: '' }],
  ])('edit form %s sent as %j reads %j', (key, sent, read) => {
    // The id of 1 is needed for the form to be accepted at all; without it read gives null and the
    // key under test could not be looked at.
    expect(clientEditForm.read({ id: 1, [key]: sent })![key]).toEqual(read)
  })

  it.each([
    ['a text id', { id: '5' }],
    ['a negative id', { id: -1 }],
    ['no id', {}],
    ['a list', [{ id: 5 }]],
  ])('refuses an edit form with %s, so a save never turns into a new customer', (_name, data) => {
    // An id read leniently would become 0, which stands for a new customer, so the whole form is
    // refused instead.
    expect(clientEditForm.read(data)).toBeNull()
  })

  it('keeps keys of the edit form it does not know, for the whole-form save', () => {
    const form = clientEditForm.read({ id: 4, name: '张三', source: '展会' })!
    expect(form.source).toBe('展会')
    expect(form.more).toEqual({})
  })

  it('counts a position as set only when both coordinates are finite numbers above 0', () => {
    expect(hasLocation({ lat: 30.1, lon: 120.2 })).toBe(true)
    expect(hasLocation({ lat: 30.1, lon: 0 })).toBe(false)
    expect(hasLocation({ lat: '30.1', lon: 120.2 })).toBe(false)
    expect(hasLocation({ lat: Infinity, lon: 120.2 })).toBe(false)
  })

  it('shows only custom entries that hold a value', () => {
    const more = clientView.read({ more: [{ field: 'a', value: '' }, { field: 'b', value: 'x' }, { field: 'c' }] })!.more
    expect(filledFieldValues(more)).toEqual([{ field: 'b', value: 'x' }])
  })

  it('reads a list row key by key and drops entries that are not maps', () => {
    expect(clientListRow.read(null)).toBeNull()
    // The unknown key extra is dropped and each missing key gets its empty value, unlike the edit
    // form, which keeps what it does not know.
    expect(clientListRow.read({ id: 3, name: '李四', tags: ['a'], is_top: 1, extra: 1 })).toEqual({
      id: 3,
      name: '李四',
      company_name: '',
      tags: ['a'],
      address: '',
      time_last: '',
      is_top: 1,
      mobile: '',
      channel_name: '',
    })
  })

  it('starts a new customer with the keys in the editor order and no custom values', () => {
    // Object.keys is compared as a list, so the order counts too; more is absent because the
    // default form has no custom values.
    expect(Object.keys(defaultClientForm())).toEqual([
      'id', 'name', 'mobile', 'address', 'lat', 'lon', 'step_id', 'channel_id', 'channel_name',
      'tags', 'remark', 'imgsurl', 'step_name', 'is_top', 'company_name',
    ])
  })
})

describe('the calls on one customer', () => {
  const sent: { url: string; body: unknown }[] = []
  let reply: unknown = { back: 1, msg: '操作成功' }

  beforeEach(() => {
    // Emptied in place, since the fetch stub and the tests hold the same constant array.
    sent.length = 0
    reply = { back: 1, msg: '操作成功' }
    api.tpPath = 'http://api.test'
    // The stub reads reply when a request is made, so a test may change it after this setup. An
    // Error there becomes a rejected fetch, and any other value is wrapped in a new Response for
    // each call, because a response body can be read only once.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push({ url: url.replace('http://api.test/index.php/', ''), body: init.body ? JSON.parse(String(init.body)) : undefined })
      return Promise.resolve(reply instanceof Error ? Promise.reject(reply) : new Response(JSON.stringify(reply)))
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('asks no view form for an id of 0 or less', async () => {
    expect(await ClientApi.infoForView(0)).toBeNull()
    expect(await ClientApi.infoForView(-3)).toBeNull()
    expect(await ClientApi.infoForView('5')).toBeNull()
    // Ids of 0, below 0 or of text type are turned away before any request goes out.
    expect(sent).toHaveLength(0)
  })

  it('sends the new pin state, not the old one', async () => {
    await ClientApi.setTop(9, 1)
    await ClientApi.setTop(9, 0)
    // The second argument of setTop is the state the customer has now: passing 1 sends 0, and
    // passing 0 sends 1.
    expect(sent.map((s) => s.body)).toEqual([{ is_top: 0, id: 9 }, { is_top: 1, id: 9 }])
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(sent[0]!.body as object)).toEqual(['is_top', 'id'])
  })

  it('reads the edit form and the field definitions beside it', async () => {
    // The reply has two different more values: the one inside data holds this customer's custom
    // values, the one beside it lists the definitions, where the entry 3 is dropped as it is not a
    // map.
    reply = { back: 1, data: { id: 0, more: {} }, more: [{ id: 1, name: '生日' }, 3] }
    const opened = await ClientApi.open(0)
    expect(sent[0]).toEqual({ url: 'api/Client/ajaxClientOpen', body: { id: 0 } })
    expect(opened!.form.more).toEqual({})
    expect(opened!.fields).toEqual([{ id: 1, name: '生日' }])
  })

  describe('tag and stage changes', () => {
    // Builds a fresh object each time, because the setters write into the record they are given;
    // the refusal test also uses a second copy as the untouched state to compare with.
    const record = () => ({ id: 5, tags: ['旧'], step_id: 1, step_name: '初次接触' })

    it('take the new tags and stage when the server stored them', async () => {
      const toast = vi.spyOn(MyApi, 'toast')
      const r = record()
      expect(await ClientApi.setTags(r, ['新', '重要'])).toBe(true)
      expect(await ClientApi.setStep(r, { id: 3, name: '签约' })).toBe(true)
      expect(r).toEqual({ id: 5, tags: ['新', '重要'], step_id: 3, step_name: '签约' })
      // The stage name is written into the local record but not sent; the server gets only the id
      // of the stage.
      expect(sent.map((s) => s.body)).toEqual([{ id: 5, tags: ['新', '重要'] }, { id: 5, step_id: 3 }])
      expect(toast).toHaveBeenCalledWith('操作成功')
    })

    it.each([
      ['refused', { back: 0, msg: '您无权操作' }, '您无权操作'],
      ['an ended session', { back: -10001, msg: '请重新登录' }, '请重新登录'],
      ['no reply', new TypeError('network'), undefined],
    ])('keep the stored tags and stage when %s, toasting the reason', async (_name, answer, shown) => {
      // Only setTimeout is faked, so promises still settle while a timeout started during these
      // calls does not fire by itself.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const toast = vi.spyOn(MyApi, 'toast')
      reply = answer
      const r = record()
      expect(await ClientApi.setTags(r, ['新'])).toBe(false)
      expect(await ClientApi.setStep(r, { id: 0, name: '无' })).toBe(false)
      expect(r).toEqual(record())
      if (shown) expect(toast).toHaveBeenCalledWith(shown)
      else expect(toast).not.toHaveBeenCalled()
      vi.useRealTimers()
    })
  })
})
