// "申请加入团队": the team's join applications page by page, each approved here after a question or
// reviewed on its detail page. The pages check no right; the server's `msg` says.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { PagedList, PagedListView } from '../../vant/css/paged_list'
import { textOf } from '../../vant/script/json'
import { applyMarkOf, joinApplyRecord, type JoinApplyRecord } from './apply_record'

// components
import { EmptyContainer } from '../../vant/widget/empty'

import './company_admin.css'

export class _WorkApplyListPageState extends PageState {
  /**
   * The list calls the first function with a page number to fetch, and the second to turn the
   * reply's data into rows. Page count, rows and the end of the list live in this object, and the
   * state only passes them on.
   */
  readonly list = new PagedList(
    (page, loading) => TP.post('api/Worker/ajaxApplyList', { page }, { loading }),
    (data) => joinApplyRecord.list(data),
  )

  get page(): number {
    return this.list.page
  }

  get rows(): JoinApplyRecord[] {
    return this.list.rows
  }

  initState(): Promise<void> {
    return this._ajaxList()
  }

  _ajaxList(opts: { loading?: boolean } = {}): Promise<void> {
    return this.list.load(opts)
  }

  /** Page 1 again with the rows emptied. */
  startOver(opts: { loading?: boolean } = {}): Promise<void> {
    // The reset has to come before the load. After three pages the next request is then for page
    // 1, and the following pull-up asks page 2 instead of 4.
    this.list.reset()
    return this._ajaxList(opts)
  }

  async _ajaxAollow(id: number): Promise<void> {
    // The callback drops the promise of the review, so the dialog does not wait for the server.
    await MyApi.showBotDialog('您确定通过该用户的加入申请吗？', () => void this._ajaxReviewApplyForJoin({ id }))
  }

  async _ajaxReviewApplyForJoin(opts: { id?: number } = {}): Promise<void> {
    await this.once('review', async () => {
      // The status is fixed at 1, as this page only approves; a refusal is sent from the detail
      // page.
      const reply = await TP.post('api/Company/ajaxReviewApplyForJoin', { id: opts.id ?? 0, status: 1 })
      this.print('审核加入申请', reply ? textOf(reply.back) : textOf(reply))
      // Without a reply there is no toast and the rows stay as they are.
      if (!reply) return
      MyApi.toast(reply.msg)
      // Any other `back` shows the server's message and keeps the rows. The restart passes
      // `loading: false` on to the list request.
      if (reply.back === 1) await this.startOver({ loading: false })
    })
  }

  async openApply(row: JoinApplyRecord): Promise<void> {
    await this.once('open', async () => {
      // The detail page's module is loaded at the first opening, not together with the list.
      const { WorkerApplyInfoPage } = await import('./WorkerApplyInfoPage')
      const result = await style.openWin(this.context, WorkerApplyInfoPage, { apply: row })
      // The detail closes with "reload" after a review the server accepted. Any other way back
      // keeps the loaded pages.
      if (result === 'reload') await this.startOver()
    })
  }
}

export const WorkApplyListPage = defineComponent({
  name: 'WorkApplyListPage',
  setup() {
    const state = useState(() => new _WorkApplyListPageState())

    const _rightBtn = (row: JoinApplyRecord) => {
      // Both 0 and "0" give the button, 1 and -1 give a grey text, and an unknown status such as 2
      // gives nothing.
      const mark = applyMarkOf(row.status)
      if (mark === null) return null
      if (mark !== 'agree') return <span class="work-apply__mark">{mark}</span>
      return (
        <button
          type="button"
          class="work-apply__agree"
          onClick={(e: Event) => {
            // The button sits inside the row, whose own click opens the detail. Without this, one
            // tap would ask the question and open the page as well.
            e.stopPropagation()
            void state._ajaxAollow(row.id)
          }}
        >
          同意
        </button>
      )
    }

    const _item = (row: JoinApplyRecord) => (
      <div class="work-apply__item" key={row.id}>
        <div class="work-apply__row" role="button" onClick={() => void state.openApply(row)}>
          {style.elAvatar(row.avatar, { width: 50, vertical: 0 })}
          <div class="work-apply__text">
            <div class="work-apply__nick">{row.user_nick}</div>
            <div class="work-apply__body">{row.body}</div>
          </div>
          {_rightBtn(row)}
        </div>
        {style.hr()}
      </div>
    )

    const renderEmpty = () => <EmptyContainer text="暂无申请" />

    // The casts drop the row type for the view, so the type checker no longer notices if `_item`
    // stops fitting the rows of `state.list`.
    const _pgs = () => <PagedListView list={state.list as PagedList<unknown>} renderRow={_item as never} renderEmpty={renderEmpty} />

    return () => (
      <div class="company-page" data-testid="work-apply-list">
        {style.elBar('申请加入团队')}
        <div class="company-page__body">{_pgs()}</div>
      </div>
    )
  },
})
