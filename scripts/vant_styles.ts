// Vant's styles per component: every module that imports components (or functions such as showToast)
// from 'vant' also imports their style entries, so a screen loaded on first use brings its own styles
// and the first screen carries only what it draws. Vant's own resolver finds components by the names
// a template uses; our views are TSX that import components by name, so the names are read from those
// imports here.
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The style folders of the names imported from 'vant' in `code` (types and unknown names bring none). */
export function vantStyleFolders(code: string, hasStyle: (folder: string) => boolean): string[] {
  const folders = new Set<string>()
  for (const m of code.matchAll(VANT_IMPORT)) {
    for (const part of m[1]!.split(',')) {
      const spec = part.trim()
      if (spec === '' || spec.startsWith('type ')) continue
      const name = spec.split(/\s+as\s+/)[0]!.trim()
      // a component by its name; a function by what it shows (showConfirmDialog: dialog)
      const words = kebab(name).split('-')
      const tries = [words.join('-'), words.slice(1).join('-'), words.at(-1)!]
      const folder = tries.find((f) => f !== '' && hasStyle(f))
      if (folder) folders.add(folder)
    }
  }
  return [...folders]
}

export function vantStyles(): Plugin {
  const require = createRequire(import.meta.url)
  const es = join(dirname(require.resolve('vant/package.json')), 'es')
  const hasStyle = (folder: string) => existsSync(join(es, folder, 'style', 'index.mjs'))
  return {
    name: 'vant-styles',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(ts|tsx)$/.test(id.split('?')[0]!)) return null
      const folders = vantStyleFolders(code, hasStyle)
      if (folders.length === 0) return null
      return { code: folders.map((f) => `import 'vant/es/${f}/style/index';\n`).join('') + code, map: null }
    },
  }
}
