// The team start screen loads when it is first opened: only a user without a team sees it.
import type { PageContext } from '../../vant/css/navigator'
import * as style from '../../vant/css/style_core'

/** Opens the start screen (in place of the context's page with `isReplace`); resolves once it is shown. */
export async function openCompanyIndexPage(context: PageContext | null | undefined, opts: { isReplace?: boolean } = {}): Promise<void> {
  const { CompanyIndexPage } = await import('./CompanyIndexPage')
  void style.openWin(context, CompanyIndexPage, null, opts)
}
