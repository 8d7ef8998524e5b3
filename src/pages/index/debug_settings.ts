// What the developer debug page is built with.
import { settings } from '../../settings'

/** The web-login token of the debug page's web-login row; empty means the build has none (release builds). */
export const debugWebToken: string = settings.debugWebToken
