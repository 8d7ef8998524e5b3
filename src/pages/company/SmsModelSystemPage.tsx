// "系统模板": the server's ready-made SMS texts by group; "选中" hands one back to the editor.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { TP } from '../../vant/api/api'
import { PageState, useState } from '../../vant/css/page'
import { VantBtn } from '../../vant/css/button'
import { field, record, type RecordOf } from '../../vant/script/record'
import { dividedRows, sideColumn, sideRow } from './sms_view'

// components
import { EmptyContainer } from '../../vant/widget/empty'

/** One system text. */
export const systemTextRecord = record({ context: field.text })
export type SystemTextRecord = RecordOf<typeof systemTextRecord>

/**
 * Holds the two columns of the browser. The group names are loaded once, on opening; the texts are
 * loaded then and again for each tapped group. Both lists keep their contents when a reply is
 * missing or its data is no array.
 */
export class _SmsModelSystemPageState extends PageState {
  names: string[] = []
  texts: SystemTextRecord[] = []
  /**
   * Set before the names arrive. The highlight is a plain comparison of names, so a row is marked
   * at the start only if the server lists exactly this one.
   */
  selectedName = '常用热门'

  /** The first text request names no group, while "常用热门" is highlighted. */
  override initState(): void {
    // Neither request waits for the other, and each has its own key in `latest`, so the columns
    // fill in whichever order the replies come.
    void this._ajaxGetLeftList()
    void this._ajaxGetRightList()
  }

  async _ajaxGetLeftList(): Promise<void> {
    const reply = await this.latest('names', TP.get('api/Sms/ajaxGetSystemList'))
    if (reply && Array.isArray(reply.data)) this.names = field.textList(reply.data)
  }

  async _ajaxGetRightList(opts: { channelName?: string } = {}): Promise<void> {
    // Without a channel name the parameter is still sent, as an empty string.
    const reply = await this.latest('texts', TP.get('api/Sms/ajaxGetSystemInfo', { data: { channel_name: opts.channelName ?? '' } }))
    // An empty array is a valid answer and empties the column; only a reply without an array
    // leaves the former texts in place.
    if (reply && Array.isArray(reply.data)) this.texts = systemTextRecord.list(reply.data)
  }

  select(name: string): void {
    // The highlight moves at the tap, before the reply. Until the new texts arrive, the right
    // column goes on showing those of the former group.
    this.selectedName = name
    void this._ajaxGetRightList({ channelName: name })
  }

  /**
   * The result is the bare string, which is what the editor's `openSystem` checks for before it
   * replaces its text.
   */
  choose(text: string): void {
    style.closeWin(this.context, { data: text })
  }
}

export const SmsModelSystemPage = defineComponent({
  name: 'SmsModelSystemPage',
  setup() {
    const state = useState(() => new _SmsModelSystemPageState())

    const _leftItem = (name: string) => sideRow(name, name === state.selectedName, () => state.select(name))

    const _leftWidget = () => sideColumn(state.names.map(_leftItem), 'sms-system-groups')

    const _rightItem = (t: SystemTextRecord) => (
      <div class="sms-template-row" data-testid="sms-system-text">
        <div class="sms-template-row__text sms-template-row__system">{t.context}</div>
        {VantBtn.btn('选中', () => state.choose(t.context), { bgColor: 'danger', size: 11, width: 40, height: 23, radius: 3 })}
      </div>
    )

    // `texts` starts empty, so the "暂无" placeholder also shows while the first request is still
    // out.
    const _rightWidget = () => (
      <div class="sms-columns__right">
        {state.texts.length > 0 ? (
          dividedRows(state.texts.map(_rightItem))
        ) : (
          <div class="sms-columns__empty">
            <EmptyContainer text="暂无" width={240} top={40} />
          </div>
        )}
      </div>
    )

    return () => (
      <div class="app-screen" data-testid="sms-model-system">
        {style.elBar('系统模板')}
        <div class="sms-columns">
          {_leftWidget()}
          {_rightWidget()}
        </div>
      </div>
    )
  },
})
