import { describe, expect, it } from 'vitest'
import * as style from '../../vant/css/style'
import { fakeApi } from '../../test/fake_api'
import { opening, usePageRoot } from '../../test/page_root'
import { useScreenTest } from '../../test/screen_test'
import { fakeWechat, useWechat } from '../../platform/wechat'
import { ClientQuestPage } from './ClientQuestPage'
import { UserSignPage } from './UserSignPage'
import { UserSignArchivesPage } from './UserSignArchivesPage'

useScreenTest()
const { top, settle } = usePageRoot()

const FIELDS = [{ id: -1, name: '手机号' }, { id: 1_760_000_000_001, name: '姓名' }]
const submission = (extra: Record<string, unknown> = {}) => ({
  id: 9, time_create: '2026-12-28 10:00', user_nick: null, avatar: '', litpic: 'http://pic.test/c.jpg', title: '周末品鉴会',
  mobile: '13900000001', sign_code: '12345678', form_field: FIELDS, remark: { [FIELDS[1]!.id]: '<b>张三</b>' }, ...extra,
})

describe('the activity centre\'s cards', () => {
  it('show the cover or the default picture, the counts, the two times as stored, the field tags and the text', async () => {
    useWechat(fakeWechat())
    fakeApi({
      'api/Sign/ajaxList': (req: { query: URLSearchParams }) => ({
        back: 1,
        data: req.query.get('page') === '1' ? [
          { id: 2, title: '品鉴会', litpic: '', time_start: '2027年1月5日9时30分', time_end: '', body: '第一行', form: [{ id: -1, name: '手机号' }, { id: 3, name: '姓名' }], count_sign: 4, count_review: 12 },
          { id: 1, title: '空表', litpic: 'http://pic.test/c.jpg', time_start: '', time_end: '', body: '', form: [], count_sign: 0, count_review: 0 },
        ] : [],
      }),
    })
    opening(() => style.openWin(null, ClientQuestPage))
    await settle()
    const cards = top().findAll('[data-testid="sign-card"]')
    expect(cards.map((c) => c.find('.sign-card__title').text())).toEqual(['品鉴会', '空表'])
    const [first, second] = cards
    expect(first!.find('.sign-card__cover img').attributes('src')).toContain('default_error')
    expect([first!.find('[data-testid="sign-count"]').text(), first!.find('[data-testid="sign-views"]').text()]).toEqual(['4', '12'])
    expect(first!.find('.sign-card__time').text()).toBe('时间 2027年1月5日9时30分 -')
    expect(first!.findAll('.el-tag').map((t) => t.text())).toEqual(['手机号', '姓名'])
    expect(first!.find('.sign-card__body').text()).toBe('第一行')
    expect(second!.find('.sign-card__tags').exists()).toBe(false)
    expect(top().text()).toContain('+ 创建活动/调查文件/签到')
  })

  it('show "您还没创建过活动" for a team without activities', async () => {
    useWechat(fakeWechat())
    fakeApi({ 'api/Sign/ajaxList': { back: 1, data: [] } })
    opening(() => style.openWin(null, ClientQuestPage))
    await settle()
    expect(top().text()).toContain('您还没创建过活动')
  })
})

describe('the submission list and detail', () => {
  it('show the activity box and a "手机号" line across activities, only the phone tile for one activity, the answers as text', async () => {
    for (const [id, across] of [[undefined, true], [5, false]] as const) {
      fakeApi({ 'api/Sign/ajaxSignList': (req: { body: { page: number } }) => ({ back: 1, data: req.body.page === 1 ? [submission()] : [] }) })
      opening(() => style.openWin(null, UserSignPage, id === undefined ? {} : { id }))
      await settle()
      const row = top().get('[data-testid="sign-row"]')
      expect(row.find('.sign-activity-box').exists()).toBe(across)
      expect(row.find('.sign-phone-tile').exists()).toBe(!across)
      const answers = row.findAll('[data-testid="sign-answer"]').map((a) => [a.find('.sign-answer__label').text(), a.find('.sign-answer__value').text()])
      expect(answers).toEqual([...(across ? [['手机号', '13900000001']] : []), ['姓名', '<b>张三</b>']])
      expect(row.find('b').exists()).toBe(false)
      expect(row.find('.sign-row__code').text()).toBe('核销号：12345678')
      expect(row.find('[data-testid="sign-promoter"]').exists()).toBe(false)
      expect(row.text()).toContain('呼叫')
    }
  })

  it('show "暂无报名" when there is no submission', async () => {
    fakeApi({ 'api/Sign/ajaxSignList': { back: 1, data: [] } })
    opening(() => style.openWin(null, UserSignPage))
    await settle()
    expect(top().text()).toContain('暂无报名')
  })

  it('show the promoter, an empty nickname too, and the detail\'s bound mobile and bar', async () => {
    opening(() => style.openWin(null, UserSignArchivesPage, { id: 9, index: 0, item: submission({ user_nick: '', avatar: '' }) as never }))
    await settle()
    expect(top().get('[data-testid="sign-promoter"]').text()).toBe('推广人：')
    expect(top().findAll('[data-testid="sign-answer"]').map((a) => a.text())).toEqual(['绑定手机13900000001', '姓名<b>张三</b>'])
    expect(top().findAll('.sign-detail__entry').map((e) => e.text())).toEqual(['电话沟通', '一键核销', '转为客户', '删除数据'])
  })
})
