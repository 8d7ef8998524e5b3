import { describe, expect, it } from 'vitest'
import * as style from '../../vant/css/style'
import { navigator } from '../../vant/css/navigator'
import { fakeApi } from '../../test/fake_api'
import { opening, usePageRoot } from '../../test/page_root'
import { useScreenTest } from '../../test/screen_test'
import { SignSavePage } from './SignSavePage'
import { SignEditBodyPage } from './SignEditBodyPage'
import { SignFormEditPage } from './SignFormEditPage'
import { phoneField } from './sign_record'

useScreenTest()
const { top, settle } = usePageRoot()

const tiles = () => top().findAll('.el-tile').map((t) => [t.find('.el-tile__title').text(), t.find('.el-tile__value').text()])
/** The button of the newest question (a closed one may still be leaving). */
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.my-dialog--bot button')].filter((b) => b.textContent?.trim() === text).pop()!

describe('the activity editor', () => {
  it('shows a new activity\'s rows with their placeholders and counts', async () => {
    opening(() => style.openWin(null, SignSavePage, { id: 0 }))
    await settle()
    expect(top().find('.van-nav-bar__title').text()).toBe('创建活动')
    expect(tiles()).toEqual([
      ['使用场景', '活动报名/线上预约等'],
      ['活动名称', '请选择活动名称'],
      ['活动详情', '编辑活动内容'],
      ['活动需要填写的内容', '去设置'],
      ['活动开始日期', '请选择活动开始日期'],
      ['活动结束日期', '请选择活动结束日期'],
      ['参与人数上限', '0'],
      ['初始签到-报名人数', '0'],
      ['初始浏览量', '0'],
    ])
    expect(top().find('.el-tile__subtitle').text()).toBe('填写活动详情（图文）')
    expect(top().findAll('.van-switch').map((s) => s.classes('van-switch--on'))).toEqual([true, true, true])
  })

  it('names the rows after a questionnaire\'s noun and shows a text "1" switch as on', async () => {
    fakeApi({ 'api/Sign/ajaxGetSign': { back: 1, data: { id: 8, title: '满意度', button_name: '参与问卷', count_max: 30, is_commond: '1', is_only: 0, is_show_list: 1, form: [], imgsurl: [] } } })
    opening(() => style.openWin(null, SignSavePage, { id: 8 }))
    await settle()
    expect(top().find('.van-nav-bar__title').text()).toBe('编辑活动')
    expect(tiles().slice(0, 7)).toEqual([
      ['使用场景', '调查问卷'],
      ['问卷名称', '满意度'],
      ['问卷详情', '编辑问卷内容'],
      ['问卷需要填写的内容', '去设置'],
      ['问卷开始日期', '请选择问卷开始日期'],
      ['问卷结束日期', '请选择问卷结束日期'],
      ['参与人数上限', '30'],
    ])
    expect(top().findAll('.van-switch').map((s) => s.classes('van-switch--on'))).toEqual([true, false, true])
  })
})

describe('leaving an editor unsaved', () => {
  it.each([
    ['the description editor', () => style.openWin(null, SignEditBodyPage, { body: '原文', imgsurl: [] })],
    ['the form designer', () => style.openWin(null, SignFormEditPage, { form: [phoneField()] })],
  ])('asks first in %s, on the back key and the back arrow alike', async (_case, open) => {
    const { result } = opening(open)
    await settle()
    navigator.back()
    await settle()
    expect(document.querySelector('.my-dialog--bot')?.textContent).toContain('您尚未保存数据，确定直接退出么？')
    // the back key does not get past the question
    navigator.back()
    await settle()
    dialogButton('取消').click()
    await settle()
    expect(navigator.pages).toHaveLength(1)
    await top().find('.el-bar__back').trigger('click')
    await settle()
    dialogButton('确定').click()
    expect(await result).toBeNull()
  })
})

describe('the form designer', () => {
  it('shows each field with its type word, and the empty state once none is left', async () => {
    opening(() => style.openWin(null, SignFormEditPage, { form: [{ id: 5, name: '姓名', type: 0, more: '', is_required: 1 }] }))
    await settle()
    expect(top().findAll('[data-testid="sign-form-row"]').map((r) => r.find('.sign-form__name').text())).toEqual(['姓名 (填写文字)'])
    await top().find('.sign-form__remove').trigger('click')
    expect(top().find('[data-testid="empty-container"]').text()).toContain('您还未设置用户提交内容')
    expect(top().find('.vant-btn').text()).toBe(' 添加用户输入模型'.trim())
  })
})
