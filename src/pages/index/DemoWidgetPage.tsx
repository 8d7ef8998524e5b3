// "调试页面": the developers' playground. One list of rows that try out the kit (toasts, dialogs,
// the snack bar, pickers, screen-fit units, the user store, the sign-in and web-login screens) and open
// the demo screens, over a thin bottom strip. It asks the server nothing itself.

// vue
import { defineComponent, type Component, type VNode } from 'vue'

// utils
import { demoPicture } from '../demo/demo_pictures'
import { api, MyApi } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { IntFit, SizeFit, windowSize } from '../../vant/css/size'
import * as style from '../../vant/css/style'
import { vuex } from '../../vant/model/vuex'
import { Cache } from '../../vant/script/cache'
import { isMap, type JsonMap } from '../../vant/script/json'
import { console as debugConsole } from '../../vant/widget/console'
import { checkMoreFromPage } from '../../vant/pages/check_page_more'
import { debugWebToken } from './debug_settings'

// components
import { VantBtn } from '../../vant/css/button'
import { NoticeBar } from '../../vant/widget/notice_bar'
import { VantTileDropDown, VantTileRadio } from '../../vant/widget/picker_tile'
import { snowflake } from '../demo/demo_parts'

// styles
import './demo_widget.css'

/** The screens the rows open, each loaded when it is first opened. */
export const demoScreens = {
  // Each value is a function, so its `import()` runs only when a row calls it; the module system
  // then hands later calls the module already loaded. `then` picks the named component out, since
  // callers expect the component and not the module.
  SliverDemoForWechatGroup: () => import('../demo/sliver_20210201').then((m) => m.SliverDemoForWechatGroup),
  VantModelCustomFieldPage: () => import('../../vant/pages/VantModelCustomFieldPage').then((m) => m.VantModelCustomFieldPage),
  CompanyIndexPage: () => import('../company/CompanyIndexPage').then((m) => m.CompanyIndexPage),
  LoginFromQrcodePage: () => import('../login/LoginFromQrcodePage').then((m) => m.LoginFromQrcodePage),
  DemoSwiperMiddlePage: () => import('../demo/DemoSwiperMiddlePage').then((m) => m.DemoSwiperMiddlePage),
  LikeJDPage: () => import('../demo/LikeJDPage').then((m) => m.LikeJDPage),
  QuillonEditPage: () => import('../demo/QuillonEditPage').then((m) => m.QuillonEditPage),
  BoxSliverDemo: () => import('./demo_box_sliver').then((m) => m.BoxSliverDemo),
  BoxSliverDemo2: () => import('./demo_box_sliver2').then((m) => m.BoxSliverDemo2),
  SliverDemo: () => import('../demo/sliver').then((m) => m.SliverDemo),
  DemoOpactyPage: () => import('../demo/DemoOpactyPage').then((m) => m.DemoOpactyPage),
  DemoWahaha: () => import('../demo/DemoWahaha').then((m) => m.DemoWahaha),
  ElBodyPage: () => import('../demo/ElBodyPage').then((m) => m.ElBodyPage),
  SliverPgaeHeader: () => import('../demo/sliver2').then((m) => m.SliverPgaeHeader),
  SliverCalendarDemo: () => import('../demo/sliver_rili').then((m) => m.SliverCalendarDemo),
}

/**
 * Taken from the table's keys, so a row that names a screen without a loader fails to compile.
 */
export type DemoScreen = keyof typeof demoScreens

/**
 * These are the choices `industries` passes to the picker, in the order shown here. `as const`
 * makes the list readonly and keeps the literal texts as types.
 */
export const INDUSTRIES = ['互联网/计算机/信息技术', '教育行业', '制造业', '贸易/批发/零售'] as const

/** The custom attribute editor's two views around its form. */
export interface CustomFieldViews {
  top: VNode
  bottom: VNode
}

export class _DemoWidgetPageState extends PageState {
  /** The attribute the editor handed back last; the next edit starts from it. */
  field: JsonMap | null = null

  /**
   * Starts removing the cached `openLogin` entry before asking for the sign-in screen, and goes on
   * without waiting for the removal's outcome.
   */
  gotoLogin(): void {
    void Cache.remove('openLogin')
    console.log('gotoLogin')
    style.openLogin(this.context)
  }

  /** Opens a demo on the page's own context. */
  open(name: DemoScreen): void {
    // Indexing by the union gives a union of loaders with differing component types; the cast
    // reduces them to one plain component loader for `openScreen`.
    void style.openScreen(this.context, demoScreens[name] as () => Promise<Component>)
  }

  /** Opens a screen on the app-wide navigator, which needs no context. */
  async openOnRoot(name: 'SliverDemoForWechatGroup' | 'CompanyIndexPage' | 'DemoSwiperMiddlePage' | 'ElBodyPage'): Promise<void> {
    let page: Component
    try {
      // Unlike `open`, which passes the loader on, this loads the component itself because
      // `openWin2` is given a finished one. The `try` covers the load alone: on failure the
      // message is printed and the method returns, so `page` is never used unassigned.
      page = await demoScreens[name]()
    } catch (e) {
      this.print('错误日志', e instanceof Error ? e.message : String(e))
      return
    }
    void style.openWin2(page)
  }

  snack(icon: VNode): void {
    MyApi.getSnackBar('呵呵呵呵', icon, () => console.log('hehe'))
  }

  async customField(views: CustomFieldViews): Promise<void> {
    // Resolves with whatever the editor is popped with, so the method stays pending while the
    // editor is open. `model` is null on the first edit and the last saved map afterwards.
    const result = await style.openScreen(this.context, demoScreens.VantModelCustomFieldPage, {
      model: this.field,
      topWidget: views.top,
      bottomWidget: views.bottom,
      subject: '',
    })
    console.log(result)
    // Backing out yields null, which is not a map, so the earlier attribute survives. For example,
    // save a map, reopen and go back: `field` still holds that map, and the third edit starts from
    // it.
    if (isMap(result)) this.field = result
  }

  webLogin(): void {
    void style.openScreen(this.context, demoScreens.LoginFromQrcodePage, { webToken: debugWebToken })
  }

  notice(): void {
    MyApi.notice('为了更好的指导您使用本软件，请务必阅读本消息', '欢迎您使用禾屿链')
  }

  pictureBox(): void {
    MyApi.alertBox(this.context, demoPicture('poster'), { allowCloseBlank: false })
  }

  upgradeBox(): void {
    MyApi.alertUpload(this.context)
  }

  /**
   * Writes the results of the size helpers to the console beside the raw window width, so they can
   * be compared for the current window. Nothing appears on the page.
   */
  printScreen(): void {
    const line = '-'.repeat(31)
    console.log('获取屏幕宽度:' + SizeFit.w100())
    console.log('获取屏幕高度:' + SizeFit.h100())
    console.log('获取屏幕宽度:' + SizeFit.w(13))
    console.log('获取屏幕宽度2:' + windowSize().width)
    console.log(line)
    console.log(IntFit.point(50))
    console.log(IntFit.px(100))
    console.log(IntFit.rpx(100))
    console.log(line)
  }

  printScreenSize(): void {
    // Height is printed before width: a window 375 wide and 667 high gives `667,375`.
    const { width, height } = windowSize()
    console.log(`${height},${width}`)
  }

  haha(): void {
    MyApi.toast('123')
  }

  async industries(): Promise<void> {
    const chosen = await checkMoreFromPage(this.context, INDUSTRIES, '请选择行业类型', [], { returnList: true })
    // Null means the user went back without choosing, so nothing is logged. An empty array is not
    // null and would be logged as `[]`.
    if (chosen === null) return
    // The helper is imported under another name because this class also uses the global `console`.
    // The fresh `Error` carries the stack of this call.
    debugConsole('----页面选择器选择结果------' + JSON.stringify(chosen), new Error())
  }

  devMode(): void {
    // Both values are read at the tap, so the toast shows the settings as they stand then.
    MyApi.toast(`开发模式： ${api.isDebug}-----> 请求地址：${api.tpUrl}`)
  }
}

/** A plain list row: its title, a tap. */
function listRow(title: string, onTap: () => void, opts: { color?: string; note?: string } = {}): VNode {
  // Without a colour no inline style is set and the stylesheet decides. The note is tested for
  // truthiness, so an undefined or empty one adds no element.
  return (
    <div class="demo-widget__row" role="button" tabindex={0} onClick={onTap}>
      <span class="demo-widget__row-title" style={opts.color ? { color: opts.color } : undefined}>
        {title}
      </span>
      {opts.note ? <span class="demo-widget__row-note">{opts.note}</span> : null}
    </div>
  )
}

/**
 * Marks the two green rows; the page's test finds them by this exact colour.
 */
const GREEN = '#00ff00'

export const DemoWidgetPage = defineComponent({
  name: 'DemoWidgetPage',
  // The state is made once per page instance, and the helpers below close over it, so the
  // attribute kept in `field` outlasts a re-render but not the page.
  setup() {
    const state = useState(() => new _DemoWidgetPageState())

    // Serialises the store's data each time the page renders. It is the first row and, unlike its
    // neighbours, has no tap handler.
    const renderStore = () => (
      <div class="demo-widget__store" data-testid="demo-store">
        vuex获取数据包：{JSON.stringify(vuex.value.data)}
      </div>
    )

    // The order is fixed by the test, which expects 28 rows with the store dump at index 0 and the
    // `haha` button at index 13, so a row added or moved here must be changed there too. The
    // snowflake and the editor's two views are created inside the tap handlers, giving each
    // opening fresh vnodes; Vue does not allow one vnode to be mounted in several places. With an
    // empty token the web-login row gains a note but can still be tapped.
    const renderRows = (): VNode[] => [
      renderStore(),
      listRow('gotoLogin', () => state.gotoLogin()),
      listRow('SliverDemoForWechatGroup', () => void state.openOnRoot('SliverDemoForWechatGroup')),
      listRow('snack', () => state.snack(snowflake({ color: '#fff', size: 20 }))),
      listRow('custom+field', () => void state.customField({ top: <NoticeBar notice={['你好啊']} />, bottom: <span>sb</span> })),
      listRow('company', () => void state.openOnRoot('CompanyIndexPage')),
      listRow('扫码登录Web版', () => state.webLogin(), { note: debugWebToken === '' ? '未设置测试令牌' : undefined }),
      listRow('测试消息通知', () => state.notice()),
      listRow('打开一个图片弹出层', () => state.pictureBox()),
      listRow('自绘升级提示框', () => state.upgradeBox()),
      listRow('获取屏幕宽度', () => state.printScreen()),
      listRow('底部提示', () => state.printScreenSize(), { color: GREEN }),
      listRow('DemoSwiperMiddlePage', () => void state.openOnRoot('DemoSwiperMiddlePage'), { color: GREEN }),
      VantBtn.btn('haha', () => state.haha(), { bgColor: 'warning', type: '', radius: 0, point: 100 }),
      style.elTile('多选选择器', { func: () => void state.industries() }),
      style.elTile('开发模式', { func: () => state.devMode() }),
      <VantTileDropDown title="右侧下拉选择器" value="123213213" list={['123213213', '2222222222222', '333333333333']} />,
      <VantTileRadio title="单选选择器" value="" list={['呵呵', '哈哈']} func={() => undefined} />,
      listRow('ListView的滚动', () => state.open('LikeJDPage')),
      listRow('青棠的大编辑器', () => state.open('QuillonEditPage')),
      listRow('自己设计的vant-sliver案例1', () => state.open('BoxSliverDemo')),
      listRow('自己设计的vant-sliver案例2', () => state.open('BoxSliverDemo2')),
      listRow('自己设计的vant-sliver案例3', () => state.open('SliverDemo')),
      listRow('模拟商品详情的顶部', () => state.open('DemoOpactyPage')),
      listRow('封装带筛选功能横向导航条', () => state.open('DemoWahaha')),
      listRow('封装elBody', () => void state.openOnRoot('ElBodyPage')),
      listRow('仿淘宝首页：NestedScrollView+SliverPersistentHeader', () => state.open('SliverPgaeHeader')),
      listRow('自定义Sliver高级-日历体系', () => state.open('SliverCalendarDemo')),
    ]

    // The strip's text box reaches px(6) above the strip, over the list's bottom edge.
    const renderBottom = () => (
      <div class="demo-widget__strip" data-testid="demo-strip" style={{ height: `${IntFit.px(10)}px` }}>
        <div class="demo-widget__strip-box" data-testid="demo-strip-box" style={{ width: `${IntFit.px(30)}px`, top: `${-IntFit.px(6)}px` }}>
          底部一个压缩行
        </div>
      </div>
    )

    // The strip is a sibling after the list, not a row in it, so it does not count among the
    // list's children.
    const _demoWidget = () => (
      <div class="demo-widget__body">
        <div class="demo-widget__list" data-testid="demo-list">
          {renderRows()}
        </div>
        {renderBottom()}
      </div>
    )

    // Vue calls this function for each render, and the helpers rebuild their vnodes every time
    // instead of keeping them between renders.
    return () => (
      <div class="app-screen demo-widget" data-testid="demo-widget-page">
        {style.elBar('调试页面')}
        {_demoWidget()}
      </div>
    )
  },
})
