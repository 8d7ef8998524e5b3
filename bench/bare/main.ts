// The yardstick: the least a Vant page is. One bar, one field, one button, with Vant's styles imported
// per component as its documentation shows for on-demand use. A tap on the button draws one line.
import { createApp, defineComponent, h, ref } from 'vue'
import { Button, Field, NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/field/style/index'
import 'vant/es/button/style/index'

const Bare = defineComponent({
  setup() {
    const text = ref('')
    const taps = ref(0)
    return () =>
      h('div', [
        h(NavBar, { title: '标题' }),
        h(Field, { modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v), label: '手机号', placeholder: '请输入手机号' }),
        h(Button, { type: 'primary', block: true, onClick: () => taps.value++ }, () => '确定'),
        taps.value > 0 ? h('p', { class: 'bare-tapped' }, `已点击 ${taps.value} 次`) : null,
      ])
  },
})

createApp(Bare).mount('#app')
