// "预设短信模板": the team's SMS templates by category, the categories in a narrow column on the left.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { dividedRows, sideColumn, sideRow, smsIcon } from './sms_view'
import { changed } from '../client/client_options'
import { ALL_TEMPLATES, smsChannelRecord, smsTemplateRecord, type SmsChannelRecord, type SmsTemplateRecord } from './sms_record'

// components
import { EmptyContainer } from '../../vant/widget/empty'

/** The editor, loaded when it is first opened. */
export const loadSmsModelSavePage = () => import('./SmsModelSavePage').then((m) => m.SmsModelSavePage)

export class _MySmsModelIndexPageState extends PageState {
  templates: SmsTemplateRecord[] = []
  categories: SmsChannelRecord[] = []
  // the highlight compares names, the request sends the id
  selectedId = ALL_TEMPLATES.id
  selectedName = ALL_TEMPLATES.name

  /** Both columns load at once, each from its own reply. */
  override initState(): void {
    void this._ajaxChannelList()
    void this._ajaxList()
  }

  async _ajaxChannelList(): Promise<void> {
    this.categories = [{ ...ALL_TEMPLATES }]
    const reply = await this.latest('channels', TP.get('api/Sms/ajaxGetChannelList'))
    if (reply && Array.isArray(reply.data)) this.categories = [{ ...ALL_TEMPLATES }, ...smsChannelRecord.list(reply.data)]
  }

  async _ajaxList(): Promise<void> {
    const reply = await this.latest('list', TP.post('api/Sms/ajaxList', { channel_id: this.selectedId }))
    if (reply && Array.isArray(reply.data)) this.templates = smsTemplateRecord.list(reply.data)
  }

  isSelected(c: SmsChannelRecord): boolean {
    return c.name === this.selectedName
  }

  select(c: SmsChannelRecord): void {
    this.selectedName = c.name
    this.selectedId = c.id
    void this._ajaxList()
  }

  /** The editor, for a new template or for this one; its "reload" reads the list again. */
  async openEditor(template?: SmsTemplateRecord): Promise<void> {
    const SmsModelSavePage = await loadSmsModelSavePage()
    const result = await style.openWin2(SmsModelSavePage, template ? { id: template.id, model: { ...template } } : null)
    if (result === 'reload' && this.mounted) await this._ajaxList()
  }

  _ajaxRemoveTemplet(id: number): void {
    void MyApi.showBotDialog('您确定删除该短信模板吗？', () => void this.removeTemplet(id))
  }

  async removeTemplet(id: number): Promise<void> {
    await this.once(`remove:${id}`, async () => {
      if ((await changed(TP.post('api/Sms/ajaxRemove', { id }))) && this.mounted) await this._ajaxList()
    })
  }
}

/** One template: its text, the pencil and the bin. A component of its own, so a redraw of the page
 * (a category reply, a new highlight) skips the rows whose template is the same. */
const SmsTemplateRow = defineComponent({
  name: 'SmsTemplateRow',
  props: {
    template: { type: Object as PropType<SmsTemplateRecord>, required: true },
    onEdit: { type: Function as PropType<(t: SmsTemplateRecord) => void>, required: true },
    onRemove: { type: Function as PropType<(t: SmsTemplateRecord) => void>, required: true },
  },
  setup(props) {
    return () => (
      <div class="sms-template-row" data-testid="sms-template">
        <div class="sms-template-row__text">{props.template.context}</div>
        <button type="button" class="sms-icon-btn sms-icon-btn--edit" aria-label="编辑" onClick={() => props.onEdit(props.template)}>
          {smsIcon('edit')}
        </button>
        <button type="button" class="sms-icon-btn sms-icon-btn--remove" aria-label="删除" onClick={() => props.onRemove(props.template)}>
          {smsIcon('delete-o')}
        </button>
      </div>
    )
  },
})

export const MySmsModelIndexPage = defineComponent({
  name: 'MySmsModelIndexPage',
  setup() {
    const state = useState(() => new _MySmsModelIndexPageState())

    const _leftItem = (c: SmsChannelRecord) => sideRow(c.name, state.isSelected(c), () => state.select(c))

    const _leftListWidget = () => (state.categories.length > 0 ? sideColumn(dividedRows(state.categories.map(_leftItem)), 'sms-categories') : null)

    const onEdit = (t: SmsTemplateRecord) => void state.openEditor(t)
    const onRemove = (t: SmsTemplateRecord) => state._ajaxRemoveTemplet(t.id)
    const _rightItem = (t: SmsTemplateRecord) => <SmsTemplateRow key={t.id} template={t} onEdit={onEdit} onRemove={onRemove} />

    const _rightListWidget = () => (
      <div class="sms-columns__right">
        {state.templates.length > 0 ? dividedRows(state.templates.map(_rightItem)) : <EmptyContainer text="该分类下暂无短信" width={200} top={40} />}
      </div>
    )

    const _buildSmsModelWidget = () => (
      <div class="sms-columns">
        {_leftListWidget()}
        {_rightListWidget()}
      </div>
    )

    return () => (
      <div class="app-screen" data-testid="sms-model-index">
        {style.elBar('预设短信模板', { action: style.elBarIcon('plus', () => void state.openEditor(), '新建短信模板') })}
        {_buildSmsModelWidget()}
      </div>
    )
  },
})
