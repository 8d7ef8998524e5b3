// Hooks for the browser tests, loaded after the first screen: they open the kit's pages that no
// screen of the app opens yet. Nothing in the app calls them.
import { openAMapChoice } from './vant/pages/amap/amap_choose'
import { openWin } from './vant/css/style'

type Rest<F> = F extends (first: never, ...rest: infer R) => unknown ? R : never

Object.assign(window, {
  /** Opens the map chooser as a screen would; completes with what it closes with. */
  __openAMapChoice: (...args: Rest<typeof openAMapChoice>) => openAMapChoice(null, ...args),
  /** Opens a customer's money entries as the customer's page will. */
  __openFunds: (clientId: number) => import('./pages/client/funds/ClientFundsIndex').then((m) => openWin(null, m.ClientFundsIndex, { clientId })),
})
