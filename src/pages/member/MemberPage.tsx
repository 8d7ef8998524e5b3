// The member centre, the shell's fourth tab: the user's card from the user state, the news strip and
// the menu of the personal pages.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { vuex } from '../../vant/model/vuex'
import { textOrEmpty } from '../../vant/script/json'
import { memberIndex } from './member_record'
import { memberScreens } from './member_screens'
import { vipBadge } from './member_rules'

// components
import { Icon } from 'vant'
import { NoticeBar } from '../../vant/widget/notice_bar'

// styles
import './member.css'

/**
 * The rows of the menu, drawn in this order. `as const` keeps each `open` value as a literal, and
 * MemberTarget is built from them. A new value here also needs a case in _MemberPageState.open,
 * because the switch has no default and a tap would open nothing.
 */
export const MEMBER_MENU = [
  { title: '个人设置', picture: 'assets/images/my/my_lxwm.png', open: 'user' },
  { title: '安全中心', picture: 'assets/images/my/my_aqzx.png', open: 'safe' },
  { title: '使用帮助', picture: 'assets/images/my/my_sybz.png', open: 'help' },
  { title: '联系我们', picture: 'assets/images/my/my_grsz.png', open: 'contact' },
] as const

/**
 * The last three targets have no menu row: they belong to the QR button on the card, the news
 * strip and the settings icon in the bar.
 */
export type MemberTarget = (typeof MEMBER_MENU)[number]['open'] | 'qrcode' | 'news' | 'system'

/**
 * Holds only the news. The user's card is drawn straight from the shared user record, so it needs
 * no copy here that could grow stale.
 */
export class _MemberPageState extends PageState {
  /** The news strip's texts; loaded once, when the tab is first shown. */
  news: string[] = []

  override initState(): void {
    void this._ajaxGetMemberList()
  }

  async _ajaxGetMemberList(): Promise<void> {
    const reply = await this.latest('news', TP.get('api/Index/ajaxBuildMemberIndex'))
    this.print('---------------------加载获取个人中心数据 ---------->', reply ? reply.back : reply)
    // Only `back` 1 counts as success. A refusal leaves the list empty even when it carries news,
    // and the view then draws no strip.
    if (!reply || reply.back !== 1) return
    // Data that can't be read falls back to an empty list, so the view can use `news.length`
    // without a check.
    this.news = memberIndex.read(reply.data)?.news ?? []
    this.print('新闻', this.news)
  }

  /** Opens one of the personal pages; a second tap while one is opening does nothing. */
  open(target: MemberTarget): Promise<void | undefined> {
    // All targets share the one key 'open'. While the security page is still loading, a tap on the
    // help row is therefore ignored too, not only a second tap on the same row.
    return this.once('open', async () => {
      const s = memberScreens
      switch (target) {
        case 'user':
          // The component is awaited but the opened page is not: `void` drops that promise, so the
          // run under 'open' ends once the page has been handed over. Awaiting it would tie the
          // key to whatever openWin waits for.
          return void style.openWin(this.context, await s.UserPage())
        case 'safe':
          return void style.openWin(this.context, await s.SafePage())
        case 'qrcode':
          return void style.openWin(this.context, await s.QRCodePage())
        case 'news':
          return void style.openWin(this.context, await s.SystemNewsListPage())
        case 'help':
          // Help uses the same list page as the news; only the title passed in differs.
          return void style.openWin(this.context, await s.SystemNewsListPage(), { title: '帮助中心' })
        case 'contact':
          // Contact and settings share TitlePage and differ by title. They go through openWin2,
          // which takes no context, unlike the pages above.
          return void style.openWin2(await s.TitlePage(), { title: '联系我们' })
        case 'system':
          return void style.openWin2(await s.TitlePage(), { title: '系统设置' })
      }
    })
  }
}

export const MemberPage = defineComponent({
  name: 'MemberPage',
  setup() {
    const state = useState(() => new _MemberPageState())

    const _topUserCenter = () => {
      // Read inside the render function so that a changed user record redraws the card. Read once
      // in setup, it would keep showing the old nickname and badge.
      const user = vuex.value.data
      return (
        <div class="member-card" data-testid="member-user" style={{ backgroundImage: `url(${style.assetUrl('assets/images/memberbg.png')})` }}>
          <div class="member-card__avatar">{style.elAvatar(user.avatar, { width: 75, vertical: 30, func: () => void state.open('user') })}</div>
          <div class="member-card__main">
            <div class="member-card__nick" role="button" onClick={() => void state.open('user')}>
              {textOrEmpty(user.user_nick)}
            </div>
            <div class="member-card__company">{textOrEmpty(user.company_name)}</div>
            <img class="member-card__badge" src={style.assetUrl(vipBadge(user))} alt="" data-testid="member-vip" />
          </div>
          <button type="button" class="member-card__qr" aria-label="电子名片" onClick={() => void state.open('qrcode')}>
            <img src={style.assetUrl('assets/images/qrcode.png')} alt="" />
          </button>
        </div>
      )
    }

    // With no news an empty block takes the strip's place. A tap opens the news list as a whole,
    // whichever text is showing.
    const _myDvi = () =>
      state.news.length > 0 ? <NoticeBar notice={state.news} onTap={() => void state.open('news')} /> : <div class="member-news--none" />

    const _middleList = () => (
      <div class="member-menu">
        {MEMBER_MENU.map((row) =>
          style.elTile(row.title, {
            leading: style.elAvatar(row.picture, { width: 30 }),
            likeTitle: false,
            // row.open has the literal types of MEMBER_MENU, so the compiler checks each row
            // against MemberTarget.
            func: () => void state.open(row.open),
          }),
        )}
      </div>
    )

    const renderSettings = () => (
      <button type="button" class="member-bar-icon" aria-label="系统设置" onClick={() => void state.open('system')}>
        <Icon name="setting-o" />
      </button>
    )

    return () =>
      style.elBody(
        '会员中心',
        <div class="member-page" data-testid="member-page">
          {_topUserCenter()}
          {_myDvi()}
          {_middleList()}
        </div>,
        { action: renderSettings() },
      )
  },
})
