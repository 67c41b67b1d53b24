// The Google page's markers, path and vehicle.
import type { TrackPoint } from '@/track/trackPoints'
import type { TrackDrawing } from './trackPlayer'

/* eslint-disable @typescript-eslint/no-explicit-any -- the vendor's classes, as its script makes them global */
type Maps = any
type Overlay = { setMap(m: unknown): void; setPosition?(p: unknown): void; setIcon?(i: unknown): void }

const PATH_COLOUR = '#1B82D2'
const PIN_PX = 25
/** A car seen from above, nose up, about 23 by 47 units; the windscreen and rear window cut out. */
const CAR_PATH =
  'M11.5 0C18 0 22 4 22.5 10L23 38C23 44 19 47 11.5 47C4 47 0 44 0 38L0.5 10C1 4 5 0 11.5 0Z' +
  'M4 15L5.5 21L17.5 21L19 15C14 13 9 13 4 15Z M5 37L18 37L17 33L6 33Z'
const CAR_ANCHOR = [10, 25] as const
const CAR_SCALE = 0.5

export function googleTrackDrawing(maps: Maps, map: any, lang: string): TrackDrawing {
  let marker1: Overlay | undefined
  let marker2: Overlay | undefined
  let marker3: Overlay | undefined
  let poly: Overlay | undefined
  const en = lang === 'en_US'
  const latLng = (p: TrackPoint) => ({ lat: p.lat, lng: p.lng })
  const pin = (url: string) => ({ url, scaledSize: new maps.Size(PIN_PX, PIN_PX) })
  // Made anew for every turn.
  const car = (rotation: number) => ({
    path: CAR_PATH,
    scale: CAR_SCALE,
    fillColor: PATH_COLOUR,
    fillOpacity: 1,
    strokeColor: PATH_COLOUR,
    strokeWeight: 1,
    anchor: new maps.Point(...CAR_ANCHOR),
    rotation,
  })
  const drop = (o: Overlay | undefined) => o?.setMap(null)
  return {
    clear() {
      ;[marker1, marker2, marker3, poly].forEach(drop)
      marker1 = marker2 = marker3 = poly = undefined
    },
    setmarkers(first, last) {
      map.setCenter(latLng(first))
      marker1 = new maps.Marker({
        position: latLng(first),
        map,
        icon: pin(en ? './static/32es.png' : './static/32.png'),
      })
      marker2 = new maps.Marker({
        position: latLng(last),
        map,
        icon: pin(en ? './static/uues.png' : './static/uu.png'),
      })
    },
    drawPath(points) {
      drop(poly)
      poly = new maps.Polyline({
        path: points.map(latLng),
        geodesic: false,
        strokeColor: PATH_COLOUR,
        strokeOpacity: 1,
        strokeWeight: 3,
        map,
      })
    },
    placeVehicle(at, direction) {
      if (marker3) {
        marker3.setPosition!(latLng(at))
        marker3.setIcon!(car(direction))
      } else marker3 = new maps.Marker({ position: latLng(at), map, icon: car(direction) })
      map.setCenter(latLng(at))
    },
    removeVehicle() {
      drop(marker3)
      marker3 = undefined
    },
  }
}
