// The toasts a test's screens show, in order (the toast itself is not drawn).
import { vi } from 'vitest'
import { MyApi } from '../vant/api/api'

export function recordToasts(): unknown[] {
  const shown: unknown[] = []
  vi.spyOn(MyApi, 'toast').mockImplementation((m) => void shown.push(m))
  return shown
}
