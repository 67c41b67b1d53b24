// The Baidu page's markers, path and vehicle.
import type { TrackPoint } from '@/track/trackPoints'
import type { TrackDrawing } from './trackPlayer'

/* eslint-disable @typescript-eslint/no-explicit-any -- the vendor's classes, as its script makes them global */
type BMap = any

const PATH_COLOUR = '#1B82D2'
const PIN_PX = 30
/** The pins' lower edge on the point. */
const PIN_LIFT_PX = 15
const ZOOM = 20
const START_PICTURE = './static/start.png'
const END_PICTURE = './static/end.png'
const CAR_PICTURE = './static/cart.png'

export function baiduTrackDrawing(B: BMap, map: any): TrackDrawing {
  let marker1: unknown
  let marker2: unknown
  let marker3: any
  let poly: unknown
  const point = (p: TrackPoint) => new B.Point(p.lng, p.lat)
  const size = () => new B.Size(PIN_PX, PIN_PX)
  const pin = (p: TrackPoint, url: string) =>
    new B.Marker(point(p), { icon: new B.Icon(url, size()), offset: new B.Size(0, -PIN_LIFT_PX) })
  const drop = (o: unknown) => {
    if (o) map.removeOverlay(o)
  }
  return {
    clear() {
      ;[marker1, marker2, marker3, poly].forEach(drop)
      marker1 = marker2 = marker3 = poly = undefined
    },
    setmarkers(first, last) {
      marker1 = pin(first, START_PICTURE)
      map.addOverlay(marker1)
      map.centerAndZoom(point(first), ZOOM)
      marker2 = pin(last, END_PICTURE)
      map.addOverlay(marker2)
    },
    drawPath(points) {
      drop(poly)
      poly = new B.Polyline(points.map(point), {
        strokeColor: PATH_COLOUR,
        strokeWeight: 6,
        strokeOpacity: 1,
      })
      map.addOverlay(poly)
    },
    placeVehicle(at, direction) {
      if (!marker3) {
        marker3 = new B.Marker(point(at), { icon: new B.Icon(CAR_PICTURE, size()) })
        map.addOverlay(marker3)
      } else marker3.setPosition(point(at))
      marker3.setRotation(direction)
      map.centerAndZoom(point(at), ZOOM)
    },
    removeVehicle() {
      drop(marker3)
      marker3 = undefined
    },
  }
}
