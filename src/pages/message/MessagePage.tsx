// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'

export const MessagePage = defineComponent({
  name: 'MessagePage',
  props: {
    callBack: Function,
  },
  setup() {
    return () => (
      <div class="app-tab-page">
        {style.elBar('消息')}
      </div>
    )
  },
})
