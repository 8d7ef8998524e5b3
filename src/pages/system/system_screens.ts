// The settings area's pages, each loaded when first opened, and the one way to the contact page
// (the member centre's menu and the settings page both take it).
import * as style from '../../vant/css/style'

export const systemScreens = {
  SystemPage: () => import('./SystemPage').then((m) => m.SystemPage),
  FeedbackPage: () => import('./FeedbackPage').then((m) => m.FeedbackPage),
  APPAboutPage: () => import('./APPAboutPage').then((m) => m.APPAboutPage),
  ContactPage: () => import('./ContactPage').then((m) => m.ContactPage),
  UserCancelDataPage: () => import('./UserCancelDataPage').then((m) => m.UserCancelDataPage),
}

/** Opens the contact page on the root navigator. */
export async function openContactPage(): Promise<void> {
  await style.openWin2(await systemScreens.ContactPage())
}
