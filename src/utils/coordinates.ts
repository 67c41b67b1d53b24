// WGS-84 positions to the Chinese map datums: GCJ-02 (the widely circulated open form of its offset)
// and BD-09 on top of it. Positions outside China are returned as they are.
import { isOutsideChina, toDegrees, type Degrees } from './chinaBorder'

export interface LatLng {
  lat: number
  lng: number
}

const PI = 3.141592653589793
/** Krasovsky 1940 ellipsoid: semi-major axis in metres and first eccentricity squared. */
const A = 6378245
const EE = 0.006693421622965943
/** π × 3000 / 180, the BD-09 step's angle factor. */
const X_PI = 52.35987755982988
const ORIGIN_LNG = 105
const ORIGIN_LAT = 35

function latOffset(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  return r
}

function lngOffset(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  r += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  return r
}

/** The conversion itself, with no test for China. */
export function toGcj02(lat: number, lng: number): LatLng {
  const x = lng - ORIGIN_LNG
  const y = lat - ORIGIN_LAT
  const radLat = (lat / 180) * PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (180 * latOffset(x, y)) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  const dLng = (180 * lngOffset(x, y)) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return { lat: lat + dLat, lng: lng + dLng }
}

/** GCJ-02 of a WGS-84 position; numeric text is read as a number. Some callers pass a third argument: unused. */
export function wgs84togcj02(lat: Degrees, lng: Degrees, _unused?: unknown): LatLng {
  const y = toDegrees(lat)
  const x = toDegrees(lng)
  if (isOutsideChina(y, x)) return { lat: y, lng: x }
  return toGcj02(y, x)
}

/** BD-09 of a WGS-84 position (no shift abroad). */
export function wgs84tobd09(lat: Degrees, lng: Degrees): LatLng {
  const y = toDegrees(lat)
  const x = toDegrees(lng)
  if (isOutsideChina(y, x)) return { lng: x, lat: y }
  return toBd09(y, x)
}

/** WGS-84 to BD-09 through GCJ-02, with no test for China; `lng` comes first. */
export function toBd09(lat: number, lng: number): LatLng {
  const g = toGcj02(lat, lng)
  const z = Math.sqrt(g.lng * g.lng + g.lat * g.lat) + 0.00002 * Math.sin(g.lat * X_PI)
  const theta = Math.atan2(g.lat, g.lng) + 0.000003 * Math.cos(g.lng * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}
