// The position page's map script against the simulated server's Baidu API, run in Node.
import { describe, expect, it } from 'vitest'
import { baiduInNode, mapElement } from '../../test/support/baiduInNode'
import type { BMapApi } from './bmapTypes'
import { LocationRender, type LocationPoint } from './locationRender'

/**
 * Hands over the values synchronously, before the API promise can call back. The last value is
 * therefore the one the script holds when it mounts.
 */
async function drawn(values: (LocationPoint | undefined)[], api: 'loads' | 'fails' = 'loads') {
  const sim = baiduInNode()
  const loaded = api === 'loads' ? Promise.resolve(sim.BMap as BMapApi) : Promise.reject(new Error('offline'))
  const script = new LocationRender(mapElement(), () => loaded)
  for (const v of values) script.onChange(v)
  // The script attached its handlers to this same promise first, so its mount has run when this
  // wait ends. The catch keeps the 'offline' rejection from failing the helper itself.
  await loaded.catch(() => undefined)
  await Promise.resolve()
  return { calls: sim.calls.map((c) => [c.cls, c.method, c.args] as const), maps: sim.maps }
}

describe('the position page map', () => {
  it('draws the kept point: centred at zoom 18, then 15, one default marker, wheel zoom', async () => {
    const r = await drawn([undefined, { lng: 121.48, lat: 31.24 }])
    const point = { lng: 121.48, lat: 31.24 }
    expect(r.calls.map(([cls, m]) => `${cls}.${m}`)).toEqual([
      'Map.new',
      'Map.centerAndZoom',
      'Map.centerAndZoom',
      'Marker.new',
      'Map.addOverlay',
      'Map.enableScrollWheelZoom',
    ])
    // Spreading the point leaves its plain fields to compare, next to the zoom of that call.
    const zooms = r.calls
      .filter(([, m]) => m === 'centerAndZoom')
      .map(([, , a]) => [{ ...(a[0] as object) }, a[1]])
    expect(zooms).toEqual([
      [point, 18],
      [point, 15],
    ])
    const marker = r.calls.find(([cls, m]) => cls === 'Marker' && m === 'new')!
    // One argument means the marker got a point and no options, hence the default icon.
    expect(marker[2]).toHaveLength(1)
    // The simulated map reports its centre as latitude then longitude, the reverse of the point's
    // order.
    expect(r.maps.at(-1)).toEqual({ center: [31.24, 121.48], zoom: 15 })
  })

  it.each([
    ['no point', [undefined]],
    ['a point that is not numbers', [{ lng: Number.NaN, lat: 31 }]],
  ] as const)('%s: no map at all', async (_n, values) => {
    // An empty call log proves that not even `Map.new` ran, which is stricter than checking for a
    // missing marker.
    expect((await drawn([...values])).calls).toEqual([])
  })

  it('a map API that does not load leaves the element empty and raises nothing', async () => {
    expect((await drawn([{ lng: 121, lat: 31 }], 'fails')).calls).toEqual([])
  })
})
