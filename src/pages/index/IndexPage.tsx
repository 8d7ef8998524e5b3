// vue
import { defineComponent } from 'vue'

// components
import { NavBar } from 'vant'

export const IndexPage = defineComponent({
  name: 'IndexPage',
  props: {
    callBack: Function,
  },
  setup() {
    return () => (
      <div class="app-tab-page">
        <NavBar title="首页" />
      </div>
    )
  },
})
