/*
 * Checks which web-login token each kind of build gets: a configured one wins in both, otherwise
 * development has a default and release has none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function tokenOfBuild(env: Record<string, string | boolean>): Promise<string> {
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v as string)
  // The token is a module constant, so the import recomputes it only from an emptied cache.
  vi.resetModules()
  return (await import('./debug_settings')).debugWebToken
}

describe("the debug page's web-login token", () => {
  it.each([
    ['a development build', { PROD: false }, '123456789'],
    ['a release build', { PROD: true }, ''],
    ['a release build given one', { PROD: true, VITE_DEBUG_WEB_TOKEN: '555000111' }, '555000111'],
    ['a development build given one', { PROD: false, VITE_DEBUG_WEB_TOKEN: '555000111' }, '555000111'],
  ])('%s', async (_name, env, token) => {
    expect(await tokenOfBuild(env)).toBe(token)
  })
})
