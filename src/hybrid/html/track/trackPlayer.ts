// A track page's playback over the shared core: the list of the last reply, the points drawn so far
// (`polyline`) and the drawing they drive. No Vue and no map: the page hands in its vendor's drawing.
import { Playback, type PlaybackEvent, type PlaybackPolicy, type PlaybackTimers } from '@/track/playback'
import type { TrackPoint } from '@/track/trackPoints'

export interface TrackDrawing {
  /** Start, end and vehicle markers and the path line off the map. */
  clear(): void
  setmarkers(first: TrackPoint, last: TrackPoint): void
  /** Replaces the path line by one through `points`. */
  drawPath(points: readonly TrackPoint[]): void
  /** Moves (or makes) the vehicle onto `at`, turned by `direction` degrees, and centres the map on it. */
  placeVehicle(at: TrackPoint, direction: number): void
  removeVehicle(): void
}

export interface TrackPlayerOptions {
  policy: PlaybackPolicy
  /** The toast of a play with no points. */
  emptyPlayText: string
  toast(text: string): void
  /** The drawing once the map exists; before that nothing is drawn. */
  drawing(): TrackDrawing | undefined
  /** After every change of `n`, `flag` or `total`, for the page to show them. */
  changed?(): void
  timers?: PlaybackTimers
}

export class TrackPlayer {
  list: TrackPoint[] = []
  polyline: TrackPoint[] = []
  private readonly playback: Playback

  constructor(private readonly o: TrackPlayerOptions) {
    this.playback = new Playback(
      o.policy,
      (e) => {
        this.on(e)
        o.changed?.()
      },
      o.timers,
    )
  }

  get n(): number {
    return this.playback.n
  }
  get flag(): boolean {
    return this.playback.flag
  }
  get total(): number {
    return this.playback.total
  }

  /**
   * A resolved reply: the markers and path go; with points (a `returnCode` 200 reply) the list is
   * replaced and any playback stops, so no tick reads past a shorter list. Returns whether the new
   * list is empty.
   */
  reply(points: TrackPoint[] | undefined): boolean {
    this.o.drawing()?.clear()
    if (!points) return false
    this.list = points
    this.polyline = []
    this.playback.load(points.length)
    if (points.length) this.o.drawing()?.setmarkers(points[0]!, points[points.length - 1]!)
    return points.length === 0
  }

  paly(): void {
    this.playback.toggle()
  }

  dragged(value: number): void {
    this.playback.seek(value)
  }

  /** Leaving the page: the timer goes. */
  stop(): void {
    this.playback.halt()
  }

  private on(e: PlaybackEvent): void {
    switch (e.kind) {
      case 'start':
        if (e.n === 0) this.polyline = []
        return
      case 'tick': {
        const point = this.list[e.n - 1]
        if (!point) return this.playback.halt(true)
        this.polyline.push(point)
        return this.playset()
      }
      case 'seek':
        this.polyline = this.list.slice(0, e.n)
        return this.playset()
      case 'end':
        this.o.drawing()?.removeVehicle()
        return
      case 'empty':
        this.o.toast(this.o.emptyPlayText)
        return
    }
  }

  private playset(): void {
    const drawing = this.o.drawing()
    if (!drawing) return
    drawing.drawPath(this.polyline)
    const at = this.polyline.length - 1
    if (at < 0) return drawing.removeVehicle()
    drawing.placeVehicle(this.polyline[at]!, this.list[at]?.direction ?? 0)
  }
}
