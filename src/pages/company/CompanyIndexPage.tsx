// vue
import { defineComponent } from 'vue'

// components
import { NavBar } from 'vant'

export const CompanyIndexPage = defineComponent({
  name: 'CompanyIndexPage',
  setup() {
    return () => (
      <div class="app-screen">
        <NavBar title="工作组/团队/企业" />
      </div>
    )
  },
})
