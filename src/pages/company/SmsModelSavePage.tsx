// "保存编辑": one SMS template of the team, new or changed, with its category and a system text to
// start from. Nothing reaches the server before "保存" succeeds.

// vue
import { defineComponent, type PropType } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useFocusOnMount, useState } from '../../vant/css/page'
import { isMap } from '../../vant/script/json'
import { keyboard } from '../../platform/keyboard'
import { newSmsTemplate, smsTemplateRecord, smsTextCount, type SmsChannelChoice, type SmsTemplateRecord } from './sms_record'

// components
import { Field } from 'vant'

// styles
import './sms.css'

/** How long a saved template's page stays before it closes. */
export const CLOSE_AFTER_SAVE_MS = 600

export class _SmsModelSavePageState extends PageState {
  /** What "保存" sends. */
  template: SmsTemplateRecord = newSmsTemplate()
  /** The field's text. */
  text = ''

  /** An id above 0 edits the given template; anything else starts a new one. */
  constructor(id?: number | null, model?: unknown) {
    super()
    const given = smsTemplateRecord.read(model)
    if (id !== undefined && id !== null && id > 0 && given) {
      this.text = given.context
      this.template = { id, context: given.context, channel_id: given.channel_id, channel_name: given.channel_name }
    }
  }

  /** The count under the field: the text's length in UTF-16 code units. */
  get count(): number {
    return smsTextCount(this.text)
  }

  /** One save at a time, and none again while a saved page waits to close. */
  async _ajaxSaveTemplet(): Promise<void> {
    await this.once('save', async () => {
      this.template.context = this.text
      if (this.template.context === '') {
        MyApi.toast('短信模板内容不得为空！请填写后尝试保存')
        return
      }
      const { context, channel_id, id, channel_name } = this.template
      const reply = await TP.post('api/Sms/ajaxSave', { context, channel_id, id, channel_name })
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back !== 1) return
      await new Promise<void>((resolve) => MyApi.setTimeOut(resolve, { timer: CLOSE_AFTER_SAVE_MS }))
      if (this.mounted) style.closeWin(this.context, { data: 'reload' })
    })
  }

  /** "系统模板": a chosen text takes the place of what was typed. */
  async openSystem(): Promise<void> {
    keyboard.hide()
    const { SmsModelSystemPage } = await import('./SmsModelSystemPage')
    const text = await style.openWin2(SmsModelSystemPage)
    if (typeof text === 'string' && this.mounted) this.text = text
  }

  /** "模板分类": the chosen category goes with the template when it is saved. */
  async openType(): Promise<void> {
    keyboard.hide()
    const { SmsUserTypePage } = await import('./SmsUserTypePage')
    const choice = await style.openWin2(SmsUserTypePage)
    if (!isMap(choice) || !this.mounted) return
    const { typename, typeid } = choice as Partial<SmsChannelChoice>
    this.template.channel_name = typeof typename === 'string' ? typename : ''
    this.template.channel_id = typeof typeid === 'number' ? typeid : 0
  }
}

export const smsModelSavePageProps = {
  /** The template's id; absent or 0 for a new one. */
  id: Number,
  /** The template to change. */
  model: Object as PropType<SmsTemplateRecord>,
}

export const SmsModelSavePage = defineComponent({
  name: 'SmsModelSavePage',
  props: smsModelSavePageProps,
  setup(props) {
    const state = useState(() => new _SmsModelSavePageState(props.id, props.model))
    const focus = useFocusOnMount<{ focus(): void }>()

    const renderField = () => (
      <div class="sms-save__field">
        <Field
          ref={focus}
          modelValue={state.text}
          onUpdate:modelValue={(v: string) => (state.text = v)}
          type="textarea"
          label="短信内容"
          labelAlign="top"
          autosize={{ minHeight: 72, maxHeight: 240 }}
          border={false}
        />
        <div class="sms-save__count" data-testid="sms-save-count">{`编写您的短信模板样式${state.count}`}</div>
      </div>
    )

    const _topWidget = () => [
      <div class="sms-save__hint">创建短信模板，便于您在使用的时候快速选择短信模板</div>,
      style.elTile('系统模板', { info: '浏览系统预设模板', func: () => void state.openSystem() }),
      style.elTile('模板分类', { info: state.template.channel_name, func: () => void state.openType() }),
    ]

    return () => (
      <div class="app-screen sms-save" data-testid="sms-model-save">
        {style.elBar('保存编辑', { action: style.elBarBtn(() => void state._ajaxSaveTemplet()) })}
        <div class="sms-save__main">{style.elForm(state.context, [..._topWidget(), renderField()])}</div>
      </div>
    )
  },
})
