// The few vendor map classes the pages use, as their browser APIs make them global.

export interface GoogleLatLngLiteral {
  lat: number
  lng: number
}

export interface GoogleMaps {
  Map: new (el: HTMLElement, opts: Record<string, unknown>) => GoogleMapObject
  Marker: new (opts: Record<string, unknown>) => { setMap(m: GoogleMapObject | null): void }
  LatLng: new (lat: number, lng: number) => unknown
}

export interface GoogleMapObject {
  setCenter(c: GoogleLatLngLiteral | unknown): void
  setZoom(z: number): void
}

export interface BaiduMaps {
  Map: new (id: string | HTMLElement) => BaiduMapObject
  Point: new (lng: number, lat: number) => unknown
  Marker: new (point: unknown, opts?: Record<string, unknown>) => unknown
}

export interface BaiduMapObject {
  centerAndZoom(point: unknown, zoom: number): void
  addOverlay(o: unknown): void
  removeOverlay(o: unknown): void
}

export function googleMaps(): GoogleMaps | undefined {
  return (window as unknown as { google?: { maps?: GoogleMaps } }).google?.maps
}

export function baiduMaps(): BaiduMaps | undefined {
  return (window as unknown as { BMap?: BaiduMaps }).BMap
}
