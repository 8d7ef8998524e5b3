// A screen that shows only its title bar: the place of a screen that is still to be built, under its
// own name and with its own props, so that callers open it as they will open the finished one.

// vue
import { defineComponent, type ComponentObjectPropsOptions } from 'vue'

// utils
import * as style from '../css/style'

export function titlePage<const P extends ComponentObjectPropsOptions = {}>(name: string, title: string, props?: P) {
  return defineComponent({
    name,
    props: (props ?? {}) as P,
    setup() {
      return () => <div class="app-screen">{style.elBar(title)}</div>
    },
  })
}
