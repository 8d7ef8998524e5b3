// The map service: the map view, the device location with its permission, reverse lookup and place
// search. The phone builds plug their map SDK in here with `useMapPlatform`; in the browser Leaflet
// draws the map (loaded with the first map view, `map_web.ts`), the browser's geolocation gives the
// position and the API server answers the lookups.

import { settings } from '../settings'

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
// The browser

const LOOKUP_TIMEOUT_MS = 10_000

function isPoint(v: unknown): v is MapPoint {
  const p = v as MapPoint
  return typeof v === 'object' && v !== null && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The server's map endpoints stand in for the vendor's lookup service; like it, they need no session. */
async function lookup(path: string, query: Record<string, string | number>): Promise<unknown> {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), LOOKUP_TIMEOUT_MS)
  try {
    const res = await fetch(`${settings.apiBase}/index.php/${path}?${qs}`, { headers: { Accept: 'application/json' }, signal: abort.signal })
    if (res.status !== 200) return null
    const reply = (await res.json()) as { back?: unknown; data?: unknown }
    return reply.back === 1 ? reply.data : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

async function regeo(point: MapPoint): Promise<{ city?: unknown; formatted_address?: unknown } | null> {
  const names = await lookup('api/Map/ajaxRegeo', { lat: point.latitude, lon: point.longitude })
  return typeof names === 'object' && names !== null ? names : null
}

/** The browser's latest position fix, kept for a minute. */
let lastFix: { point: MapPoint; at: number } | null = null
const FIX_MAX_AGE_MS = 60_000

/** The latest fix while it is fresh, so the map can go there at once. */
export function freshPosition(): MapPoint | null {
  return lastFix && Date.now() - lastFix.at <= FIX_MAX_AGE_MS ? lastFix.point : null
}

/** One position fix of the browser; rejects with the GeolocationPositionError. */
export function currentPosition(): Promise<MapPoint> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const point = { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
        lastFix = { point, at: Date.now() }
        resolve(point)
      },
      reject,
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: FIX_MAX_AGE_MS },
    )
  })
}

export const browserMap: MapPlatform = {
  async setLogEnabled() {},
  async init() {},
  async createView(el, opts) {
    const { leafletView } = await import('./map_web')
    return leafletView(el, opts, settings.mapTileUrl)
  },
  release() {},
  async permissionStatus() {
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' })
      return s.state === 'prompt' ? 'undetermined' : s.state
    } catch {
      return 'undetermined'
    }
  },
  async requestPermission() {
    // the browser asks with the first position request
    try {
      await currentPosition()
      return 'granted'
    } catch (e) {
      return (e as GeolocationPositionError).code === 1 ? 'denied' : 'granted'
    }
  },
  // a web page cannot open the browser's site settings; the user finds them beside the address bar
  async openSettings() {},
  async locate() {
    let point: MapPoint
    try {
      point = await currentPosition()
    } catch {
      return null
    }
    const names = await regeo(point)
    return { point, city: text(names?.city), address: text(names?.formatted_address) }
  },
  async reverseGeocode(point) {
    const names = await regeo(point)
    return names ? text(names.formatted_address) : null
  },
  async searchPlaces(keyword, city) {
    const found = await lookup('api/Map/ajaxSearch', { keywords: keyword, city })
    if (!Array.isArray(found)) return null
    return found.flatMap((row: Record<string, unknown>) => {
      const point = { latitude: Number(row.lat), longitude: Number(row.lon) }
      if (!isPoint(point)) return []
      return [{ title: text(row.title), district: text(row.district), address: text(row.address), point, tel: text(row.tel) }]
    })
  },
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

let current: MapPlatform = browserMap

export const mapPlatform: MapPlatform = {
  setLogEnabled: (on) => current.setLogEnabled(on),
  init: (keys) => current.init(keys),
  createView: (el, opts) => current.createView(el, opts),
  release: () => current.release(),
  permissionStatus: () => current.permissionStatus(),
  requestPermission: () => current.requestPermission(),
  openSettings: () => current.openSettings(),
  locate: () => current.locate(),
  reverseGeocode: (point) => current.reverseGeocode(point),
  searchPlaces: (keyword, city) => current.searchPlaces(keyword, city),
}

export function useMapPlatform(next: MapPlatform): void {
  current = next
}
