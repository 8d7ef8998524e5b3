// The style kit as screens use it: `style.openWin`, `style.elTile`, … — the core (navigation, shared
// globals, paging, picture addresses) and the view half (the ready-made screen pieces). Code that
// runs before the first screen imports the core alone, so the view half loads with the first screen
// that draws it.
export * from './style_core'
export * from './style_view'
