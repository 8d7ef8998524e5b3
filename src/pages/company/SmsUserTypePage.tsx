// "选择分类": the template categories the server offers the team. The team's own can be renamed and
// removed here; a tapped row, a system one too, goes back to the editor.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP, type ApiResult } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { isSystemChannel, smsChannelRecord, type SmsChannelChoice, type SmsChannelRecord } from './sms_record'
import { dividedRows, smsIcon } from './sms_view'
import { changed } from '../client/client_options'

export class _SmsUserTypePageState extends PageState {
  /** The `id` the next save sends: 0 adds, a category's id renames it. */
  id = 0
  categories: SmsChannelRecord[] = []

  override initState(): Promise<void> {
    return this._ajaxGetList()
  }

  async _ajaxGetList(): Promise<void> {
    const reply = await this.latest('list', TP.get('api/Sms/ajaxGetChannelList'))
    if (reply && Array.isArray(reply.data)) this.categories = smsChannelRecord.list(reply.data)
  }

  _addChannel(): void {
    this.id = 0
    MyApi.alertField(this.context, (name) => void this._ajaxSaveType(name), '模板分类', { helper: '新建短信模板分类' })
  }

  editChannel(c: SmsChannelRecord): void {
    this.id = c.id
    MyApi.alertField(this.context, (name) => void this._ajaxSaveType(name), '模板分类', { helper: '编辑短信模板分类', value: c.name })
  }

  /** An unchanged name is sent like any other; an empty one is not. */
  async _ajaxSaveType(name: string): Promise<void> {
    if (name === '') return
    const id = this.id
    await this.once('save', () => this.change(TP.post('api/Sms/ajaxSaveSmsChannel', { id, name })))
  }

  _ajaxRemove(id: number): void {
    void MyApi.showBotDialog('您确定删除该分类吗？', () => void this.once(`remove:${id}`, () => this.change(TP.post('api/Sms/ajaxRemoveSmsChannel', { id }))))
  }

  /** The list is read again once the server took the change. */
  private async change(request: Promise<ApiResult>): Promise<void> {
    if ((await changed(request)) && this.mounted) await this._ajaxGetList()
  }

  choose(c: SmsChannelRecord): void {
    const choice: SmsChannelChoice = { typename: c.name, typeid: c.id }
    style.closeWin(this.context, { data: choice })
  }
}

export const SmsUserTypePage = defineComponent({
  name: 'SmsUserTypePage',
  setup() {
    const state = useState(() => new _SmsUserTypePageState())

    const renderIcons = (c: SmsChannelRecord) =>
      isSystemChannel(c) ? (
        <span class="sms-type-row__note">系统模板，禁止修改</span>
      ) : (
        // the icons act on the row; they do not pick it
        <span class="sms-type-row__icons" onClick={(e: MouseEvent) => e.stopPropagation()}>
          <button type="button" class="sms-icon-btn" aria-label={`编辑${c.name}`} onClick={() => state.editChannel(c)}>
            {smsIcon('edit')}
          </button>
          <button type="button" class="sms-icon-btn" aria-label={`删除${c.name}`} onClick={() => state._ajaxRemove(c.id)}>
            {smsIcon('delete-o')}
          </button>
        </span>
      )

    const _listItem = (c: SmsChannelRecord) => (
      <div class="sms-type-row" role="button" data-testid="sms-type" onClick={() => state.choose(c)}>
        <span class="sms-type-row__name">{c.name}</span>
        {renderIcons(c)}
      </div>
    )

    const _listMyChannel = () => (state.categories.length > 0 ? <div class="sms-types">{dividedRows(state.categories.map(_listItem))}</div> : null)

    return () => (
      <div class="app-screen" data-testid="sms-user-type">
        {style.elBar('选择分类', { action: style.elBarIcon('plus', () => state._addChannel(), '新建分类') })}
        {_listMyChannel()}
      </div>
    )
  },
})
