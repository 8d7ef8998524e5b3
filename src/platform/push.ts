// The push service: registration, the device's alias and the notification permission.
// The phone builds plug the vendor SDK in here (Capacitor has no plugin for it); the browser gets a
// stand-in that keeps what it was told and asks the browser's own notification permission.

/** What the push service reports to the app; each handler only gets the event's data. */
export interface PushHandlers {
  onReceiveNotification(data: unknown): void
  onOpenNotification(data: unknown): void
  onReceiveMessage(data: unknown): void
  onReceiveNotificationAuthorization(data: unknown): void
}

export interface PushSetup {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

export interface PushPermission {
  sound: boolean
  alert: boolean
  badge: boolean
}

/** An error the platform raises for a call it can't serve here (as opposed to a fault of ours). */
export class PushPlatformError extends Error {
  override name = 'PushPlatformError'
}

export interface PushPlatform {
  addEventHandler(handlers: PushHandlers): void
  setup(opts: PushSetup): Promise<void>
  applyPushAuthority(permission: PushPermission): Promise<void>
  setAlias(alias: string): Promise<void>
  /** Unbinds the device from its alias (sign-out). */
  deleteAlias(): Promise<void>
  /** Whether the user lets the app show notifications. */
  isNotificationEnabled(): Promise<boolean>
  /** Opens the place where the user switches notifications on for the app. */
  openSettingsForNotification(): Promise<void>
}

/** A stand-in that records every call, in order; `enabled` answers the permission question. */
export function recordingPush(enabled: () => boolean | Promise<boolean> = () => false) {
  const calls: string[] = []
  const state = { handlers: null as PushHandlers | null, setup: null as PushSetup | null, alias: null as string | null }
  const p: PushPlatform & { calls: string[]; state: typeof state } = {
    calls,
    state,
    addEventHandler(handlers) {
      calls.push('addEventHandler')
      state.handlers = handlers
    },
    async setup(opts) {
      calls.push('setup')
      state.setup = { ...opts }
    },
    async applyPushAuthority() {
      calls.push('applyPushAuthority')
    },
    async setAlias(alias) {
      calls.push('setAlias')
      state.alias = alias
    },
    async deleteAlias() {
      calls.push('deleteAlias')
      state.alias = null
    },
    async isNotificationEnabled() {
      calls.push('isNotificationEnabled')
      return await enabled()
    },
    async openSettingsForNotification() {
      calls.push('openSettingsForNotification')
    },
  }
  return p
}

function browserPermissionGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

/** The browser: no push service, but the notification permission is the browser's own. */
function browserPush(): PushPlatform {
  const p = recordingPush(browserPermissionGranted)
  return {
    ...p,
    async openSettingsForNotification() {
      await p.openSettingsForNotification()
      // the browser has no settings page to open; its permission prompt is where the user says yes
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') await Notification.requestPermission()
    },
  }
}

let current: PushPlatform = browserPush()

export const pushPlatform = {
  addEventHandler: (handlers: PushHandlers) => current.addEventHandler(handlers),
  setup: (opts: PushSetup) => current.setup(opts),
  applyPushAuthority: (permission: PushPermission) => current.applyPushAuthority(permission),
  setAlias: (alias: string) => current.setAlias(alias),
  deleteAlias: () => current.deleteAlias(),
  isNotificationEnabled: () => current.isNotificationEnabled(),
  openSettingsForNotification: () => current.openSettingsForNotification(),
}

export function usePushPlatform(next: PushPlatform): void {
  current = next
}

/** A test double: notifications on or off as told; every call recorded. */
export function fakePush(opts: { enabled?: boolean } = {}) {
  return recordingPush(() => opts.enabled ?? false)
}
