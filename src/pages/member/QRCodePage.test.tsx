/*
 * Tests the business card on a real page stack for what is drawn, and on a bare state object for
 * opening the share page. What both depend on is the user id in the shared record: without one
 * there is no code and no web page, and with 42 both addresses carry that id. The same share
 * address appears in two forms, encoded inside the QR picture's address and plain for the web
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../vant/api/api'
import * as style from '../../vant/css/style'
import { setUserRecord } from '../../vant/model/vuex'
import { usePageRoot } from '../../test/page_root'
import { QRCodePage, _QRCodePageState } from './QRCodePage'

const root = usePageRoot()

beforeEach(() => {
  api.tpPath = 'http://api.test'
})

afterEach(() => vi.restoreAllMocks())

async function openCard() {
  void style.openWin(null, QRCodePage)
  await root.settle()
  return root.top()
}

describe('the business card', () => {
  it('shows a placeholder, not a code for user 0, until the user is loaded, then the code of the share page', async () => {
    const page = await openCard()
    // One placeholder for each tab, which also shows that the hidden tab's content is already
    // drawn.
    expect(page.findAll('.member-qr-placeholder')).toHaveLength(2)
    expect(page.find('.el-qrcode').exists()).toBe(false)
    setUserRecord({ id: 42, user_nick: '小李', company_name: '禾屿', avatar: '' })
    await root.settle()
    // The page is fetched again through root.top() after settling, so the lookup works on what is
    // drawn now.
    const src = root.top().get('[data-testid="qr-tab-User"] .el-qrcode img').attributes('src')!
    // The share address is itself a query value, so its `:`, `/`, `?` and `=` become %3a, %2f, %3f
    // and %3d. Otherwise its own `?id=42` would mix with the outer query. Checking only the start
    // leaves room for further parameters.
    expect(src.startsWith('http://api.test/index.php/api/Login/qrcode?value=http%3a%2f%2fapi.test%2fapi%2fShare%2fUser%3fid%3d42')).toBe(true)
    expect(root.top().get('[data-testid="qr-tab-Worker"] .el-qrcode img').attributes('src')).toContain('Worker%3fid%3d42')
    expect(root.top().get('[data-testid="qr-tab-User"]').text()).toContain('微信扫一扫，查看我的电子名片')
    expect(root.top().get('[data-testid="qr-tab-Worker"]').text()).toContain('微信扫一扫，查看我的电子调查问卷')
  })

  it.each([
    [undefined, false],
    ['', false],
    ['http://api.test/uploads/logo.png', true],
  ])('with the team logo %j draws the logo square: %s', async (logo, shown) => {
    setUserRecord({ id: 42, user_nick: '小李', company_logo: logo })
    const page = await openCard()
    expect(page.find('[data-testid="qr-tab-User"] .el-qrcode__logo').exists()).toBe(shown)
  })

  it('opens the share page unencoded in the web page, and nothing before the user is loaded', async () => {
    const web = vi.spyOn(style, 'openWebView').mockResolvedValue(null)
    const s = new _QRCodePageState()
    s.openShare('User')
    expect(web).not.toHaveBeenCalled()
    setUserRecord({ id: 42 })
    s.openShare('Worker')
    // Here the address stands alone, so it is passed without encoding.
    expect(web).toHaveBeenCalledWith(s.context, '我的电子调查问卷', 'http://api.test/api/Share/Worker?id=42')
  })
})
