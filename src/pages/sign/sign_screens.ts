// The activity pages that other activity pages open, each loaded when first opened so that its opener
// opens light (the form designer brings the drag-to-reorder list).
export const signScreens = {
  SignSavePage: () => import('./SignSavePage').then((m) => m.SignSavePage),
  UserSignPage: () => import('./UserSignPage').then((m) => m.UserSignPage),
  UserSignArchivesPage: () => import('./UserSignArchivesPage').then((m) => m.UserSignArchivesPage),
  SignEditBodyPage: () => import('./SignEditBodyPage').then((m) => m.SignEditBodyPage),
  SignFormEditPage: () => import('./SignFormEditPage').then((m) => m.SignFormEditPage),
}
