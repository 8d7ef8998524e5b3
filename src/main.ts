// The program entry: error hook, application root with the home shell, then the map set-up.
import { createApp, h } from 'vue'
import './assets/app.css'
import { AppRoot } from './root'
import { APPHome } from './home'
import { navigator } from './vant/css/navigator'
import { appPlatform } from './platform/app'
import { settings } from './settings'
import { loadLoginPage, navigatorKey, openLogin } from './vant/css/style_core'
import { Token } from './vant/widget/token'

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
  // without a session the first screen is the sign-in page: its script comes before the shell is
  // drawn and it is opened before the first render, so the first paint is the form, drawn in one go
  // (a failed fetch is the shell's to retry)
  if (!Token.isSession(await Token.get())) {
    const loaded = await loadLoginPage().then(() => true, () => false)
    if (loaded) openLogin(navigatorKey.currentContext)
  }
  app.mount('#app')
  appPlatform.onBackKey(() => navigator.back())
  if (settings.e2eHooks) void import('./e2e_hooks')

  // the map service is not needed for the first screen; its door loads behind it
  const { mapPlatform } = await import('./platform/map')
  await mapPlatform.setLogEnabled(false)
  await mapPlatform.init({ android: settings.amapAndroidKey, ios: settings.amapIosKey })
}

void main()
