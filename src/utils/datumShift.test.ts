import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { SOURCE, compile, moduleSource } from '../../scripts/datum-shift/make.mjs'
import { DATUM_SHIFT_MODULE } from './data/datumShiftModule'
import { moduleTrig, shiftPairs } from './datumShift'
import { chinaBorderRings } from './chinaBorder'
import { gcj02InPlace, toBd09, toGcj02 } from './coordinates'

const HALF_PI = Math.PI / 2

describe('the compiled shift', () => {
  it('is the compiled form of its text', async () => {
    const text = await readFile(SOURCE, 'utf8')
    const made = moduleSource(await compile(text))
    expect(made).toContain(DATUM_SHIFT_MODULE)
  })

  // Node's Math.sin and Math.cos are fdlibm's, so the module's must give the very same doubles, through
  // every way of reducing the argument: none, near ±pi/2, the medium range with one, two or three
  // pieces of pi/2 (near multiples of it), and the host beyond; and for the values that are no angle.
  it('gives the same sine and cosine doubles as fdlibm', () => {
    const near = fc
      .tuple(fc.integer({ min: -600_000, max: 600_000 }), fc.double({ min: -1e-6, max: 1e-6, noNaN: true }))
      .map(([k, d]) => k * HALF_PI + d)
    const angle = fc.oneof(
      fc.double({ min: -1, max: 1, noNaN: true }),
      fc.double({ min: -2.5, max: 2.5, noNaN: true }),
      fc.double({ min: -1e4, max: 1e4, noNaN: true }),
      fc.double({ min: -1e6, max: 1e6, noNaN: true }),
      fc.double({ noNaN: true }),
      near,
    )
    const same = (x: number) =>
      Object.is(moduleTrig.sin(x), Math.sin(x)) && Object.is(moduleTrig.cos(x), Math.cos(x))
    fc.assert(fc.property(angle, same), { numRuns: 200_000 })
    const odd = [0, -0, 1e-300, -1e-9, 2 ** -27, HALF_PI, -HALF_PI, Math.PI, 823_549.6, 823_550.5, 1e300]
    for (const x of [...odd, NaN, Infinity, -Infinity]) expect(same(x), String(x)).toBe(true)
  })

  it('shifts a block of positions as it shifts each alone, also once its memory has grown', () => {
    const rings = chinaBorderRings('foreign')
    const n = 300_000
    const pairs = new Float64Array(n * 2)
    for (let i = 0; i < n; i++) {
      pairs[i * 2] = 15 + ((i * 7919) % 42_000) / 1000
      pairs[i * 2 + 1] = 70 + ((i * 104_729) % 68_000) / 1000
    }
    const block = pairs.slice()
    gcj02InPlace(block, rings)
    for (const i of [0, 1, 77_777, n - 1]) {
      const one = pairs.slice(i * 2, i * 2 + 2)
      gcj02InPlace(one, rings)
      expect([...one]).toEqual([block[i * 2], block[i * 2 + 1]])
    }
    expect(toGcj02(31.23, 121.47)).not.toEqual({ lat: 31.23, lng: 121.47 })
    expect(toBd09(39.9, 116.4).lng).toBeGreaterThan(116.4)
    // An odd trailing number is no position and stays.
    const odd = new Float64Array([31.23, 121.47, 5])
    shiftPairs(odd, 'gcj02')
    expect(odd[2]).toBe(5)
  })
})
