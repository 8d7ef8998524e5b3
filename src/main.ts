// The program entry: error hook, application root with the home shell, then the map set-up.
import { createApp, h } from 'vue'
import 'vant/lib/index.css'
import './assets/app.css'
import { AppRoot } from './root'
import { APPHome } from './home'
import { navigator } from './vant/css/navigator'
import { appPlatform } from './platform/app'
import { mapPlatform } from './platform/map'
import { settings } from './settings'
import type { openAMapChoice } from './vant/pages/amap/amap_choose'

function reportError(err: unknown): void {
  const description = err instanceof Error ? `${err.name}: ${err.message}` : String(err)
  console.log('---------错误日志：-------------' + description)
}

async function main(): Promise<void> {
  const app = createApp(() => h(AppRoot, { home: h(APPHome) }))
  app.config.errorHandler = (err) => reportError(err)
  window.addEventListener('error', (e) => {
    e.preventDefault()
    reportError(e.error ?? e.message)
  })
  window.addEventListener('unhandledrejection', (e) => {
    e.preventDefault()
    reportError(e.reason)
  })
  app.mount('#app')
  appPlatform.onBackKey(() => navigator.back())
  // Browser tests open the map chooser through this until a screen of the app opens it; nothing in the app calls it.
  Object.assign(window, {
    __openAMapChoice: (...args: Parameters<typeof openAMapChoice> extends [unknown, ...infer R] ? R : never) =>
      import('./vant/pages/amap/amap_choose').then((m) => m.openAMapChoice(null, ...args)),
  })

  await mapPlatform.setLogEnabled(false)
  await mapPlatform.init({ android: settings.amapAndroidKey, ios: settings.amapIosKey })
}

void main()
