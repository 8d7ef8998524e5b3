// The map service: the map view, the device location with its permission, reverse lookup and place
// search. The phone builds plug their map SDK in here with `useMapPlatform`; the browser's door
// (`map_browser.ts`, loaded with the first use) draws with Leaflet, takes the browser's position and
// has the API server answer the lookups.

/** A point on the map, in degrees. */
export interface MapPoint {
  latitude: number
  longitude: number
}

export type LocationPermission = 'granted' | 'denied' | 'undetermined'

/** The device's position with the names around it. */
export interface DeviceLocation {
  city: string
  address: string
  point: MapPoint
}

/** One place found by a search. */
export interface PlaceResult {
  title: string
  /** The district's name, e.g. "西湖区". */
  district: string
  /** The street address within the district. */
  address: string
  point: MapPoint
  tel: string
}

export interface MapViewOptions {
  center: MapPoint
  zoom: number
  /** The map starts moving (a drag, a zoom or one of the controller's own moves). */
  onMoveStart?: (center: MapPoint) => void
  /** The map came to rest. Each `setCenter` and `showMyLocation` ends in exactly one, also when the map stays where it is. */
  onMoveEnd?: (center: MapPoint) => void
}

export interface MapController {
  /** Moves the map, without animation. */
  setCenter(point: MapPoint): void
  /** Marks the device's position and moves the map there once (it does not follow it). */
  showMyLocation(): void
  dispose(): void
}

export interface MapPlatform {
  setLogEnabled(on: boolean): Promise<void>
  init(keys: { android: string; ios: string }): Promise<void>
  /** Draws a map into the element. */
  createView(el: HTMLElement, opts: MapViewOptions): Promise<MapController>
  /** Lets go of what the map views share, once the last one is gone. */
  release(): void
  permissionStatus(): Promise<LocationPermission>
  /** Asks the user; resolves with the status after the answer. */
  requestPermission(): Promise<LocationPermission>
  /** Opens the app's own settings page of the system, where the user can allow the location. */
  openSettings(): Promise<void>
  /** One position fix with its names; null when there is none. */
  locate(): Promise<DeviceLocation | null>
  /** The formatted address of a point; null when the lookup failed. */
  reverseGeocode(point: MapPoint): Promise<string | null>
  /** The first page (at most 20) of places matching the keyword, within the city when one is given; null when the search failed. */
  searchPlaces(keyword: string, city: string): Promise<PlaceResult[] | null>
}

// ---------------------------------------------------------------------------------------------
// The test double

export interface RecordingMap extends MapPlatform {
  calls: string[]
  permission: LocationPermission
  /** What a request turns an undetermined permission into. */
  answer: LocationPermission
  location: DeviceLocation | null
  /** The reply of each lookup, by the point's "lat,lon"; a promise holds it back. */
  addresses: Map<string, string | null | Promise<string | null>>
  places: PlaceResult[] | null
  readonly center: MapPoint
  /** A drag by the user, ending at the point. */
  move(point: MapPoint): void
}

/** A map that records what it was told; `move` plays a user's drag, the answers are set by the test. */
export function recordingMap(): RecordingMap {
  const calls: string[] = []
  let view: MapViewOptions | null = null
  let center: MapPoint = { latitude: 0, longitude: 0 }
  const m: RecordingMap = {
    calls,
    permission: 'granted',
    answer: 'granted',
    location: null,
    addresses: new Map(),
    places: [],
    get center() {
      return center
    },
    move(point: MapPoint) {
      center = point
      view?.onMoveStart?.(point)
      view?.onMoveEnd?.(point)
    },
    async setLogEnabled(on: boolean) {
      calls.push(`log ${on}`)
    },
    async init() {
      calls.push('init')
    },
    async createView(_el: HTMLElement, opts: MapViewOptions): Promise<MapController> {
      view = opts
      center = opts.center
      calls.push('view')
      return {
        setCenter(point) {
          calls.push(`center ${point.latitude},${point.longitude}`)
          m.move(point)
        },
        showMyLocation() {
          calls.push('my location')
          m.move(m.location?.point ?? center)
        },
        dispose() {
          calls.push('dispose')
          view = null
        },
      }
    },
    release() {
      calls.push('release')
    },
    async permissionStatus() {
      return m.permission
    },
    async requestPermission() {
      calls.push('request')
      m.permission = m.answer
      return m.permission
    },
    async openSettings() {
      calls.push('settings')
    },
    async locate() {
      return m.location
    },
    async reverseGeocode(point: MapPoint) {
      calls.push(`regeo ${point.latitude},${point.longitude}`)
      return (await m.addresses.get(`${point.latitude},${point.longitude}`)) ?? null
    },
    async searchPlaces(keyword: string, city: string) {
      calls.push(`search ${keyword} in ${city}`)
      return m.places
    },
  }
  return m
}

let current: MapPlatform | null = null

/** The installed door, or the browser's, loaded on first use. */
async function door(): Promise<MapPlatform> {
  return (current ??= (await import('./map_browser')).browserMap)
}

export const mapPlatform: MapPlatform = {
  // the browser's map needs no set-up: start-up does not load it
  setLogEnabled: async (on) => current?.setLogEnabled(on),
  init: async (keys) => current?.init(keys),
  createView: async (el, opts) => (await door()).createView(el, opts),
  release: () => current?.release(),
  permissionStatus: async () => (await door()).permissionStatus(),
  requestPermission: async () => (await door()).requestPermission(),
  openSettings: async () => (await door()).openSettings(),
  locate: async () => (await door()).locate(),
  reverseGeocode: async (point) => (await door()).reverseGeocode(point),
  searchPlaces: async (keyword, city) => (await door()).searchPlaces(keyword, city),
}

export function useMapPlatform(next: MapPlatform): void {
  current = next
}
