// The track page's map script against the simulated server's Baidu API, run in Node.
import { describe, expect, it } from 'vitest'
import { baiduInNode, mapElement } from '../../test/support/baiduInNode'
import type { BMapApi } from './bmapTypes'
import { AllmapRender, type MapData } from './allmapRender'
import type { TrackPoint } from '@/track/trackPoints'

/**
 * Each marker is told apart later by its picture, so the three names must differ.
 */
const PICTURES = { start: 's.png', end: 'e.png', car: 'c.png' }
/**
 * Point i lies at 31.0i, 121.0i with heading i times 30, so a position or rotation names the point
 * it came from: 60 degrees is the third.
 */
const track: TrackPoint[] = [0, 1, 2, 3, 4].map((i) => ({
  lat: 31 + i / 100,
  lng: 121 + i / 100,
  direction: i * 30,
}))

interface SimOverlay {
  __simCls: string
  __simId: number
  getPosition?(): { lat: number; lng: number }
  getRotation?(): number
  getPath?(): unknown[]
}

/**
 * Runs the script on a recorded map API and reads the drawing back from the calls. With `late` the
 * API is held back until the test calls settle().
 */
async function rig(opts: { late?: boolean } = {}) {
  const api = baiduInNode()
  let release!: () => void
  const loaded = new Promise<BMapApi>((r) => (release = () => r(api.BMap)))
  const script = new AllmapRender(mapElement(), () => loaded, PICTURES)
  let last: MapData | undefined
  // Passes the previous data along, as the script compares old and new. Each change starts from
  // the defaults, so isinit and isdragged hold for a single change and n falls back to 0 unless
  // given.
  const change = (d: Partial<MapData>) => {
    const next: MapData = { list: track, n: 0, isdragged: false, isinit: false, ...d }
    script.onChange(next, last)
    last = next
  }
  const settle = async () => {
    release()
    await loaded
    // One more turn of the promise queue, so that the script's own continuation has made the map.
    await Promise.resolve()
  }
  if (!opts.late) await settle()
  const { calls } = api
  const theMap = () => calls.find((c) => c.cls === 'Map' && c.method === 'new')!.id
  // Replays the add and remove calls in order to learn what is on the map now. The Map keeps
  // insertion order, so the start marker comes before the end marker.
  const overlays = () => {
    const on = new Map<number, SimOverlay>()
    for (const c of calls.filter((x) => x.id === theMap() && /Overlay$/.test(x.method))) {
      const o = c.args[0] as SimOverlay
      if (c.method === 'addOverlay') on.set(o.__simId, o)
      else on.delete(o.__simId)
    }
    return [...on.values()]
  }
  /** The picture and offset a marker was made with. */
  const madeWith = (o: SimOverlay) => {
    // The icon and offset are read from the constructor call, where they are the second argument.
    const made = calls.find((c) => c.id === o.__simId && c.method === 'new')!
    const opt = made.args[1] as { icon: { imageUrl: string; size: object }; offset?: object }
    return { url: opt.icon.imageUrl, size: opt.icon.size, offset: opt.offset }
  }
  const markers = () => overlays().filter((o) => o.__simCls === 'Marker')
  const car = () => markers().find((m) => madeWith(m).url === 'c.png')
  const path = () => overlays().find((o) => o.__simCls === 'Polyline')
  return { calls, maps: api.maps, change, overlays, markers, madeWith, car, path, settle }
}

describe('allmapRender', () => {
  it('makes the map at the first centre, zoom 18, with wheel zoom', async () => {
    const r = await rig()
    // The map's centre is listed as latitude, longitude, whereas marker positions are objects with
    // named fields.
    expect(r.maps[0]).toEqual({ center: [39.915, 116.404], zoom: 18 })
    expect(r.calls.some((c) => c.method === 'enableScrollWheelZoom')).toBe(true)
  })

  it('marks start and end of a new track, 30 by 30 lifted 15, and centres on the first point', async () => {
    const r = await rig()
    r.change({ isinit: true })
    const [start, end] = r.markers()
    expect(r.madeWith(start!)).toEqual({
      url: 's.png',
      size: { width: 30, height: 30 },
      offset: { width: 0, height: -15 },
    })
    expect(start!.getPosition!()).toMatchObject({ lng: 121, lat: 31 })
    expect(r.madeWith(end!).url).toBe('e.png')
    expect(end!.getPosition!()).toMatchObject({ lng: 121.04, lat: 31.04 })
    expect(r.maps[0]!.center).toEqual([31, 121])
    // A new track alone draws no path; that begins with the first tick.
    expect(r.path()).toBeUndefined()
  })

  it('appends one point a tick to the one path, turning the vehicle with the heading', async () => {
    const r = await rig()
    r.change({ isinit: true })
    // n counts the points drawn, so n 3 puts the vehicle on index 2, at 31.02 with heading 60.
    for (const n of [1, 2, 3]) r.change({ n })
    expect(r.path()!.getPath!()).toHaveLength(3)
    // The line is extended in place: three ticks, one Polyline made.
    expect(r.calls.filter((c) => c.cls === 'Polyline' && c.method === 'new')).toHaveLength(1)
    expect(r.car()!.getPosition!()).toMatchObject({ lng: 121.02, lat: 31.02 })
    expect(r.car()!.getRotation!()).toBe(60)
    expect(r.maps[0]!.center).toEqual([31.02, 121.02])
  })

  it('rebuilds after a jump, and the next tick appends point k to the k drawn', async () => {
    const r = await rig()
    r.change({ isinit: true })
    r.change({ n: 1 })
    // From 1 to 4 is no single step, so isdragged asks for a rebuild: four points, and the vehicle
    // on index 3 with heading 90.
    r.change({ n: 4, isdragged: true })
    expect(r.path()!.getPath!()).toHaveLength(4)
    expect(r.car()!.getRotation!()).toBe(90)
    // A tick after the jump must add index 4 once, neither repeating the last drawn point nor
    // leaving a gap.
    r.change({ n: 5 })
    expect(r.path()!.getPath!()).toHaveLength(5)
    expect(r.car()!.getPosition!()).toMatchObject({ lng: 121.04 })
  })

  it('a jump to 0 leaves only the start and end markers; a change that skips draws nothing', async () => {
    const r = await rig()
    r.change({ isinit: true })
    r.change({ n: 3, isdragged: true })
    r.change({ n: 0, isdragged: true })
    // Both the path and the vehicle are gone, though the track itself is kept.
    expect(r.overlays().map((o) => o.__simCls)).toEqual(['Marker', 'Marker'])
    const before = r.calls.length
    // From 0 to 3 without isdragged is neither a tick nor a jump, and the script must make no map
    // call at all.
    r.change({ n: 3 })
    expect(r.calls.length).toBe(before)
  })

  it('a replay from 1 clears the old path and vehicle first', async () => {
    const r = await rig()
    r.change({ isinit: true })
    r.change({ n: 5, isdragged: true })
    // The count falls from 5 to 1 without a drag. Appending here would leave the finished path on
    // the map under the new one.
    r.change({ n: 1 })
    expect(r.path()!.getPath!()).toHaveLength(1)
    // Start, end and a single vehicle; a fourth marker would be the old vehicle left behind.
    expect(r.markers()).toHaveLength(3)
  })

  it('a new track removes the old drawing; a one-point track puts start and end on that point', async () => {
    const r = await rig()
    r.change({ isinit: true })
    r.change({ n: 2, isdragged: true })
    // The old track still has a path and a vehicle on the map when the new one arrives.
    r.change({ isinit: true, list: [track[2]!] })
    expect(r.path()).toBeUndefined()
    expect(r.markers().map((m) => m.getPosition!())).toEqual([
      expect.objectContaining({ lat: 31.02 }),
      expect.objectContaining({ lat: 31.02 }),
    ])
    // With one point the first tick is also the last, and it must still bring up the vehicle.
    r.change({ list: [track[2]!], n: 1 })
    expect(r.car()).toBeDefined()
  })

  it('keeps a change that came before the map and draws it once the map is made', async () => {
    const r = await rig({ late: true })
    r.change({ isinit: true })
    // Two changes now wait for the map. The end result needs both: start and end markers from the
    // first, two path points and the vehicle from the second.
    r.change({ n: 2, isdragged: true })
    await r.settle()
    expect(r.markers()).toHaveLength(3)
    expect(r.path()!.getPath!()).toHaveLength(2)
  })

  it('a map API that does not load leaves the script quiet', () => {
    const script = new AllmapRender(mapElement(), () => Promise.reject(new Error('offline')), PICTURES)
    // This change asks for a new track and a first point at once, so it would draw if there were a
    // map.
    expect(() =>
      script.onChange({ list: track, n: 1, isdragged: false, isinit: true }, undefined),
    ).not.toThrow()
  })
})
