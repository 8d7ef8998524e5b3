// The kit's one door to the screens: every screen the kit opens is loaded through here, on first use,
// so the kit never imports a screen and the first screen's script stays small. Each loader resolves
// with the screen's component; its props come typed from the component.

export const screens = {
  LoginPage: () => import('../../pages/login/LoginPage').then((m) => m.LoginPage),
  SystemNewsDetailPage: () => import('../../pages/news/SystemNewsDetailPage').then((m) => m.SystemNewsDetailPage),
  NewsArticle: () => import('../../pages/news/NewsArticle').then((m) => m.NewsArticle),
  // what a message points at
  MsgPage: () => import('../../pages/message/MsgPage').then((m) => m.MsgPage),
  WorkApplyListPage: () => import('../../pages/company/WorkApplyListPage').then((m) => m.WorkApplyListPage),
  ClientBodyPage: () => import('../../pages/client/ClientBodyPage').then((m) => m.ClientBodyPage),
  CompanyVipPayChoose: () => import('../../pages/company/CompanyVipPayChoose').then((m) => m.CompanyVipPayChoose),
  SMSPage: () => import('../../pages/company/SMSPage').then((m) => m.SMSPage),
}

export type ScreenName = keyof typeof screens
