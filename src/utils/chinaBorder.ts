// Whether a position is outside China, by the border rings: positions abroad are not shifted.
import { endpoints, type Market } from '@/config/endpoints'
import { MAINLAND_RING_FOREIGN } from './data/chinaRing'
import { gridOf, inAnyRing, type Ring } from './ringGrid'

export type { Ring }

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

// The grids are built as the module loads (some milliseconds, once), not by the first track converted.
for (const rings of Object.values(OUTLINES)) gridOf(rings)

/** The four rings of the market's outline: the foreign one leaves Hong Kong outside. */
export function chinaBorderRings(market: Market = endpoints.PLATFORM): readonly Ring[] {
  return OUTLINES[market === 'foreign' ? 'foreign' : 'home']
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
  return !inAnyRing(y, x, rings)
}
