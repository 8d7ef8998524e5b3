// A page of a title and nothing else, for the settings and contact pages until they are built.

// vue
import { defineComponent } from 'vue'

// utils
import * as style from '../../vant/css/style'

export const titlePageProps = {
  title: { type: String, default: '' },
}

export const TitlePage = defineComponent({
  name: 'TitlePage',
  props: titlePageProps,
  setup(props) {
    return () => style.elBody(props.title, <div data-testid="title-page" />)
  },
})
