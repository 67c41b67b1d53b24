// The part of the vendor's 2.0 browser map API (the global BMap) that our map scripts call.

export interface BPoint {
  lng: number
  lat: number
}

export interface BSize {
  width: number
  height: number
}

/**
 * Opaque to the scripts: they take it from `Icon` and hand it on to `Marker`.
 */
export type BIcon = object

export interface BOverlay {
  readonly kind?: string
}

export interface BMarker extends BOverlay {
  /**
   * Moves a marker already on the map, so the car need not be removed and added for a step.
   */
  setPosition(p: BPoint): void
  setRotation(deg: number): void
}

export interface BPolyline extends BOverlay {
  /**
   * Takes the full list of points, not just the new ones.
   */
  setPath(points: BPoint[]): void
}

export interface BMapInstance {
  centerAndZoom(p: BPoint, zoom: number): void
  setCenter(p: BPoint): void
  /**
   * Read before recentring, to keep the zoom unchanged.
   */
  getZoom(): number
  enableScrollWheelZoom(on?: boolean): void
  addOverlay(o: BOverlay): void
  removeOverlay(o: BOverlay): void
}

export interface BMapApi {
  Map: new (el: HTMLElement | string) => BMapInstance
  /**
   * Longitude comes first, then latitude.
   */
  Point: new (lng: number, lat: number) => BPoint
  Size: new (width: number, height: number) => BSize
  Icon: new (url: string, size: BSize, opts?: { imageSize?: BSize }) => BIcon
  Marker: new (p: BPoint, opts?: { icon?: BIcon; offset?: BSize }) => BMarker
  Polyline: new (
    points: BPoint[],
    opts?: { strokeColor?: string; strokeWeight?: number; strokeOpacity?: number },
  ) => BPolyline
}
