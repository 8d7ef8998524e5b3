import { describe, expect, it, vi } from 'vitest'
import * as style from './style'
import { navigator } from './navigator'

// the sign-in page's code cannot be fetched (the connection dropped while it was being loaded)
vi.mock('../../pages/login/LoginPage', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

describe('openLogin when the sign-in page cannot be loaded', () => {
  it('lets a later call try again instead of blocking sign-in for the rest of the run', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    style.openLogin(null)
    expect(style.isOpenLogin).toBe(true)
    await vi.waitFor(() => expect(style.isOpenLogin).toBe(false))
    expect(navigator.pages).toHaveLength(0)
  })
})
