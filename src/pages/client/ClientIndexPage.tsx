// "我的客户": the customer list under an app bar whose search icon hands a keyword to the list.

// vue
import { defineComponent } from 'vue'

// utils
import { PageState, useState } from '../../vant/css/page'
import * as style from '../../vant/css/style'
import { eventSend } from '../../vant/script/event'

// components
import { Icon } from 'vant'
import { SearchPage } from '../../vant/pages/search'
import { ClientListPage, SEARCH_PREFIX } from './ClientListPage'

// styles
import './client.css'

export class _ClientIndexPageState extends PageState {
  /** Asks for a keyword; the list hears it on the bus and keeps it. Leaving the search page sends nothing. */
  async search(): Promise<void> {
    const keyword = await style.openWin(this.context, SearchPage, { hint: '请输入客户关键词' })
    if (typeof keyword === 'string' && keyword !== '') eventSend(SEARCH_PREFIX + keyword)
  }
}

export const ClientIndexPage = defineComponent({
  name: 'ClientIndexPage',
  setup() {
    const state = useState(() => new _ClientIndexPageState())

    const renderSearch = () => (
      <button type="button" class="client-index__search" aria-label="搜索客户" onClick={() => void state.search()}>
        <Icon name="search" />
      </button>
    )

    return () => (
      <div class="app-screen client-index">
        {style.elBar('我的客户', { action: renderSearch() })}
        <ClientListPage />
      </div>
    )
  },
})
