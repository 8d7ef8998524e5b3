// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'

export const ClientSavePage = defineComponent({
  name: 'ClientSavePage',
  props: {
    id: { type: Number, default: 0 },
  },
  setup() {
    return () => (
      <div class="app-screen">{style.elBar('创建客户')}</div>
    )
  },
})
