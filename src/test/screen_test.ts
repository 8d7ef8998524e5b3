// The set-up of a screen's state tests: requests go to the faked server's address, toasts are
// recorded instead of shown, and every spy, stubbed global and fake clock is undone after each test.
import { afterEach, beforeEach, vi } from 'vitest'
import { api } from '../vant/api/api'
import { recordToasts } from './toasts'

/** Call at the top of a test file; the returned function gives the current test's toasts, in order. */
export function useScreenTest(): () => unknown[] {
  let shown: unknown[] = []
  beforeEach(() => {
    api.tpPath = 'http://api.test'
    shown = recordToasts()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  return () => shown
}
