// Hooks for the browser tests, loaded after the first screen of a build made for them
// (`VITE_E2E_HOOKS=1`): they open pages that no screen of the app opens yet, and read what
// the browser's stand-ins of phone facilities were told. Nothing in the app calls them.
import { openAMapChoice } from './vant/pages/amap/amap_choose'
import { browserReminders } from './platform/reminder'
import { openWin2 } from './vant/css/style'

type Rest<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never

Object.assign(window, {
  /** Opens the map chooser as a screen would; completes with what it closes with. */
  __openAMapChoice: (...args: Rest<typeof openAMapChoice>) => openAMapChoice(null, ...args),
  /** Opens the activity editor (0: a new activity) until the activity centre leads to it; completes with what it closes with. */
  __openSignSavePage: (id = 0) => import('./pages/sign/SignSavePage').then((m) => openWin2(m.SignSavePage, { id })),
  /** The reminders the browser's stand-in of the phone's notifications holds, by key. */
  __reminders: () => [...browserReminders.held.values()].map((r) => ({ key: r.key, title: r.title, body: r.body, at: r.at.toISOString() })),
})
