// The task page "我的任务": three counters, the task list (no tasks yet) and the ways to the articles
// that explain them: the notice strip and the help menu in the bar.

// vue
import { defineComponent } from 'vue'

// utils
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'

// components
import { Icon, Popover, type PopoverAction } from 'vant'
import { EmptyContainer } from '../../vant/widget/empty'
import { NoticeBar } from '../../vant/widget/notice_bar'
import { SystemNewsDetailPage } from '../news/SystemNewsDetailPage'

// styles
import './phone.css'

/** The help menu: its entries and the article each opens. */
export const HELP_MENU: readonly { text: string; icon: string; id: number }[] = [
  { text: '使用帮助', icon: 'question-o', id: 24 },
  { text: '发布任务', icon: 'edit', id: 25 },
]

export const PHONE_NOTICE = '如果您有好的网络电话、云电话、智能电话接入方案，欢迎您联系我们，一起构建完善的客户管理体系'

export class _PhoneIndexPageState extends PageState {
  /** The tasks; there are none to show yet. */
  readonly list: unknown[] = []
  menuOpen = false

  /** Opens an article with its title as a heading. */
  _goHelpPage(id: number): void {
    this.menuOpen = false
    void style.openWin(this.context, SystemNewsDetailPage, { id, showTitle: true })
  }
}

export const PhoneIndexPage = defineComponent({
  name: 'PhoneIndexPage',
  setup() {
    const state = useState(() => new _PhoneIndexPageState())

    const renderHelpButton = () => (
      <button type="button" class="el-bar-btn phone-index__help" aria-label="帮助">
        <Icon name="question-o" size={18} />
      </button>
    )

    const renderMenu = () => (
      <Popover
        show={state.menuOpen}
        onUpdate:show={(v: boolean) => (state.menuOpen = v)}
        actions={HELP_MENU.map((m) => ({ text: m.text, icon: m.icon }))}
        placement="bottom-end"
        onSelect={(_: PopoverAction, index: number) => state._goHelpPage(HELP_MENU[index]!.id)}
        v-slots={{ reference: renderHelpButton }}
      />
    )

    const _topBoxWidget = (opts: { title?: string }) => (
      <div class="phone-index__box">
        <div class="phone-index__count">0</div>
        <div class="phone-index__caption">{opts.title ?? ''}</div>
      </div>
    )

    const _topWidget = () => (
      <div class="phone-index__counters">
        {_topBoxWidget({ title: '当前任务' })}
        {_topBoxWidget({ title: '已完成' })}
        {_topBoxWidget({ title: '总任务数' })}
      </div>
    )

    const _phoneList = () => (
      <div class="phone-index__list">
        {state.list.length === 0 ? <EmptyContainer text="暂时没有任务" width={240} top={40} /> : null}
      </div>
    )

    return () => (
      <div class="app-screen phone-index" data-testid="phone-index">
        {style.elBar('我的任务', { action: renderMenu() })}
        <NoticeBar notice={PHONE_NOTICE} onTap={() => state._goHelpPage(23)} />
        {_topWidget()}
        {style.hr()}
        {_phoneList()}
      </div>
    )
  },
})
