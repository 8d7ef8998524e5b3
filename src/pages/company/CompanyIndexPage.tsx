// The start screen of a user without a team: join a team or create one. It cannot be left by the
// back key; it closes only once the user has a team.

// vue
import { defineAsyncComponent, defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { eventSend } from '../../vant/script/event'
import { isInt, textOf } from '../../vant/script/json'

// components
import { Icon } from 'vant'

import './company.css'

// the search and the creation form load when first shown: the start screen itself is two cards
const CompanyChoosePage = defineAsyncComponent(() => import('./CompanyChoosePage').then((m) => m.CompanyChoosePage))
const CompanyAddPage = defineAsyncComponent(() => import('./CompanyAddPage').then((m) => m.CompanyAddPage))

/** How long one move between the pages takes. */
export const PAGE_MOVE_MS = 300

export class _CompanyIndexPageState extends PageState {
  /** 0 the cards, 1 the search, 2 the creation form. */
  pageIndex = 0
  /** The page sliding away; it stays drawn until the move ends, then it is dropped. */
  leavingIndex: number | null = null
  /** Bumped each time a page is shown, so a page shown again starts from its defaults. */
  visits = [0, 0, 0]
  private leaveTimer: ReturnType<typeof setTimeout> | null = null

  override dispose(): void {
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer)
  }

  get showBack(): boolean {
    return this.pageIndex !== 0
  }

  /** Only the page shown (and the one sliding away) lives. */
  isLive(i: number): boolean {
    return i === this.pageIndex || i === this.leavingIndex
  }

  _animateTo(i: number): void {
    if (i === this.pageIndex) return
    this.leavingIndex = this.pageIndex
    this.pageIndex = i
    this.visits[i] = (this.visits[i] ?? 0) + 1
    if (this.leaveTimer !== null) clearTimeout(this.leaveTimer)
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null
      this.leavingIndex = null
    }, PAGE_MOVE_MS)
  }

  openJoin(): void {
    this._animateTo(1)
  }

  openCreate(): void {
    this._animateTo(2)
  }

  /** The back arrow: to the cards. */
  _backIcon(): void {
    this._animateTo(0)
  }

  /** The back key never leaves this screen; on an inner page it goes back to the cards. */
  override onBack(): boolean {
    if (this.pageIndex !== 0) this._backIcon()
    return true
  }

  /** Closes the screen once the server says the user has a team (an accepted reply only). */
  async _ajaxCheckIsHavingCompany(): Promise<void> {
    await this.once('check', async () => {
      const reply = await this.latest('check', TP.get('api/User/ajaxCheckUserHavingCompany'))
      this.print('登录检查', reply ? `back=${textOf(reply.back)} data=${textOf(reply.data)}` : textOf(reply))
      if (!reply || reply.back !== 1 || !isInt(reply.data) || reply.data <= 0) return
      eventSend('reloadUser')
      style.closeWin(this.context)
    })
  }
}

export const CompanyIndexPage = defineComponent({
  name: 'CompanyIndexPage',
  setup() {
    const state = useState(() => new _CompanyIndexPageState())

    const _cardChoose = (title: string, opts: { info: string; url: string; line: string; onTap: () => void }) => (
      <div class="company-choose-card" role="button" onClick={opts.onTap}>
        {style.elAvatar(opts.url, { width: 55 })}
        <div class="company-choose-card__text">
          <div class="company-choose-card__title">{title}</div>
          <div class="company-choose-card__info">{opts.info}</div>
          <div class="company-choose-card__line" style={{ background: opts.line }} />
        </div>
        <Icon name="arrow" class="company-choose-card__arrow" />
      </div>
    )

    const _page1 = () => (
      <div class="company-start" data-testid="company-cards">
        <div class="company-prompt">请选择加入团队或创建团队</div>
        {_cardChoose('加入公司/团队', {
          info: '选择一家公司/团队，加入他们',
          url: 'assets/images/people.png',
          line: style.vantColor.primary!,
          onTap: () => state.openJoin(),
        })}
        {_cardChoose('创建公司/团队/工作组', {
          info: '自己创建一个公司和团队',
          url: 'assets/images/yewu.png',
          line: style.vantColor.warning!,
          onTap: () => state.openCreate(),
        })}
        <div class="company-start__help">
          1、禾屿链允许多人协同管理客户，所以需要拥有团队
          <br />
          2、如果仅是管理自己的客户，您也需要创建团队
          <br />
          3、申请加入公司，管理审批完成，却还未自动跳转首页，您可选择重新登录APP或点击右上角的刷新按钮
        </div>
      </div>
    )

    const pages = [_page1, () => <CompanyChoosePage key={state.visits[1]} />, () => <CompanyAddPage key={state.visits[2]} />]

    const renderPages = () => (
      <div class="company-index__pages">
        <div
          class="company-index__track"
          style={{ transform: `translateX(${-100 * state.pageIndex}%)`, transitionDuration: `${PAGE_MOVE_MS}ms` }}
        >
          {pages.map((render, i) => (
            <div key={i} class="company-index__page" aria-hidden={i === state.pageIndex ? undefined : 'true'} inert={i !== state.pageIndex}>
              {state.isLive(i) ? render() : null}
            </div>
          ))}
        </div>
      </div>
    )

    const renderBar = () =>
      style.elBar('工作组/团队/企业', {
        leading: state.showBack ? (
          <button type="button" class="company-index__icon" aria-label="返回" onClick={() => state._backIcon()}>
            <Icon name="arrow-left" />
          </button>
        ) : (
          <span />
        ),
        action: (
          <button type="button" class="company-index__icon" aria-label="刷新" onClick={() => void state._ajaxCheckIsHavingCompany()}>
            <Icon name="replay" />
          </button>
        ),
      })

    return () => (
      <div class="app-screen company-index">
        {renderBar()}
        {renderPages()}
      </div>
    )
  },
})
