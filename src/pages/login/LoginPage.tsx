// vue
import { defineComponent, onMounted, onUnmounted } from 'vue'

// utils
import { setIsOpenLogin } from '../../vant/css/style'
import { usePageContext } from '../../vant/css/page'

// components
import { NavBar } from 'vant'

export const LoginPage = defineComponent({
  name: 'LoginPage',
  setup() {
    const ctx = usePageContext()
    setIsOpenLogin(true)
    onMounted(() => {
      if (ctx.entry) ctx.entry.backHandler = () => true
    })
    onUnmounted(() => setIsOpenLogin(false))
    return () => (
      <div class="app-screen">
        <NavBar title="登录" />
      </div>
    )
  },
})
