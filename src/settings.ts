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

function sameOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080'
}

export const settings = {
  /** Scheme and host of the API server, no trailing "/"; by default the origin the app is served from. */
  apiBase: text('VITE_API_BASE', sameOrigin()).replace(/\/+$/, ''),
  /** Release build. */
  isProd: env.PROD === true,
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
  /** The one user whose dashboard shows the developer debug entry. */
  debugUserId: int('VITE_DEBUG_USER_ID', 1),
  /** Customer-service phone number until the dashboard hands over the current one. */
  customerServicePhone: text('VITE_SERVICE_PHONE', '4000000000'),
  /** The user whose manager account sees no VIP, SMS, storage or switch rows on the team settings. */
  manageRowsHiddenUserId: int('VITE_MANAGE_ROWS_HIDDEN_USER_ID', 2),
  /** The app's own build number per platform, compared with the server's announcement. */
  version: {
    android: int('VITE_VERSION_ANDROID', 4),
    ios: int('VITE_VERSION_IOS', 1),
  } as Record<string, number>,
}
