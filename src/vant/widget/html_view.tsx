// An article body from the server: cleaned HTML with the browser's default styles. Taps on its links
// (image-map areas included) do nothing, so an article can never take the app away from itself.

// vue
import { computed, defineComponent } from 'vue'

// utils
import { sanitizeArticleHtml } from '../script/sanitize'

export const htmlViewProps = {
  html: { type: String, default: '' },
}

export const HtmlView = defineComponent({
  name: 'HtmlView',
  props: htmlViewProps,
  setup(props) {
    const clean = computed(() => sanitizeArticleHtml(props.html))
    const onClick = (e: MouseEvent) => {
      const target = e.target
      if (target instanceof Element && target.closest('a, area')) e.preventDefault()
    }
    return () => <div class="app-html" innerHTML={clean.value} onClick={onClick} />
  },
})
