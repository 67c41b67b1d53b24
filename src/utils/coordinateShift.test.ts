/*
 * Compares the datum shifts with a plain reference version kept in this test. Random positions go
 * through both, as records and as in-place pairs, and the results must match to the last bit. A
 * second property passes border rings and expects positions outside them to stay put.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { chinaBorderRings, isOutsideRings } from './chinaBorder'
import { bd09InPlace, gcj02InPlace, toBd09, toGcj02, type LatLng } from './coordinates'

// The conversion as first written, term by term, each series on its own: the shifts must give the
// very same doubles.
const PI = 3.141592653589793
const A = 6378245
const EE = 0.006693421622965943
const X_PI = 52.35987755982988
/**
 * Here x is longitude minus 105 and y is latitude minus 35. At 35 N, 105 E each sine and product
 * is zero, leaving -100, while `lngOffset` gives 300.
 */
function latOffset(x: number, y: number): number {
  // The order of the terms matters: floating-point sums depend on grouping, so a tidier form could
  // change the last bit and fail the comparison.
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
function gcj02(lat: number, lng: number): LatLng {
  const radLat = (lat / 180) * PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  // Divides the offset by the length of one degree along the meridian, about 110.9 km at latitude
  // 35, so -100 there becomes about -0.0009 degrees. The next line also scales by the cosine, as
  // degrees of longitude narrow towards the poles.
  const dLat = (180 * latOffset(lng - 105, lat - 35)) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  const dLng = (180 * lngOffset(lng - 105, lat - 35)) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return { lat: lat + dLat, lng: lng + dLng }
}
/**
 * Builds on the GCJ-02 result: takes it as radius and angle with longitude as the x axis, nudges
 * both by a small wave, then goes back and adds a fixed offset.
 */
function bd09(lat: number, lng: number): LatLng {
  const g = gcj02(lat, lng)
  const z = Math.sqrt(g.lng * g.lng + g.lat * g.lat) + 0.00002 * Math.sin(g.lat * X_PI)
  const theta = Math.atan2(g.lat, g.lng) + 0.000003 * Math.cos(g.lng * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

/**
 * `Object.is` counts NaN as equal to NaN, which `===` would not; the wider range below can produce
 * NaN.
 */
const same = (a: LatLng, b: LatLng) => Object.is(a.lat, b.lat) && Object.is(a.lng, b.lng)
const shifted = (shift: (at: Float64Array) => void, lat: number, lng: number): LatLng => {
  const at = new Float64Array([lat, lng])
  shift(at)
  return { lat: at[0]!, lng: at[1]! }
}
/**
 * The first range keeps many draws in and around China; the second covers the whole globe.
 */
const position = fc.oneof(
  fc.tuple(fc.double({ min: 15, max: 57, noNaN: true }), fc.double({ min: 70, max: 138, noNaN: true })),
  fc.tuple(fc.double({ min: -90, max: 90 }), fc.double({ min: -180, max: 180 })),
)

describe('the datum shifts give the same doubles as the plain conversion', () => {
  it('GCJ-02 and BD-09, as a record and in place, over random positions', () => {
    fc.assert(
      fc.property(position, ([lat, lng]) => {
        // No rings are passed in this test, so positions abroad are shifted as well.
        const g = gcj02(lat, lng)
        const b = bd09(lat, lng)
        return (
          same(toGcj02(lat, lng), g) &&
          same(toBd09(lat, lng), b) &&
          same(
            shifted((at) => gcj02InPlace(at), lat, lng),
            g,
          ) &&
          same(
            shifted((at) => bd09InPlace(at), lat, lng),
            b,
          )
        )
      }),
      { numRuns: 50_000 },
    )
  })

  it('spare the positions outside the rings they are given, and only those', () => {
    const rings = chinaBorderRings('foreign')
    fc.assert(
      fc.property(position, ([lat, lng]) => {
        // A NaN coordinate counts as outside, so that pair must come back unchanged.
        const outside = isOutsideRings(lat, lng, rings)
        const stay = { lat, lng }
        return (
          same(
            shifted((at) => gcj02InPlace(at, rings), lat, lng),
            outside ? stay : gcj02(lat, lng),
          ) &&
          same(
            shifted((at) => bd09InPlace(at, rings), lat, lng),
            outside ? stay : bd09(lat, lng),
          )
        )
      }),
      { numRuns: 20_000 },
    )
    // A fixed position shows that the shift really moves a point.
    expect(toBd09(31.23, 121.47)).not.toEqual({ lat: 31.23, lng: 121.47 })
  })
})
