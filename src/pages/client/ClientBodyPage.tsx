// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'

export const ClientBodyPage = defineComponent({
  name: 'ClientBodyPage',
  props: {
    clientId: { type: Number, required: true },
  },
  setup() {
    return () => (
      <div class="app-screen">{style.elBar('客户详情')}</div>
    )
  },
})
