// "员工中心": the member directory under the page's bar.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'

// components
import { ContactListPage } from './ContactListPage'

import './worker.css'

export const WorkerIndexPage = defineComponent({
  name: 'WorkerIndexPage',
  setup() {
    const _list = () => <ContactListPage />
    return () => (
      <div class="worker-page" data-testid="worker-index">
        {style.elBar('员工中心')}
        <div class="worker-page__body">{_list()}</div>
      </div>
    )
  },
})
