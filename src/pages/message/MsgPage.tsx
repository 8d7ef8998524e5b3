// "消息详情": the full text of a message that points at no other screen.

// vue
import { defineComponent } from 'vue'

// utils
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { messageRecord, type MessageRecord } from '../../vant/model/message'

// components
import { HtmlView } from '../../vant/widget/html_view'

// styles
import './message.css'

export const msgPageProps = {
  id: { type: Number, default: 0 },
}

export class _MsgPageState extends PageState {
  /** An empty record until the reply replaces it whole. */
  item: MessageRecord = messageRecord.read({})!

  constructor(readonly id: number) {
    super()
  }

  override initState(): void {
    void this._ajaxGetMsg()
  }

  /** Loads the message (the server marks it read); an id below 1 loads nothing. */
  async _ajaxGetMsg(): Promise<void> {
    if (!(this.id >= 1)) return
    const reply = await this.latest('msg', TP.post('api/Message/ajaxMsg', { id: this.id }))
    if (!reply || reply.back !== 1) return
    const item = messageRecord.read(reply.data)
    if (item) this.item = item
  }
}

export const MsgPage = defineComponent({
  name: 'MsgPage',
  props: msgPageProps,
  setup(props) {
    const state = useState(() => new _MsgPageState(props.id))
    return () => (
      <div class="app-screen" data-testid="msg-page">
        {style.elBar('消息详情')}
        <div class="msg-page__body">
          <HtmlView html={state.item.body} />
        </div>
      </div>
    )
  },
})
