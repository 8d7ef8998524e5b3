// vue
import { defineComponent } from 'vue'

// components
import { NavBar } from 'vant'

export const MessagePage = defineComponent({
  name: 'MessagePage',
  props: {
    callBack: Function,
  },
  setup() {
    return () => (
      <div class="app-tab-page">
        <NavBar title="消息" />
      </div>
    )
  },
})
