// The browser's map door: Leaflet draws the map (loaded with the first map view, `map_web.ts`), the
// browser's geolocation gives the position and the API server answers the lookups.
import { settings } from '../settings'
import type { MapPlatform, MapPoint } from './map'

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

