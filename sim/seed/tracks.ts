// Track points: one a minute for any range asked, along a loop around the yard that each device drives
// with its own size and phase, so the same minute always gives the same point. Some values come as
// text, as real devices' records do.

export const YARD = { lat: 31.230416, lng: 121.473701 }
/** A device with a single point in any range, and one with no track at all. */
export const ONE_POINT_DEVICE = '2024'
export const NO_TRACK_DEVICE = '860000000000017'
/** A device that drives its loop abroad, around Tokyo. */
export const ABROAD_DEVICE = '860000000000019'
const TOKYO = { lat: 35.6762, lng: 139.6503 }

const MINUTE_MS = 60_000
/** Minutes for one loop. */
const LOOP_MINUTES = 240
const DEG = Math.PI / 180

export interface SimTrackPoint {
  deviceCode: string
  lat: number | string
  lng: number | string
  direction: number | string
  speed: number
  gpsTime: number
}

function seedOf(code: string): number {
  let h = 2166136261
  for (const ch of code) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

function position(code: string, minute: number): { lat: number; lng: number } {
  const s = seedOf(code)
  const phase = ((s % 360) * DEG) as number
  const size = 0.006 + ((s >>> 9) % 5) * 0.001
  const a = phase + (minute * 2 * Math.PI) / LOOP_MINUTES
  const centre = code === ABROAD_DEVICE ? TOKYO : YARD
  // A loop with a wobble, so the heading changes along it.
  return {
    lat: centre.lat + size * Math.sin(a) + 0.0008 * Math.sin(5 * a),
    lng: centre.lng + size * 1.3 * Math.cos(a) + 0.0008 * Math.cos(3 * a),
  }
}

/** Degrees from north, clockwise, from one position to the next. */
function bearing(from: { lat: number; lng: number }, to: { lat: number; lng: number }): number {
  const y = Math.sin((to.lng - from.lng) * DEG) * Math.cos(to.lat * DEG)
  const x =
    Math.cos(from.lat * DEG) * Math.sin(to.lat * DEG) -
    Math.sin(from.lat * DEG) * Math.cos(to.lat * DEG) * Math.cos((to.lng - from.lng) * DEG)
  return (Math.round(Math.atan2(y, x) / DEG) + 360) % 360
}

/** The points of `code` from `start` to `end` (ms), at most `limit`. */
export function trackPoints(code: string, start: number, end: number, limit: number): SimTrackPoint[] {
  if (code === NO_TRACK_DEVICE || !(end >= start) || limit <= 0) return []
  const first = Math.ceil(start / MINUTE_MS)
  const last = Math.floor(end / MINUTE_MS)
  const count = code === ONE_POINT_DEVICE ? Math.min(1, last - first + 1) : Math.min(limit, last - first + 1)
  const out: SimTrackPoint[] = []
  for (let i = 0; i < count; i++) {
    const minute = first + i
    const here = position(code, minute)
    const direction = bearing(here, position(code, minute + 1))
    const asText = minute % 5 === 0
    out.push({
      deviceCode: code,
      lat: asText ? here.lat.toFixed(6) : Number(here.lat.toFixed(6)),
      lng: asText ? here.lng.toFixed(6) : Number(here.lng.toFixed(6)),
      direction: minute % 7 === 0 ? String(direction) : direction,
      speed: 18,
      gpsTime: minute * MINUTE_MS,
    })
  }
  return out
}
