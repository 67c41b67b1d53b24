/*
 * Checks the border rings, the inside or outside decision and both datum conversions, the latter
 * against gcoord as an independent reference. The market in `endpoints.PLATFORM` is shared mutable
 * state: it selects the outline at the moment of each call, so tests set it before calling. Hong
 * Kong is the probe throughout, inside the home outline and outside the foreign one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { endpoints } from '@/config/endpoints'
import { chinaBorderRings, isOutsideChina } from './chinaBorder'
import { wgs84tobd09, wgs84togcj02 } from './coordinates'

/**
 * Read before any test runs and put back after each one, so a test that ends on 'foreign' does not
 * choose the outline for the next.
 */
const market = endpoints.PLATFORM
afterEach(() => {
  endpoints.PLATFORM = market
})

describe('border rings', () => {
  it.each(['home', 'foreign'] as const)('%s: four closed rings of the stated sizes', (m) => {
    const rings = chinaBorderRings(m)
    // The home outline has four points more, 523 against 519: exactly the four that lead round
    // Hong Kong in the next test. The sizes count the closing point, so the ring of 4 has at most
    // three distinct corners.
    expect(rings.map((r) => r.length)).toEqual([m === 'home' ? 523 : 519, 13, 17, 4])
    for (const r of rings) expect(r.at(-1)).toEqual(r[0])
    expect(rings[0][0]).toEqual([27.32083, 88.91693])
  })

  it('the home outline goes round Hong Kong between the two border points', () => {
    const home = chinaBorderRings('home')[0]
    // The match is on exact doubles. If the point were missing, -1 would make the slice empty and
    // the comparison fail. The same index serves the foreign outline, so both outlines must agree
    // in position up to this point.
    const at = home.findIndex((p) => p[0] === 22.570041 && p[1] === 114.29583)
    expect(home.slice(at, at + 6)).toEqual([
      [22.570041, 114.29583],
      [22.420955, 114.41325],
      [22.222554, 114.31217],
      [22.190769, 113.8264],
      [22.36736, 113.9056],
      [22.50874, 114.0337],
    ])
    expect(chinaBorderRings('foreign')[0].slice(at, at + 2)).toEqual([
      [22.570041, 114.29583],
      [22.50874, 114.0337],
    ])
  })
})

describe('isOutsideChina', () => {
  // [name, lat, lng, outside with the home outline, outside with the foreign outline]
  const table: [string, number | string, number | string, boolean, boolean][] = [
    ['Hong Kong', 22.3193, 114.1694, false, true],
    ['Tokyo', 35.6762, 139.6503, true, true],
    ['0, 0', 0, 0, true, true],
    ['ring 4 only', 31.62, 121.5, false, false],
    ['ring 2 only (Taipei)', 25.033, 121.5654, false, false],
    ['Haikou (ring 3)', 20.044, 110.1999, false, false],
    ['Beijing', 39.9042, 116.4074, false, false],
    ['Shanghai', 31.2304, 121.4737, false, false],
    ['Shenzhen', 22.5431, 114.0579, false, false],
    ['Urumqi', 43.8256, 87.6168, false, false],
    ['Lhasa', 29.652, 91.1721, false, false],
    ['Harbin', 45.8038, 126.535, false, false],
    ['Seoul', 37.5665, 126.978, true, true],
    ['Ulaanbaatar', 47.8864, 106.9057, true, true],
    ['Hanoi', 21.0278, 105.8342, true, true],
    ['Kathmandu', 27.7172, 85.324, true, true],
    ['numeric text', '39.9042', '116.4074', false, false],
    ['not a number', 'abc', 116.4, true, true],
    ['empty text', '', 116.4, true, true],
  ]
  // Both markets run within one row, which shows that the outline follows the market without a
  // reload. Only the Hong Kong row expects different answers.
  it.each(table)('%s', (_n, lat, lng, home, foreign) => {
    endpoints.PLATFORM = 'home'
    expect(isOutsideChina(lat, lng)).toBe(home)
    endpoints.PLATFORM = 'foreign'
    expect(isOutsideChina(lat, lng)).toBe(foreign)
  })
})

describe('conversions against gcoord', () => {
  // Points in each of the four rings, the smaller ones included: 25.033 is in ring 2, 20.044 in
  // ring 3 and 31.62 in ring 4. None is Hong Kong, so the market in force does not matter here.
  const inside: [number, number][] = [
    [39.9042, 116.4074],
    [31.2304, 121.4737],
    [22.5431, 114.0579],
    [43.8256, 87.6168],
    [29.652, 91.1721],
    [45.8038, 126.535],
    [25.033, 121.5654],
    [31.62, 121.5],
    [20.044, 110.1999],
    [30.5728, 104.0668],
  ]
  it.each(inside)('(%s, %s) within 1e-6 degrees', (lat, lng) => {
    // gcoord takes and returns longitude first, the reverse of the argument order here. A
    // tolerance of 1e-6 degrees is about 0.11 m of latitude.
    const [gLng, gLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    const g = wgs84togcj02(lat, lng)
    expect(Math.abs(g.lat - gLat)).toBeLessThan(1e-6)
    expect(Math.abs(g.lng - gLng)).toBeLessThan(1e-6)
    const [bLng, bLat] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.BD09) as [number, number]
    // Passed as text so that the reading of numeric strings is covered on the converting path too.
    const b = wgs84tobd09(String(lat), String(lng))
    expect(Math.abs(b.lat - bLat)).toBeLessThan(1e-6)
    expect(Math.abs(b.lng - bLng)).toBeLessThan(1e-6)
  })

  it('leaves positions abroad exactly as they are, Hong Kong by market', () => {
    for (const [lat, lng] of [
      [35.6762, 139.6503],
      [0, 0],
    ]) {
      // Exact equality holds because a position outside the rings returns before the shift, with
      // no rounding added.
      expect(wgs84togcj02(lat, lng)).toEqual({ lat, lng })
      expect(wgs84tobd09(lat, lng)).toEqual({ lat, lng })
    }
    endpoints.PLATFORM = 'foreign'
    expect(wgs84togcj02(22.3193, 114.1694)).toEqual({ lat: 22.3193, lng: 114.1694 })
    expect(wgs84tobd09(22.3193, 114.1694)).toEqual({ lat: 22.3193, lng: 114.1694 })
    endpoints.PLATFORM = 'home'
    // One changed coordinate is enough to prove that the shift ran.
    expect(wgs84togcj02(22.3193, 114.1694).lng).not.toBe(114.1694)
    expect(wgs84tobd09(22.3193, 114.1694).lat).not.toBe(22.3193)
  })

  it('gives a position that is not a number back as NaN, unconverted', () => {
    // `toEqual` treats NaN as equal to NaN. The valid longitude comes back unchanged beside it.
    expect(wgs84togcj02('abc', 116)).toEqual({ lat: NaN, lng: 116 })
  })
})
