// @vitest-environment happy-dom
// The native-map track page against the simulated server: its markers, path, vehicle and end.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer } from '../../../sim/server/app'
import { NO_TRACK_DEVICE } from '../../../sim/seed/tracks'
import type { MountedApp } from '../../../test/support/mountApp'
import { waitUntil, type Sim } from '../../../test/support/cardPages'
import { openTrackPage, playTicks } from './trackPageFixture'
import type { MapViewState } from '@/platform/types'

// Raises the limit for each test of this file above the five seconds vitest allows by default.
vi.setConfig({ testTimeout: 30_000 })

let sim: Sim
let m: MountedApp | undefined
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
  // The fixture fakes the clock and the interval timer when it opens a page; left in place, they
  // would carry over into the next test.
  vi.useRealTimers()
})

const ROUTE = 'pages/equipment/track'
interface Page {
  n: number
  flag: boolean
  total: number
  list: { lat: number; lng: number; direction: number }[]
  paly(): void
  dragged(e: { value: number }): void
}
const page = () => m!.vm<Page>()
/**
 * The last recorded state is the map as it stands now. It is read at each call, so a value taken
 * before a tick is not updated by it.
 */
const shown = (): MapViewState => m!.phone.control.mapStates.at(-1)!
const ids = () => shown().markers.map((x) => x.id)

async function open(deviceCode: string) {
  m = await openTrackPage(sim, ROUTE, deviceCode)
  // A map state is waited for because the helpers above read the last one without checking that it
  // exists.
  await waitUntil(m, () => m!.top() === ROUTE && m!.phone.control.mapStates.length > 0)
}
const search = async () => {
  document.querySelector<HTMLElement>('[data-testid="track-go"]')!.click()
  // Also waits for a total other than 0, so this helper is only for devices that have a track.
  await waitUntil(m!, () => !m!.ui.masked && page().total !== 0)
}
const ticks = (k: number) => playTicks(m!, k)

test('asks nothing until searched; then start 9999 and end 8888 on the GCJ-02 points, centred on the first', async () => {
  await open('860000000000013')
  expect(page().total).toBe(0)
  expect(shown()).toMatchObject({ latitude: 40.00954, longitude: 116.486137, scale: 18, markers: [] })
  await search()
  const [first, last] = [page().list[0]!, page().list.at(-1)!]
  expect(shown().markers).toEqual([
    expect.objectContaining({
      id: 9999,
      latitude: first.lat,
      longitude: first.lng,
      width: 30,
      iconPath: '/static/shebei/32.png',
    }),
    expect.objectContaining({
      id: 8888,
      latitude: last.lat,
      longitude: last.lng,
      iconPath: '/static/shebei/uu.png',
    }),
  ])
  // The search moves the map from its default centre, checked above, to the start of the track.
  expect([shown().latitude, shown().longitude]).toEqual([first.lat, first.lng])
})

test('ticks append to one path and put the vehicle first, turned by heading + 90; a jump redraws', async () => {
  await open('860000000000013')
  await search()
  page().paly()
  await ticks(2)
  expect(shown().polyline).toEqual([expect.objectContaining({ color: '#1296dbAA', width: 15, level: true })])
  // Each tick adds one point to the same line, so two ticks give one line with two points and the
  // vehicle on the second of them, list[1].
  expect(shown().polyline[0]!.points).toHaveLength(2)
  const car = shown().markers[0]!
  expect(ids()).toEqual([7777, 9999, 8888])
  expect(car).toMatchObject({ width: 25, height: 25, anchor: { x: 0.5, y: 0.5 } })
  // The remainder keeps the angle below 360: a heading of 300 gives 390 and so 30.
  expect(car.rotate).toBe((page().list[1]!.direction + 90) % 360)
  page().dragged({ value: 6 })
  await m!.settle()
  // The slider value is one ahead of the count: 6 gives n = 5, five points drawn and the vehicle
  // on the fifth, list[4].
  expect([page().n, shown().polyline[0]!.points.length]).toEqual([5, 5])
  expect(shown().markers[0]).toMatchObject({ latitude: page().list[4]!.lat })
})

test('the end removes the vehicle and goes back to 0, the path stays; an empty track says so', async () => {
  await open('860000000000013')
  await search()
  // By the same rule, total - 1 leaves two points to draw. With 100 points, the slider at 99 gives
  // n = 98; two ticks reach 99 and 100, and the third is there for the end.
  page().dragged({ value: page().total - 1 })
  page().paly()
  await ticks(3)
  expect([page().flag, page().n]).toEqual([false, 0])
  // The vehicle, 7777, is gone, while the start and end markers remain.
  expect(ids()).toEqual([9999, 8888])
  expect(shown().polyline[0]!.points.length).toBe(page().total)
  // A second app is opened within the same test, so the first is taken down and real timers
  // restored by hand; afterEach would come too late.
  m!.unmount()
  m = undefined
  vi.useRealTimers()
  await open(NO_TRACK_DEVICE)
  document.querySelector<HTMLElement>('[data-testid="track-go"]')!.click()
  // Waits only for the mask to go. The search helper is not used, since its wait for a total other
  // than 0 would not end on an empty track.
  await waitUntil(m!, () => !m!.ui.masked)
  page().paly()
  await m!.settle()
  expect(m!.ui.toasts).toContain('暂无轨迹数据')
})
