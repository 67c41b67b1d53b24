// The reply's points made ready for a map: coordinates converted to the map's datum, heading read as
// a number. Other fields ride along untouched.
import type { LatLng } from '@/utils/coordinates'

export interface TrackPoint {
  lat: number
  lng: number
  direction: number
  [field: string]: unknown
}

export type Convert = (lat: number, lng: number) => LatLng

const num = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN

/**
 * The reply's `data` as points, at most `limit` of them. A point whose position is no number is left
 * out: a map cannot place it, and one such point must not break the drawing of the rest.
 */
export function toTrackPoints(data: unknown, convert: Convert, limit: number): TrackPoint[] {
  if (!Array.isArray(data)) return []
  const out: TrackPoint[] = []
  for (const raw of data.slice(0, Math.max(0, limit))) {
    if (!raw || typeof raw !== 'object') continue
    const p = raw as Record<string, unknown>
    const lat = num(p.lat)
    const lng = num(p.lng)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue
    const to = convert(lat, lng)
    const direction = num(p.direction)
    out.push({ ...p, lat: to.lat, lng: to.lng, direction: Number.isFinite(direction) ? direction : 0 })
  }
  return out
}
