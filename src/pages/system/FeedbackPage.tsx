// "反馈建议": one free text for the server; the page closes a moment after the server took it.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { MyApi, TP } from '../../vant/api/api'
import { PageState, useFocusOnMount, useState } from '../../vant/css/page'

// components
import { Field } from 'vant'

// styles
import './system.css'

/** How long the sent page stays before it closes. */
export const CLOSE_AFTER_SEND_MS = 600
/** The longest feedback the server keeps. */
export const FEEDBACK_MAX_LENGTH = 2000

export class _FeedbackPageState extends PageState {
  /** The request map, filled at each send. */
  map = { channel: '', title: '', body: '' }
  /** The field's text. */
  text = ''

  /** "提交": the server decides on the text (an empty one included); a second tap while it is out does nothing. */
  async _ajaxSaveFeedback(): Promise<void> {
    await this.once('save', async () => {
      this.map = { channel: '', title: '保存title', body: this.text }
      const reply = await TP.post('api/Index/ajaxfeedback', { ...this.map })
      this.print('反馈返回', reply ? reply.back : reply)
      if (!reply) return
      MyApi.toast(reply.msg)
      if (reply.back !== 1) return
      const context = this.context
      MyApi.setTimeOut(() => style.closeWin(context), { timer: CLOSE_AFTER_SEND_MS })
    })
  }
}

export const FeedbackPage = defineComponent({
  name: 'FeedbackPage',
  setup() {
    const state = useState(() => new _FeedbackPageState())
    const focus = useFocusOnMount<{ focus(): void }>()

    const renderField = () => (
      <div class="system-feedback__field">
        <Field
          ref={focus}
          modelValue={state.text}
          onUpdate:modelValue={(v: string) => (state.text = v)}
          type="textarea"
          rows={10}
          label="反馈详情"
          labelAlign="top"
          maxlength={FEEDBACK_MAX_LENGTH}
          border={false}
        />
        <div class="system-feedback__helper">填写您想反馈的内容详情</div>
      </div>
    )

    return () => (
      <div class="app-screen system-page" data-testid="feedback-page">
        {style.elBar('反馈建议', { action: style.elBarBtn(() => void state._ajaxSaveFeedback(), { title: '提交' }) })}
        <div class="system-page__main system-feedback">
          <div class="system-feedback__caption">填写您的反馈建议</div>
          {renderField()}
        </div>
      </div>
    )
  },
})
