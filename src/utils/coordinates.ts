// WGS-84 positions to the Chinese map datums: GCJ-02 (the widely circulated open form of its offset)
// and BD-09 on top of it. Positions outside China are returned as they are.
import { chinaBorderRings, isOutsideRings, toDegrees, type Degrees, type Ring } from './chinaBorder'

export interface LatLng {
  lat: number
  lng: number
}

/** A position shifted in place: `[lat, lng]` on the way in and out. Long tracks shift through one. */
export type Shifted = Float64Array

const PI = 3.141592653589793
/** Krasovsky 1940 ellipsoid: semi-major axis in metres and first eccentricity squared. */
const A = 6378245
const EE = 0.006693421622965943
const A_1_EE = A * (1 - EE)
/** π × 3000 / 180, the BD-09 step's angle factor. */
const X_PI = 52.35987755982988
const ORIGIN_LNG = 105
const ORIGIN_LAT = 35

/** GCJ-02 of `at`, with no test for China. Terms both offset series share are computed once. */
function shiftGcj02(at: Shifted): void {
  const lat = at[0]!
  const lng = at[1]!
  const x = lng - ORIGIN_LNG
  const y = lat - ORIGIN_LAT
  const root = Math.sqrt(Math.abs(x))
  const wave = ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  let dLat = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * root
  dLat += wave
  dLat += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  dLat += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  let dLng = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * root
  dLng += wave
  dLng += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  dLng += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  const radLat = (lat / 180) * PI
  const sinLat = Math.sin(radLat)
  const magic = 1 - EE * (sinLat * sinLat)
  const sqrtMagic = Math.sqrt(magic)
  at[0] = lat + (180 * dLat) / ((A_1_EE / (magic * sqrtMagic)) * PI)
  at[1] = lng + (180 * dLng) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
}

/** BD-09 of the GCJ-02 position in `at`. */
function shiftBd09(at: Shifted): void {
  const lat = at[0]!
  const lng = at[1]!
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI)
  at[0] = z * Math.sin(theta) + 0.006
  at[1] = z * Math.cos(theta) + 0.0065
}

/** `at` to GCJ-02 in place; a position outside `spare` (when given) stays. */
export function gcj02InPlace(at: Shifted, spare?: readonly Ring[]): void {
  if (!spare || !isOutsideRings(at[0]!, at[1]!, spare)) shiftGcj02(at)
}

/** `at` to BD-09 in place; a position outside `spare` (when given) stays. */
export function bd09InPlace(at: Shifted, spare?: readonly Ring[]): void {
  if (spare && isOutsideRings(at[0]!, at[1]!, spare)) return
  shiftGcj02(at)
  shiftBd09(at)
}

const one: Shifted = new Float64Array(2)

/** The conversion itself, with no test for China. */
export function toGcj02(lat: number, lng: number): LatLng {
  one[0] = lat
  one[1] = lng
  shiftGcj02(one)
  return { lat: one[0]!, lng: one[1]! }
}

/** WGS-84 to BD-09 through GCJ-02, with no test for China; `lng` comes first. */
export function toBd09(lat: number, lng: number): LatLng {
  one[0] = lat
  one[1] = lng
  shiftGcj02(one)
  shiftBd09(one)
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
