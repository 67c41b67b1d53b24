/*
 * Covers the map web app's helpers: whether a point is converted or left alone under a given
 * MapsType, the border outline behind that choice, and the time and coordinate texts. Key order
 * tells the two wgs84tobd09 results apart, since a spared point comes back with lat first and a
 * converted one with lng first. The expected time texts hold only when the process runs in the
 * Asia/Shanghai zone.
 */
import { describe, expect, it } from 'vitest'
import { chinaBorderRings, isOutsideRings } from '@/utils/chinaBorder'
import { wgs84tobd09, wgs84togcj02 } from './coordinates'
import { util } from './util'

const TOKYO: [number, number] = [35.6762, 139.6503]
const HONG_KONG: [number, number] = [22.3193, 114.1694]

describe('datum shift by MapsType', () => {
  // [place, point, spared with "foreign"]
  const places: [string, [number, number], boolean][] = [
    ['Tokyo', TOKYO, true],
    ['Hong Kong', HONG_KONG, true],
    ['Beijing', [39.9042, 116.4074], false],
    ['Taipei', [25.033, 121.5654], false],
    ['Chongming', [31.62, 121.5], false],
    ['Shenzhen', [22.5431, 114.0579], false],
  ]
  it.each(places)('%s', (_p, [lat, lng], spared) => {
    for (const type of ['foreign', 'auto']) {
      const g = wgs84togcj02(lat, lng, type)
      const b = wgs84tobd09(lat, lng, type)
      if (spared) {
        expect(g).toEqual({ lat, lng })
        // toEqual ignores key order, so the order needs a check of its own.
        expect(Object.keys(b)).toEqual(['lat', 'lng'])
        expect(b).toEqual({ lat, lng })
      } else {
        expect(g.lat).not.toBe(lat)
        expect(Object.keys(b)).toEqual(['lng', 'lat'])
      }
    }
  })

  it('with any other MapsType every point is shifted, Tokyo too', () => {
    // The lookup in the sparing list is exact, so "Foreign" with a capital converts just as an
    // empty setting does.
    for (const type of ['', 'home', 'Foreign']) {
      expect(wgs84togcj02(...TOKYO, type).lng).not.toBe(TOKYO[1])
      expect(Object.keys(wgs84tobd09(...TOKYO, type))).toEqual(['lng', 'lat'])
    }
  })

  it('the outline keeps the vertices it is known by, and its first vertex counts as outside', () => {
    const ring = chinaBorderRings('foreign')[0]!
    const has = (p: [number, number]) => ring.some((q) => q[0] === p[0] && q[1] === p[1])
    for (const p of [
      [53.54361, 123.6147],
      [20.2336, 109.9244],
      [39.23569, 73.62005],
      [47.70027, 134.7608],
    ] as [number, number][])
      expect(has(p)).toBe(true)
    // All three latitudes lie above Hong Kong's 22.3193, so this stretch of the outline passes
    // north of it.
    const hk = ring.findIndex((q) => q[0] === 22.434332)
    expect(ring.slice(hk, hk + 3)).toEqual([
      [22.434332, 114.51189],
      [22.570041, 114.29583],
      [22.50874, 114.0337],
    ])
    const lats = ring.map((q) => q[0])
    const lngs = ring.map((q) => q[1])
    expect([Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)]).toEqual([
      20.2336, 53.54361, 73.62005, 134.7608,
    ])
    // Neighbouring vertices differ in both latitude and longitude, so none repeats the one before
    // it and no edge between them runs exactly along a parallel or a meridian.
    for (let i = 1; i < ring.length; i++) {
      expect(ring[i]![0]).not.toBe(ring[i - 1]![0])
      expect(ring[i]![1]).not.toBe(ring[i - 1]![1])
    }
    expect(isOutsideRings(27.32083, 88.91693, chinaBorderRings('foreign'))).toBe(true)
  })
})

describe('time texts (TZ Asia/Shanghai)', () => {
  it('getTime: 0 without flag is today, with -1 the epoch; another format gives nothing', () => {
    expect(util.getTime(0)).toBe(util.getTime(Date.now()))
    // The epoch is midnight UTC, which reads 08:00 at UTC+8.
    expect(util.getTime(0, 'y-m-d-h-m-s', -1)).toBe('1970-01-01 08:00:00')
    expect(util.getTime(Date.now(), 'd-m-y')).toBeUndefined()
  })

  // 3725 s is 1 h with 125 s left, or 2 min 5 s; 360000 s is 100 h, and padding leaves three
  // digits alone. A negative number or a string comes back unchanged.
  it.each([
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [-1, -1],
    ['3725', '3725'],
  ])('formatTime(%s) = %s', (s, out) => {
    expect(util.formatTime(s)).toBe(out)
  })

  // For "yy" the first 4 - 2 = 2 digits of 2024 are cut, leaving 24. January has month index 0, so
  // q is floor((0 + 3) / 3) = 1.
  it.each([
    ['2024-01-05T09:03:07.123', 'yyyy-MM-dd hh:mm:ss', '2024-01-05 09:03:07'],
    ['2024-01-05T09:03:07.123', 'yy/M/d', '24/1/5'],
    ['/Date(0)/', 'yyyy-MM-dd hh:mm q', '1970-01-01 08:00 1'],
    ['', 'yyyy', ''],
  ])('formatDate(%s, %s) = %s', (v, p, out) => {
    expect(util.formatDate(v, p)).toBe(out)
  })

  it('formatTimes, getLocalTime and formatLocation', () => {
    expect(util.formatTimes(0, 'Y-M-D h:m:s')).toBe('1970-01-01 08:00:00')
    // At UTC+8, UTC+8 is the local time and UTC lies 8 hours back.
    expect(Math.round((util.getLocalTime(8)!.getTime() - Date.now()) / 60000)).toBe(0)
    // Rounding to whole minutes absorbs the milliseconds between the two clock readings.
    expect(Math.round((util.getLocalTime(0)!.getTime() - Date.now()) / 60000)).toBe(-480)
    expect(util.getLocalTime('8')).toBeUndefined()
    // toFixed(2) turns 116.4 into "116.40", hence the decimals "40".
    expect(util.formatLocation('116.4', '39.9')).toEqual({ longitude: ['116', '40'], latitude: ['39', '90'] })
  })
})
