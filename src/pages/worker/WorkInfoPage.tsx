// "员工详情": one member of the team, with the post setting and the removal from the team. The page
// checks no right; the server's reply says whether an action was allowed.

// vue
import { defineComponent, type ExtractPublicPropTypes } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { textOf } from '../../vant/script/json'
import { actionSheet } from '../../vant/widget/action_sheet'
import { workerRecord, type WorkerRecord } from './worker_record'

// components
import { Icon } from 'vant'

import '../company/company_admin.css'
import './worker.css'

export const workInfoPageProps = {
  /** The member's user id; 0 loads nothing. */
  id: { type: Number, default: 0 },
}
export type WorkInfoPageProps = ExtractPublicPropTypes<typeof workInfoPageProps>

/** After a removal the page closes this long after the toast. */
export const REMOVE_CLOSE_MS = 500

export class _WorkInfoPageState extends PageState {
  /** The member; only `avatar` until the first successful load. */
  worker: Partial<WorkerRecord> = { avatar: '' }
  private closeTimer: ReturnType<typeof setTimeout> | undefined

  constructor(readonly workerId: number) {
    super()
  }

  initState(): Promise<void> | void {
    if (this.workerId > 0) return this._ajaxWorker(this.workerId)
  }

  dispose(): void {
    clearTimeout(this.closeTimer)
  }

  async _ajaxWorker(id: number): Promise<void> {
    const reply = await this.latest('load', TP.post('Api/Worker/ajaxWorker', { id }))
    this.print('员工详情', reply ? textOf(reply.back) : textOf(reply))
    if (!reply || reply.back !== 1) return
    const w = workerRecord.read(reply.data)
    if (w) this.worker = w
  }

  /** The member's id as the actions send it: null before the member has loaded. */
  get userId(): number | null {
    return this.worker.id ?? null
  }

  _setWorkerPost(): void {
    MyApi.alertField(this.context, (text: string) => void this.savePost(text), '设置职称', {
      info: '仅有管理员可以设置',
      helper: '管理员可设置员工职称',
      value: this.worker.post ?? '',
    })
  }

  /** An unchanged post sends nothing; a saved one reloads the member. */
  async savePost(post: string): Promise<void> {
    if (post === '' || post === (this.worker.post ?? '')) return
    await this.once('post', async () => {
      const reply = await TP.post('api/Worker/ajaxSetPost', { user_id: this.userId, post })
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back === 1) await this._ajaxWorker(this.workerId)
    })
  }

  async openMenu(): Promise<void> {
    const index = await actionSheet(this.context, ['将该员工设为离职'])
    if (index === 0) void this._ajaxRemoveWorker()
  }

  async _ajaxRemoveWorker(): Promise<void> {
    await MyApi.showBotDialog(`您确定从团队中移除成员${this.worker.name ?? ''},该员工的数据将自动转给您`, () => void this.remove())
  }

  /** Once removed the page closes with "reload": only itself, and only while it is still on top. */
  async remove(): Promise<void> {
    await this.once('remove', async () => {
      const reply = await TP.post('api/Worker/ajaxRemove', { user_id: this.userId })
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back !== 1) return
      const context = this.context
      this.closeTimer = setTimeout(() => style.closeWin(context, { data: 'reload' }), REMOVE_CLOSE_MS)
    })
  }
}

export const WorkInfoPage = defineComponent({
  name: 'WorkInfoPage',
  props: workInfoPageProps,
  setup(props) {
    const state = useState(() => new _WorkInfoPageState(props.id))

    const renderMenu = () => (
      <button type="button" class="company-bar-icon" aria-label="更多" onClick={() => void state.openMenu()}>
        <Icon name="ellipsis" />
      </button>
    )

    const _companyTopWidget = () => (
      <div class="work-info__head" style={{ backgroundImage: `url(${style.assetUrl('assets/images/bg_inhospital.png')})` }}>
        {style.elAvatar(state.worker.avatar)}
      </div>
    )

    const row = (title: string, value: string | undefined, opts: { func?: () => void; openHR?: boolean } = {}) =>
      style.elTile(title, { info: value, likeTitle: false, ...opts })

    const renderRows = () => {
      const w = state.worker
      return [
        row('员工昵称', w.user_nick),
        row('员工工号', w.worker_id),
        row('员工职称', w.post, { func: () => state._setWorkerPost() }),
        row('联系电话', w.mobile),
        row('员工生日', w.birthday),
        row('家庭住址', w.user_address, { openHR: false }),
      ]
    }

    return () => (
      <div class="worker-page" data-testid="work-info">
        {style.elBar('员工详情', { action: renderMenu() })}
        <div class="worker-page__body">
          {_companyTopWidget()}
          <div class="work-info__strip" />
          {renderRows()}
        </div>
      </div>
    )
  },
})
