// vue
import { defineComponent } from 'vue'

// components
import { NavBar } from 'vant'

export const MemberPage = defineComponent({
  name: 'MemberPage',
  props: {
    callBack: Function,
  },
  setup() {
    return () => (
      <div class="app-tab-page">
        <NavBar title="我的" />
      </div>
    )
  },
})
