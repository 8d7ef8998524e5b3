// "首页": the day card, the shortcut grid, the debug entry and the user's to-do notices.

// vue
import { defineComponent, markRaw, type PropType } from 'vue'

// utils
import { settings } from '../../settings'
import { MyApi, TP } from '../../vant/api/api'
import { openMsgInfo } from '../../vant/api/notice_jump'
import { elScan, backCode } from '../../vant/api/qrcode'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { isUnread, type MessageRecord } from '../../vant/model/message'
import { vuex } from '../../vant/model/vuex'
import { eventOn, eventSend, type Subscription } from '../../vant/script/event'
import { isInt, textOf, textOrEmpty } from '../../vant/script/json'
import { checkUpdate } from '../../vant/widget/update'
import { indexInfo, weatherInfo, type IndexInfo, type WeatherInfo } from './index_record'
import { openTool, toolScreens as s } from '../tool/tool_screens'

// components
import { Icon } from 'vant'
import { EasyRefresh, reloadFooter, reloadHeaderTwo, type ReloadKind } from '../../vant/css/easy_reload'
import { EmptyContainer } from '../../vant/widget/empty'
import { listNoticeItem } from '../message/message_item_widget'
import { middleGrid, type GridItem } from '../tool/tool_grid'

// styles
import './index.css'

/**
 * Vue props declared by type alone are optional, so the page also works without a shell: the
 * message button and the user row then do nothing.
 */
export const indexPageProps = {
  /** The shell's tab switch: "message" shows the message tab, "member" the member tab. */
  callBack: Function as PropType<(value: string) => void>,
}

/**
 * Holds everything the dashboard draws apart from the user, which is read from `vuex` on each
 * draw. `info` and `weather` are replaced whole and only by replies that passed every check, so a
 * failed reload keeps the last good content on screen.
 */
export class _IndexPageState extends PageState {
  /**
   * Reading an empty object gives the record for the first draw. The page reads
   * `info.message.length` before any reply has come, so neither record may be null here.
   */
  info: IndexInfo = indexInfo.read({})!
  weather: WeatherInfo = weatherInfo.read({})!
  /**
   * The user id copy of the latest build: 0 when the build is drawn, the user's id 600 ms later.
   * Kept out of the reactive state, so that writing it from a build draws nothing.
   */
  private readonly build = markRaw({ copy: { id: 0 } })
  /**
   * Kept so that `dispose` can end the listening; null until `initState` has run.
   */
  private subscription: Subscription | null = null

  constructor(private readonly callBack?: (value: string) => void) {
    super()
  }

  /**
   * Loads at once and again on each "reloadUser" event. The listener may be called with other
   * messages, so it must compare the text before it loads. The loads are not awaited: mounting
   * goes on, and the page redraws when the records arrive.
   */
  override initState(): void {
    void this.reloadIndexInfo()
    this.subscription = eventOn((msg) => {
      if (msg !== 'reloadUser') return
      console.log('-----------监听，index/index刷新----------------------')
      void this.reloadIndexInfo()
    })
  }

  /**
   * Without the cancel, the event source would keep calling into a state whose page is gone, and
   * each "reloadUser" would still start requests for it.
   */
  override dispose(): void {
    this.subscription?.cancel()
  }

  /** The index info, then (only after it came) the weather; a failure changes and shows nothing. */
  async reloadIndexInfo(): Promise<void> {
    const reply = await this.latest('index', TP.get('api/Index/ajaxBuildIndex'))
    this.print('首页信息', reply ? reply.back : reply)
    // Only the number 1 counts as success; `back` of 0 or the text "1" ends the method here, and
    // then the weather is not asked for either.
    if (!reply || reply.back !== 1) return
    const info = indexInfo.read(reply.data)
    // Unreadable `data` gives a falsy record, which must not replace `info`, since the drawing
    // code has no check for a missing one.
    if (!info) return
    this.info = info
    // the key is handed over even when absent: that check asks the server quietly
    void checkUpdate(this.context, { update: info.update })
    if (info.mobile !== undefined && info.mobile !== null) style.setAPPCustomerMobile(textOf(info.mobile))
    await this.reloadWeatherInfo()
  }

  async reloadWeatherInfo(): Promise<void> {
    const reply = await this.latest('weather', TP.get('api/Index/weather', { loading: false }))
    if (!reply || reply.back !== 1) return
    const weather = weatherInfo.read(reply.data)
    if (!weather) return
    // no unit after a temperature that did not come
    if (weather.temperature !== '') weather.temperature += '℃'
    // Stored only after the unit was added, so the page draws the finished text: a reply with "18"
    // is kept as "18℃". The unit goes on the record of this reply, not on the one already shown,
    // so a reload cannot add it twice.
    this.weather = weather
  }

  /** Every build starts a copy of its own; the pull-down reads the latest one. */
  _onBuild(): void {
    // The timer below closes over this object, not over `this.build`. When a second draw comes
    // within the wait, the first timer fills an object that is no longer read, and the latest copy
    // stays 0 until its own timer fires.
    const copy = { id: 0 }
    this.build.copy = copy
    MyApi.setTimeOut(() => {
      // Read when the timer fires, so a user loaded during the wait is already seen.
      const id = vuex.value.data.id
      // An id that fails `isInt` is recorded as 0, which the pull-down treats like a user that has
      // not been loaded.
      copy.id = isInt(id) ? id : 0
    })
  }

  /**
   * Pulling up only logs, as the notices come in one reply with no further pages. Pulling down
   * reloads, and may also send "reloadUser": the copy is 0 for the first 600 ms after a draw, so a
   * pull in that time sends the event even if a user is loaded.
   */
  reloadMore(kind: ReloadKind): void {
    if (kind === 'more') {
      console.log('----------------index/index:首页上拉加载了----------------')
      return
    }
    console.log('----------------index/index:首页下拉刷新了！----------------')
    void this.reloadIndexInfo()
    // the user may not be loaded yet: the shell reloads it, and this page hears it and loads again
    if (!(this.build.copy.id >= 1)) eventSend('reloadUser')
  }

  /** The routing opens what the notice names; the notice shows as read at once. */
  openNotice(msg: MessageRecord): void {
    openMsgInfo(this.context, msg)
    // Changes only the record held in `info.message`; nothing is sent to the server from here. The
    // next successful reload replaces the record, so the mark then follows whatever the server
    // answers.
    if (isUnread(msg)) msg.is_read = 1
  }

  async scan(): Promise<void> {
    const text = await elScan()
    console.log('------------------index/index:扫码获取返回数据---------------->', text)
    // nothing reads a dashboard scan yet
    backCode(this.context, text)
  }

  goMessage(): void {
    this.callBack?.('message')
  }

  goMember(): void {
    this.callBack?.('member')
  }

  /**
   * The order here is the order on screen. `openTool` returns a function and opens nothing by
   * itself, so building the list on each draw is harmless and a screen opens only when its cell
   * calls `action`.
   */
  get gridItems(): GridItem[] {
    const ctx = this.context
    return [
      { title: '新建客户', picture: 'assets/images/client/client_add.png', action: openTool(ctx, s.ClientSavePage, { id: 0 }) },
      { title: '我的客户', picture: 'assets/images/client/client_kehu.png', action: openTool(ctx, s.ClientIndexPage) },
      { title: '电子名片', picture: 'assets/images/client/client_cardid.png', action: openTool(ctx, s.QRCodePage) },
      { title: '工作任务', picture: 'assets/images/client/client_renwu.png', action: openTool(ctx, s.PhoneIndexPage) },
      { title: '备忘记事', picture: 'assets/images/client/client_jishi.png', action: openTool(ctx, s.RemarkIndexPage) },
      { title: '商务活动', picture: 'assets/images/jiaqi.png', action: openTool(ctx, s.ClientQuestPage) },
      { title: '员工中心', picture: 'assets/images/client/client_people.png', action: openTool(ctx, s.WorkerIndexPage) },
      { title: '报名数据', picture: 'assets/images/people.png', action: openTool(ctx, s.UserSignPage) },
    ]
  }

  newClient(): void {
    // The second pair of parentheses runs the returned opener at once, where the grid would keep
    // it for a tap. The props are the same as for the first shortcut.
    openTool(this.context, s.ClientSavePage, { id: 0 })()
  }

  openDebug(): void {
    openTool(this.context, s.DemoWidgetPage)()
  }
}

export const IndexPage = defineComponent({
  name: 'IndexPage',
  props: indexPageProps,
  setup(props) {
    // The callback is read from the props once, so the state keeps the function that was passed
    // when the page was set up.
    const state = useState(() => new _IndexPageState(props.callBack))

    // Uses `_goMessage`, a const declared further down. That works because this helper first runs
    // while drawing, after setup has finished; calling it during setup would throw.
    const renderBar = () =>
      style.elBar('禾屿链', {
        leading: (
          <button type="button" class="index-page__bar-icon" aria-label="扫码" onClick={() => void state.scan()}>
            <img src={style.assetUrl('assets/images/scan_o.png')} alt="" />
          </button>
        ),
        action: _goMessage(),
      })

    const _goMessage = () => (
      <button type="button" class="index-page__bar-icon" aria-label="消息" onClick={() => state.goMessage()}>
        <img src={style.assetUrl('assets/images/message.png')} alt="" />
      </button>
    )

    const renderUser = () => {
      // The role test below is strict: only the number 1 shows "管理员", while 0, undefined and the
      // text "1" all show "职员".
      const user = vuex.value.data
      return (
        <div class="index-card__user" role="button" data-testid="index-user" onClick={() => state.goMember()}>
          {style.elAvatar(user.avatar, { width: 35 })}
          <span class="index-card__nick">{textOrEmpty(user.user_nick)}</span>
          <span class="index-card__role">{user.is_manage === 1 ? '管理员' : '职员'}</span>
        </div>
      )
    }

    // `date` and `soup` are read as `field.any` and may hold a number or nothing, so they pass
    // through `textOrEmpty`. The weather fields are read as text already and are drawn directly.
    const _indexTopWidget = () => (
      <div class="index-card" data-testid="index-card" style={{ backgroundImage: `url(${style.assetUrl('assets/images/index_top_card.png')})` }}>
        <div class="index-card__top">
          <div class="index-card__left">
            <div class="index-card__date">{textOrEmpty(state.info.date)}</div>
            {renderUser()}
          </div>
          <div class="index-card__weather">
            <div class="index-card__weather-text">
              <div>{state.weather.weather}</div>
              <div>{state.weather.temperature}</div>
            </div>
            {style.elImage(state.weather.image, { width: 32, height: 27, fit: 'contain' })}
          </div>
        </div>
        <div class="index-card__soup">{textOrEmpty(state.info.soup)}</div>
      </div>
    )

    const _middleGridWidget = () => <div class="index-page__grid">{middleGrid(state.gridItems)}</div>

    const renderDebug = () => {
      const id = vuex.value.data.id
      // Both tests must hold, and the comparison is strict, so an id that came as text does not
      // show the tile even if its digits match.
      if (!(isInt(id) && id === settings.debugUserId)) return <div class="index-page__debug-none" />
      return style.elTile('调试工具', { info: '自定义设计', openHR: false, func: () => state.openDebug() })
    }

    const _listNotice = () => {
      const notices = state.info.message
      if (notices.length === 0) return <EmptyContainer text="暂无待办事项" width={240} top={40} />
      return (
        <div class="index-page__notices" data-testid="index-notices">
          {notices.map((msg) =>
            listNoticeItem({
              // Hands over the record itself, not a copy: `openNotice` sets `is_read` on it, and
              // `isRead` below reads the same field on the next draw.
              onTap: () => state.openNotice(msg),
              title: msg.title,
              info: msg.info,
              time: textOrEmpty(msg.time_create),
              isRead: msg.is_read,
            }),
          )}
        </div>
      )
    }

    return () => {
      // Belongs in the render function, not in setup, because the wait for the user id has to
      // start again with each draw.
      state._onBuild()
      return (
        <div class="app-tab-page index-page" data-testid="index-page">
          {renderBar()}
          <div class="index-page__main">
            <EasyRefresh reloadMore={(kind) => state.reloadMore(kind)} header={reloadHeaderTwo} footer={reloadFooter()}>
              {_indexTopWidget()}
              {_middleGridWidget()}
              {renderDebug()}
              {_listNotice()}
            </EasyRefresh>
          </div>
          <button type="button" class="index-page__add" aria-label="新建客户" onClick={() => state.newClient()}>
            <Icon name="plus" />
          </button>
        </div>
      )
    }
  },
})
