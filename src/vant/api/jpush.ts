// Push set-up, the push alias of this device's session and the check that notifications are allowed.
import { settings } from '../../settings'
import { pushPlatform, PushPlatformError } from '../../platform/push'
import { navigatorKey } from '../css/style_core'
import { api } from './api'
import { print } from '../script/print'


function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/**
 * The push alias of a session: the hex SHA-256 of the session token. The push vendor must not hold
 * the bearer token itself; the server computes the same hash from the token it issued.
 * null where the platform offers no digest (never the token in its place).
 */
export async function pushAlias(token: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return null
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(token))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

export class MyJPush {
  /** Registers the event handlers, sets the service up and asks for the permission. Never rejects. */
  async initPlatformState(): Promise<void> {
    try {
      try {
        pushPlatform.addEventHandler({
          onReceiveNotification: (data) => print('收到通知', data),
          onOpenNotification: (data) => print('打开通知', data),
          onReceiveMessage: (data) => print('收到自定义消息', data),
          onReceiveNotificationAuthorization: (data) => print('通知授权变化', data),
        })
      } catch (e) {
        if (!(e instanceof PushPlatformError)) throw e
      }
      await pushPlatform.setup({
        appKey: settings.jpushKey,
        channel: 'theChannel',
        // release builds register for production pushes; debug output only where the build is a debug one
        production: api.isProd,
        debug: api.isDebug,
      })
      await pushPlatform.applyPushAuthority({ sound: true, alert: true, badge: true })
    } catch (e) {
      print('推送初始化失败', describe(e))
    }
  }

  /** Binds the device to the session (through its hash); an empty token binds nothing. Never rejects. */
  async jpushBindUserToken(token: string): Promise<void> {
    if (!token) return
    try {
      const alias = await pushAlias(token)
      if (alias === null) {
        print('设置推送别名失败', '无法计算别名')
        return
      }
      await pushPlatform.setAlias(alias)
      print('设置推送别名成功')
    } catch (e) {
      print('设置推送别名失败', describe(e))
    }
  }

  /** Unbinds the device from the session that ends, so its pushes no longer reach this device. Never rejects. */
  async jpushUnbindUser(): Promise<void> {
    try {
      await pushPlatform.deleteAlias()
      print('删除推送别名成功')
    } catch (e) {
      print('删除推送别名失败', describe(e))
    }
  }

  /** Offers the switch-on card when the user has notifications off for the app. Never rejects. */
  async checkNoticeIsOpen(): Promise<void> {
    try {
      const enabled = await pushPlatform.isNotificationEnabled()
      if (enabled === true) return
      // the card loads when it is first offered: the first screen does not draw it
      const { openNotificationWidget } = await import('../widget/notification')
      await openNotificationWidget(navigatorKey.currentContext, () => {
        void pushPlatform.openSettingsForNotification().catch((e: unknown) => print('打开通知设置失败', describe(e)))
      })
    } catch (e) {
      print('通知权限检查失败', describe(e))
    }
  }
}
