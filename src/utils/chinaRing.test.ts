/*
 * Guards the border data behind the datum shift. The first test pins the shape of the mainland
 * ring, and the others place known towns against the foreign outline, the home outline or ring 1
 * alone. Most place tests collect the names that land on the wrong side and expect none, so a
 * failure prints the towns concerned.
 */
import { describe, expect, it } from 'vitest'
import places from '../../scripts/china-ring/places.json'
import { chinaBorderRings, isOutsideRings } from './chinaBorder'
import { MAINLAND_RING_FOREIGN as ring } from './data/chinaRing'

type Place = [name: string, lat: number, lng: number]
/**
 * Naming the market keeps the results independent of the configured platform.
 */
const foreign = chinaBorderRings('foreign')
const home = chinaBorderRings('home')
const mainlandOnly = (r: readonly (readonly [number, number])[]) => [r]

describe('the mainland ring', () => {
  it('keeps its size, start, extremes, Hong Kong vertices and clockwise direction', () => {
    expect(ring).toHaveLength(519)
    expect(ring[0]).toEqual([27.32083, 88.91693])
    expect(ring.at(-1)).toEqual(ring[0])
    const lats = ring.map((p) => p[0])
    const lngs = ring.map((p) => p[1])
    expect([Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)]).toEqual([
      20.2336, 53.54361, 73.62005, 134.7608,
    ])
    for (const extreme of [
      [53.54361, 123.6147],
      [20.2336, 109.9244],
      [39.23569, 73.62005],
      [47.70027, 134.7608],
    ])
      expect(ring).toContainEqual(extreme)
    // `homeMainland` finds the middle vertex by exact equality and puts the Hong Kong detour after
    // it. If that vertex changed, the index would be -1 and the detour would land before the whole
    // ring.
    const at = ring.findIndex((p) => p[0] === 22.434332)
    expect(ring.slice(at, at + 3)).toEqual([
      [22.434332, 114.51189],
      [22.570041, 114.29583],
      [22.50874, 114.0337],
    ])
    // Shoelace over (lng, lat): negative for clockwise with east to the right and north up.
    const area = ring.slice(1).reduce((s, p, i) => s + (ring[i]![1] * p[0] - p[1] * ring[i]![0]), 0)
    // For the clockwise square [0,0], [1,0], [1,1], [0,1], [0,0] the terms are 0, -1, -1 and 0.
    // The sum is -2, twice the area with a minus sign.
    expect(area).toBeLessThan(0)
    // Neighbours share neither latitude nor longitude, so no edge is level, upright or of zero
    // length.
    for (let i = 1; i < ring.length; i++) {
      expect(ring[i]![0]).not.toBe(ring[i - 1]![0])
      expect(ring[i]![1]).not.toBe(ring[i - 1]![1])
    }
  })
})

describe('places from the gazetteer', () => {
  // Returns the places that lie outside the foreign outline; an empty result means the whole group
  // is inside.
  const inside = (group: Place[]) => group.filter(([, lat, lng]) => isOutsideRings(lat, lng, foreign))
  it.each([
    ['coastal cities and ports, Dandong to Fangchenggang', places.coast as Place[]],
    ['border cities', places.border as Place[]],
    ['Macau', places.macau as Place[]],
  ])('%s lie in China on both outlines and in ring 1 itself', (_what, group) => {
    expect(inside(group).map((p) => p[0])).toEqual([])
    expect(group.filter(([, lat, lng]) => isOutsideRings(lat, lng, home)).map((p) => p[0])).toEqual([])
    // Tested against ring 1 alone, so no place passes by lying in one of the island rings.
    expect(
      group.filter(([, lat, lng]) => isOutsideRings(lat, lng, mainlandOnly(ring))).map((p) => p[0]),
    ).toEqual([])
  })

  // A filter over an empty list would pass unnoticed, so the list sizes are held to a minimum.
  it('the list holds at least 40 coastal places and a dozen foreign ones', () => {
    expect(places.coast.length).toBeGreaterThanOrEqual(40)
    expect(places.abroad.length).toBeGreaterThanOrEqual(12)
  })

  it('foreign cities near the border lie outside on both outlines', () => {
    const group = places.abroad as Place[]
    expect(group.filter(([, lat, lng]) => !isOutsideRings(lat, lng, foreign)).map((p) => p[0])).toEqual([])
    expect(group.filter(([, lat, lng]) => !isOutsideRings(lat, lng, home)).map((p) => p[0])).toEqual([])
  })

  it('Hong Kong lies outside ring 1 (the foreign outline) and inside the home outline, which goes round it', () => {
    const group = places.hongKong as Place[]
    expect(group.filter(([, lat, lng]) => !isOutsideRings(lat, lng, foreign)).map((p) => p[0])).toEqual([])
    expect(group.filter(([, lat, lng]) => isOutsideRings(lat, lng, home)).map((p) => p[0])).toEqual([])
  })

  it('Chongming, Taipei and Haikou lie in their own rings, not in ring 1', () => {
    for (const [name, lat, lng] of places.otherRings as Place[]) {
      // The second argument names the place when the check fails inside the loop.
      expect(isOutsideRings(lat, lng, mainlandOnly(ring)), name).toBe(true)
      expect(isOutsideRings(lat, lng, foreign), name).toBe(false)
    }
  })
})
