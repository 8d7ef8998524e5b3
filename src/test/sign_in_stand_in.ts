// A sign-in page with only the sign-in page's contract (sets the guard when it starts, clears it
// when disposed, refuses the back key), for tests of the code that opens it.
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import { setIsOpenLogin } from '../vant/css/style'
import { usePageContext } from '../vant/css/page'

export const LoginPage = defineComponent({
  name: 'LoginPage',
  setup() {
    const ctx = usePageContext()
    setIsOpenLogin(true)
    onMounted(() => {
      if (ctx.entry) ctx.entry.backHandler = () => true
    })
    onUnmounted(() => setIsOpenLogin(false))
    return () => h('div', { class: 'sign-in-stand-in' }, '登录')
  },
})
