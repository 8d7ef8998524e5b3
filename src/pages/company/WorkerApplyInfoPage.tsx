// "申请详情": one join application, approved or refused without a further question.

// vue
import { defineComponent, type ExtractPublicPropTypes, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { textOf } from '../../vant/script/json'
import { applyTimeText, joinApplyRecord, type JoinApplyRecord } from './apply_record'

import './company_admin.css'

/**
 * Null is allowed: the state then keeps its blank application and shows no buttons.
 */
export const workerApplyInfoPageProps = {
  apply: { type: Object as PropType<JoinApplyRecord>, default: null },
}
export type WorkerApplyInfoPageProps = ExtractPublicPropTypes<typeof workerApplyInfoPageProps>

export class _WorkerApplyInfoPageState extends PageState {
  /**
   * The blank status is -1 rather than 0, so `waiting` is false and nothing can be reviewed under
   * id 0 before a real record is read.
   */
  apply: JoinApplyRecord = { id: 0, avatar: '', user_nick: '', body: '', status: -1, time_create: 0 }

  constructor(private readonly given: JoinApplyRecord | null) {
    super()
  }

  initState(): void {
    // The record is read again by the same reader the list uses. If that yields nothing, the blank
    // one stays.
    const read = joinApplyRecord.read(this.given)
    if (read) this.apply = read
  }

  /** The bar shows only for the integer 0: a text "0" is no waiting application here. */
  get waiting(): boolean {
    return this.apply.status === 0
  }

  async _ajaxReviewApplyForJoin(opts: { status?: 1 | -1 } = {}): Promise<void> {
    await this.once('review', async () => {
      // Approval is the default when no status is given; both buttons pass theirs explicitly.
      const reply = await TP.post('api/Company/ajaxReviewApplyForJoin', { id: this.apply.id, status: opts.status ?? 1 })
      this.print('审核加入申请', reply ? textOf(reply.back) : textOf(reply))
      // Without a reply the page stays open, with no toast and the bar still there for another
      // try.
      if (!reply) return
      MyApi.toast(reply.msg)
      // The list compares the closing result with exactly this word before it starts over, so both
      // must change together. For any other `back` the page stays open after the toast.
      if (reply.back === 1) style.closeWin(this.context, { data: 'reload' })
    })
  }
}

export const WorkerApplyInfoPage = defineComponent({
  name: 'WorkerApplyInfoPage',
  props: workerApplyInfoPageProps,
  setup(props) {
    // `props.apply` is read once, when the state is created; a later change of the prop does not
    // reach the state.
    const state = useState(() => new _WorkerApplyInfoPageState(props.apply))

    const _applyInfo = () => {
      const a = state.apply
      return [
        style.elTile('申请人', { info: a.user_nick, likeTitle: false, leading: style.elAvatar(a.avatar, { width: 30, vertical: 0 }) }),
        style.elTile('申请时间', { info: applyTimeText(a.time_create), likeTitle: false }),
        style.elTile('申请说明', { likeTitle: false, openHR: false }),
        <div class="work-apply-info__reason">{a.body}</div>,
      ]
    }

    const _bottomButton = () => {
      // This runs inside the render function, so the line is logged again at each render.
      state.print('申请详情', { id: state.apply.id, status: state.apply.status })
      // After an accepted review the page closes instead of hiding the bar, so `apply.status` is
      // never updated here.
      if (!state.waiting) return null
      return (
        <div class="work-apply-info__bar">
          <button type="button" onClick={() => void state._ajaxReviewApplyForJoin({ status: -1 })}>
            拒绝申请
          </button>
          <button type="button" class="work-apply-info__pass" onClick={() => void state._ajaxReviewApplyForJoin({ status: 1 })}>
            通过申请
          </button>
        </div>
      )
    }

    return () => (
      <div class="company-page" data-testid="work-apply-info">
        {style.elBar('申请详情')}
        <div class="company-page__body">{_applyInfo()}</div>
        {_bottomButton()}
      </div>
    )
  },
})
