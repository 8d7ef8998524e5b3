// "Are we in a phone build?" without loading Capacitor's core script: the native bridge puts
// `window.Capacitor` in the page before the app's scripts run, the browser has none.

interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string }
}

function bridge(): BridgeGlobal['Capacitor'] {
  return (globalThis as BridgeGlobal).Capacitor
}

/** True inside the Android or iOS build. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

/** 'android', 'ios' or 'web'. */
export function platformName(): string {
  const b = bridge()
  return b?.isNativePlatform?.() === true ? (b.getPlatform?.() ?? 'web') : 'web'
}
