// An Android phone on build 4 with a recording upgrade dialog and toasts, for tests of code that runs
// the upgrade check.
import { vi } from 'vitest'
import { api, MyApi } from '../vant/api/api'
import { fakeDevice, useDevicePlatform } from '../platform/device'
import { fakeUpgradeDialog, useUpgradeDialog, _resetUpdate } from '../vant/widget/update'

export function androidUpgradeCheck() {
  api.tpPath = 'http://api.test'
  api.version = { android: 4, ios: 1 }
  _resetUpdate()
  const dialog = fakeUpgradeDialog()
  useUpgradeDialog(dialog)
  useDevicePlatform(fakeDevice('android'))
  const toasts: unknown[] = []
  vi.spyOn(MyApi, 'toast').mockImplementation((m) => void toasts.push(m))
  return { dialog, toasts }
}
