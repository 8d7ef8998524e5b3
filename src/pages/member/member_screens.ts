// The member centre's pages, each loaded when first opened so the home shell's script stays small.
export const memberScreens = {
  UserPage: () => import('./UserPage').then((m) => m.UserPage),
  SafePage: () => import('./SafePage').then((m) => m.SafePage),
  ChangeMobilePage: () => import('./ChangeMobilePage').then((m) => m.ChangeMobilePage),
  ChangePassWordPage: () => import('./ChangePassWordPage').then((m) => m.ChangePassWordPage),
  QRCodePage: () => import('./QRCodePage').then((m) => m.QRCodePage),
  EditCardPage: () => import('./EditCardPage').then((m) => m.EditCardPage),
  SystemNewsListPage: () => import('../news/SystemNewsListPage').then((m) => m.SystemNewsListPage),
  TitlePage: () => import('./TitlePage').then((m) => m.TitlePage),
}
