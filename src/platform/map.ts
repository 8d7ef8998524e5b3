// The map service. The phone builds' map SDK plugs in here; in the browser a stand-in keeps
// what it was told, so start-up runs the same everywhere.

export interface MapPlatform {
  setLogEnabled(on: boolean): Promise<void>
  init(keys: { android: string; ios: string }): Promise<void>
}

export function recordingMap() {
  const calls: string[] = []
  const m: MapPlatform & { calls: string[] } = {
    calls,
    async setLogEnabled(on) {
      calls.push(`log ${on}`)
    },
    async init() {
      calls.push('init')
    },
  }
  return m
}

let current: MapPlatform = recordingMap()

export const mapPlatform = {
  setLogEnabled: (on: boolean) => current.setLogEnabled(on),
  init: (keys: { android: string; ios: string }) => current.init(keys),
}

export function useMapPlatform(next: MapPlatform): void {
  current = next
}
