// "报名列表": the submissions of one activity (with its id) or of all the team's activities, page
// after page. A row slides open to call the participant; a tap opens the detail, whose deletion takes
// the row out here.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { PagedList, PagedListView } from '../../vant/css/paged_list'
import { isMap } from '../../vant/script/json'
import { userSignRecord, type UserSignRecord } from './sign_record'
import { answerLines, reloadMoreKeepingRows, removeRow, wholeId } from './sign_list'
import { signScreens } from './sign_screens'

// components
import { SwipeCell } from 'vant'
import { EmptyContainer } from '../../vant/widget/empty'

// styles
import './sign_share.css'

/** Rows that fill a phone's screen: drawn in the first frame, the others in the next ones. */
const FIRST_ROWS = 5

export const userSignPageProps = {
  /** The activity; without it, the submissions of all activities. */
  id: Number,
}

export class _UserSignPageState extends PageState {
  readonly list = new PagedList<UserSignRecord>(
    (page, loading) => TP.post('api/Sign/ajaxSignList', { user_id: style.userId, id: this.id ?? null, page }, { loading }),
    (data) => userSignRecord.list(data),
    // the reply carries participants' mobiles: only its outcome is printed
    { onReply: (reply, page) => this.print('报名列表', { page, back: reply.back, rows: Array.isArray(reply.data) ? reply.data.length : 0 }) },
  )

  constructor(readonly id: number | undefined) {
    super()
  }

  get rows(): UserSignRecord[] {
    return this.list.rows
  }
  get page(): number {
    return this.list.page
  }

  /** Across the activities: the rows show which activity each submission is for. */
  get acrossActivities(): boolean {
    return this.id === undefined
  }

  override initState(): Promise<void> {
    return this._init()
  }

  _init(): Promise<void> {
    this.list.reset()
    return this._ajaxGetSignList()
  }

  _ajaxGetSignList(): Promise<void> {
    return this.list.load()
  }

  reloadMore(kind: string): Promise<void> {
    return reloadMoreKeepingRows(this.list as PagedList<unknown>, kind, '报名列表')
  }

  call(row: UserSignRecord): Promise<void> {
    return MyApi.openTel(row.mobile)
  }

  /** The detail; closed with {index} after a deletion, which takes that row out. */
  async openDetail(row: UserSignRecord): Promise<void> {
    await this.once('open', async () => {
      const index = this.rows.indexOf(row)
      const result = await style.openScreen(this.context, signScreens.UserSignArchivesPage, { id: row.id, index, item: row })
      if (!isMap(result) || result.index === null || result.index === undefined) return
      removeRow(this.list, wholeId(result.index), row.id)
    })
  }
}

/** One answer line: the label in a column 80 wide, the value filling the rest. */
export function _formWidgetTemplet(label: string, value: string, opts: { wrap?: boolean } = {}) {
  return (
    <div class="sign-answer" data-testid="sign-answer">
      <span class={['sign-answer__label', opts.wrap && 'sign-answer__label--wrap']}>{label}</span>
      <span class="sign-answer__value">{value}</span>
    </div>
  )
}

/** "推广人：", the promoter's picture and nickname; nothing for a submission without one. */
export function promoterOf(row: { user_nick: string | null; avatar: string }) {
  if (row.user_nick === null) return null
  return (
    <span class="sign-promoter" data-testid="sign-promoter">
      推广人：{style.elAvatar(row.avatar, { width: 23 })}
      <span>{row.user_nick}</span>
    </span>
  )
}

export const UserSignPage = defineComponent({
  name: 'UserSignPage',
  props: userSignPageProps,
  setup(props) {
    const state = useState(() => new _UserSignPageState(props.id))

    const renderActivity = (row: UserSignRecord) =>
      state.acrossActivities ? (
        <>
          <div class="sign-activity-box">
            {style.elImage(row.litpic, { width: 100, height: 60 })}
            <span class="sign-activity-box__title">{row.title}</span>
          </div>
          {_formWidgetTemplet('手机号', row.mobile)}
        </>
      ) : (
        <div class="sign-phone-tile">
          {style.elTextImage(<i class="van-icon van-icon-phone sign-phone-tile__icon" />)}
          <span class="sign-phone-tile__mobile">{row.mobile}</span>
        </div>
      )

    const _listItemWidget = (row: UserSignRecord) => (
      <div class="sign-row">
        <div class="sign-row__head">
          <span class="sign-row__time">{row.time_create}</span>
          {promoterOf(row)}
        </div>
        {style.hr()}
        {renderActivity(row)}
        {answerLines(row.form_field, row.remark).map((l) => _formWidgetTemplet(l.label, l.value))}
        <div class="sign-row__gap" />
        {style.hr()}
        <div class="sign-row__code">核销号：{row.sign_code}</div>
        {style.hr({ indent: 0 })}
      </div>
    )

    // the icon font's glyphs without a component: a row is mounted for every submission
    const renderRow = (row: UserSignRecord) => (
      <SwipeCell
        key={row.id}
        class="sign-row__swipe"
        data-testid="sign-row"
        v-slots={{
          right: () => (
            <button type="button" class="sign-row__call" onClick={() => void state.call(row)}>
              <i class="van-icon van-icon-phone-o" />
              <span>呼叫</span>
            </button>
          ),
        }}
      >
        <div role="button" onClick={() => void state.openDetail(row)}>
          {_listItemWidget(row)}
        </div>
      </SwipeCell>
    )

    const _buildBodyWidget = () =>
      state.rows.length === 0 ? (
        <EmptyContainer text="暂无报名" width={240} top={40} />
      ) : (
        <PagedListView
          list={state.list as PagedList<unknown>}
          renderRow={renderRow as never}
          firstRows={FIRST_ROWS}
          onRefresh={() => void state.reloadMore('reload')}
          onMore={() => void state.reloadMore('more')}
        />
      )

    return () => (
      <div class="app-screen sign-page" data-testid="user-sign-page">
        {style.elBar('报名列表')}
        <div class="sign-page__main">{_buildBodyWidget()}</div>
      </div>
    )
  },
})
