// Mounts the controllers: every routes/<a>/<Controller>/index.ts below this folder, at the address
// /<a>/<Controller> (below /index.php). The folder is the address; nothing else names it. A leading "_"
// of a folder name is not part of the address: "_Api" holds "Api/…", which as a folder would clash with
// "api" on disks that ignore letter case.
import type { FastifyInstance } from 'fastify'
import { readdirSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Controller } from './api/plugin.ts'

const here = dirname(fileURLToPath(import.meta.url))

/** Folders holding an index.ts, relative to routes/, in a fixed order. */
export function controllerFolders(dir = here): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue
    const sub = join(dir, entry.name)
    if (readdirSync(sub).includes('index.ts')) found.push(relative(here, sub))
    found.push(...controllerFolders(sub))
  }
  return found.sort()
}

export const addressOf = (folder: string) => '/' + folder.split(sep).map((name) => name.replace(/^_/, '')).join('/')

export async function mountControllers(api: FastifyInstance): Promise<void> {
  for (const folder of controllerFolders()) {
    const mod = (await import(pathToFileURL(join(here, folder, 'index.ts')).href)) as { routes?: Controller }
    if (!mod.routes) throw new Error(`routes/${folder}/index.ts exports no routes`)
    await api.register(mod.routes, { prefix: addressOf(folder) })
  }
}
