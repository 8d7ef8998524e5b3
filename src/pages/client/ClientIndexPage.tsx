// "我的客户": the customer list under an app bar whose search icon hands a keyword to the list.

// vue
import { defineComponent } from 'vue'

// utils
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { eventSend } from '../../vant/script/event'

// components
import { ClientListPage, SEARCH_PREFIX } from './ClientListPage'

// styles
import './client.css'

// the search page loads when first opened: opening the list is what the tap waits for
const searchPage = () => import('../../vant/pages/search').then((m) => m.SearchPage)

export class _ClientIndexPageState extends PageState {
  /**
   * Asks for a keyword; the list hears it on the bus and keeps it. Leaving the search page sends
   * nothing; a second tap while it loads opens no second one.
   */
  async search(): Promise<void> {
    await this.once('search', async () => {
      const keyword = await style.openScreen(this.context, searchPage, { hint: '请输入客户关键词' })
      if (typeof keyword === 'string' && keyword !== '') eventSend(SEARCH_PREFIX + keyword)
    })
  }
}

export const ClientIndexPage = defineComponent({
  name: 'ClientIndexPage',
  setup() {
    const state = useState(() => new _ClientIndexPageState())

    return () => (
      <div class="app-screen client-index">
        {style.elBar('我的客户', { action: style.elBarIcon('search', () => void state.search(), '搜索客户') })}
        <ClientListPage />
      </div>
    )
  },
})
