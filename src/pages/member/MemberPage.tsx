// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'
import { vuex } from '../../vant/model/vuex'
import { textOrEmpty } from '../../vant/script/json'

export const MemberPage = defineComponent({
  name: 'MemberPage',
  props: {
    callBack: Function,
  },
  setup() {
    return () => {
      const user = vuex.value.data
      return (
        <div class="app-tab-page">
          {style.elBar('我的')}
          <div class="app-member-user" data-testid="member-user" style={{ padding: '16px' }}>
            <div class="app-member-user__nick">{textOrEmpty(user.user_nick)}</div>
            <div class="app-member-user__company">{textOrEmpty(user.company_name)}</div>
            <div class="app-member-user__role">{user.is_manage === 1 ? '管理员' : '成员'}</div>
          </div>
        </div>
      )
    }
  },
})
