// The application root: the home shell at the bottom, pushed pages above it, and the overlay hosts
// (toasts, the request spinner, the modal loading overlay, overlay dialogs) over everything.

// vue
import { defineComponent, TransitionGroup, type PropType, type VNode } from 'vue'

// utils
import { navigator, type PageEntry } from './vant/css/navigator'
import { providePageContext } from './vant/css/page'

// components
import { OverlayHost } from './vant/api/overlays'

const PageHost = defineComponent({
  name: 'PageHost',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    top: Boolean,
  },
  setup(props) {
    providePageContext(props.entry.context)
    return () => (
      <div
        class="app-page"
        data-page-top={props.top ? 'true' : undefined}
        aria-hidden={props.top ? undefined : 'true'}
        inert={!props.top}
      >
        {props.entry.vnode}
      </div>
    )
  },
})

export const AppRoot = defineComponent({
  name: 'AppRoot',
  props: {
    home: { type: Object as PropType<VNode>, required: true },
  },
  setup(props) {
    return () => {
      const pages = navigator.pages
      const covered = pages.length > 0
      return (
        <div class="app-root">
          <div
            class="app-page app-home"
            data-page-top={covered ? undefined : 'true'}
            aria-hidden={covered ? 'true' : undefined}
            inert={covered}
          >
            {props.home}
          </div>
          <TransitionGroup name="app-slide">
            {pages.map((entry, i) => (
              <PageHost key={entry.id} entry={entry} top={i === pages.length - 1} />
            ))}
          </TransitionGroup>
          <OverlayHost />
        </div>
      )
    }
  },
})

