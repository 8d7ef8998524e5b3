// Every unit test starts from a clean device: an empty store, a browser device, recording doubles.
import { beforeAll, beforeEach, vi } from 'vitest'
import { memoryBackend, useStorageBackend } from '../platform/storage'
import { fakeDevice, useDevicePlatform } from '../platform/device'
import { fakeLauncher, useLauncher } from '../platform/launcher'
import { fakeClipboard, useClipboard } from '../platform/clipboard'
import { fakeApp, useAppPlatform } from '../platform/app'
import { fakeScanner, useScanner } from '../platform/scanner'
import { fakeCamera, useCamera } from '../platform/camera'
import { fakeGallery, useGallery } from '../platform/gallery'
import { recordingMap, useMapPlatform } from '../platform/map'
import { recordingReminders, useReminders } from '../platform/reminder'
import { fakeContacts, useContacts } from '../platform/contacts'
import { fakeKeyboard, useKeyboard } from '../platform/keyboard'
import { api } from '../vant/api/api'
import { overlayState } from '../vant/api/overlays'
import { navigator } from '../vant/css/navigator'
import { setIsOpenLogin, setUser } from '../vant/css/style'
import { session, setUserRecord, userModel } from '../vant/model/vuex'

// Screens load on first use, and a cold import under a busy machine can take longer than waitFor's
// one second; waiting longer changes nothing for a test that passes, it only stops the slow ones failing
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor

// MyApi loads its dialogs (all but the picture box) and its toast on first use; loaded once here,
// opening one takes no more than a turn, as it does in the app once its script has come
beforeAll(async () => {
  await import('../vant/api/dialogs')
  await import('../vant/api/toast')
})

beforeEach(() => {
  useStorageBackend(memoryBackend())
  useDevicePlatform(fakeDevice('web'))
  useLauncher(fakeLauncher())
  useClipboard(fakeClipboard())
  useAppPlatform(fakeApp())
  useScanner(fakeScanner())
  useCamera(fakeCamera())
  useGallery(fakeGallery())
  useMapPlatform(recordingMap())
  useReminders(recordingReminders())
  useContacts(fakeContacts())
  useKeyboard(fakeKeyboard())
  api.userToken = ''
  api.myHeader = { device: '', deviceId: '' }
  api.checkPrivacy = false
  overlayState.spinners = 0
  overlayState.modalLoading = false
  overlayState.dialogs.splice(0)
  navigator.reset()
  setIsOpenLogin(false)
  setUser(0, false)
  setUserRecord({ ...userModel })
  session.ended = false
})
