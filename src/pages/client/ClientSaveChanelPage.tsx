// "选择客户级别": the level twin of the stage chooser.

// vue
import { defineComponent } from 'vue'

// utils
import { useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import type { PageContext } from '../../vant/css/navigator'
import { readChannelList, type ChannelRecord } from './client_options'
import { _ChooserState, renderChooser, type ChooserSetup } from './ClientSaveStepPage'

export class _ClientSaveChanelPageState extends _ChooserState<ChannelRecord> {}

export const CHANNEL_CHOOSER: ChooserSetup<ChannelRecord> = {
  title: '选择客户级别',
  url: 'api/Client/ajaxClientList',
  rows: readChannelList,
  notice: '对客户级别设置不满意？管理可自行编辑',
  manager: () => import('./ClientChannelPage').then((m) => m.ClientChannelPage),
  empty: '管理员暂未设置客户级别',
}

export const ClientSaveChanelPage = defineComponent({
  name: 'ClientSaveChanelPage',
  props: { channelId: Number },
  setup(props) {
    const state = useState(() => new _ClientSaveChanelPageState(CHANNEL_CHOOSER, () => props.channelId))
    return () => renderChooser(state)
  },
})

/** Opens the level chooser at the customer's level; completes with the chosen level, or null by back. */
export async function chooseChannel(context: PageContext | null | undefined, channelId: number): Promise<ChannelRecord | null> {
  const result = await style.openWin(context, ClientSaveChanelPage, { channelId })
  return (result as ChannelRecord | null) ?? null
}
