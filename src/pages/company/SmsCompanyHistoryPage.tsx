// "短信记录": the SMS the team has sent. The server keeps no record of them for the app yet, so the
// page says there are none rather than showing an invented one; pulling it asks nothing.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { PageState, useState } from '../../vant/css/page'

// components
import { EmptyContainer } from '../../vant/widget/empty'

export class _SmsCompanyHistoryPageState extends PageState {
  page = 1

  override initState(): void {
    this.init()
  }

  init(): void {
    this.page = 1
  }

  reloadMore(kind: 'reload' | 'more'): void {
    if (kind === 'reload') this.init()
    else this.page += 1
  }
}

export const SmsCompanyHistoryPage = defineComponent({
  name: 'SmsCompanyHistoryPage',
  setup() {
    const state = useState(() => new _SmsCompanyHistoryPageState())
    return () =>
      style.elBody('短信记录', <EmptyContainer text="暂无短信记录" width={240} top={40} />, {
        reloadMore: (kind) => void state.reloadMore(kind),
      })
  },
})
