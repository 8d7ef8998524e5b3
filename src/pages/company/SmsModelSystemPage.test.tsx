/*
 * Tests the system template browser by mounting it over a fake server that answers by group. Each
 * case opens the page, lets both lists load, then checks the requests sent, the highlighted group
 * and the texts on show. The last one follows a chosen text back to whoever opened the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import * as style from '../../vant/css/style'
import { fakeApi } from '../../test/fake_api'
import { opening, usePageRoot } from '../../test/page_root'
import { useScreenTest } from '../../test/screen_test'
import { SmsModelSystemPage } from './SmsModelSystemPage'

const NAMES = 'api/Sms/ajaxGetSystemList'
const TEXTS = 'api/Sms/ajaxGetSystemInfo'

useScreenTest()
const { top, settle } = usePageRoot()
let server: ReturnType<typeof fakeApi>

beforeEach(() => {
  server = fakeApi({
    [NAMES]: { back: 1, data: ['常用热门', '节日祝福'] },
    // The answer depends on the query: "节日祝福" has two texts, and any other name, the empty one of
    // the first request included, gets the single "您好".
    [TEXTS]: (req: { query: URLSearchParams }) => ({
      back: 1,
      data: req.query.get('channel_name') === '节日祝福' ? [{ context: '中秋快乐' }, { context: '新春快乐' }] : [{ context: '您好' }],
    }),
  })
})

async function open() {
  const page = opening(() => style.openWin(null, h(SmsModelSystemPage)))
  await settle()
  return page
}
const highlighted = () => top().findAll('.sms-side-row--selected').map((r) => r.text())
const texts = () => top().findAll('[data-testid="sms-system-text"] .sms-template-row__text').map((r) => r.text())

describe('the system template browser', () => {
  it('asks first without a group while "常用热门" is highlighted, then by the tapped group\'s name', async () => {
    await open()
    // The first request carries an empty group name although a group is already highlighted; the
    // name is sent only once a row is tapped.
    expect(server.to(TEXTS).map((r) => r.query.get('channel_name'))).toEqual([''])
    expect(highlighted()).toEqual(['常用热门'])
    expect(texts()).toEqual(['您好'])
    await top().findAll('.sms-side-row')[1]!.trigger('click')
    await settle()
    expect(server.to(TEXTS).map((r) => r.query.get('channel_name'))).toEqual(['', '节日祝福'])
    expect(highlighted()).toEqual(['节日祝福'])
    expect(texts()).toEqual(['中秋快乐', '新春快乐'])
  })

  it('keeps its lists on a reply that is no list, and shows "暂无" for a group without texts', async () => {
    await open()
    // An object in place of a list fails the `Array.isArray` check, so the old texts stay. An
    // empty list passes it and clears them, which brings up "暂无".
    server.reply(TEXTS, { back: 1, data: { context: 'x' } })
    await top().findAll('.sms-side-row')[1]!.trigger('click')
    await settle()
    expect(texts()).toEqual(['您好'])
    server.reply(TEXTS, { back: 1, data: [] })
    await top().findAll('.sms-side-row')[0]!.trigger('click')
    await settle()
    expect(top().find('.sms-columns__empty').text()).toBe('暂无')
  })

  it('hands back the chosen text', async () => {
    const page = await open()
    await top().find('[data-testid="sms-system-text"] button').trigger('click')
    expect(await page.result).toBe('您好')
  })
})
