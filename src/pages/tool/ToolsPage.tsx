// vue
import { defineComponent } from 'vue'

// components
import { NavBar } from 'vant'

export const ToolsPage = defineComponent({
  name: 'ToolsPage',
  props: {
    callBack: Function,
  },
  setup() {
    return () => (
      <div class="app-tab-page">
        <NavBar title="设置" />
      </div>
    )
  },
})
