// The reply's points made ready for a map: coordinates converted to the map's datum, heading read as
// a number. Other fields ride along untouched.
import type { Shifted } from '@/utils/coordinates'

export interface TrackPoint {
  lat: number
  lng: number
  direction: number
  [field: string]: unknown
}

/** The map's datum shift, done in place on `[lat, lng]` pairs: a long track shifts in one call. */
export type Convert = (pairs: Shifted) => void

/** A number, or numeric text; blank text is no number (`Number` would make it 0). */
function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string') return NaN
  const n = Number(v)
  // Only a zero can have come from blank text: most values spare the trim.
  return n === 0 && !v.trim() ? NaN : n
}

/**
 * The reply's `data` as points, at most `limit` of them: the reply's own records, their position
 * converted and heading read in place, so a month's track is not copied record by record (the reply
 * is the caller's to give away). A point whose position is no number is left out: a map cannot place
 * it, and one such point must not break the drawing of the rest.
 */
export function toTrackPoints(data: unknown, convert: Convert, limit: number): TrackPoint[] {
  if (!Array.isArray(data)) return []
  const end = Math.min(data.length, Math.max(0, Math.trunc(limit)))
  // The positions go to the shift in one block; `from` remembers whose they are.
  const pairs: Shifted = new Float64Array(end * 2)
  const from = new Int32Array(end)
  let n = 0
  for (let i = 0; i < end; i++) {
    const p: unknown = data[i]
    if (!p || typeof p !== 'object') continue
    const lat = num((p as TrackPoint).lat)
    const lng = num((p as TrackPoint).lng)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue
    pairs[n * 2] = lat
    pairs[n * 2 + 1] = lng
    from[n++] = i
  }
  convert(pairs.subarray(0, n * 2))
  const out = new Array<TrackPoint>(n)
  for (let k = 0; k < n; k++) {
    const p = data[from[k]!] as TrackPoint
    const direction = num(p.direction)
    p.lat = pairs[k * 2]!
    p.lng = pairs[k * 2 + 1]!
    p.direction = Number.isFinite(direction) ? direction : 0
    out[k] = p
  }
  return out
}
