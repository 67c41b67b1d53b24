/*
 * Checks the track request's JSON text and how reply records become map points. Body cases compare
 * what `trackQuery` returns; point cases run small replies through `toTrackPoints`, mostly with a
 * shift that does nothing, so number reading and dropping show by themselves. One case uses the
 * real datum shift.
 */
import { describe, expect, it } from 'vitest'
import { trackQuery } from './trackQuery'
import { toTrackPoints } from './trackPoints'
import { wgs84tobd09InPlace } from '@/utils/coordinates'

describe('trackQuery', () => {
  it('writes the exact body, bounds cut to the whole second in local time (Asia/Shanghai)', () => {
    // The bounds pass through local date text and back, so the run's zone is pinned before any
    // text is compared.
    expect(process.env.TZ).toBe('Asia/Shanghai')
    const start = Date.UTC(2026, 11, 30, 16, 0, 0) // 2026-12-31 00:00:00 in Shanghai
    // This is 14:05:09.789 in Shanghai; the text carries no milliseconds, hence `end - 789` below.
    const end = Date.UTC(2026, 11, 31, 6, 5, 9, 789)
    expect(trackQuery('860000000000011', { starttime: start, endtime: end })).toBe(
      '{"deviceCode":"860000000000011","curPage":1,"pageSize":10000,' +
        `"startTime":"${start}","endTime":"${end - 789}","locationStatus":"1","protocolTypeEncode":"t0200"}`,
    )
  })

  it('takes another page size (the map web app asks for more)', () => {
    expect(JSON.parse(trackQuery('a', { starttime: 1e12, endtime: 1e12 }, 100000)).pageSize).toBe(100000)
  })
})

describe('toTrackPoints', () => {
  // The shift works in place and its result is ignored, so doing nothing leaves the coordinates as
  // read.
  const same = () => undefined

  it('reads text coordinates and headings as numbers and keeps other fields', () => {
    const [p] = toTrackPoints([{ lat: '31.2', lng: '121.4', direction: '90', gpsTime: 5 }], same, 10)
    expect(p).toEqual({ lat: 31.2, lng: 121.4, direction: 90, gpsTime: 5 })
  })

  it('converts to the map datum, and leaves a point outside China at its WGS-84 position', () => {
    const [inChina, abroad] = toTrackPoints(
      [
        { lat: 31.23, lng: 121.47, direction: 0 },
        { lat: 1.29, lng: 103.85, direction: 0 },
      ],
      wgs84tobd09InPlace,
      10,
    )
    expect(inChina!.lat).not.toBe(31.23)
    expect(abroad).toMatchObject({ lat: 1.29, lng: 103.85 })
  })

  it.each([
    ['not a list', { list: [] }, 0],
    [
      'points past the limit',
      [
        { lat: 1, lng: 1 },
        { lat: 2, lng: 2 },
        { lat: 3, lng: 3 },
      ],
      2,
    ],
    [
      'a point with no position, or text that is no number',
      [{ lat: '', lng: 1 }, { lat: 'x', lng: 1 }, null],
      0,
    ],
  ])('drops %s', (_name, data, count) => {
    // The limit of 2 is what cuts the three-point row to two.
    expect(toTrackPoints(data, same, 2)).toHaveLength(count)
  })

  it('gives a heading that is missing 0', () => {
    // A missing heading reads as NaN and becomes 0; only a bad position drops a point.
    expect(toTrackPoints([{ lat: 1, lng: 1 }], same, 1)[0]!.direction).toBe(0)
  })
})
