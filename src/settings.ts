// Build settings. Every value the app is built with comes from here (Vite env at build time,
// VITE_* variables), each with its default; nothing else in the app holds such a value.

const env = import.meta.env as Record<string, string | boolean | undefined>

function text(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

function int(name: string, fallback: number): number {
  const n = Number.parseInt(text(name, ''), 10)
  return Number.isFinite(n) ? n : fallback
}

function num(name: string, fallback: number): number {
  const n = Number.parseFloat(text(name, ''))
  return Number.isFinite(n) ? n : fallback
}

function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080'
}

/**
 * The QQ app's link that opens a group's join page: its open-SDK scheme for the group QR, whose `url`
 * is the group's QR page on the QQ web host, percent-encoded with lower-case escapes.
 */
export function qqGroupLink(host: string, key: string): string {
  const page = `https://${host}/cgi-bin/qm/qr?from=app&p=android&k=${key}`
  return 'mqqopensdkapi://bizAgent/qm/qr?url=' + encodeURIComponent(page).replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())
}

export const settings = {
  /** Scheme and host of the API server, no trailing "/"; by default the origin the app is served from. */
  apiBase: text('VITE_API_BASE', sameOrigin()).replace(/\/+$/, ''),
  /** Release build. */
  isProd: env.PROD === true,
  /** A build for the browser tests (`VITE_E2E_HOOKS=1`): it loads their hooks; others never download them. */
  e2eHooks: text('VITE_E2E_HOOKS', '') === '1',
  /** The six-letter prefix word and the factor of the per-request device code, agreed with the server. */
  deviceCodePrefix: text('VITE_DEVICE_CODE_PREFIX', 'qvcode'),
  deviceCodeFactor: int('VITE_DEVICE_CODE_FACTOR', 3),
  /** Map SDK keys (32 lowercase hexadecimal characters each). */
  amapAndroidKey: text('VITE_AMAP_ANDROID_KEY', '0a1b2c3d4e5f60718293a4b5c6d7e8f9'),
  amapIosKey: text('VITE_AMAP_IOS_KEY', 'f9e8d7c6b5a4938271605f4e3d2c1b0a'),
  /** The browser's map tiles, a Leaflet address template ("https://…/{z}/{x}/{y}.png"); empty draws a plain grid. */
  mapTileUrl: text('VITE_MAP_TILE_URL', ''),
  /** Where a map stands before it knows better. */
  mapDefaultCenter: { latitude: 39.908823, longitude: 116.39747 },
  /** Push service app key. */
  jpushKey: text('VITE_JPUSH_KEY', '00000000000000000000000a'),
  /** WeChat Open SDK application id. */
  wechatAppId: text('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  /** The app's universal link that WeChat returns to on iOS. */
  wechatUniversalLink: text('VITE_WECHAT_UNIVERSAL_LINK', 'https://127.0.0.1/app/'),
  /** The one user whose dashboard shows the developer debug entry. */
  debugUserId: int('VITE_DEBUG_USER_ID', 1),
  /**
   * The fixed web-login token the debug page's web-login row hands over: nine digits in development
   * builds, empty in release builds unless one is given.
   */
  debugWebToken: text('VITE_DEBUG_WEB_TOKEN', import.meta.env.PROD ? '' : '123456789'),
  /** The sample picture the help page shows (an app picture or an http(s) address). */
  helpSampleImage: text('VITE_HELP_SAMPLE_IMAGE', 'assets/images/help_sample.png'),
  /** Customer-service phone number until the dashboard hands over the current one. */
  customerServicePhone: text('VITE_SERVICE_PHONE', '4000000000'),
  /** The user whose manager account sees no VIP, SMS, storage or switch rows on the team settings. */
  manageRowsHiddenUserId: int('VITE_MANAGE_ROWS_HIDDEN_USER_ID', 2),
  /** The official QQ group the settings page opens: the QQ web host and the group's join key (32 letters and digits). */
  qqWebHost: text('VITE_QQ_WEB_HOST', 'qm.qq.com'),
  qqGroupKey: text('VITE_QQ_GROUP_KEY', '0a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P'),
  /** The office on the contact page's map, and the name on its marker. */
  officePosition: { latitude: num('VITE_OFFICE_LAT', 30.274084), longitude: num('VITE_OFFICE_LNG', 120.15507) },
  officeName: text('VITE_OFFICE_NAME', '禾屿链'),
  /** The payment provider's cashier page the browser opens for an order string (the stand-in's by default). */
  alipayCashierUrl: text('VITE_ALIPAY_CASHIER_URL', text('VITE_API_BASE', sameOrigin()).replace(/\/+$/, '') + '/alipay/cashier'),
  /** The app's own build number per platform, compared with the server's announcement. */
  version: {
    android: int('VITE_VERSION_ANDROID', 4),
    ios: int('VITE_VERSION_IOS', 1),
  } as Record<string, number>,
}
