// The set-up of a screen's state tests: requests go to the faked server's address, toasts are
// recorded instead of shown, and every spy, stubbed global and fake clock is undone after each test.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'
import { api, MyApi } from '../vant/api/api'

/** Call at the top of a test file; the returned function gives the current test's toast spy. */
export function recordToasts(): () => MockInstance<typeof MyApi.toast> {
  let spy: MockInstance<typeof MyApi.toast> | null = null
  beforeEach(() => {
    api.tpPath = 'http://api.test'
    spy = vi.spyOn(MyApi, 'toast').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  return () => spy!
}
