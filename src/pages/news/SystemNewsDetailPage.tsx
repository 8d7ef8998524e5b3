// vue
import { defineComponent, type PropType, type VNode } from 'vue'

// components
import { NavBar } from 'vant'

export const SystemNewsDetailPage = defineComponent({
  name: 'SystemNewsDetailPage',
  props: {
    id: { type: [Number, String] as PropType<number | string | null>, default: null },
    showTitle: Boolean,
    action: Object as PropType<VNode>,
    bottom: Object as PropType<VNode>,
  },
  setup() {
    return () => (
      <div class="app-screen">
        <NavBar title="" />
      </div>
    )
  },
})
