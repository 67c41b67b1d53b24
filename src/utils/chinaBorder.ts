// Whether a position is outside China, by the border rings: positions abroad are not shifted.
import { endpoints, type Market } from '@/config/endpoints'
import { MAINLAND_RING_FOREIGN } from './data/chinaRing'

export type Ring = readonly (readonly [lat: number, lng: number])[]

/** Where the foreign outline runs straight along Hong Kong's northern edge, the home outline goes round it. */
const HONG_KONG_EAST: readonly [number, number] = [22.570041, 114.29583]
const HONG_KONG_DETOUR: Ring = [
  [22.420955, 114.41325],
  [22.222554, 114.31217],
  [22.190769, 113.8264],
  [22.36736, 113.9056],
]

const TAIWAN: Ring = [
  [25.13474, 121.4441],
  [25.28361, 121.5632],
  [25.00722, 122.0004],
  [24.85028, 121.8182],
  [24.47638, 121.8397],
  [23.0875, 121.3556],
  [21.92791, 120.7196],
  [22.31277, 120.6103],
  [22.54044, 120.3071],
  [23.04437, 120.0539],
  [23.61708, 120.1112],
  [25.00166, 121.0017],
  [25.13474, 121.4441],
]

const HAINAN: Ring = [
  [19.52888, 110.855],
  [19.16761, 110.4832],
  [18.80083, 110.5255],
  [18.3852, 110.0503],
  [18.39152, 109.7594],
  [18.19777, 109.7036],
  [18.50562, 108.6871],
  [19.28028, 108.6283],
  [19.76, 109.2939],
  [19.7236, 109.1653],
  [19.89972, 109.2572],
  [19.82861, 109.4658],
  [19.99389, 109.6108],
  [20.13361, 110.6655],
  [19.97861, 110.9425],
  [19.63829, 111.0215],
  [19.52888, 110.855],
]

const CHONGMING: Ring = [
  [31.80054, 121.2039],
  [31.49972, 121.8736],
  [31.53111, 121.5464],
  [31.80054, 121.2039],
]

function homeMainland(): Ring {
  const at = MAINLAND_RING_FOREIGN.findIndex((p) => p[0] === HONG_KONG_EAST[0] && p[1] === HONG_KONG_EAST[1])
  return [
    ...MAINLAND_RING_FOREIGN.slice(0, at + 1),
    ...HONG_KONG_DETOUR,
    ...MAINLAND_RING_FOREIGN.slice(at + 1),
  ]
}

const OUTLINES: Record<Market, readonly Ring[]> = {
  foreign: [MAINLAND_RING_FOREIGN, TAIWAN, HAINAN, CHONGMING],
  home: [homeMainland(), TAIWAN, HAINAN, CHONGMING],
}

/** The four rings of the market's outline: the foreign one leaves Hong Kong outside. */
export function chinaBorderRings(market: Market = endpoints.PLATFORM): readonly Ring[] {
  return OUTLINES[market === 'foreign' ? 'foreign' : 'home']
}

/** Each ring's bounds, so a point far from a ring is not walked along it. */
const boundsOf = new WeakMap<Ring, [minLat: number, maxLat: number, minLng: number, maxLng: number]>()

function bounds(ring: Ring): [number, number, number, number] {
  let b = boundsOf.get(ring)
  if (!b) {
    const lats = ring.map((p) => p[0])
    const lngs = ring.map((p) => p[1])
    b = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)]
    boundsOf.set(ring, b)
  }
  return b
}

/** Even-odd crossings along a ray from the point toward the north. */
function inRing(lat: number, lng: number, ring: Ring): boolean {
  const [, maxLat, minLng, maxLng] = bounds(ring)
  // The ray meets no edge: the point is east, west or north of every vertex.
  if (!(lng > minLng && lng <= maxLng && lat <= maxLat)) return false
  let inside = false
  for (let i = 0; i + 1 < ring.length; i++) {
    const p = ring[i]!
    const q = ring[i + 1]!
    const lat1 = p[0]
    const lng1 = p[1]
    const lat2 = q[0]
    const lng2 = q[1]
    if (lng1 === lng2) continue
    if (!(lng > Math.min(lng1, lng2) && lng <= Math.max(lng1, lng2) && lat <= Math.max(lat1, lat2))) continue
    if (lat1 === lat2 || lat <= lat1 + ((lng - lng1) * (lat2 - lat1)) / (lng2 - lng1)) inside = !inside
  }
  return inside
}

export type Degrees = number | string

/** A coordinate as a number: numeric text is read, anything else (empty text, null) is NaN. */
export function toDegrees(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** True when the position lies in none of the rings; a coordinate that is not a number is in none. */
export function isOutsideChina(lat: Degrees, lng: Degrees): boolean {
  return isOutsideRings(lat, lng, chinaBorderRings())
}

/** True when the position lies in none of the given rings. */
export function isOutsideRings(lat: Degrees, lng: Degrees, rings: readonly Ring[]): boolean {
  const y = toDegrees(lat)
  const x = toDegrees(lng)
  return !rings.some((ring) => inRing(y, x, ring))
}
