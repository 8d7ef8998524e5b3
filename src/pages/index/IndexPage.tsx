// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'

export const IndexPage = defineComponent({
  name: 'IndexPage',
  props: {
    callBack: Function,
  },
  setup() {
    return () => (
      <div class="app-tab-page">
        {style.elBar('首页')}
      </div>
    )
  },
})
