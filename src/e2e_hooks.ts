// Hooks for the browser tests, loaded after the first screen: they open the kit's pages that no
// screen of the app opens yet. Nothing in the app calls them.
import { openAMapChoice } from './vant/pages/amap/amap_choose'

type Rest<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never

Object.assign(window, {
  /** Opens the map chooser as a screen would; completes with what it closes with. */
  __openAMapChoice: (...args: Rest<typeof openAMapChoice>) => openAMapChoice(null, ...args),
})
