// The in-app web page: one address full-screen under a title bar. Pages of our own (the app's origin
// or the API server) open in a frame; other sites refuse to be framed, so they go to the system
// browser and this page says so.

// vue
import { defineComponent, onMounted } from 'vue'

// utils
import * as style from '../css/style'
import { api } from '../api/api'
import { launcher } from '../../platform/launcher'

// styles
import './web_view.css'

export type WebViewMode = 'frame' | 'browser' | 'refused'

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** Where an address is shown: our own pages in the frame, other web sites in the browser, anything else nowhere. */
export function webViewMode(url: string, appOrigin: string = location.origin, apiBase: string = api.tpPath): WebViewMode {
  let target: URL
  try {
    target = new URL(url, appOrigin === 'null' ? undefined : appOrigin)
  } catch {
    return 'refused'
  }
  // only web pages: a "javascript:" or "data:" address would run inside the app
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return 'refused'
  const own = [appOrigin, originOf(apiBase)].filter((o): o is string => !!o && o !== 'null')
  return own.includes(target.origin) ? 'frame' : 'browser'
}

export const webViewProps = {
  url: { type: String, required: true as const },
  title: { type: String, default: '' },
}

export const WebView = defineComponent({
  name: 'WebView',
  props: webViewProps,
  setup(props) {
    const mode = webViewMode(props.url)
    const address = mode === 'refused' ? '' : new URL(props.url, location.href).href
    const openOutside = () => void launcher.open(address)

    onMounted(() => {
      if (mode === 'browser') openOutside()
    })

    const renderBody = () => {
      if (mode === 'frame') {
        // framed pages get an origin of their own, so they never reach the app's stored session
        return (
          <iframe
            class="web-view__frame"
            src={address}
            title={props.title}
            sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
            referrerpolicy="no-referrer"
          />
        )
      }
      if (mode === 'browser') {
        return (
          <div class="web-view__outside">
            <p>该网页已在浏览器中打开</p>
            <p class="web-view__address">{address}</p>
            {style.vantButton(openOutside, '在浏览器中打开', { bgcolor: '#2196F3', isborderradius: true, height: 40 })}
          </div>
        )
      }
      return (
        <div class="web-view__outside">
          <p>无法打开该网页</p>
        </div>
      )
    }

    return () => (
      <div class="app-screen web-view" data-testid="web-view">
        {style.elBar(props.title)}
        <div class="web-view__main">{renderBody()}</div>
      </div>
    )
  },
})
