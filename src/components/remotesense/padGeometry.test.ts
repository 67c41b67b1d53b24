// The drag pad's geometry: the threshold, the knob's snapped place and the eight sectors.
import { describe, expect, test } from 'vitest'
import { padPosition } from './padGeometry'

const SIZES = { comparenum: 70, comparewidth: 97 }
const at = (dx: number, dy: number) => padPosition(dx, dy, SIZES)
const deg = (a: number, r = 100) => [Math.sin((a * Math.PI) / 180) * r, -Math.cos((a * Math.PI) / 180) * r]

describe('drag pad', () => {
  test('below 70 px the knob follows the finger and no direction is taken; at 70 px one is', () => {
    expect(at(0, -69)).toEqual({ left: 0, top: -69 })
    expect(at(0, -70)).toMatchObject({ code: 1 })
  })

  test.each([
    ['straight up', 0, -100, 1, 0, -97],
    ['45° up and right', 80, -80, 2, 68.59, -68.59],
    ['straight right (dy = 0)', 100, 0, 3, 97, 0],
  ])('%s: code %s, knob at (%s, %s)', (_n, dx, dy, code, left, top) => {
    const p = at(dx, dy)
    expect(p.code).toBe(code)
    expect(p.left).toBeCloseTo(left, 1)
    expect(p.top).toBeCloseTo(top, 1)
  })

  // Clockwise from straight up, each sector's middle and both sides of its borders.
  test.each([
    [0, 1],
    [22.4, 1],
    [22.6, 2],
    [67.4, 2],
    [67.6, 3],
    [112.4, 3],
    [112.6, 4],
    [157.4, 4],
    [157.6, 5],
    [180, 5],
    [202.6, 6],
    [247.6, 7],
    [292.4, 7],
    [292.6, 8],
    [337.4, 8],
    [337.6, 1],
  ])('a drag at %s° takes code %s', (a, code) => {
    const [dx, dy] = deg(a)
    expect(at(dx!, dy!).code).toBe(code)
  })
})
