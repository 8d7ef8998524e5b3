// Hooks for the browser tests, loaded after the first screen of a build made for them
// (`VITE_E2E_HOOKS=1`): they open the kit's pages and the screens that no screen of the app opens
// yet, and read what the browser's stand-ins of phone facilities were told. Nothing in the app calls them.
import type { Component } from 'vue'
import { openAMapChoice } from './vant/pages/amap/amap_choose'
import { browserReminders } from './platform/reminder'
import { settings } from './settings'
import { openScreen } from './vant/css/style'
import { demoScreens } from './pages/index/DemoWidgetPage'

type Rest<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never

/** The screens `__openScreen` opens by name (the debug page's, each loaded on first use). */
const hookScreens = demoScreens

Object.assign(window, {
  /** Opens the map chooser as a screen would; completes with what it closes with. */
  __openAMapChoice: (...args: Rest<typeof openAMapChoice>) => openAMapChoice(null, ...args),
  /** The user id whose dashboard shows the debug entry in this build. */
  __debugUserId: settings.debugUserId,
  /** Opens one of `hookScreens` with these props; completes with what it closes with. */
  __openScreen: (name: keyof typeof hookScreens, props: Record<string, unknown> = {}) => openScreen(null, hookScreens[name] as () => Promise<Component>, props as never),
  /** The reminders the browser's stand-in of the phone's notifications holds, by key. */
  __reminders: () => [...browserReminders.held.values()].map((r) => ({ key: r.key, title: r.title, body: r.body, at: r.at.toISOString() })),
})
