/*
 * Mounts real customer and company pages in the document, with the server replaced by canned
 * replies, and checks what they show, post and open. A test registers its replies with `fakeApi`
 * before `mountPage`, because a page may ask for its data as soon as it is mounted. `definitions`
 * is the common sample data, and the tests pick entries from it by position. Pages opened by a tap
 * are read from the shared `navigator`, not from the mounted wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { navigator } from '../../vant/css/navigator'
import { fakeApi } from '../../test/fake_api'
import { useScreenTest } from '../../test/screen_test'
import { ClientSavePage } from './ClientSavePage'
import { ClienFieldPage } from './ClienFieldPage'
import { FieldCheckPage } from './FieldCheckPage'
import { ClientModelSettingPage } from './ClientModelSettingPage'
import { CompanySettingPage } from '../company/CompanySettingPage'
import { setUser } from '../../vant/css/style'

useScreenTest()
let wrapper: VueWrapper | null = null
// Pages are attached to `document.body`, so one left mounted would still be in the document during
// the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function mountPage(page: Parameters<typeof mount>[0], props: Record<string, unknown> = {}) {
  wrapper = mount(page, { props, attachTo: document.body })
  // Replies settle in the first flush, zero-delay timers run in the next macrotask, and the last
  // flush settles promises those timers started.
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return wrapper
}

/**
 * Type 9 lies outside the known codes 0 to 6 and stands for an unknown type. Reordering the
 * entries changes what `slice(2, 4)` and the indexes 0, 3 and 6 pick below.
 */
const definitions = [
  { id: 1, name: '微信', type: 0, more: '', is_required: 0 },
  { id: 2, name: '座机', type: 1, more: '', is_required: 0 },
  { id: 3, name: '经历', type: 2, more: '', is_required: 0 },
  { id: 4, name: '客户来源', type: 3, more: '展会,转介绍', is_required: 1 },
  { id: 5, name: '生日', type: 5, more: '', is_required: 0 },
  { id: 6, name: '名片', type: 6, more: '', is_required: 0 },
  { id: 7, name: '未知', type: 9, more: '', is_required: 0 },
]

describe('the customer editor', () => {
  it('shows one input per definition by type, "null" as empty', async () => {
    // The inner `more` holds the customer's values by field key, the outer one the definitions.
    // Fields 2, 5 and 6 have no value at all, while 4 and 7 carry the text "null".
    fakeApi({
      'api/Client/ajaxClientOpen': {
        back: 1,
        data: { id: 12, name: '王芳', mobile: '138', more: { field_1: 'wx01', field_3: '', field_4: 'null', field_7: 'null' } },
        more: definitions,
      },
    })
    const w = await mountPage(ClientSavePage, { id: 12 })
    expect(w.find('.van-nav-bar__title').text()).toBe('保存客户')
    const fields = w.find('[data-testid="client-save-fields"]')
    const inputs = fields.findAll('input')
    // Seven definitions give three native inputs: text, number and the unknown type 9, which is
    // edited as text. Its stored "null" must come out as an empty value.
    expect(inputs.map((i) => [i.attributes('aria-label'), i.attributes('inputmode'), (i.element as HTMLInputElement).value])).toEqual([
      ['微信', 'text', 'wx01'],
      ['座机', 'numeric', ''],
      ['未知', 'text', ''],
    ])
    // `text()` joins a tile's name and prompt without a gap. Here "", "null" and an absent value
    // all lead to the prompt.
    const rows = fields.findAll('.el-tile').map((t) => t.text())
    expect(rows).toEqual(['经历请输入经历', '客户来源请选择客户来源', '生日请选择生日'])
    expect(fields.text()).toContain('上传名片')
    // no picture yet: the upload's placeholder, 80 by 80
    expect(fields.find('.upload-one').attributes('style')).toContain('width: 80px')
    expect(w.find('.img-upload').text()).toContain('上传图片')
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['基本信息', 'true'],
      ['备注信息', 'false'],
    ])
  })

  it('shows no custom inputs without definitions, and writes typed text into the form', async () => {
    const server = fakeApi({ 'api/Client/ajaxClientOpen': { back: 1, data: { id: 0, more: {} }, more: [] } })
    const w = await mountPage(ClientSavePage, { id: 0 })
    expect(w.find('.van-nav-bar__title').text()).toBe('创建客户')
    expect(w.find('[data-testid="client-save-fields"]').exists()).toBe(false)
    await w.find('input[aria-label="客户姓名"]').setValue('李四')
    await w.find('input[aria-label="客户电话"]').setValue('13900001111')
    // Registered before the tap that sends the save. The reply is a refusal, which is enough here
    // because the assertion reads the recorded request.
    server.reply('api/Client/ajaxClientSave', { back: 0, msg: '?' })
    await w.find('.el-bar-btn').trigger('click')
    await flushPromises()
    // `toMatchObject` ignores the other form keys posted along with these two.
    expect(server.to('api/Client/ajaxClientSave')[0]!.body).toMatchObject({ name: '李四', mobile: '13900001111' })
  })

  it('opens the customer settings from its notice strip', async () => {
    // The form request is refused, so the strip has to work without a loaded form.
    fakeApi({ 'api/Client/ajaxClientOpen': { back: 0 } })
    const w = await mountPage(ClientSavePage, { id: 0 })
    await w.find('.notice-bar, .van-notice-bar').trigger('click')
    await flushPromises()
    expect(navigator.top?.vnode.type).toMatchObject({ name: 'ClientModelSettingPage' })
  })
})

describe('the field list', () => {
  it('shows the system fields folded and one row per definition with its short type', async () => {
    // Picks ids 3, 4 and 7, with types 2, 3 and 9; the last is expected under the text label.
    fakeApi({ 'api/Client/ajaxClientFieldList': { back: 1, data: definitions.slice(2, 4).concat([definitions[6]!]) } })
    const w = await mountPage(ClienFieldPage)
    expect(w.text()).toContain('系统内置字段(系统字段禁止修改)')
    expect(w.find('.van-collapse-item__title').text()).toContain('系统字段（姓名、电话、地址）')
    expect(w.find('.van-collapse-item__title--expanded').exists()).toBe(false)
    expect(w.findAll('[data-testid="field-row"]').map((r) => r.text())).toEqual(['经历(长文本)', '客户来源(单选)', '未知(文本类型)'])
    expect(w.text()).toContain('添加客户字段')
  })
})

describe('the definition editor', () => {
  // Each row gives case name, definition, title, chips and caption. Null chips mean the options
  // block must be absent; "展会,转介绍" splits at the comma into two chips.
  it.each([
    ['a single choice', definitions[3], '修改客户属性类型', ['展会', '转介绍'], '请添加单选自定义选项(必填！)'],
    ['a text field', definitions[0], '修改客户属性类型', null, null],
    ['a new definition', undefined, '新建客户属性类型', null, null],
  ])('shows %s with its options block only for a choice', async (_case, item, title, chips, caption) => {
    const w = await mountPage(FieldCheckPage, { item })
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    expect(w.find('.field-editor__options').exists()).toBe(chips !== null)
    if (chips) {
      expect(w.findAll('.field-editor__chip').map((c) => c.text())).toEqual(chips)
      expect(w.find('.field-editor__options').text()).toContain(caption)
    }
    expect(w.find('.field-editor__help').text().split('\n')).toHaveLength(6)
  })
})

describe('the customer settings hub', () => {
  it('opens each of its four pages for a member too', async () => {
    setUser(2, false)
    fakeApi({ 'api/Client/ajaxClientFieldList': { back: 1, data: [] } })
    const w = await mountPage(ClientModelSettingPage)
    const rows = w.findAll('.el-tile')
    expect(rows.map((r) => r.find('.el-tile__title').text())).toEqual(['客户分类（级别）设置', '客户标签管理', '客户属性管理', '客户跟进阶段管理'])
    const opened: unknown[] = []
    for (const row of rows) {
      await row.trigger('click')
      // The page may reach the stack after the click has resolved, hence the polling.
      await vi.waitFor(() => expect(navigator.pages).toHaveLength(1), { timeout: 10_000 })
      opened.push((navigator.top?.vnode.type as { name?: string }).name)
      // Empties the stack again; otherwise the next wait would be met at once by the previous
      // page.
      navigator.pop()
    }
    expect(opened).toEqual(['ClientChannelPage', 'ClientTagsPage', 'ClienFieldPage', 'ClientStepEditPage'])
  })

  it('opens from the team settings\' row "客户属性"', async () => {
    setUser(2, false)
    fakeApi({ 'api/Company/ajaxIndex': { back: 1, data: { id: 3, name: '禾屿科技' } } })
    const w = await mountPage(CompanySettingPage)
    await w.findAll('.el-tile').find((t) => t.text().includes('客户属性'))!.trigger('click')
    await vi.waitFor(() => expect(navigator.pages).toHaveLength(1), { timeout: 10_000 })
    // Compares the component itself, which is stricter than the name checks above.
    expect(navigator.top!.vnode.type).toBe(ClientModelSettingPage)
  })
})
