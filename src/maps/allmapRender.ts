// The track page's map script: owns the vendor map in its element and draws what `mapData` says:
// a new track's start and end, one more point per tick, a rebuild after a slider jump. It never
// calls the page back.
import type { BMapApi, BMapInstance, BMarker, BPoint, BPolyline } from './bmapTypes'
import type { TrackPoint } from '@/track/trackPoints'

/**
 * `n` counts points from the start of `list`; it is not an index. With n = 3 the line covers
 * list[0] to list[2] and the car stands on list[2]. `isinit` brings in a new list; without it
 * `list` is ignored and the stored one stays in use.
 */
export interface MapData {
  list: TrackPoint[]
  n: number
  isdragged: boolean
  isinit?: boolean
}

export interface AllmapPictures {
  start: string
  end: string
  car: string
}

const FIRST_CENTRE = { lng: 116.404, lat: 39.915 }
const FIRST_ZOOM = 18
const MARK_SIZE = 30
/** Start and end pictures stand on the point with their lower edge. */
const MARK_OFFSET_Y = -15
const PATH_STYLE = { strokeColor: '#1B82D2', strokeWeight: 6, strokeOpacity: 1 }

export class AllmapRender {
  private B: BMapApi | undefined
  private map: BMapInstance | undefined
  /**
   * Replaced only by a change with `isinit`. The other methods read points and directions from it
   * by position.
   */
  private trackeslist: TrackPoint[] = []
  /**
   * The points drawn so far. It must stay a prefix of `trackeslist`, because setCarmarker uses its
   * last index to look up the direction there.
   */
  private polyLine: BPoint[] = []
  private path: BPolyline | undefined
  private startMarker: BMarker | undefined
  private endMarker: BMarker | undefined
  private car: BMarker | undefined
  private last: MapData | undefined

  constructor(
    private readonly el: HTMLElement,
    loadApi: () => Promise<BMapApi>,
    private readonly pictures: AllmapPictures,
  ) {
    // A map API that does not load leaves no map; the page works on without it.
    loadApi().then(
      (B) => this.mount(B),
      () => undefined,
    )
  }

  private mount(B: BMapApi): void {
    this.B = B
    const map = new B.Map(this.el)
    map.centerAndZoom(new B.Point(FIRST_CENTRE.lng, FIRST_CENTRE.lat), FIRST_ZOOM)
    map.enableScrollWheelZoom(true)
    this.map = map
    // A change that came before the map is drawn now: its track, and its points up to `n`.
    const pending = this.last
    if (pending && this.trackeslist.length) {
      this.showTrack()
      this.draggedChange(pending.n)
    }
  }

  onChange(next: MapData, old: MapData | undefined): void {
    this.last = next
    if (next.isinit) {
      this.trackeslist = next.list
      this.showTrack()
    }
    if (!this.map) return
    // Brings `n` into the range 0 to the list length. For a list of 10, 12 becomes 10, 2.7 becomes
    // 2, and a negative number or NaN becomes 0.
    const n = Math.min(Math.max(0, Math.trunc(next.n) || 0), this.trackeslist.length)
    const oldN = old?.n ?? 0
    // A drag rebuilds line and car from scratch. Otherwise only a step of one, or a restart at 1,
    // draws anything: from 4 to 5 adds a point, while from 4 to 7 without the drag flag leaves the
    // picture as it is.
    if (next.isdragged) this.draggedChange(n)
    else if (n === 1 || n === oldN + 1) this.getRutes(n)
  }

  private point(p: TrackPoint): BPoint {
    return new this.B!.Point(p.lng, p.lat)
  }

  /**
   * Passes the current zoom back in, so following the car does not undo the zoom the user chose.
   */
  private centre(p: BPoint): void {
    this.map!.centerAndZoom(p, this.map!.getZoom())
  }

  /**
   * Returns undefined so that a caller removes the overlay and clears its field in one assignment.
   * A field that still held a removed path or car would be updated later instead of being created
   * and added again.
   */
  private drop(o: { kind?: string } | undefined): undefined {
    if (o) this.map!.removeOverlay(o)
    return undefined
  }

  showTrack(): void {
    if (!this.map) return
    const B = this.B!
    this.startMarker = this.drop(this.startMarker)
    this.endMarker = this.drop(this.endMarker)
    this.path = this.drop(this.path)
    this.car = this.drop(this.car)
    this.polyLine = []
    const list = this.trackeslist
    // An empty list still clears the old track, since the overlays were dropped above; the map
    // keeps its position.
    if (!list.length) return
    const size = new B.Size(MARK_SIZE, MARK_SIZE)
    const offset = new B.Size(0, MARK_OFFSET_Y)
    const first = this.point(list[0]!)
    this.startMarker = new B.Marker(first, {
      icon: new B.Icon(this.pictures.start, size, { imageSize: size }),
      offset,
    })
    this.endMarker = new B.Marker(this.point(list[list.length - 1]!), {
      icon: new B.Icon(this.pictures.end, size, { imageSize: size }),
      offset,
    })
    this.map.addOverlay(this.startMarker)
    this.map.addOverlay(this.endMarker)
    this.centre(first)
  }

  getRutes(n: number): void {
    // Point 1 begins a new run over the same track, so the line and car of the previous run go
    // first. Later steps only append.
    if (n === 1) {
      this.car = this.drop(this.car)
      this.path = this.drop(this.path)
      this.polyLine = []
    }
    const p = this.trackeslist[n - 1]
    if (n <= 0 || !p) return
    const bp = this.point(p)
    this.polyLine.push(bp)
    this.centre(bp)
    this.setpolyLines()
    this.setCarmarker()
  }

  draggedChange(n: number): void {
    this.car = this.drop(this.car)
    this.path = this.drop(this.path)
    this.polyLine = this.trackeslist.slice(0, n).map((p) => this.point(p))
    // At 0 the car and line are already gone, and there is no last point to centre on.
    if (n <= 0) return
    this.setpolyLines()
    this.centre(this.polyLine[this.polyLine.length - 1]!)
    this.setCarmarker()
  }

  setpolyLines(): void {
    // An existing line is given the whole grown array again, so a tick adds no second overlay to
    // the map.
    if (this.path) {
      this.path.setPath(this.polyLine)
      return
    }
    this.path = new this.B!.Polyline(this.polyLine, PATH_STYLE)
    this.map!.addOverlay(this.path)
  }

  setCarmarker(): void {
    const i = this.polyLine.length - 1
    const at = this.polyLine[i]
    if (!at) return
    // The newest drawn point and its record share index `i`. A direction that is missing or not a
    // number turns into 0.
    const heading = Number(this.trackeslist[i]?.direction) || 0
    if (this.car) {
      this.car.setPosition(at)
      this.car.setRotation(heading)
      return
    }
    const B = this.B!
    this.car = new B.Marker(at, { icon: new B.Icon(this.pictures.car, new B.Size(MARK_SIZE, MARK_SIZE)) })
    this.car.setRotation(heading)
    this.map!.addOverlay(this.car)
  }
}
