import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import places from '../../scripts/china-ring/places.json'
import { chinaBorderRings } from './chinaBorder'
import { inAnyRing, inRingWalk, type Ring } from './ringGrid'

const walk = (lat: number, lng: number, rings: readonly Ring[]) => rings.some((r) => inRingWalk(lat, lng, r))
const outlines = [chinaBorderRings('home'), chinaBorderRings('foreign')]
const vertices = outlines.flatMap((rings) => rings.flat())

describe('the grid answers as the ring walk does', () => {
  it('at random points over and around China', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 15, max: 57, noNaN: true }),
        fc.double({ min: 70, max: 138, noNaN: true }),
        (lat, lng) => outlines.every((rings) => inAnyRing(lat, lng, rings) === walk(lat, lng, rings)),
      ),
      { numRuns: 20_000 },
    )
  })

  it('next to vertices, on their meridians and parallels, and on cell lines', () => {
    const offset = fc.oneof(
      fc.constant(0),
      fc.double({ min: -0.05, max: 0.05, noNaN: true }),
      fc.constantFrom(1e-9, -1e-9, 1e-12),
    )
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: vertices.length - 1 }),
        offset,
        offset,
        fc.integer({ min: -400, max: 400 }),
        fc.boolean(),
        (v, dLat, dLng, line, onLine) => {
          const [vLat, vLng] = vertices[v]!
          // Cell lines fall on multiples of the cell side from the outline's south-west corner.
          const lat = onLine ? 18.19777 + line * 0.1 : vLat + dLat
          const lng = vLng + dLng
          return outlines.every((rings) => inAnyRing(lat, lng, rings) === walk(lat, lng, rings))
        },
      ),
      { numRuns: 20_000 },
    )
  })

  it('at every place of the gazetteer list, and for coordinates that are not numbers', () => {
    const all = Object.values(places).filter(Array.isArray).flat() as [string, number, number][]
    for (const rings of outlines) {
      for (const [name, lat, lng] of all) expect(inAnyRing(lat, lng, rings), name).toBe(walk(lat, lng, rings))
      expect(inAnyRing(NaN, 116, rings)).toBe(false)
      expect(inAnyRing(39.9, NaN, rings)).toBe(false)
    }
  })
})
