// The activity editor's pages, each loaded when first opened so that the editor itself opens light
// (the form designer brings the drag-to-reorder list).
export const signScreens = {
  SignEditBodyPage: () => import('./SignEditBodyPage').then((m) => m.SignEditBodyPage),
  SignFormEditPage: () => import('./SignFormEditPage').then((m) => m.SignFormEditPage),
}
