// The phone's map view drawn with Leaflet over the tiles of a setting. Each update redraws the
// overlays; the centre moves only when it changed, so the user's own panning is kept otherwise.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { MapMarker, MapViewHandle, MapViewState } from '../types'

const MAX_ZOOM = 20

const at = (p: { latitude: number; longitude: number }): [number, number] => [
  Number(p.latitude),
  Number(p.longitude),
]

function markerOf(m: MapMarker): L.Marker {
  const ax = m.anchor?.x ?? 0.5
  const ay = m.anchor?.y ?? 0.5
  const img = document.createElement('img')
  img.src = m.iconPath
  img.alt = ''
  img.dataset.markerId = String(m.id)
  Object.assign(img.style, {
    width: `${m.width}px`,
    height: `${m.height}px`,
    display: 'block',
    transform: `rotate(${Number(m.rotate) || 0}deg)`,
    transformOrigin: `${ax * 100}% ${ay * 100}%`,
  })
  const icon = L.divIcon({
    html: img,
    className: 'map-view-marker',
    iconSize: [m.width, m.height],
    iconAnchor: [m.width * ax, m.height * ay],
  })
  return L.marker(at(m), { icon, interactive: false })
}

export function openLeafletMapView(el: HTMLElement, state: MapViewState, tileUrl: string): MapViewHandle {
  const map = L.map(el, { zoomControl: false, attributionControl: false, maxZoom: MAX_ZOOM })
  L.tileLayer(tileUrl, { maxZoom: MAX_ZOOM }).addTo(map)
  const layers = L.layerGroup().addTo(map)
  // The view may open hidden (a popup over it): draw again once it has a size.
  const sized = new ResizeObserver(() => map.invalidateSize({ animate: false }))
  sized.observe(el)
  let centre = ''
  const update = (s: MapViewState) => {
    const key = `${s.latitude},${s.longitude},${s.scale}`
    if (key !== centre) {
      centre = key
      map.setView(at(s), s.scale, { animate: false })
    }
    layers.clearLayers()
    for (const p of s.polygons)
      L.polygon(p.points.map(at), {
        color: p.strokeColor,
        weight: p.strokeWidth,
        fillColor: p.fillColor,
        fillOpacity: 0.35,
      }).addTo(layers)
    for (const c of s.circles)
      L.circle(at(c), {
        radius: c.radius,
        color: c.color,
        weight: c.strokeWidth,
        fillColor: c.fillColor,
        fillOpacity: 0.35,
      }).addTo(layers)
    for (const l of s.polyline)
      L.polyline(l.points.map(at), { color: l.color, weight: l.width }).addTo(layers)
    for (const m of s.markers) markerOf(m).addTo(layers)
  }
  update(state)
  return {
    update,
    destroy: () => {
      sized.disconnect()
      map.remove()
    },
  }
}
