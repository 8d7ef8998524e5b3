// The map location chooser's opener and the values it trades in. The page itself, with the map
// behind it, is loaded when it is first opened.
import * as style from '../../css/style'
import type { PageContext } from '../../css/navigator'
import type { MapPoint } from '../../../platform/map'
import { isPointSet } from '../../script/record'

export { isPointSet }

/** What the chooser closes with: the address on its card and the chosen point. */
export interface MapPointChoice {
  address: string
  lon: number
  lat: number
}

/** One row of a place search. */
export interface PoiChoice {
  title: string
  /** The district's name directly followed by the street address. */
  address: string
  position: MapPoint
  tel: string
}


/** The caller's start point: both coordinates given, else none. */
export function givenPoint(lat: unknown, lon: unknown): MapPoint | null {
  return isPointSet(lat) && isPointSet(lon) ? { latitude: lat, longitude: lon } : null
}

/** Opens the chooser; completes with the confirmed place, or null when it is left by back. */
export async function openAMapChoice(
  context: PageContext | null | undefined,
  address: string | null | undefined,
  lat: unknown,
  lon: unknown,
  opts: { onlyShow?: boolean; title?: string } = {},
): Promise<MapPointChoice | null> {
  const { MapChoicePoint } = await import('./map_choice_point')
  const props = { address: address ?? '', lat, lon, onlyShow: opts.onlyShow ?? false, title: opts.title ?? '请选择地址' }
  const result = await style.openWin(context, MapChoicePoint, props)
  return isChoice(result) ? result : null
}

function isChoice(v: unknown): v is MapPointChoice {
  const c = v as MapPointChoice
  return typeof v === 'object' && v !== null && typeof c.address === 'string' && typeof c.lat === 'number' && typeof c.lon === 'number'
}
