// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recordingMaps } from '../../../test/support/recordingMaps'
import { pageTestKit, topPage } from '@/runtime/mixins/testing'
import { openMapPoint } from '@/runtime/mixins/pageBehaviour'
import { installConversions, util } from '@/utils'
import LocationPage from './location.vue'

/**
 * Follows a position from the page option `data` to a map marker, with the map loader replaced by
 * a recording API. `shown` puts a fresh recorder into the hoisted holder before it mounts the
 * page, because the loader reads the holder only when the page asks for the map. The second group
 * goes the other way and checks the route and text that `openMapPoint` builds for each market.
 */
const maps = vi.hoisted(() => ({ api: undefined as unknown }))
vi.mock('@/utils/baiduMap', () => ({ baiduMap: async () => maps.api }))

async function shown(data: string) {
  const rec = recordingMaps()
  maps.api = rec.BMap
  const kit = pageTestKit()
  const w = kit.mountPage(LocationPage, { data })
  await flushPromises()
  return { rec, w }
}

describe('position page', () => {
  test('the point of `data` gets one marker on the map in "allmap"', async () => {
    const { rec, w } = await shown('{"lng":121.48,"lat":31.24}')
    expect(w.find('#allmap').exists()).toBe(true)
    const [marker] = rec.live('Marker')
    expect(marker!.args[0]).toEqual({ lng: 121.48, lat: 31.24 })
    expect(rec.objects.filter((o) => o.cls === 'Map')).toHaveLength(1)
  })

  test('a `data` text that does not parse leaves the page empty, without an error', async () => {
    const errors = vi.spyOn(console, 'error')
    const { rec } = await shown('{"lng":121.48,')
    expect(rec.objects).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('a position outside China reaches both position pages unconverted', () => {
  test.each([
    ['home', 'android', 'pages/equipment/location', '{"lng":2.2945,"lat":48.8584}'],
    ['foreign', 'android', 'pages/equipment/locationen', '{"lat":48.8584,"lng":2.2945}'],
  ] as const)('%s build', async (market, osName, route, data) => {
    pageTestKit({ market, osName })
    await installConversions()
    // Latitude goes in first, then longitude. Both numbers come out digit for digit, but the key
    // order differs: home writes `lng` first, foreign `lat` first. The options are compared as
    // text, so that order counts.
    await openMapPoint({ t: (k) => k, market, util }, 48.8584, 2.2945)
    expect(topPage()).toEqual({ route, options: { data } })
  })
})
