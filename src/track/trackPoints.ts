// The reply's points made ready for a map: coordinates converted to the map's datum, heading read as
// a number. Other fields ride along untouched.
import type { Shifted } from '@/utils/coordinates'

export interface TrackPoint {
  lat: number
  lng: number
  direction: number
  [field: string]: unknown
}

/** The map's datum shift, done in place on `[lat, lng]`: a long track makes no object per point for it. */
export type Convert = (at: Shifted) => void

const num = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN

/**
 * The reply's `data` as points, at most `limit` of them. A point whose position is no number is left
 * out: a map cannot place it, and one such point must not break the drawing of the rest.
 */
export function toTrackPoints(data: unknown, convert: Convert, limit: number): TrackPoint[] {
  if (!Array.isArray(data)) return []
  const out: TrackPoint[] = []
  const at: Shifted = new Float64Array(2)
  const end = Math.min(data.length, Math.max(0, Math.trunc(limit)))
  for (let i = 0; i < end; i++) {
    const raw: unknown = data[i]
    if (!raw || typeof raw !== 'object') continue
    const p = raw as Record<string, unknown>
    const lat = num(p.lat)
    const lng = num(p.lng)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue
    at[0] = lat
    at[1] = lng
    convert(at)
    const direction = num(p.direction)
    out.push({ ...p, lat: at[0]!, lng: at[1]!, direction: Number.isFinite(direction) ? direction : 0 })
  }
  return out
}
