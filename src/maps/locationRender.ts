// The position page's map script (its `allmapRender`): keeps the position it is given and, once the
// vendor's API has loaded, puts the map in its element with one marker there. It never calls the page.
import type { BMapApi, BPoint } from './bmapTypes'
import type { ViewScript } from '@/runtime/viewScript'

export interface LocationPoint {
  lng: number
  lat: number
}

// The map comes in close, then settles a few levels out around the point.
const FIRST_ZOOM = 18
const SHOWN_ZOOM = 15

const usable = (p: LocationPoint | undefined): p is LocationPoint =>
  !!p && Number.isFinite(p.lng) && Number.isFinite(p.lat)

export class LocationRender implements ViewScript<LocationPoint | undefined> {
  private kept: LocationPoint | undefined

  constructor(
    private readonly el: HTMLElement,
    loadApi: () => Promise<BMapApi>,
  ) {
    // A map API that does not load leaves the page empty.
    loadApi().then(
      (B) => this.mount(B),
      () => undefined,
    )
  }

  onChange(value: LocationPoint | undefined): void {
    this.kept = value
  }

  private mount(B: BMapApi): void {
    const p = this.kept
    // Without a point there is nothing to show: no map either.
    if (!usable(p)) return
    const map = new B.Map(this.el)
    const point: BPoint = new B.Point(p.lng, p.lat)
    map.centerAndZoom(point, FIRST_ZOOM)
    map.centerAndZoom(point, SHOWN_ZOOM)
    map.addOverlay(new B.Marker(point))
    map.enableScrollWheelZoom(true)
  }
}
