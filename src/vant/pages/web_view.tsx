// vue
import { defineComponent } from 'vue'

// components
import { NavBar } from 'vant'

export const WebView = defineComponent({
  name: 'WebView',
  props: { url: { type: String, required: true }, title: { type: String, default: '' } },
  setup(props) {
    return () => (
      <div class="app-screen">
        <NavBar title={props.title} />
      </div>
    )
  },
})
