// "详情": one submission as the list handed it over, with a bar to call the participant and to delete
// the submission; after a deletion the page closes and tells the list which row to take out.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { type UserSignRecord } from './sign_record'
import { answerLines, wholeId } from './sign_list'
import { _formWidgetTemplet, promoterOf } from './UserSignPage'

// components
import { Icon } from 'vant'

// styles
import './sign_share.css'

/** How long the success message shows before the page closes. */
export const CLOSE_AFTER_REMOVE_MS = 400

export const userSignArchivesPageProps = {
  /** The submission's id: a whole number, or its text. */
  id: { type: [Number, String] as PropType<number | string>, default: 0 },
  /** The row's place in the list that opened the page. */
  index: { type: Number, default: 0 },
  item: { type: Object as PropType<UserSignRecord>, required: true as const },
}

export class _UserSignArchivesPageState extends PageState {
  /** Set once the server removed the submission: the page is closing. */
  removed = false

  constructor(
    readonly id: unknown,
    readonly index: number,
    readonly item: UserSignRecord,
  ) {
    super()
  }

  override initState(): void {
    // the submission holds the participant's mobile and answers: only which one is printed
    this.print('报名详情', { id: this.item.id })
  }

  call(): Promise<void> {
    return MyApi.openTel(this.item.mobile)
  }

  /** Asks, then removes the submission; only for a usable id. */
  _deleteSign(): void {
    const id = wholeId(this.id)
    if (id < 1 || this.removed) return
    void MyApi.showBotDialog('您确定删除该数据么', () => void this._ajaxSignRemove(id))
  }

  async _ajaxSignRemove(id: number): Promise<void> {
    await this.once('remove', async () => {
      const reply = await TP.post('api/Sign/ajaxSignRemove', { id })
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back !== 1) return
      this.removed = true
      MyApi.setTimeOut(() => style.closeWin(this.context, { data: { index: this.index } }), { timer: CLOSE_AFTER_REMOVE_MS })
    })
  }
}

export const UserSignArchivesPage = defineComponent({
  name: 'UserSignArchivesPage',
  props: userSignArchivesPageProps,
  setup(props) {
    const state = useState(() => new _UserSignArchivesPageState(props.id, props.index, props.item))

    const _bodyWidget = () => {
      const item = state.item
      return (
        <div class="sign-detail__body">
          <div class="sign-detail__line">
            <span class="sign-detail__muted">关联物料</span>
            <span class="sign-row__time">{item.time_create}</span>
          </div>
          {style.hr()}
          <div class="sign-activity-box">
            {style.elImage(item.litpic, { width: 120, height: 80 })}
            <span class="sign-activity-box__title sign-activity-box__title--three">{item.title}</span>
          </div>
          <div class="sign-detail__line">
            <span class="sign-detail__muted">用户提交数据</span>
            {promoterOf(item)}
          </div>
          {style.hr()}
          {_formWidgetTemplet('绑定手机', item.mobile, { wrap: true })}
          {answerLines(item.form_field, item.remark).map((l) => _formWidgetTemplet(l.label, l.value, { wrap: true }))}
        </div>
      )
    }

    const entries = [
      { label: '电话沟通', icon: 'phone-circle-o', tap: () => void state.call() },
      { label: '一键核销', icon: 'todo-list-o', tap: () => undefined },
      { label: '转为客户', icon: 'contact-o', tap: () => undefined },
      { label: '删除数据', icon: 'delete-o', tap: () => state._deleteSign() },
    ]

    const renderBar = () => (
      <div class="sign-detail__bar">
        {entries.map((e) => (
          <button type="button" key={e.label} class="sign-detail__entry" onClick={e.tap}>
            <Icon name={e.icon} size={22} />
            <span>{e.label}</span>
          </button>
        ))}
      </div>
    )

    return () => (
      <div class="app-screen sign-page sign-detail" data-testid="user-sign-detail">
        {style.elBar('详情')}
        <div class="sign-page__main sign-detail__main">{_bodyWidget()}</div>
        {renderBar()}
      </div>
    )
  },
})
