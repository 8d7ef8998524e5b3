// The browser's map view: Leaflet, loaded with the first map. Tiles come from the tile address
// setting; without one a plain grid is drawn, so the pin, drags and zooms work all the same.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapController, MapPoint, MapViewOptions } from './map'
import { currentPosition, freshPosition } from './map_browser'

const GRID_CELLS = 4

/** A tile of the plain grid: lines every quarter tile, a darker edge. */
const GridLayer: new (opts: L.GridLayerOptions) => L.GridLayer = L.GridLayer.extend({
  createTile(this: L.GridLayer): HTMLCanvasElement {
    const size = this.getTileSize()
    const tile = document.createElement('canvas')
    tile.width = size.x
    tile.height = size.y
    const g = tile.getContext('2d')
    if (!g) return tile
    g.fillStyle = '#F2EFE9'
    g.fillRect(0, 0, size.x, size.y)
    g.strokeStyle = '#DDD8CE'
    g.lineWidth = 1
    for (let i = 1; i < GRID_CELLS; i++) {
      const x = Math.round((size.x * i) / GRID_CELLS) + 0.5
      const y = Math.round((size.y * i) / GRID_CELLS) + 0.5
      g.beginPath()
      g.moveTo(x, 0)
      g.lineTo(x, size.y)
      g.moveTo(0, y)
      g.lineTo(size.x, y)
      g.stroke()
    }
    g.strokeStyle = '#C9C2B4'
    g.strokeRect(0.5, 0.5, size.x, size.y)
    return tile
  },
})

function toPoint(c: L.LatLng): MapPoint {
  return { latitude: c.lat, longitude: c.lng }
}

export function leafletView(el: HTMLElement, opts: MapViewOptions, tileUrl: string): MapController {
  const map = L.map(el, {
    center: [opts.center.latitude, opts.center.longitude],
    zoom: opts.zoom,
    zoomControl: false,
    attributionControl: tileUrl !== '',
  })
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map)
  else new GridLayer({ maxZoom: 19 }).addTo(map)
  L.control.scale({ imperial: false }).addTo(map)

  // Leaflet also ends a move when the page resizes; only the user's moves and our own reach the
  // page, each with one end.
  let ownMoves = 0
  let userMoving = false
  const center = () => toPoint(map.getCenter())
  map.on('movestart zoomstart', () => {
    if (ownMoves === 0 && !userMoving) {
      userMoving = true
      opts.onMoveStart?.(center())
    }
  })
  map.on('moveend', () => {
    if (ownMoves > 0) ownMoves--
    else if (userMoving) userMoving = false
    else return
    opts.onMoveEnd?.(center())
  })

  let me: L.CircleMarker | null = null
  let disposed = false
  const setCenter = (p: MapPoint) => {
    ownMoves++
    opts.onMoveStart?.(p)
    map.setView([p.latitude, p.longitude], map.getZoom(), { animate: false })
  }

  return {
    setCenter,
    showMyLocation() {
      const goTo = (p: MapPoint) => {
        if (disposed) return
        me?.remove()
        me = L.circleMarker([p.latitude, p.longitude], { radius: 7, color: '#FFFFFF', weight: 2, fillColor: '#1989FA', fillOpacity: 1 }).addTo(map)
        setCenter(p)
      }
      // a fresh fix moves the map at once, before the user can start a drag of their own
      const known = freshPosition()
      if (known) return goTo(known)
      currentPosition().then(
        goTo,
        // no position: the map stays, and the move ends where it began
        () => !disposed && opts.onMoveEnd?.(center()),
      )
    },
    dispose() {
      disposed = true
      map.remove()
    },
  }
}
