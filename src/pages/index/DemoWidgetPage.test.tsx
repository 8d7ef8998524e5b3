// The debug page: its rows in order, the custom attribute it keeps between edits, the industry
// choice that logs only a choice, and the screens its rows open.
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { useScreenTest } from '../../test/screen_test'
import { usePageRoot } from '../../test/page_root'
import { navigator } from '../../vant/css/navigator'
import * as style from '../../vant/css/style'
import { api } from '../../vant/api/api'
import { debugWebToken } from './debug_settings'
import { DemoWidgetPage, _DemoWidgetPageState, INDUSTRIES } from './DemoWidgetPage'

const toasts = useScreenTest()
const root = usePageRoot()

/**
 * Builds a state with no component around it, so what mounting would supply is set by hand: the
 * blank div pushed first puts a page on the navigator whose context the state borrows, and
 * `mounted` is switched on.
 */
function onPage(): _DemoWidgetPageState {
  navigator.push(h('div'))
  const state = new _DemoWidgetPageState()
  state.context = navigator.top!.context
  state.mounted = true
  return state
}

/** The page the state opened, once its screen has loaded. */
async function opened(props: Record<string, unknown>) {
  // Screens arrive through dynamic imports, so the new page reaches the top of the stack some time
  // after the call, and this polls for up to five seconds. `toMatchObject` checks only the props
  // named and ignores the rest.
  await vi.waitFor(() => expect(navigator.top!.vnode.props).toMatchObject(props), { timeout: 5000 })
}

const views = () => ({ top: h('i', 'top'), bottom: h('i', 'sb') })

describe('DemoWidgetPage', () => {
  it('lists its rows in order under the title, the button among them', async () => {
    void style.openWin(null, DemoWidgetPage)
    await root.settle()
    const page = root.top()
    expect(page.find('.van-nav-bar__title').text()).toBe('调试页面')
    const list = page.find('[data-testid="demo-list"]')
    const rows = list.element.children
    expect(rows).toHaveLength(28)
    expect(rows[0]!.textContent).toMatch(/^vuex获取数据包：\{/)
    // Plain rows, tiles, the drop-down and the button each hold their title under a different
    // class; a row with none of these falls back to its whole text. Row 0, the store dump, is
    // checked by its prefix above and sliced off below.
    const titles = [...rows].map((r) => (r.querySelector('.demo-widget__row-title, .el-tile__title, .tile-dropdown__title, .vant-btn__text') ?? r).textContent)
    expect(titles.slice(1)).toEqual([
      'gotoLogin',
      'SliverDemoForWechatGroup',
      'snack',
      'custom+field',
      'company',
      '扫码登录Web版',
      '测试消息通知',
      '打开一个图片弹出层',
      '自绘升级提示框',
      '获取屏幕宽度',
      '底部提示',
      'DemoSwiperMiddlePage',
      'haha',
      '多选选择器',
      '开发模式',
      '右侧下拉选择器',
      '单选选择器',
      'ListView的滚动',
      '青棠的大编辑器',
      '自己设计的vant-sliver案例1',
      '自己设计的vant-sliver案例2',
      '自己设计的vant-sliver案例3',
      '模拟商品详情的顶部',
      '封装带筛选功能横向导航条',
      '封装elBody',
      '仿淘宝首页：NestedScrollView+SliverPersistentHeader',
      '自定义Sliver高级-日历体系',
    ])
    expect(rows[13]!.tagName).toBe('BUTTON')
    expect((rows[13] as HTMLElement).style.borderRadius).toBe('0px')
    // The colour may come back from the style attribute as hex or as `rgb(...)`, so the pattern
    // accepts either.
    const green = [...rows].filter((r) => /#00ff00|rgb\(0, 255, 0\)/i.test(r.querySelector('.demo-widget__row-title')?.getAttribute('style') ?? ''))
    expect(green.map((r) => r.textContent)).toEqual(['底部提示', 'DemoSwiperMiddlePage'])
    expect(page.find('[data-testid="demo-strip-box"]').text()).toBe('底部一个压缩行')
  })

  it('starts the attribute editor anew, then from the attribute it handed back; a back keeps that one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const state = onPage()
    // The promise is kept, not awaited: it settles only once the editor is popped, so awaiting it
    // here would hang the test.
    const first = state.customField(views())
    await opened({ model: null, subject: '' })
    const saved = { name: '爱好', type: '多选(和单选类似)', arr: ['读书'] }
    navigator.pop(saved)
    await first
    expect(state.field).toEqual(saved)

    const second = state.customField(views())
    await opened({ model: saved })
    navigator.pop(null)
    await second
    expect(state.field).toEqual(saved)
    // Both results are logged, the null of the back included, though only the map replaced
    // `field`.
    expect(log.mock.calls.map((c) => c[0])).toEqual([saved, null])
  })

  it('logs the chosen industries only when a choice comes back', async () => {
    api.isProd = false
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const state = onPage()
    const backed = state.industries()
    await root.settle()
    expect(navigator.top!.vnode.props).toMatchObject({ checkList: INDUSTRIES, title: '请选择行业类型' })
    navigator.pop(null)
    await backed
    expect(log).not.toHaveBeenCalled()

    const chosen = state.industries()
    await root.settle()
    navigator.pop(['教育行业', '制造业'])
    await chosen
    // The lines are joined and searched, so anything else the console helper prints around the
    // message does not matter.
    expect(log.mock.calls.map((c) => String(c[0])).join('\n')).toContain('----页面选择器选择结果------["教育行业","制造业"]')
  })

  it('hands the web-login page the build\'s test token and shows the request address in development mode', async () => {
    const state = onPage()
    state.webLogin()
    await opened({ webToken: debugWebToken })
    state.devMode()
    // The flag is read from `api`, so either value passes, while the address must match exactly.
    // The list holds one toast, which also shows that opening the web login raised none.
    expect(toasts()).toEqual([`开发模式： ${api.isDebug}-----> 请求地址：http://api.test/index.php/`])
  })
})
