// WGS-84 positions to the Chinese map datums: GCJ-02 (the widely circulated open form of its offset)
// and BD-09 on top of it. Positions outside China are returned as they are. The arithmetic itself is
// the compiled shift (datumShift.wat), one piece of code for a single position and a month's track.
import { chinaBorderRings, isOutsideRings, toDegrees, type Degrees, type Ring } from './chinaBorder'
import { shiftPairs } from './datumShift'
import { gridOf } from './ringGrid'

export interface LatLng {
  lat: number
  lng: number
}

/** Positions shifted in place: `[lat, lng]` pairs on the way in and out. Long tracks shift through one. */
export type Shifted = Float64Array

const gridAddress = (spare?: readonly Ring[]) => (spare ? gridOf(spare).address : 0)

/** Every pair of `at` to GCJ-02 in place; a position outside `spare` (when given) stays. */
export function gcj02InPlace(at: Shifted, spare?: readonly Ring[]): void {
  shiftPairs(at, 'gcj02', gridAddress(spare))
}

/** Every pair of `at` to BD-09 in place; a position outside `spare` (when given) stays. */
export function bd09InPlace(at: Shifted, spare?: readonly Ring[]): void {
  shiftPairs(at, 'bd09', gridAddress(spare))
}

const one: Shifted = new Float64Array(2)

/** The conversion itself, with no test for China. */
export function toGcj02(lat: number, lng: number): LatLng {
  one[0] = lat
  one[1] = lng
  shiftPairs(one, 'gcj02')
  return { lat: one[0]!, lng: one[1]! }
}

/** WGS-84 to BD-09 through GCJ-02, with no test for China; `lng` comes first. */
export function toBd09(lat: number, lng: number): LatLng {
  one[0] = lat
  one[1] = lng
  shiftPairs(one, 'bd09')
  return { lng: one[1]!, lat: one[0]! }
}

/** GCJ-02 of a WGS-84 position; numeric text is read as a number. Some callers pass a third argument: unused. */
export function wgs84togcj02(lat: Degrees, lng: Degrees, _unused?: unknown): LatLng {
  const y = toDegrees(lat)
  const x = toDegrees(lng)
  if (isOutsideRings(y, x, chinaBorderRings())) return { lat: y, lng: x }
  return toGcj02(y, x)
}

/** BD-09 of a WGS-84 position (no shift abroad). */
export function wgs84tobd09(lat: Degrees, lng: Degrees): LatLng {
  const y = toDegrees(lat)
  const x = toDegrees(lng)
  if (isOutsideRings(y, x, chinaBorderRings())) return { lng: x, lat: y }
  return toBd09(y, x)
}

/** The phone's track shifts: positions outside the market's outline stay. */
export const wgs84togcj02InPlace = (at: Shifted): void => gcj02InPlace(at, chinaBorderRings())
export const wgs84tobd09InPlace = (at: Shifted): void => bd09InPlace(at, chinaBorderRings())
