// The application root: the home shell at the bottom and pushed pages above it, each page one layer
// together with the dialogs opened on it (so a page opened from a dialog shows above that dialog), and
// the request spinner and modal loading overlay over everything, all in the app's theme: light with
// the primary blue, or dark while the system is set to dark.

// vue
import { defineComponent, onMounted, onUnmounted, ref, TransitionGroup, type PropType, type VNode } from 'vue'

// utils
import { navigator, type PageEntry } from './vant/css/navigator'
import { providePageContext } from './vant/css/page'

// components
import { ConfigProvider } from 'vant'
import { OverlayHost, renderDialogsOf } from './vant/api/overlays'

/** The primary colour of the light theme (the standard blue). */
export const PRIMARY_COLOR = '#2196F3'

/** Whether the system is set to dark; follows the setting while the app runs. */
export function useSystemDark() {
  const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : null
  const dark = ref(query?.matches ?? false)
  const onChange = (e: MediaQueryListEvent) => (dark.value = e.matches)
  onMounted(() => query?.addEventListener('change', onChange))
  onUnmounted(() => query?.removeEventListener('change', onChange))
  return dark
}

/** The dialogs of one page; under a later page they are out of reach like the page itself. */
function renderLayerDialogs(page: PageEntry | null, top: boolean) {
  const dialogs = renderDialogsOf(page)
  if (dialogs.length === 0) return null
  return (
    <div class="app-layer__dialogs" aria-hidden={top ? undefined : 'true'} inert={!top}>
      {dialogs}
    </div>
  )
}

/**
 * A closed page stays on screen for its slide out after its host is gone (no longer re-rendered):
 * from the moment it is closed it is out of reach and no longer the top one.
 */
function leaving(el: Element): void {
  el.querySelector(':scope > .app-page')?.removeAttribute('data-page-top')
  el.setAttribute('aria-hidden', 'true')
  ;(el as HTMLElement).inert = true
}

const PageHost = defineComponent({
  name: 'PageHost',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    top: Boolean,
  },
  setup(props) {
    providePageContext(props.entry.context)
    return () => (
      <div class="app-layer">
        <div
          class="app-page"
          data-page-top={props.top ? 'true' : undefined}
          aria-hidden={props.top ? undefined : 'true'}
          inert={!props.top}
        >
          {props.entry.vnode}
        </div>
        {renderLayerDialogs(props.entry, props.top)}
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
    const dark = useSystemDark()
    // pages opened before the first frame (the sign-in page at start) appear in place: nothing is
    // drawn under them yet to slide over. The slide's styles apply under the "drawn" class, set on
    // the element itself: a re-render here would have the page group measure every page before the
    // first frame is painted
    const rootEl = ref<HTMLElement>()
    onMounted(() => requestAnimationFrame(() => rootEl.value?.classList.add('app-root--drawn')))
    return () => {
      const pages = navigator.pages
      const covered = pages.length > 0
      return (
        <ConfigProvider
          class="app-theme"
          theme={dark.value ? 'dark' : 'light'}
          themeVars={{ primaryColor: PRIMARY_COLOR }}
          themeVarsScope="global"
        >
          <div ref={rootEl} class="app-root">
            <div class="app-layer">
              <div
                class="app-page app-home"
                data-page-top={covered ? undefined : 'true'}
                aria-hidden={covered ? 'true' : undefined}
                inert={covered}
              >
                {props.home}
              </div>
              {renderLayerDialogs(null, !covered)}
            </div>
            <TransitionGroup name="app-slide" onBeforeLeave={leaving}>
              {pages.map((entry, i) => (
                <PageHost key={entry.id} entry={entry} top={i === pages.length - 1} />
              ))}
            </TransitionGroup>
            <OverlayHost dialogs={false} />
          </div>
        </ConfigProvider>
      )
    }
  },
})
