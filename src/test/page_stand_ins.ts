// Stand-ins for screens that other tests only need to be there: a page with its title.
import { defineComponent, h } from 'vue'

export function standIn(name: string, title: string) {
  return {
    [name]: defineComponent({
      name,
      props: { callBack: Function },
      setup() {
        return () => h('div', { class: 'app-tab-page' }, title)
      },
    }),
  }
}
